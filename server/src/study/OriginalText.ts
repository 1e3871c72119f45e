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
