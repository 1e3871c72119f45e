/**
 * The Open Scriptures lemma of a Hebrew word: its prefixes, one letter each, then the Strong's number of the word
 * and the letter that tells that number's entries apart ("c/d/1254 a"; "1008+" for part of a name). A lemma of
 * letters only ("l", "b") is a preposition standing alone, with a suffix.
 */
export interface HebrewLemma {
  readonly prefixes: readonly string[];
  /** "1254a", "7225"; empty when the word is a particle alone. */
  readonly key: string;
  /** "H1254"; empty when the word is a particle alone. */
  readonly strongs: string;
}

export function parseHebrewLemma(lemma: string): HebrewLemma {
  const parts = lemma.split('/');
  const last = parts.at(-1) ?? '';
  const main = /^(\d+)\s*([a-z])?\+?$/.exec(last.trim());
  if (!main) return { prefixes: parts.filter((part) => /^[a-z]$/.test(part)), key: '', strongs: '' };
  return {
    prefixes: parts.slice(0, -1),
    key: `${main[1]}${main[2] ?? ''}`,
    strongs: `H${main[1]}`,
  };
}

export function hebrewLemmaKey(lemma: string): string {
  return parseHebrewLemma(lemma).key;
}

/** What the OSHB's prefix and particle letters stand for. */
export const hebrewParticles: Readonly<Record<string, string>> = {
  b: 'in',
  c: 'and',
  d: 'the',
  i: 'whether (question)',
  k: 'like',
  l: 'to',
  m: 'from',
  s: 'which',
};
