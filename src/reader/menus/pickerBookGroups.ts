import type { BibleBook } from '../../bible/BibleBook.ts';

/** The group of a book that neither its name nor its number places. */
const catchAllGroup = 'Historical Books';

/**
 * The picker's groups in the order shown, each with the English book names that join it.
 * Read in order, the names are the 66 books in their usual numbering.
 */
const bookGroups: readonly (readonly [group: string, names: readonly string[]])[] = [
  ['Pentateuch', ['Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy']],
  [
    catchAllGroup,
    [
      'Joshua',
      'Judges',
      'Ruth',
      '1 Samuel',
      '2 Samuel',
      '1 Kings',
      '2 Kings',
      '1 Chronicles',
      '2 Chronicles',
      'Ezra',
      'Nehemiah',
      'Esther',
    ],
  ],
  ['Wisdom & Poetry', ['Job', 'Psalms', 'Proverbs', 'Ecclesiastes', 'Song of Songs']],
  ['Major Prophets', ['Isaiah', 'Jeremiah', 'Lamentations', 'Ezekiel', 'Daniel']],
  [
    'Minor Prophets',
    [
      'Hosea',
      'Joel',
      'Amos',
      'Obadiah',
      'Jonah',
      'Micah',
      'Nahum',
      'Habakkuk',
      'Zephaniah',
      'Haggai',
      'Zechariah',
      'Malachi',
    ],
  ],
  ['Gospels', ['Matthew', 'Mark', 'Luke', 'John']],
  ['Acts & History', ['Acts']],
  [
    "Paul's Letters",
    [
      'Romans',
      '1 Corinthians',
      '2 Corinthians',
      'Galatians',
      'Ephesians',
      'Philippians',
      'Colossians',
      '1 Thessalonians',
      '2 Thessalonians',
      '1 Timothy',
      '2 Timothy',
      'Titus',
      'Philemon',
    ],
  ],
  ['General Letters', ['Hebrews', 'James', '1 Peter', '2 Peter', '1 John', '2 John', '3 John', 'Jude']],
  ['Prophecy', ['Revelation']],
];

const groupOfName: ReadonlyMap<string, string> = new Map(
  bookGroups.flatMap(([group, names]) => names.map((name) => [name, group] as const)),
);

/** The group of each book number, 1 to 66. */
const groupOfNumber: ReadonlyMap<number, string> = new Map(
  bookGroups.flatMap(([group, names]) => names.map(() => group)).map((group, index) => [index + 1, group] as const),
);

/**
 * A book joins the group of its exact English name; a name in another spelling or language
 * joins by the book's number, so that every translation gets the same groups.
 */
function groupOf(book: BibleBook): string {
  return groupOfName.get(book.name) ?? groupOfNumber.get(book.id) ?? catchAllGroup;
}

/**
 * The books by picker group, groups in their fixed order and books in the order given;
 * groups left without books are left out.
 */
export function groupBooksForPicker(books: readonly BibleBook[]): Map<string, BibleBook[]> {
  const byGroup = new Map<string, BibleBook[]>(bookGroups.map(([group]) => [group, []]));
  for (const book of books) byGroup.get(groupOf(book))?.push(book);
  for (const [group, members] of byGroup) if (members.length === 0) byGroup.delete(group);
  return byGroup;
}
