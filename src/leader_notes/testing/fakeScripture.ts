/*
 * Supplies Bible data to tests without a server or database. Each verse text spells its own
 * reference, so a test can tell from the text alone which chapter it was given, and the scripture
 * source keeps a list of requests that shows what was asked and in which order.
 */
import { BibleBook } from '../../bible/BibleBook.ts';
import { BibleChapter, BibleVerse } from '../../bible/BibleChapter.ts';
import { TranslationInfo } from '../../bible/TranslationInfo.ts';
import type { ScriptureSource } from '../LeaderNotesArgs.ts';

export const web = new TranslationInfo('WEB', 'World English Bible', 'English', false);
export const kjv = new TranslationInfo('KJV', 'King James Version', 'English', false);

export const romans = new BibleBook(45, 'Romans', 16);
export const philippians = new BibleBook(50, 'Philippians', 4);
export const john = new BibleBook(43, 'John', 21);

/** A chapter of `count` verses, each reading "<book id>:<chapter>:<verse>". */
export function chapterOf(bookId: number, chapter: number, count = 40): BibleChapter {
  const verses = Array.from(
    { length: count },
    (_, index) => new BibleVerse(index + 1, `${bookId}:${chapter}:${index + 1}`),
  );
  return new BibleChapter(bookId, chapter, verses);
}

export interface RecordingScripture extends ScriptureSource {
  readonly chaptersAsked: string[];
}

/** Three books and forty-verse chapters, answered at once; records the chapters asked for. */
export function fakeScripture(books: readonly BibleBook[] = [romans, philippians, john]): RecordingScripture {
  const chaptersAsked: string[] = [];
  return {
    chaptersAsked,
    listBooks: async () => [...books],
    // The text is the same in each translation, so only the record shows which one was asked for:
    // book 45, chapter 8 in KJV is recorded as "KJV 45:8".
    getChapter: async (bookId, chapter, translation) => {
      chaptersAsked.push(`${translation} ${bookId}:${chapter}`);
      return chapterOf(bookId, chapter);
    },
  };
}
