import type { BibleBook } from '../../BibleBook.ts';

/** The group that takes every book whose name is in no other group. */
const catchAllGroup = 'Historical Books';

/** The picker's groups in the order shown, each with the English book names that join it. */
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

/**
 * The books by picker group, groups in their fixed order and books in the order given.
 * A book joins by its exact name, so other spellings and other languages land in the
 * catch-all group; groups left without books are left out.
 */
export function groupBooksForPicker(books: readonly BibleBook[]): Map<string, BibleBook[]> {
  const byGroup = new Map<string, BibleBook[]>(bookGroups.map(([group]) => [group, []]));
  for (const book of books) byGroup.get(groupOfName.get(book.name) ?? catchAllGroup)?.push(book);
  for (const [group, members] of byGroup) if (members.length === 0) byGroup.delete(group);
  return byGroup;
}
