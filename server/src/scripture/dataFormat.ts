/**
 * The committed Scripture data files in server/data: a JSON manifest, one gzipped TSV of verses per translation
 * ("book\tchapter\tverse\ttext"), gzipped JSON chapter structures for the structure sources, and one gzipped TSV
 * of cross references ("book\tchapter\tverse\t<reference> <reference>...", a reference being
 * "book.chapter.verse[-verseEnd]:votes"). server/scripts/importScripture.ts writes them, but for the cross references,
 * which server/scripts/importCrossReferences.ts computes from the study works; the server loads them.
 */
export const manifestFileName = 'scripture.json';
/** Written by server/scripts/importCrossReferences.ts from the study works. */
export const crossReferencesFileName = 'cross-references.tsv.gz';

export interface TranslationManifest {
  readonly abbreviation: string;
  readonly name: string;
  readonly language: string;
  /** The module the text was taken from, for whoever regenerates the data. */
  readonly source: { readonly module: string; readonly version: string };
  readonly versesFile: string;
  readonly books: readonly { readonly id: number; readonly name: string }[];
  /** Present for a structure source: gzipped JSON {"<book>": {"<chapter>": <chapter structure>}}. */
  readonly structureFile?: string;
  /** Whether the server offers a prebuilt offline package of this translation. */
  readonly offlinePackage: boolean;
}

export interface ScriptureManifest {
  readonly translations: readonly TranslationManifest[];
  readonly crossReferences: { readonly file: string; readonly basedOn: string };
}

export interface VerseRow {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  readonly text: string;
}

export interface CrossReferenceRow {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  readonly verseEnd: number;
  readonly votes: number;
}

export function verseLine(row: VerseRow): string {
  if (/[\t\n\r]/.test(row.text))
    throw new Error(`Verse ${row.book}.${row.chapter}.${row.verse} holds a tab or line break.`);
  return `${row.book}\t${row.chapter}\t${row.verse}\t${row.text}`;
}

function positiveInteger(value: string | undefined, what: string, line: number): number {
  if (value === undefined || !/^[1-9]\d*$/.test(value))
    throw new Error(`Line ${line}: ${what} "${value ?? ''}" is no positive integer.`);
  return Number(value);
}

export function parseVerseLines(text: string): VerseRow[] {
  const rows: VerseRow[] = [];
  text.split('\n').forEach((line, index) => {
    if (line === '') return;
    const [book, chapter, verse, ...rest] = line.split('\t');
    const lineNumber = index + 1;
    rows.push({
      book: positiveInteger(book, 'book', lineNumber),
      chapter: positiveInteger(chapter, 'chapter', lineNumber),
      verse: positiveInteger(verse, 'verse', lineNumber),
      text: rest.join('\t'),
    });
  });
  return rows;
}

export function crossReferenceLine(source: Omit<VerseRow, 'text'>, references: readonly CrossReferenceRow[]): string {
  const encoded = references.map(
    (reference) =>
      `${reference.book}.${reference.chapter}.${reference.verse}${reference.verseEnd > 0 ? `-${reference.verseEnd}` : ''}:${reference.votes}`,
  );
  return `${source.book}\t${source.chapter}\t${source.verse}\t${encoded.join(' ')}`;
}

const referencePattern = /^(\d+)\.(\d+)\.(\d+)(?:-(\d+))?:(\d+)$/;

export function parseCrossReferenceLines(
  text: string,
): { readonly source: Omit<VerseRow, 'text'>; readonly references: CrossReferenceRow[] }[] {
  const result: { source: Omit<VerseRow, 'text'>; references: CrossReferenceRow[] }[] = [];
  text.split('\n').forEach((line, index) => {
    if (line === '') return;
    const lineNumber = index + 1;
    const [book, chapter, verse, encoded = ''] = line.split('\t');
    const references = encoded
      .split(' ')
      .filter((item) => item !== '')
      .map((item) => {
        const match = referencePattern.exec(item);
        if (!match) throw new Error(`Line ${lineNumber}: cross reference "${item}" is malformed.`);
        return {
          book: Number(match[1]),
          chapter: Number(match[2]),
          verse: Number(match[3]),
          verseEnd: match[4] === undefined ? 0 : Number(match[4]),
          votes: Number(match[5]),
        };
      });
    result.push({
      source: {
        book: positiveInteger(book, 'book', lineNumber),
        chapter: positiveInteger(chapter, 'chapter', lineNumber),
        verse: positiveInteger(verse, 'verse', lineNumber),
      },
      references,
    });
  });
  return result;
}
