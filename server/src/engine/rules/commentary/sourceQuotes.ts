import type { StudyWork } from '../../../library/studyWorks.ts';

// Words before a full stop that does not end a sentence: Henry's and Scofield's abbreviations of books and titles.
const abbreviations = new Set(
  `ch chap ver vs viz cf ie eg st mr dr no kin chr sam gen ex exod lev num deut josh judg ps psa prov eccl isa is jer
  lam ezek dan hos mic hab zeph hag zech mal matt mt mk lk jn rom cor gal eph phil col thess tim tit philem heb jas
  pet rev ac co ro ge comp ibid`.split(/\s+/),
);

/** The text's sentences, each with its closing stop. */
export function sentencesOf(text: string): string[] {
  const sentences: string[] = [];
  let start = 0;
  for (const match of text.matchAll(/[.!?]["'”’)]*(?=\s+["'“‘(]?\p{Lu})/gu)) {
    const end = (match.index ?? 0) + match[0].length;
    const lastWord = /([\p{L}.]+)[.!?]["'”’)]*$/u.exec(text.slice(start, end))?.[1] ?? '';
    // "St. Paul", "II Kin. 18", "B. C. 606": a stop after an abbreviation or an initial.
    const word = lastWord.replace(/\./g, '').toLowerCase();
    if (match[0].startsWith('.') && (abbreviations.has(word) || /^\p{L}$/u.test(word) || /^[ivx]+$/.test(word)))
      continue;
    sentences.push(text.slice(start, end).trim());
    start = end;
  }
  const rest = text.slice(start).trim();
  if (rest !== '') sentences.push(rest);
  return sentences;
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
