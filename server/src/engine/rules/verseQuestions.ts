import { keyWords, printedWord } from './originalKeyWords.ts';
import { shortened } from './passageText.ts';
import { versesLabel } from './rangeLabels.ts';
import { type VerseMaterial, versesHolding } from './verseMaterial.ts';

/** The verse without its quotation marks, which would nest inside the question's own; apostrophes stay. */
function plain(text: string): string {
  return text
    .replace(/[“”"]/g, '')
    .replace(/(^|[\s(])‘/g, '$1')
    .replace(/’(?=[\s,.;:!?)]|$)/g, '')
    .trim();
}

/** A verse cut short for a question, without the punctuation it ends with. */
function snippet(text: string, maxWords: number): string {
  return shortened(plain(text), maxWords).replace(/[,;:.!?]+$/, '');
}

/** The longest clause of the verse, or the whole verse when it is short: what a question can quote. */
export function centralClause(text: string): string {
  const whole = plain(text).replace(/[,;:.!?]+$/, '');
  if (whole.split(/\s+/).length <= 18) return whole;
  const clauses = whole.split(/[,;:.!?]+/).map((clause) => clause.trim());
  return clauses.reduce(
    (longest, clause) => (clause.split(/\s+/).length > longest.split(/\s+/).length ? clause : longest),
    '',
  );
}

const ends = String.raw`(?=\s+(?:will|shall|would|is|are|was|were|has|have|may|must|should)\b|[,.;:!?]|$)`;
const who = new RegExp(
  String.raw`\b((?:those|them|he|him|everyone|anyone|the one|all) (?:who|that|whom) .+?|whoever .+?)${ends}`,
  'i',
);
const iAm = new RegExp(String.raw`\bI am (.+?)${ends}`);
const ground = new RegExp(String.raw`\b((?:according to|so that|in order that|because) .+?)${ends}`, 'i');
const connectors = new Set(['for', 'therefore', 'but', 'and', 'so', 'then', 'now', 'wherefore', 'because', 'yet']);

/** Whom the verse speaks of, where it names them by what they do: “those who love God”, “whoever comes to me”. */
export function whomItSpeaksOf(text: string): string | undefined {
  const found = who.exec(plain(text))?.[1];
  // "Whoever" may open the verse's sentence; inside the answer's it is written small.
  return found?.replace(/^(Whoever|Those|Them|He|Him|Everyone|Anyone|The one|All)\b/, (word) => word.toLowerCase());
}

/** Two questions for a class: on the section the verse stands in, and on what the verse itself says. */
export function discussionQuestions(material: VerseMaterial): [string, string] {
  const { section, focusReference, focus } = material;
  const first =
    section === undefined
      ? `What does ${focusReference} say, in one sentence of your own?`
      : `Which words of ${versesLabel(section.range)} bear out Henry's heading?`;
  return [first, `What does “${centralClause(focus.text)}” show us about God, and what does it ask of us?`];
}

/** The questions the verse's own wording raises, at most `limit`: what it follows from, whom it speaks of, where it goes. */
export function followUpQuestions(material: VerseMaterial, limit: number): string[] {
  const text = plain(material.focus.text);
  const { before, after, focus } = material;
  const questions: string[] = [];
  const opening = (text.match(/^\p{L}+/u)?.[0] ?? '').toLowerCase();
  if (connectors.has(opening) && before !== undefined)
    questions.push(
      `It opens with “${text.split(/\s/)[0]?.replace(/\W+$/, '')}”: what in verse ${before.verse}, “${snippet(before.text, 12)}”, does it follow from?`,
    );
  const person = whomItSpeaksOf(text);
  if (person !== undefined) questions.push(`Who is meant by “${person}”?`);
  const claim = iAm.exec(text)?.[1];
  if (claim !== undefined) questions.push(`What is meant by “I am ${claim}”, and where does the chapter explain it?`);
  const reason = ground.exec(text)?.[1];
  if (reason !== undefined) questions.push(`What does “${reason}” add to the rest of the verse?`);
  const [word] = keyWords(material.original, versesHolding(material.sources), 1);
  if (word !== undefined)
    questions.push(
      `What does the ${material.language === 'greek' ? 'Greek' : 'Hebrew'} ${printedWord(word)}, “${word.gloss}”, add to the English?`,
    );
  if (after !== undefined && after.chapter === focus.chapter)
    questions.push(`How does verse ${after.verse} carry it on: “${snippet(after.text, 12)}”?`);
  questions.push(`What would “${centralClause(focus.text)}” have meant to its first hearers?`);
  return questions.slice(0, limit);
}
