/*
 * Checks that names are compared by their a-z letters and digits alone, and that a match by id is
 * tried before one by name.
 */
import { describe, expect, it } from 'vitest';
import { BibleBook } from '../../bible/BibleBook.ts';
import { findEquivalentBook, normalizedBookName, sameBookName } from './bookNames.ts';

describe('book names', () => {
  it.each([
    ['1 John', '1john'],
    ['Song of Songs', 'songofsongs'],
    ['Évangile', 'vangile'],
    ['约翰福音', ''],
  ])('"%s" normalises to "%s"', (name, normalized) => {
    expect(normalizedBookName(name)).toBe(normalized);
  });

  it.each([
    ['1 John', '1JOHN', true],
    ['Song of Songs', 'song-of-songs', true],
    ['John', '1 John', false],
    ['约翰福音', '创世记', false],
    ['', '', false],
  ])('"%s" and "%s" name the same book: %s', (a, b, same) => {
    expect(sameBookName(a, b)).toBe(same);
  });

  // The first name normalises to the empty string, so looking up 约翰福音 under an unknown id would
  // return book 1 if two empty names counted as equal.
  const books = [new BibleBook(1, '创世记', 50), new BibleBook(43, 'Juan', 21), new BibleBook(62, '1 John', 5)];

  it.each([
    ['the id first', 43, 'Anything', 'Juan'],
    ['else the normalised name', 99, '1john', '1 John'],
    ['a name without letters or digits matches nothing', 99, '约翰福音', undefined],
    ['nothing', 99, 'Jude', undefined],
  ])('finds an equivalent book by %s', (_, id, name, found) => {
    expect(findEquivalentBook(books, id, name)?.name).toBe(found);
  });
});
