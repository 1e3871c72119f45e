import type { BibleBook } from '../../bible/BibleBook.ts';

/** Which moves the navigation card offers from the passage shown. */
export class PassageNavigationState {
  constructor(
    readonly canGoPrevious: boolean,
    readonly canGoNext: boolean,
    readonly hasPreviousBook: boolean,
    readonly hasNextBook: boolean,
  ) {}

  /**
   * From chapter `chapter` of a book of `chapterCount` chapters that stands at `bookIndex`
   * (-1 when absent) in a list of `bookCount` books.
   */
  static of(chapter: number, chapterCount: number, bookIndex: number, bookCount: number): PassageNavigationState {
    const hasPreviousBook = bookIndex >= 1;
    const hasNextBook = bookIndex !== -1 && bookIndex < bookCount - 1;
    if (chapter > 1 && chapter < chapterCount)
      return new PassageNavigationState(true, true, hasPreviousBook, hasNextBook);
    return new PassageNavigationState(
      chapter >= 2 || hasPreviousBook,
      chapter < chapterCount || hasNextBook,
      hasPreviousBook,
      hasNextBook,
    );
  }

  /** What the card enables before the book list is known, or when it cannot be had. */
  static fallback(chapter: number, chapterCount: number): PassageNavigationState {
    return new PassageNavigationState(chapter >= 2, chapter < chapterCount, false, false);
  }
}

/** The index of the first book with that id; -1 when the list has none. */
export function bookIndexOf(books: readonly BibleBook[], bookId: number): number {
  return books.findIndex((book) => book.id === bookId);
}
