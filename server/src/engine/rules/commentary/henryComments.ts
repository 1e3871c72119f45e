import type { Comment } from '../../../library/commentaryFormat.ts';
import { sharedStudyLibrary } from '../../../library/StudyLibrary.ts';
import { sentencesOf } from '../sentences.ts';
import { attribution, firstWords, openingOf, quoted, sentenceQuoting } from './sourceQuotes.ts';
import { versesLabel } from './verseLabels.ts';

/** "Matthew Henry, Concise Commentary on the Whole Bible, 1706". */
export function henryAttribution(): string {
  return attribution(sharedStudyLibrary().work('mhcc'));
}

/** "Concise Commentary on the Whole Bible (1706)", for naming the work after "Matthew Henry's". */
export function henryWorkTitle(): string {
  const work = sharedStudyLibrary().work('mhcc');
  return `${work.title} (${work.year})`;
}

/** "Matthew Henry (Concise Commentary on the Whole Bible, 1706)", for naming him and his work at once. */
export function henryNamed(): string {
  const work = sharedStudyLibrary().work('mhcc');
  return `${work.author} (${work.title}, ${work.year})`;
}

/** Henry's comments that reach into the verses, in verse order. */
export function henryCommentsOn(bookId: number, chapter: number, startVerse: number, endVerse: number): Comment[] {
  return sharedStudyLibrary()
    .henry.chapterComments(bookId, chapter)
    .filter((comment) => comment.range.verse <= endVerse && comment.range.endVerse >= startVerse);
}

/** "verses 28-31", the verses a comment is on. */
export function commentVerses(comment: Comment): string {
  return versesLabel(comment.range.verse, comment.range.endVerse);
}

/** Verses of a chapter with their King James text, the translation Henry's comments quote. */
export interface KingJamesVerses {
  readonly startVerse: number;
  readonly endVerse: number;
  readonly text: string;
}

/**
 * What Henry says of the verses: where his comment is on more than them, from the sentence where he takes up their
 * words, if he does so after his opening; else from the comment's opening. The first sentence or two, or as many as
 * make about `words` words.
 */
export function henryOnVerses(comment: Comment, verses: KingJamesVerses, words = 0): string {
  const sentences = sentencesOf(comment.text.replace(/\n/g, ' '));
  const beyond = comment.range.verse < verses.startVerse || comment.range.endVerse > verses.endVerse;
  const found = beyond ? sentenceQuoting(sentences, verses.text) : -1;
  const from = found < 2 ? sentences : sentences.slice(found);
  return words === 0 ? openingOf(from.join(' ')) : firstWords(from, words);
}

/** A section body: words of Henry's, quoted, and whose words they are on a line of their own. */
export function quotedHenry(words: string, lead = ''): string {
  return `${lead}${quoted(words)}\n— ${henryAttribution()}`;
}
