import { escapeField, records, unescapeField } from './textFields.ts';

/**
 * The original-language texts as data files (gzipped), one verse a line in the KJV's numbering:
 * "book\tchapter\tverse\t<word>\t<word>...", a word being "<text>|<lemma>|<morphology>":
 * - Greek (SBLGNT words with MorphGNT's lemma and parsing): the text as printed with its punctuation, the lemma,
 *   and MorphGNT's part of speech (2 letters) followed by its parsing (8);
 * - Hebrew (the Westminster Leningrad Codex with the Open Scriptures lemmas and morphology): the text with "/"
 *   between its parts (prefix, word, suffix), "b/7225" (prefix letters, then the Strong's number and the letter
 *   that tells its senses apart), and "HR/Ncfsa".
 * The lexicon files, "<key>\t<Strong's number>\t<headword>\t<transliteration>\t<gloss>\t<definition>\t<source>",
 * give each lemma (Greek) or Strong's key (Hebrew, "7225", "1254a") its one-line gloss and a short definition.
 */
export interface TextWord {
  readonly text: string;
  readonly lemma: string;
  readonly morphology: string;
}

export interface TextVerse {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  readonly words: readonly TextWord[];
}

export interface LexiconRecord {
  readonly key: string;
  /** "G25", "H7225"; empty when no Strong's number is known. */
  readonly strongs: string;
  readonly headword: string;
  readonly transliteration: string;
  readonly gloss: string;
  readonly definition: string;
  /** The work the gloss and definition are from. */
  readonly source: 'abbottSmith' | 'bdb' | 'strongs';
}

function wordField(value: string, what: string): string {
  if (/[|\t\n\r]/.test(value)) throw new Error(`The ${what} "${value}" holds a separator.`);
  return value;
}

export function textVerseLine(verse: TextVerse): string {
  const words = verse.words.map(({ text, lemma, morphology }) =>
    [wordField(text, 'word'), wordField(lemma, 'lemma'), wordField(morphology, 'morphology')].join('|'),
  );
  return [verse.book, verse.chapter, verse.verse, ...words].join('\t');
}

/** The verses of a text file by "book.chapter.verse", each line kept whole until its words are asked for. */
export function indexTextLines(text: string): Map<string, string> {
  const index = new Map<string, string>();
  let start = 0;
  while (start < text.length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    const line = text.slice(start, end);
    const third = nthTab(line, 3);
    if (third > 0) index.set(line.slice(0, third).replaceAll('\t', '.'), line.slice(third + 1));
    start = end + 1;
  }
  return index;
}

function nthTab(line: string, count: number): number {
  let position = -1;
  for (let seen = 0; seen < count; seen += 1) {
    position = line.indexOf('\t', position + 1);
    if (position < 0) return -1;
  }
  return position;
}

export function parseTextWords(fields: string): TextWord[] {
  return fields.split('\t').map((field) => {
    const [text = '', lemma = '', morphology = ''] = field.split('|');
    return { text, lemma, morphology };
  });
}

export function lexiconRecordLine(record: LexiconRecord): string {
  return [
    record.key,
    record.strongs,
    record.headword,
    record.transliteration,
    record.gloss,
    record.definition,
    record.source,
  ]
    .map(escapeField)
    .join('\t');
}

const sources = new Set(['abbottSmith', 'bdb', 'strongs']);

export function parseLexiconRecords(text: string): LexiconRecord[] {
  return records(text).map((fields, index) => {
    const [key = '', strongs = '', headword = '', transliteration = '', gloss = '', definition = '', source = ''] =
      fields.map(unescapeField);
    if (key === '' || !sources.has(source)) throw new Error(`Lexicon line ${index + 1} is malformed.`);
    return {
      key,
      strongs,
      headword,
      transliteration,
      gloss,
      definition,
      source: source as LexiconRecord['source'],
    };
  });
}
