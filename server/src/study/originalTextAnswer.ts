/*
 * Formats a verse's original-language words as the endpoint's answer, with a fixed message and a
 * null language when there are none.
 */
import type { OriginalWord } from '../engine/AnswerEngine.ts';

export const originalTextUnavailable = 'Original text not available for this verse.';

/** The "/study/original-text" answer: the lemmas in the verse's order and a word-by-word display. */
export function originalTextAnswer(reference: string, words: readonly OriginalWord[]) {
  if (words.length === 0) {
    return { original_text_display: originalTextUnavailable, original_text: '', language: null, words: [] };
  }
  // The first word's number decides for the whole verse: "H430" gives Hebrew, "G25" gives Greek.
  const language = words[0]?.number.startsWith('H') ? 'Hebrew' : 'Greek';
  const lemmas = words.map((word) => word.lemma).join(' ');
  // A word with an empty English phrase still gets its line, labelled as untranslated.
  const lines = words.map(
    (word) =>
      `${word.english === '' ? '(untranslated)' : word.english}: ${word.lemma} (${word.transliteration}, ${word.number})`,
  );
  return {
    original_text_display: [
      `${reference} in ${language}, word by word as the KJV renders it (Strong's numbers):`,
      '',
      lemmas,
      '',
      ...lines,
    ].join('\n'),
    original_text: lemmas,
    language,
    words: words.map(({ english, number, lemma, transliteration }) => ({ english, number, lemma, transliteration })),
  };
}
