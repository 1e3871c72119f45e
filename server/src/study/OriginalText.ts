import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import type { OriginalWord } from '../engine/AnswerEngine.ts';
import {
  kjvStrongsFile,
  type LexiconEntry,
  parseLexiconLines,
  parseTaggedVerseLines,
  strongsLexiconFile,
  type TaggedWord,
} from './strongsFormat.ts';

const defaultDataDir = fileURLToPath(new URL('../../data', import.meta.url));

/** The original-language words of the KJV's verses, by the Strong's numbers it tags them with. */
export class OriginalText {
  private concordance: ReadonlyMap<string, readonly string[]> | undefined;

  private constructor(
    private readonly lexicon: ReadonlyMap<string, LexiconEntry>,
    private readonly tagging: ReadonlyMap<string, readonly TaggedWord[]>,
  ) {}

  static load(dataDir = defaultDataDir): OriginalText {
    const read = (file: string) => gunzipSync(readFileSync(join(dataDir, file))).toString('utf8');
    const lexicon = new Map(parseLexiconLines(read(strongsLexiconFile)).map((entry) => [entry.number, entry]));
    const tagging = new Map(
      parseTaggedVerseLines(read(kjvStrongsFile)).map((verse) => [
        verseKey(verse.book, verse.chapter, verse.verse),
        verse.words,
      ]),
    );
    return new OriginalText(lexicon, tagging);
  }

  /** The verse's tagged words in the KJV's order; empty when the verse is not tagged. */
  words(bookId: number, chapter: number, verse: number): OriginalWord[] {
    return (this.tagging.get(verseKey(bookId, chapter, verse)) ?? []).flatMap(({ number, english }) => {
      const entry = this.lexicon.get(number);
      if (!entry) return [];
      const { lemma, transliteration, definition } = entry;
      return [{ english, number, lemma, transliteration, definition }];
    });
  }

  /** The verses, in canonical order, whose words the KJV tags with the Strong's number: a concordance of it. */
  versesWith(number: string): readonly VersePosition[] {
    return (this.byNumber().get(number) ?? []).map(parseVerseKey);
  }

  /** The lexicon entry of a Strong's number ("G25", "H430"). */
  entry(number: string): LexiconEntry | undefined {
    return this.lexicon.get(number);
  }

  private byNumber(): ReadonlyMap<string, readonly string[]> {
    if (this.concordance === undefined) {
      const verses = new Map<string, string[]>();
      for (const [key, words] of this.tagging) {
        for (const { number } of words) {
          const list = verses.get(number) ?? [];
          if (list.at(-1) !== key) list.push(key);
          verses.set(number, list);
        }
      }
      this.concordance = verses;
    }
    return this.concordance;
  }
}

export interface VersePosition {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
}

function parseVerseKey(key: string): VersePosition {
  const [book = 0, chapter = 0, verse = 0] = key.split('.').map(Number);
  return { book, chapter, verse };
}

function verseKey(book: number, chapter: number, verse: number): string {
  return `${book}.${chapter}.${verse}`;
}

let shared: OriginalText | undefined;

/** One copy per process, read on first use: the data never changes while the server runs. */
export function sharedOriginalText(): OriginalText {
  shared ??= OriginalText.load();
  return shared;
}
