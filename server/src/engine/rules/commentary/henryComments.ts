import type { Comment } from '../../../library/commentaryFormat.ts';
import { sharedStudyLibrary } from '../../../library/StudyLibrary.ts';
import { versesLabel } from './passageParts.ts';
import { attribution, openingOf, quoted } from './sourceQuotes.ts';

/** "Matthew Henry, Concise Commentary on the Whole Bible, 1706". */
export function henryAttribution(): string {
  return attribution(sharedStudyLibrary().work('mhcc'));
}

/** "Concise Commentary on the Whole Bible (1706)", for naming the work after its author. */
export function henryWorkTitle(): string {
  const work = sharedStudyLibrary().work('mhcc');
  return `${work.title} (${work.year})`;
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

/** A section body: the opening of Henry's comment, quoted, and whose words they are on a line of their own. */
export function quotedOpening(comment: Comment, lead = ''): string {
  return `${lead}${quoted(openingOf(comment.text))}\n— ${henryAttribution()}`;
}
