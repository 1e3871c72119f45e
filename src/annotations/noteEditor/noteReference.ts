import type { EntryRef } from '../EntryRef.ts';

/** A reference that names a verse: a book id and a non-blank book name, a chapter and a verse. */
export function hasCompleteReference(ref: EntryRef): boolean {
  return ref.bookId > 0 && ref.bookName.trim() !== '' && ref.chapter > 0 && ref.verse >= 1;
}

/** "<book name> <chapter>:<verse>" */
export function referenceTitle(ref: EntryRef): string {
  return `${ref.bookName} ${ref.chapter}:${ref.verse}`;
}
