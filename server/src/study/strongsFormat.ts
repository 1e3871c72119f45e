/**
 * The committed Strong's data in server/data, written by server/scripts/importStrongs.ts:
 * - the lexicon, a gzipped TSV "number\tlemma\ttransliteration\tpronunciation\tdefinition" ("G25", "H430": a
 *   testament letter and the number without leading zeros);
 * - the KJV's tagging, a gzipped TSV "book\tchapter\tverse\t<word>|<word>...", a word being "<number> <English
 *   phrase>" in the verse's order.
 */
export const strongsLexiconFile = 'strongs-lexicon.tsv.gz';
export const kjvStrongsFile = 'kjv-strongs.tsv.gz';

export interface LexiconEntry {
  readonly number: string;
  readonly lemma: string;
  readonly transliteration: string;
  readonly pronunciation: string;
  readonly definition: string;
}

export interface TaggedWord {
  readonly number: string;
  /** The KJV's English for the word; empty where the translators left it untranslated. */
  readonly english: string;
}

export interface TaggedVerse {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  readonly words: readonly TaggedWord[];
}

/**
 * Leading zeros are refused: "G25" matches, while "G025" and "H0" do not.
 */
const numberPattern = /^[GH][1-9]\d*$/;

/**
 * Returns the value unchanged so it can be used inside map. A tab would shift the later fields of
 * a line, and a line break would split the entry in two.
 */
function checkField(value: string, what: string): string {
  if (/[\t\n\r]/.test(value)) throw new Error(`${what} "${value}" holds a tab or line break.`);
  return value;
}

export function lexiconLine(entry: LexiconEntry): string {
  if (!numberPattern.test(entry.number)) throw new Error(`"${entry.number}" is no Strong's number.`);
  return [entry.number, entry.lemma, entry.transliteration, entry.pronunciation, entry.definition]
    .map((field) => checkField(field, `Lexicon entry ${entry.number}`))
    .join('\t');
}

/**
 * Writes what parseTaggedVerseLines reads back: book 43, chapter 3, verse 16 with one word gives
 * the fields 43, 3, 16 and "G25 loved".
 */
export function taggedVerseLine(verse: TaggedVerse): string {
  const words = verse.words.map(({ number, english }) => {
    if (!numberPattern.test(number)) throw new Error(`"${number}" is no Strong's number.`);
    // Stricter than checkField, because "|" also separates the words of a verse.
    if (/[|\t\n\r]/.test(english)) throw new Error(`The English "${english}" of ${number} holds a separator.`);
    return `${number} ${english}`;
  });
  return `${verse.book}\t${verse.chapter}\t${verse.verse}\t${words.join('|')}`;
}

function lines(text: string): string[] {
  // Drops the empty string that a final newline leaves after the split, so line numbers in errors
  // count non-empty lines only.
  return text.split('\n').filter((line) => line !== '');
}

export function parseLexiconLines(text: string): LexiconEntry[] {
  return lines(text).map((line, index) => {
    // Missing trailing fields become empty strings; only the number is validated.
    const [number = '', lemma = '', transliteration = '', pronunciation = '', definition = ''] = line.split('\t');
    if (!numberPattern.test(number)) throw new Error(`Lexicon line ${index + 1}: "${number}" is no Strong's number.`);
    return { number, lemma, transliteration, pronunciation, definition };
  });
}

export function parseTaggedVerseLines(text: string): TaggedVerse[] {
  return lines(text).map((line, index) => {
    const [book, chapter, verse, words = ''] = line.split('\t');
    const position = [book, chapter, verse].map(Number);
    // A missing field turns into NaN and an empty one into 0, so both are refused here.
    if (!position.every((n) => Number.isInteger(n) && n > 0))
      throw new Error(`Tagging line ${index + 1}: "${book}\t${chapter}\t${verse}" is no verse.`);
    const [b, c, v] = position as [number, number, number];
    // Splitting an empty string would give one empty word, which taggedWord refuses, so a verse
    // without words is handled first.
    return {
      book: b,
      chapter: c,
      verse: v,
      words: words === '' ? [] : words.split('|').map((word) => taggedWord(word, index + 1)),
    };
  });
}

function taggedWord(word: string, line: number): TaggedWord {
  // Only the first space separates, so a phrase of several words stays whole. An untranslated word
  // has an empty phrase whether or not the space is there.
  const space = word.indexOf(' ');
  const number = space < 0 ? word : word.slice(0, space);
  if (!numberPattern.test(number)) throw new Error(`Tagging line ${line}: "${number}" is no Strong's number.`);
  return { number, english: space < 0 ? '' : word.slice(space + 1) };
}

/**
 * The KJV's renderings of a Strong's word, which its definition lists after ":--" ("come (get, go, step) down"): a
 * gloss of one line; the definition's first clause when it lists none.
 */
export function kjvRenderings(definition: string): string {
  const marker = definition.indexOf(':--');
  const renderings = (marker < 0 ? (definition.split(/[;:]/)[0] ?? '') : definition.slice(marker + 3))
    // Strong's marks idioms with "X" and "+": they are no part of a rendering.
    .replace(/(^|[\s(,])[X+]\s+/g, '$1')
    .replace(/\s+/g, ' ')
    .replace(/[.\s]+$/, '')
    .trim();
  if (renderings.length <= maxGlossLength) return renderings;
  const cut = renderings.lastIndexOf(', ', maxGlossLength);
  return cut > 0 ? renderings.slice(0, cut) : renderings.slice(0, maxGlossLength);
}

const maxGlossLength = 80;
