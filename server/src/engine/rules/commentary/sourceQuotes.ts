import type { StudyWork } from '../../../library/studyWorks.ts';
import { sentencesOf } from '../sentences.ts';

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

// A closing single quotation mark or an apostrophe that is not inside a word ("fathers’").
const closingMark = /’(?!\p{L})/gu;

/**
 * The text's inner quotation marks balanced: a verse may open a speech that the next verse closes, or close one that
 * an earlier verse opened; the mark without its partner is left out.
 */
function balanced(inner: string): string {
  const opened = (inner.match(/‘/g) ?? []).length;
  const closed = (inner.match(closingMark) ?? []).length;
  if (opened > closed && inner.startsWith('‘')) return inner.slice(1);
  if (closed > opened && /’[.,;:!?…]*$/.test(inner)) return inner.replace(/’([.,;:!?…]*)$/, '$1');
  return inner;
}

/** The text in double quotation marks, the quotations inside it in single ones. */
export function quoted(text: string): string {
  const inner = text
    .trim()
    .replace(/(^|[\s(—-])["“]/g, '$1‘')
    .replace(/["”]/g, '’')
    .replace(/“/g, '‘');
  return `“${balanced(inner)}”`;
}

/** Whose words a quotation is: "Matthew Henry, Concise Commentary on the Whole Bible, 1706". */
export function attribution(work: StudyWork): string {
  return [work.author, work.title, work.year].filter((part) => part !== undefined).join(', ');
}
