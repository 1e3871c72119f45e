import { compareCodeUnits } from '../shared/compareCodeUnits.ts';
import type { UserEntry } from './UserEntry.ts';

export interface NoteFilter {
  /** Only notes listing this collection id exactly. */
  readonly collectionId?: string;
  /** Trimmed and lower-cased; must occur in the book name, translation, title, text or a tag. */
  readonly query?: string;
  /** Trimmed and lower-cased; must equal one of the note's tags, lower-cased. */
  readonly tag?: string;
}

/** Each value trimmed, the empty ones dropped; order and repeats kept. */
export function trimmedNonEmpty(values: readonly string[]): string[] {
  return values.map((value) => value.trim()).filter((value) => value !== '');
}

/** Repeats dropped, the first occurrence winning. */
export function withoutRepeats(values: readonly string[]): string[] {
  return [...new Set(values)];
}

export function isLiveNote(entry: UserEntry): boolean {
  return !entry.isDeleted && entry.type === 'note';
}

/** The live notes that pass the filter, latest `updatedAt` first. */
export function filterNotes(entries: readonly UserEntry[], filter: NoteFilter = {}): UserEntry[] {
  const query = (filter.query ?? '').trim().toLowerCase();
  const tag = filter.tag?.trim().toLowerCase() ?? '';
  const collectionId = filter.collectionId ?? '';
  return entries
    .filter(isLiveNote)
    .filter((note) => tag === '' || note.content.tags.some((noteTag) => noteTag.toLowerCase() === tag))
    .filter((note) => collectionId === '' || note.content.collectionIds.includes(collectionId))
    .filter((note) => query === '' || searchableTexts(note).some((text) => text.toLowerCase().includes(query)))
    .sort((a, b) => b.updatedAt - a.updatedAt);
}

/** The texts a search looks in, letter case kept. */
export function searchableTexts(note: UserEntry): string[] {
  return [note.bookName, note.translation, note.content.title, note.content.text, ...note.content.tags];
}

/** The distinct tags of the live notes, trimmed, letter case kept, sorted by code units. */
export function distinctNoteTags(entries: readonly UserEntry[]): string[] {
  const tags = entries.filter(isLiveNote).flatMap((note) => trimmedNonEmpty(note.content.tags));
  return withoutRepeats(tags).sort(compareCodeUnits);
}
