/**
 * A passage of one book by canonical book number (1 Genesis to 66 Revelation) in the KJV's numbering: one verse,
 * verses of a chapter, or a span across chapters. Written in the data files as "45.8.28", "45.8.28-30" or
 * "1.29.1-31.55".
 */
export interface ScriptureRange {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  readonly endChapter: number;
  readonly endVerse: number;
}

export function singleVerse(book: number, chapter: number, verse: number): ScriptureRange {
  return { book, chapter, verse, endChapter: chapter, endVerse: verse };
}

export function rangeText(range: ScriptureRange): string {
  const start = `${range.book}.${range.chapter}.${range.verse}`;
  if (range.endChapter !== range.chapter) return `${start}-${range.endChapter}.${range.endVerse}`;
  return range.endVerse === range.verse ? start : `${start}-${range.endVerse}`;
}

const rangePattern = /^([1-9]\d*)\.([1-9]\d*)\.([1-9]\d*)(?:-(?:([1-9]\d*)\.)?([1-9]\d*))?$/;

export function parseRange(text: string): ScriptureRange {
  const match = rangePattern.exec(text);
  if (!match) throw new Error(`"${text}" is no passage ("book.chapter.verse[-[chapter.]verse]").`);
  const [book, chapter, verse] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  const endChapter = match[4] === undefined ? chapter : Number(match[4]);
  const endVerse = match[5] === undefined ? verse : Number(match[5]);
  if (endChapter < chapter || (endChapter === chapter && endVerse < verse))
    throw new Error(`"${text}" ends before it starts.`);
  return { book, chapter, verse, endChapter, endVerse };
}

/** Ranges written one after another, separated by spaces; the empty text is none. */
export function parseRanges(text: string): ScriptureRange[] {
  return text === '' ? [] : text.split(' ').map(parseRange);
}

export function rangesText(ranges: readonly ScriptureRange[]): string {
  return ranges.map(rangeText).join(' ');
}

export function rangeContains(range: ScriptureRange, book: number, chapter: number, verse: number): boolean {
  if (book !== range.book || chapter < range.chapter || chapter > range.endChapter) return false;
  if (chapter === range.chapter && verse < range.verse) return false;
  return !(chapter === range.endChapter && verse > range.endVerse);
}

export function verseKey(book: number, chapter: number, verse: number): string {
  return `${book}.${chapter}.${verse}`;
}
