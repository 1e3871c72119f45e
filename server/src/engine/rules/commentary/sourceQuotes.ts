import type { StudyWork } from '../../../library/studyWorks.ts';
import { sentencesOf } from '../sentences.ts';

export { quoted } from '../passageText.ts';

/** The first of the sentences, as many as make up about `words` words. */
export function firstWords(sentences: readonly string[], words: number): string {
  const chosen: string[] = [];
  let count = 0;
  for (const sentence of sentences) {
    if (chosen.length > 0 && count >= words) break;
    chosen.push(sentence);
    count += sentence.split(/\s+/).length;
  }
  return chosen.join(' ');
}

/** The first sentences of a text, as many as make up about `words` words. */
export function leadingSentences(text: string, words: number): string {
  return firstWords(sentencesOf(text), words);
}

/**
 * The opening of a comment, as a summary quotes it: its first sentence, and the second too when the first is short;
 * the stray verse numbers some comments open with (",8 Frequently…") left out.
 */
export function openingOf(text: string, shortSentence = 20): string {
  const firstParagraph = (text.split('\n')[0] ?? '').replace(/^[\s,;\d-]+(?=\p{Lu}|["“])/u, '').trim();
  const [first = '', second] = sentencesOf(firstParagraph);
  const words = (sentence: string) => sentence.split(/\s+/).length;
  return second !== undefined && words(first) < shortSentence ? `${first} ${second}` : first;
}

function wordsIn(text: string): string[] {
  return text.toLowerCase().match(/\p{L}+(?:['’]\p{L}+)*/gu) ?? [];
}

/**
 * The place where a text takes up a passage it quotes: the index of its first sentence that repeats three words
 * running of the passage, one of them of four letters or more ("God so loved"); -1 where none does.
 */
export function sentenceQuoting(sentences: readonly string[], passage: string): number {
  const words = wordsIn(passage);
  const runs = new Set<string>();
  for (let index = 0; index + 3 <= words.length; index += 1) {
    const run = words.slice(index, index + 3);
    if (run.some((word) => word.length >= 4)) runs.add(run.join(' '));
  }
  return sentences.findIndex((sentence) => {
    const own = wordsIn(sentence);
    for (let index = 0; index + 3 <= own.length; index += 1)
      if (runs.has(own.slice(index, index + 3).join(' '))) return true;
    return false;
  });
}

/** Whose words a quotation is: "Matthew Henry, Concise Commentary on the Whole Bible, 1706". */
export function attribution(work: StudyWork): string {
  return [work.author, work.title, work.year].filter((part) => part !== undefined).join(', ');
}
