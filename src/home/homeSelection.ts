import type { BibleBook } from '../bible/BibleBook.ts';
import type { ReadingHistoryEntry } from '../bible/ReadingHistoryEntry.ts';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';

// The rules by which the home hub picks a translation, book and chapter from a list it has just received.

/** The position's translation (exact abbreviation), else the first of the list. */
export function resolveInitialTranslation(
  translations: readonly TranslationInfo[],
  position: ReadingHistoryEntry | undefined,
): TranslationInfo | undefined {
  return translations.find((t) => t.abbreviation === position?.translationAbbr) ?? translations[0];
}

/** The book of that id, else the first book. */
export function bookOrFirst(books: readonly BibleBook[], bookId: number | undefined): BibleBook | undefined {
  return (bookId === undefined ? undefined : books.find((book) => book.id === bookId)) ?? books[0];
}

/**
 * The chapters a book offers: 1 to its count. Without a book, or for a book that reports
 * fewer than one chapter, chapter 1 alone, so the Chapter field is never empty.
 */
export function chapterCountOf(book: BibleBook | undefined): number {
  return Math.max(1, book?.chapterCount ?? 1);
}

/** `chapter` moved into 1..the book's chapter count. */
export function clampChapter(chapter: number, book: BibleBook | undefined): number {
  return Math.min(Math.max(chapter, 1), chapterCountOf(book));
}

/** The position's book id when the position belongs to this translation. */
export function positionBookIn(
  position: ReadingHistoryEntry | undefined,
  translation: TranslationInfo,
): number | undefined {
  return position !== undefined && position.translationAbbr === translation.abbreviation ? position.bookId : undefined;
}
