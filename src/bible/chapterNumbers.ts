import type { BibleBook } from './BibleBook.ts';

/** The chapters a passage picker offers: 1 to the book's count, and chapter 1 alone without a book or for a book that counts none. */
export function chapterNumbers(book: BibleBook | undefined): number[] {
  return Array.from({ length: Math.max(1, book?.chapterCount ?? 1) }, (_, index) => index + 1);
}
