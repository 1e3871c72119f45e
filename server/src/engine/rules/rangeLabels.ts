import type { ScriptureRange } from '../../library/scriptureRange.ts';
import type { PassageReader } from '../../scripture/PassageReader.ts';
import { type PassageSpan, spanLabel } from '../../scripture/passageRefs.ts';
import type { StudyPassage } from '../AnswerEngine.ts';

function spanOf(reader: PassageReader, range: ScriptureRange): PassageSpan | undefined {
  const book = reader.library.book(reader.translation, range.book);
  if (!book) return undefined;
  return {
    book,
    wholeBook: false,
    startChapter: range.chapter,
    startVerse: range.verse,
    endChapter: range.endChapter,
    endVerse: range.endVerse,
  };
}

/** "Romans 8:28-31" for a range of the study data, in the study translation's book names; "" for an unknown book. */
export function rangeLabel(reader: PassageReader, range: ScriptureRange): string {
  const span = spanOf(reader, range);
  return span === undefined ? '' : spanLabel(span);
}

/** The range's verses in the study translation; none for a book or chapter it lacks. */
export function rangePassage(reader: PassageReader, range: ScriptureRange): StudyPassage | undefined {
  const span = spanOf(reader, range);
  const passage = span === undefined ? undefined : reader.read(span);
  return passage !== undefined && passage.verses.length > 0 ? passage : undefined;
}

/** "verse 28" or "verses 28-31" of a range within one chapter, as a sentence about that chapter names it. */
export function versesLabel(range: ScriptureRange): string {
  if (range.endChapter !== range.chapter)
    return `${range.chapter}:${range.verse}-${range.endChapter}:${range.endVerse}`;
  return range.endVerse === range.verse ? `verse ${range.verse}` : `verses ${range.verse}-${range.endVerse}`;
}
