/** One book of the 66-book Protestant canon, by its canonical number (1 Genesis to 66 Revelation). */
export interface CanonBook {
  readonly id: number;
  /** The OSIS book identifier that the module's book divisions carry. */
  readonly osis: string;
  /** The key name that mod2imp prints for the book, whatever the module's language. */
  readonly keyName: string;
  /** The English name used when a module names no book. */
  readonly englishName: string;
}

/**
 * The order of the rows is data: a book's id is its position here, so inserting, removing or
 * moving a row renumbers the books after it. The first two columns become map keys and must each
 * stay free of duplicates. They are not interchangeable with the third: key names number books in
 * Roman numerals ('I Samuel') where English names use digits ('1 Samuel'), and the last book
 * differs too. All three columns are strings, so the type checker would not notice two of them
 * swapped.
 */
const books: readonly (readonly [osis: string, keyName: string, englishName: string])[] = [
  ['Gen', 'Genesis', 'Genesis'],
  ['Exod', 'Exodus', 'Exodus'],
  ['Lev', 'Leviticus', 'Leviticus'],
  ['Num', 'Numbers', 'Numbers'],
  ['Deut', 'Deuteronomy', 'Deuteronomy'],
  ['Josh', 'Joshua', 'Joshua'],
  ['Judg', 'Judges', 'Judges'],
  ['Ruth', 'Ruth', 'Ruth'],
  ['1Sam', 'I Samuel', '1 Samuel'],
  ['2Sam', 'II Samuel', '2 Samuel'],
  ['1Kgs', 'I Kings', '1 Kings'],
  ['2Kgs', 'II Kings', '2 Kings'],
  ['1Chr', 'I Chronicles', '1 Chronicles'],
  ['2Chr', 'II Chronicles', '2 Chronicles'],
  ['Ezra', 'Ezra', 'Ezra'],
  ['Neh', 'Nehemiah', 'Nehemiah'],
  ['Esth', 'Esther', 'Esther'],
  ['Job', 'Job', 'Job'],
  ['Ps', 'Psalms', 'Psalms'],
  ['Prov', 'Proverbs', 'Proverbs'],
  ['Eccl', 'Ecclesiastes', 'Ecclesiastes'],
  ['Song', 'Song of Solomon', 'Song of Solomon'],
  ['Isa', 'Isaiah', 'Isaiah'],
  ['Jer', 'Jeremiah', 'Jeremiah'],
  ['Lam', 'Lamentations', 'Lamentations'],
  ['Ezek', 'Ezekiel', 'Ezekiel'],
  ['Dan', 'Daniel', 'Daniel'],
  ['Hos', 'Hosea', 'Hosea'],
  ['Joel', 'Joel', 'Joel'],
  ['Amos', 'Amos', 'Amos'],
  ['Obad', 'Obadiah', 'Obadiah'],
  ['Jonah', 'Jonah', 'Jonah'],
  ['Mic', 'Micah', 'Micah'],
  ['Nah', 'Nahum', 'Nahum'],
  ['Hab', 'Habakkuk', 'Habakkuk'],
  ['Zeph', 'Zephaniah', 'Zephaniah'],
  ['Hag', 'Haggai', 'Haggai'],
  ['Zech', 'Zechariah', 'Zechariah'],
  ['Mal', 'Malachi', 'Malachi'],
  ['Matt', 'Matthew', 'Matthew'],
  ['Mark', 'Mark', 'Mark'],
  ['Luke', 'Luke', 'Luke'],
  ['John', 'John', 'John'],
  ['Acts', 'Acts', 'Acts'],
  ['Rom', 'Romans', 'Romans'],
  ['1Cor', 'I Corinthians', '1 Corinthians'],
  ['2Cor', 'II Corinthians', '2 Corinthians'],
  ['Gal', 'Galatians', 'Galatians'],
  ['Eph', 'Ephesians', 'Ephesians'],
  ['Phil', 'Philippians', 'Philippians'],
  ['Col', 'Colossians', 'Colossians'],
  ['1Thess', 'I Thessalonians', '1 Thessalonians'],
  ['2Thess', 'II Thessalonians', '2 Thessalonians'],
  ['1Tim', 'I Timothy', '1 Timothy'],
  ['2Tim', 'II Timothy', '2 Timothy'],
  ['Titus', 'Titus', 'Titus'],
  ['Phlm', 'Philemon', 'Philemon'],
  ['Heb', 'Hebrews', 'Hebrews'],
  ['Jas', 'James', 'James'],
  ['1Pet', 'I Peter', '1 Peter'],
  ['2Pet', 'II Peter', '2 Peter'],
  ['1John', 'I John', '1 John'],
  ['2John', 'II John', '2 John'],
  ['3John', 'III John', '3 John'],
  ['Jude', 'Jude', 'Jude'],
  ['Rev', 'Revelation of John', 'Revelation'],
];

/**
 * The index counts from 0 and ids from 1: Genesis at index 0 gets 1, Matthew at index 39 gets 40,
 * Revelation at index 65 gets 66.
 */
export const canonBooks: readonly CanonBook[] = books.map(([osis, keyName, englishName], index) => ({
  id: index + 1,
  osis,
  keyName,
  englishName,
}));

/**
 * Both maps are built once, when the module loads, and hold the same objects as canonBooks, so a
 * book found by either key is the identical object. With a repeated key, the later book would
 * silently replace the earlier one.
 */
const byKeyName = new Map(canonBooks.map((book) => [book.keyName, book]));
const byOsis = new Map(canonBooks.map((book) => [book.osis, book]));

/** The canon book behind a mod2imp key name; undefined for books outside the canon (the deuterocanon). */
export function canonBookByKeyName(keyName: string): CanonBook | undefined {
  // The match is exact, case and spacing included: 'I Samuel' finds book 9, while '1 Samuel' finds
  // nothing, since the English name is not a key.
  return byKeyName.get(keyName);
}

/**
 * Looks a book up by its exact identifier, such as '1Sam', and gives undefined for one that is not
 * in the table, so callers must handle a miss.
 */
export function canonBookByOsis(osis: string): CanonBook | undefined {
  return byOsis.get(osis);
}
