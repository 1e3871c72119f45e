/**
 * Checks that an answer reads as prose, for the tests of the rule answers: no list of bare words where a noun
 * phrase belongs, no template seams, and no markup where the app shows text as written. Words quoted from the
 * sources (between “ and ”) are theirs and are not checked.
 */

/** "plain": the app shows the text as written (chat). "study": the app reads headings, numbered and bullet lines. */
export type AnswerFormat = 'plain' | 'study';

const bareWord = "[a-z][a-z'’-]*";
// "speaks to theological, significance and practical", "centred on spirit, flesh and creation".
const wordList = new RegExp(
  `\\b(?:of|about|on|through|speaks? to|speaks? of|centred on|centered on)\\s+${bareWord}(?:,\\s+${bareWord})+,?\\s+and\\s+${bareWord}\\b`,
  'g',
);

const seams: readonly [RegExp, string][] = [
  [/“\s*”|""/, 'an empty quotation'],
  [/\b(undefined|null|NaN)\b|\[object /, 'a value the template did not fill'],
  [/[^.]\.\.(?!\.)|[,;:]\s*[.,;:]/, 'doubled punctuation'],
  [/\s[,.;:!?](?!\d)/, 'a blank before punctuation'],
  [/\b(\w+) \1\b/i, 'a doubled word'],
];

const studyMarkup: readonly [RegExp, string][] = [
  [/__/, 'underscore emphasis'],
  [/^(?!\*\*[^*].*\*\*:?$).*\*\*/m, 'bold inside a line'],
];

const plainMarkup: readonly [RegExp, string][] = [
  [/\*\*|__/, 'bold markup'],
  [/^#+\s/m, 'a markdown heading'],
  [/^\s*[-*]\s/m, 'a markdown bullet'],
];

/** The text without what it quotes. */
function ownWords(text: string): string {
  return text.replace(/“[^”]*”/g, '“”').replace(/‘[^’]*’/g, '‘’');
}

/** What reads wrong in an answer, each fault with the words it was found in; empty when it reads well. */
export function proseFaults(text: string, format: AnswerFormat): string[] {
  const faults: string[] = [];
  const own = ownWords(text);
  for (const match of own.matchAll(wordList)) faults.push(`a list of bare words: "${match[0]}"`);
  for (const [pattern, fault] of seams) {
    // An empty quotation is only a fault in the text as written, not where a quote was taken out.
    const match = pattern.exec(fault === 'an empty quotation' ? text : own);
    if (match) faults.push(`${fault}: "${match[0]}"`);
  }
  for (const [pattern, fault] of format === 'plain' ? plainMarkup : studyMarkup) {
    const match = pattern.exec(text);
    if (match) faults.push(`${fault}: "${match[0]}"`);
  }
  return faults;
}
