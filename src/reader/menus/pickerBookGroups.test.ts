/*
 * Tests how books are sorted into the picker's groups, using lists built by hand. The cases follow
 * the order of the lookup: the exact English name first, then the book number, then the catch-all
 * group "Historical Books". Results are compared as pairs of group name and book ids, so the order
 * of groups and of the books within them counts too.
 */
import { describe, expect, it } from 'vitest';
import { BibleBook } from '../../bible/BibleBook.ts';
import { groupBooksForPicker } from './pickerBookGroups.ts';

// biome-ignore format: one canonical book per entry reads best as a block
const canonicalNames = [
  'Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', 'Joshua', 'Judges', 'Ruth', '1 Samuel',
  '2 Samuel', '1 Kings', '2 Kings', '1 Chronicles', '2 Chronicles', 'Ezra', 'Nehemiah', 'Esther', 'Job',
  'Psalms', 'Proverbs', 'Ecclesiastes', 'Song of Songs', 'Isaiah', 'Jeremiah', 'Lamentations', 'Ezekiel',
  'Daniel', 'Hosea', 'Joel', 'Amos', 'Obadiah', 'Jonah', 'Micah', 'Nahum', 'Habakkuk', 'Zephaniah', 'Haggai',
  'Zechariah', 'Malachi', 'Matthew', 'Mark', 'Luke', 'John', 'Acts', 'Romans', '1 Corinthians',
  '2 Corinthians', 'Galatians', 'Ephesians', 'Philippians', 'Colossians', '1 Thessalonians',
  '2 Thessalonians', '1 Timothy', '2 Timothy', 'Titus', 'Philemon', 'Hebrews', 'James', '1 Peter', '2 Peter',
  '1 John', '2 John', '3 John', 'Jude', 'Revelation',
];

/**
 * Numbers the books from 1 by their place in the list, so only a full list in canon order gets the
 * usual numbers. The third argument plays no part in grouping.
 */
const books = (names: readonly string[]) => names.map((name, index) => new BibleBook(index + 1, name, 3));

/** Group name to the ids of its books, in the map's order. */
function idsByGroup(grouped: Map<string, BibleBook[]>): [string, number[]][] {
  return [...grouped].map(([group, members]) => [group, members.map((book) => book.id)]);
}

/**
 * Both ends are included, hence the 1 added to the length: `range(6, 17)` has 12 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('groupBooksForPicker', () => {
  // Each of these names is in the table, so this case is decided by name alone.
  it('puts the 66 books into the ten groups, in canon order', () => {
    expect(idsByGroup(groupBooksForPicker(books(canonicalNames)))).toEqual([
      ['Pentateuch', range(1, 5)],
      ['Historical Books', range(6, 17)],
      ['Wisdom & Poetry', range(18, 22)],
      ['Major Prophets', range(23, 27)],
      ['Minor Prophets', range(28, 39)],
      ['Gospels', range(40, 43)],
      ['Acts & History', [44]],
      ["Paul's Letters", range(45, 57)],
      ['General Letters', range(58, 65)],
      ['Prophecy', [66]],
    ]);
  });

  // The list skips books, so the numbers are given separately. "Job" is spelled as in English and
  // matches by name; the others match by number, such as 22 for "Cantar de los Cantares", the last
  // number in "Wisdom & Poetry".
  it('places a book named in no group by its number, so every translation gets the same groups', () => {
    const spanish = ['Génesis', 'Éxodo', 'Job', 'Cantar de los Cantares', 'San Mateo', 'Apocalipsis'];
    const ids = [1, 2, 18, 22, 40, 66];
    const grouped = groupBooksForPicker(spanish.map((name, index) => new BibleBook(ids[index] as number, name, 3)));
    expect(idsByGroup(grouped)).toEqual([
      ['Pentateuch', [1, 2]],
      ['Wisdom & Poetry', [18, 22]],
      ['Gospels', [40]],
      ['Prophecy', [66]],
    ]);
  });

  // Names must match exactly, so "genesis" and "John " miss the table and are placed by 1 and 43.
  // The numbers 67, 0 and 1.5 are not among the keys 1 to 66, which leaves the catch-all group.
  it.each([
    ['another spelling', 'Song of Solomon', 22, 'Wisdom & Poetry'],
    ['a Roman numeral', 'I Samuel', 9, 'Historical Books'],
    ['another letter case', 'genesis', 1, 'Pentateuch'],
    ['a trailing blank', 'John ', 43, 'Gospels'],
    ['another language', '约翰福音', 43, 'Gospels'],
    ['an empty name', '', 45, "Paul's Letters"],
    ['a number past the 66 books', 'Tobit', 67, 'Historical Books'],
    ['a number before the first book', 'Preface', 0, 'Historical Books'],
    ['a fractional number', 'Half', 1.5, 'Historical Books'],
  ])('places a book with %s by its number or else in "Historical Books"', (_, name, id, group) => {
    expect(idsByGroup(groupBooksForPicker([new BibleBook(id, name, 3)]))).toEqual([[group, [id]]]);
  });

  // By its number, 1 would go to "Pentateuch"; "Prophecy" shows that the name is looked up first.
  // The id itself is left as it was.
  it('lets a name in the table win over the number', () => {
    // A list numbered its own way: the English name decides.
    expect(idsByGroup(groupBooksForPicker([new BibleBook(1, 'Revelation', 22)]))).toEqual([['Prophecy', [1]]]);
  });

  // Here John is 1, Romans 2, Matthew 3 and Mark 4. The gospels therefore come out as 1, 3, 4, in
  // the order given and not in canon order.
  it('keeps the order of the list within a group and leaves empty groups out', () => {
    const grouped = groupBooksForPicker(books(['John', 'Romans', 'Matthew', 'Mark']));
    expect(idsByGroup(grouped)).toEqual([
      ['Gospels', [1, 3, 4]],
      ["Paul's Letters", [2]],
    ]);
  });

  // Each group starts with an empty list and is removed if it is still empty at the end, so
  // nothing remains.
  it('gives no groups for no books', () => {
    expect(groupBooksForPicker([]).size).toBe(0);
  });
});
