import { readGzipText } from './dataFiles.ts';
import { transliterateGreek } from './greekTransliteration.ts';
import { hebrewParticles, parseHebrewLemma } from './hebrewLemma.ts';
import { describeGreek, describeHebrew } from './morphology.ts';
import {
  indexTextLines,
  type LexiconRecord,
  parseLexiconRecords,
  parseTextWords,
  type TextWord,
} from './originalTextFormat.ts';
import type { StudyWork } from './studyWorks.ts';

/** A word of the Greek or Hebrew text of a verse, with what the lexicon says of it. */
export interface OriginalWord {
  /** As printed: "ἔδωκεν," with its punctuation; "בְּרֵאשִׁ֖ית" with its points and accents. */
  readonly text: string;
  /** The dictionary form: "δίδωμι"; for Hebrew the lexicon's headword, "רֵאשִׁית". */
  readonly lemma: string;
  /** Greek: of the word as printed ("edōken"); Hebrew: of its lemma, as the lexicon writes it ("rēʾšît"). */
  readonly transliteration: string;
  /** "G1325", "H7225"; empty when the word has none. */
  readonly strongs: string;
  /** The source's code: MorphGNT's "V-3AAI-S--", the OSHB's "HR/Ncfsa". */
  readonly morphology: string;
  /** The code in words: "verb, aorist active indicative, third person singular". */
  readonly parsing: string;
  /** One line: "give"; a Hebrew word's prefixes first: "in + beginning, chief". Empty when no lexicon has it. */
  readonly gloss: string;
}

export interface OriginalTextWorks {
  /** Whose text the words are. */
  readonly text: StudyWork;
  /** Whose lemmas and morphology. */
  readonly analysis: StudyWork;
  /** Whose glosses and definitions. */
  readonly lexicon: StudyWork;
}

/**
 * The Greek New Testament or the Hebrew Bible, word by word, in the KJV's numbering. A verse's line is split into
 * words only when asked for.
 */
export class OriginalLanguageText {
  private constructor(
    readonly language: 'greek' | 'hebrew',
    readonly works: OriginalTextWorks,
    private readonly verses: ReadonlyMap<string, string>,
    private readonly lexicon: ReadonlyMap<string, LexiconRecord>,
  ) {}

  static load(language: 'greek' | 'hebrew', works: OriginalTextWorks, dataDir: string): OriginalLanguageText {
    const verses = indexTextLines(readGzipText(dataDir, works.text.file));
    const lexicon = new Map(
      parseLexiconRecords(readGzipText(dataDir, works.lexicon.file)).map((record) => [record.key, record]),
    );
    return new OriginalLanguageText(language, works, verses, lexicon);
  }

  /** The verse's words in order; empty for a verse the text lacks (the SBLGNT omits some the KJV has). */
  words(book: number, chapter: number, verse: number): OriginalWord[] {
    const line = this.verses.get(`${book}.${chapter}.${verse}`);
    if (line === undefined) return [];
    return parseTextWords(line).map((word) =>
      this.language === 'greek' ? this.greekWord(word) : this.hebrewWord(word),
    );
  }

  /** The verse as printed: words between blanks, none after a Hebrew maqqef. */
  verseText(book: number, chapter: number, verse: number): string {
    return this.words(book, chapter, verse)
      .map((word, index, all) => (index === all.length - 1 || word.text.endsWith('־') ? word.text : `${word.text} `))
      .join('');
  }

  /** A lexicon entry: by Greek lemma ("ἀγαπάω") or by the Hebrew lemma key ("1254a", "430"). */
  lexiconEntry(key: string): LexiconRecord | undefined {
    return this.lexicon.get(key);
  }

  private greekWord(word: TextWord): OriginalWord {
    const entry = this.lexicon.get(word.lemma);
    return {
      text: word.text,
      lemma: word.lemma,
      transliteration: transliterateGreek(word.text.replace(/[^\p{L}\p{M}’]/gu, '')),
      strongs: entry?.strongs ?? '',
      morphology: word.morphology,
      parsing: describeGreek(word.morphology),
      gloss: entry?.gloss ?? '',
    };
  }

  private hebrewWord(word: TextWord): OriginalWord {
    const lemma = parseHebrewLemma(word.lemma);
    const entry = lemma.key === '' ? undefined : this.lexicon.get(lemma.key);
    const particles = lemma.prefixes.map((letter) => hebrewParticles[letter] ?? letter);
    const glosses = entry?.gloss ? [...particles, entry.gloss] : particles;
    return {
      text: word.text.replaceAll('/', ''),
      lemma: entry?.headword ?? '',
      transliteration: entry?.transliteration ?? '',
      strongs: lemma.strongs,
      morphology: word.morphology,
      parsing: describeHebrew(word.morphology),
      gloss: glosses.join(' + '),
    };
  }
}
