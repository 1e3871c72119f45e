import { wordsOf } from './wordWeights.ts';

/** A word without its inflection, so that "branches" meets "branch", "prunes" "pruning", "forgive" "forgiveness". */
export function stemOf(word: string): string {
  let stem = word.toLowerCase().replace(/['’]s$/, '');
  const strip = (length: number) => {
    stem = stem.slice(0, -length);
  };
  if (stem.endsWith('ness') && stem.length >= 8) stem = stem.slice(0, -4);
  else if (/[ae]nce$/.test(stem) && stem.length >= 9) stem = stem.slice(0, -4);
  const ending = ['ing', 'eth', 'ed'].find((suffix) => stem.endsWith(suffix) && stem.length - suffix.length >= 3);
  if (stem.endsWith('ies') && stem.length > 4) stem = `${stem.slice(0, -3)}y`;
  else if (ending !== undefined) strip(ending.length);
  else if (/(s|x|z|ch|sh)es$/.test(stem) && stem.length >= 5) strip(2);
  else if (/[^s]s$/.test(stem) && stem.length >= 4) strip(1);
  if (stem.endsWith('e') && stem.length >= 4) strip(1);
  return stem;
}

function commonPrefixLength(a: string, b: string): number {
  let length = 0;
  while (length < a.length && length < b.length && a[length] === b[length]) length += 1;
  return length;
}

/** Two forms of one word: the same stem, or a long shared beginning ("justified", "justification"). */
export function sameWord(a: string, b: string): boolean {
  const first = stemOf(a);
  const second = stemOf(b);
  return first === second || commonPrefixLength(first, second) >= 7;
}

/** Where the words of a phrase stand one after another among a text's words; -1 when they do not. */
export function phraseIndex(textWords: readonly string[], phrase: string): number {
  const wanted = wordsOf(phrase);
  if (wanted.length === 0) return -1;
  for (let start = 0; start + wanted.length <= textWords.length; start += 1) {
    if (wanted.every((word, offset) => sameWord(textWords[start + offset] as string, word))) return start;
  }
  return -1;
}
