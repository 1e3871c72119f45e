import type { BibleBook } from '../../bible/BibleBook.ts';

/** Lower case, letters a-z and digits only: "1 John" gives "1john". */
export function normalizedBookName(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/**
 * Whether two book names are the same book once normalised. A name with no letter or digit
 * (a name in another script, say) normalises to "" and matches nothing, so it never pairs
 * a book with an unrelated one.
 */
export function sameBookName(a: string, b: string): boolean {
  const normalized = normalizedBookName(a);
  return normalized !== '' && normalized === normalizedBookName(b);
}

/** The first book with that id, else the first with the same normalised name, else undefined. */
export function findEquivalentBook(
  books: readonly BibleBook[],
  bookId: number,
  bookName: string,
): BibleBook | undefined {
  return books.find((book) => book.id === bookId) ?? books.find((book) => sameBookName(book.name, bookName));
}
