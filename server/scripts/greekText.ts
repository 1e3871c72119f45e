/**
 * The Greek New Testament: the SBLGNT's words (bibledit's sblgnt.sqlite, one word a row) with MorphGNT's part of
 * speech, parsing and lemma (its text files, one word a line, in the same order). MorphGNT's printed form of a
 * word carries the SBLGNT's punctuation and its text-critical signs; the punctuation is kept with the word, the
 * signs are not.
 */
import type { TextVerse, TextWord } from '../src/library/originalTextFormat.ts';
import type { VerseCounts } from './kjvVerseCounts.ts';

export interface MorphGntWord {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  readonly partOfSpeech: string;
  readonly parsing: string;
  /** The word as printed, with punctuation and text-critical signs. */
  readonly printed: string;
  readonly lemma: string;
}

export interface SblgntWord {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  readonly greek: string;
}

const firstNewTestamentBook = 40;
// ⸀⸁⸂⸃⸄⸅ and the brackets that mark doubtful text.
const textCriticalSigns = /[\u2E00-\u2E05[\]⟦⟧]/g;

/** "040316 V- 3AAI-S-- ἠγάπησεν ἠγάπησεν ἠγάπησε(ν) ἀγαπάω": book (of the New Testament), chapter, verse first. */
export function parseMorphGntLine(line: string): MorphGntWord {
  const [reference = '', partOfSpeech = '', parsing = '', printed = '', , , lemma = ''] = line.split(' ');
  const match = /^(\d\d)(\d\d)(\d\d)$/.exec(reference);
  if (!match || lemma === '') throw new Error(`"${line}" is no MorphGNT line.`);
  return {
    book: firstNewTestamentBook - 1 + Number(match[1]),
    chapter: Number(match[2]),
    verse: Number(match[3]),
    partOfSpeech,
    parsing,
    printed,
    lemma: lemma.normalize('NFC'),
  };
}

export interface ImportedText {
  readonly verses: TextVerse[];
  readonly problems: string[];
}

/**
 * Pairs the two word lists, which must match word for word, into verses in the KJV's numbering: a verse the KJV
 * does not have (3 John 1:15, Revelation 12:18) joins the chapter's last KJV verse.
 */
export function greekVerses(
  morphGnt: readonly MorphGntWord[],
  sblgnt: readonly SblgntWord[],
  counts: VerseCounts,
): ImportedText {
  if (morphGnt.length !== sblgnt.length)
    throw new Error(`MorphGNT has ${morphGnt.length} words, the SBLGNT ${sblgnt.length}.`);
  const problems: string[] = [];
  const verses = new Map<string, { book: number; chapter: number; verse: number; words: TextWord[] }>();
  morphGnt.forEach((analysis, index) => {
    const word = sblgnt[index] as SblgntWord;
    const where = `${word.book} ${word.chapter}:${word.verse}`;
    if (analysis.book !== word.book || analysis.chapter !== word.chapter || analysis.verse !== word.verse)
      throw new Error(
        `Word ${index + 1}: MorphGNT is at ${analysis.book} ${analysis.chapter}:${analysis.verse}, the SBLGNT at ${where}.`,
      );
    // The SBLGNT's word, with the punctuation MorphGNT prints around it: "(καὶ", "ἔδωκεν,".
    const printed = analysis.printed.replace(textCriticalSigns, '').normalize('NFC');
    const greek = word.greek.normalize('NFC');
    const before = /^[^\p{L}]*/u.exec(printed)?.[0] ?? '';
    const after = /[^\p{L}’]*$/u.exec(printed)?.[0] ?? '';
    const text = `${before}${greek}${greek.endsWith(after) ? '' : after}`;
    const lastVerse = counts.lastVerse(word.book, word.chapter);
    const verse = Math.min(word.verse, lastVerse);
    if (verse !== word.verse) problems.push(`${where} joins verse ${verse}, the KJV's last`);
    const key = `${word.book}.${word.chapter}.${verse}`;
    let entry = verses.get(key);
    if (!entry) {
      entry = { book: word.book, chapter: word.chapter, verse, words: [] };
      verses.set(key, entry);
    }
    entry.words.push({ text, lemma: analysis.lemma, morphology: `${analysis.partOfSpeech}${analysis.parsing}` });
  });
  return { verses: [...verses.values()], problems: [...new Set(problems)] };
}
