import type { PassageReader } from '../scripture/PassageReader.ts';
import type { StudyPassage } from './AnswerEngine.ts';

const maxPassages = 3;

/**
 * The passages a persona question is about: its reference when it has one the server holds, else the
 * references written in the question itself; none when neither names a passage.
 */
export function passagesForQuestion(
  reader: PassageReader,
  question: string,
  bibleReference: string | undefined,
): StudyPassage[] {
  const reference = bibleReference?.trim() ?? '';
  if (reference !== '') {
    const named = (reader.resolve(reference) ?? reader.findIn(reference, maxPassages)).filter(
      (passage) => passage.verses.length > 0,
    );
    if (named.length > 0) return named.slice(0, maxPassages);
  }
  return reader.findIn(question, maxPassages);
}
