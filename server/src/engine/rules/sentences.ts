// Whole sentences of the study works, so that an answer quotes what an author wrote and never half a thought.

// Words after which a full stop does not end a sentence: the commentaries' references ("ch. 1:13", "ver. 9", "II
// Kin. 18") and titles ("St. Paul"). A word that is also a word of the text ("is", "no") is not among them.
const abbreviations = new Set(
  `ch chap ver vs viz cf ie eg st mr mrs dr kin chr sam gen exod lev num deut josh judg ps psa prov eccl isa jer lam
  ezek dan hos mic hab zeph hag zech mal matt mt mk lk jn rom cor gal eph phil col thess tim tit philem heb jas pet
  rev comp ibid`.split(/\s+/),
);

function endsSentence(text: string, stop: number): boolean {
  const before = text.slice(0, stop).match(/([\p{L}.]+|\d+)$/u)?.[1] ?? '';
  if (/^\d+$/.test(before)) {
    // "broken. 1. Whom he did foreknow": a number opening a sentence numbers it; "1Ti 5:6." or "ver. 9." ends one.
    const opening = text.slice(0, stop - before.length);
    const previous = /[.!?]\s+$/.exec(opening);
    return !(opening.trim() === '' || (previous !== null && endsSentence(opening, previous.index)));
  }
  // Initials such as "A.D." or "N.T." run on into the words after them.
  if (/^(\p{L}\.)+\p{L}$/u.test(before)) return false;
  const word = before.replace(/\./g, '').toLowerCase();
  return !(abbreviations.has(word) || /^\p{L}$/u.test(word) || /^(ii|iii|iv|vi|vii|viii|ix)$/.test(word));
}

/** The sentences of a text, each trimmed, in order; a paragraph break always ends one. */
export function sentencesOf(text: string): string[] {
  const sentences: string[] = [];
  for (const paragraph of text.split(/\n+/)) {
    let start = 0;
    for (const match of paragraph.matchAll(/[.!?]+[”"’')\]]*(?=\s+[\p{Lu}“"‘'(\d])/gu)) {
      const stop = match.index;
      if (match[0].startsWith('.') && !endsSentence(paragraph, stop)) continue;
      const end = stop + match[0].length;
      sentences.push(paragraph.slice(start, end).trim());
      start = end;
    }
    sentences.push(paragraph.slice(start).trim());
  }
  return sentences.filter((sentence) => sentence !== '');
}

export function wordCount(text: string): number {
  return text.split(/\s+/).filter((word) => word !== '').length;
}

/** Consecutive sentences from `start`, as many as fit in `maxWords` (always at least one). */
export function sentenceRun(sentences: readonly string[], start: number, maxWords: number): string[] {
  const run: string[] = [];
  let words = 0;
  for (let index = start; index < sentences.length; index += 1) {
    const sentence = sentences[index] as string;
    const count = wordCount(sentence);
    if (run.length > 0 && words + count > maxWords) break;
    run.push(sentence);
    words += count;
  }
  return run;
}
