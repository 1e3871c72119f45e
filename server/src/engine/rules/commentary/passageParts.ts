import type { PassageVerse, StudyPassage } from '../../AnswerEngine.ts';
import type { RuleScripture } from '../RuleScripture.ts';
import { type ChapterPart, chapterParts } from './chapterParts.ts';
import type { KingJamesVerses } from './henryComments.ts';
import { capitalisedVerses } from './verseLabels.ts';

/** A part of a chapter as far as a passage reaches into it. */
export interface PassagePart {
  readonly chapter: number;
  /** The whole part of the chapter. */
  readonly part: ChapterPart;
  /** The passage's verses in it. */
  readonly verses: readonly PassageVerse[];
}

/** The whole chapter of the passage's book, as the rules read it. */
export function wholeChapter(scripture: RuleScripture, passage: StudyPassage, chapter: number): StudyPassage {
  const { library, translation } = scripture.reader;
  return {
    reference: `${passage.bookName} ${chapter}`,
    bookId: passage.bookId,
    bookName: passage.bookName,
    translation,
    wholeBook: false,
    verses: library.chapterVerses(translation, passage.bookId, chapter).map(({ verse, text }) => ({
      chapter,
      verse,
      text,
    })),
  };
}

/** Some verses with their King James text, the translation Henry's comments quote. */
export function kingJamesVerses(
  scripture: RuleScripture,
  bookId: number,
  chapter: number,
  startVerse: number,
  endVerse: number,
): KingJamesVerses {
  const text = scripture.reader.library
    .chapterVerses('KJV', bookId, chapter)
    .filter((verse) => verse.verse >= startVerse && verse.verse <= endVerse)
    .map((verse) => verse.text)
    .join(' ');
  return { startVerse, endVerse, text };
}

/** The chapters a passage has verses in, in order. */
export function chaptersOf(passage: StudyPassage): number[] {
  return [...new Set(passage.verses.map((verse) => verse.chapter))];
}

/** Whether the passage is one whole chapter. */
export function isWholeChapter(scripture: RuleScripture, passage: StudyPassage): boolean {
  const [chapter, ...more] = chaptersOf(passage);
  if (passage.wholeBook || chapter === undefined || more.length > 0) return false;
  return wholeChapter(scripture, passage, chapter).verses.length === passage.verses.length;
}

/** The parts of the chapters that a passage of verses reaches into, in order. */
export function passageParts(scripture: RuleScripture, passage: StudyPassage): PassagePart[] {
  return chaptersOf(passage).flatMap((chapter) =>
    chapterParts(scripture, wholeChapter(scripture, passage, chapter)).flatMap((part) => {
      const verses = passage.verses.filter(
        (verse) => verse.chapter === chapter && verse.verse >= part.startVerse && verse.verse <= part.endVerse,
      );
      return verses.length === 0 ? [] : [{ chapter, part, verses }];
    }),
  );
}

/** "Verses 1-9: The freedom of believers from condemnation", or "Verses 8-20" for a part without a title. */
export function partHeading(part: ChapterPart): string {
  const verses = capitalisedVerses(part.startVerse, part.endVerse);
  return part.henry === undefined ? verses : `${verses}: ${part.title}`;
}
