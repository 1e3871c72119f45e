import { decodeEntities } from './osisMarkup.ts';

/**
 * A place in a verse's markup where only markup stands between two words: the text before it back to the last
 * blank, and the word after it. The chapter texts must have a blank there (or, for an added Spanish pronoun,
 * join the two). Read straight off the markup, apart from the reading that builds the texts, so that a test can
 * hold the committed texts against the module.
 */
export interface WordSeam {
  readonly before: string;
  readonly after: string;
}

const dropped = /<(note|title|speaker)\b[^>]*?\/>|<(note|title|speaker)\b[^>]*>[\s\S]*?<\/\2>/g;
const endOfScope = /<chapter\b[^>]*\beID="[\s\S]*$|<div\b(?=[^>]*\btype="book")(?=[^>]*\beID=")[\s\S]*$/;
const tokens = /<[^>]*>|[^<]+/g;
const wordEnd = /[\p{L}\p{M}\p{N}\p{Pe}\p{Pf},.;:!?]$/u;
const wordStart = /^[\p{L}\p{N}\p{Ps}\p{Pi}¿¡]/u;

/** Whether the tags part the texts around them: a dropped note or title, a break, or one element's end and another's start. */
function partsWords(tags: readonly string[]): boolean {
  let closed = false;
  for (const tag of tags) {
    if (/^<(?:dropped|lb|lg)\b/.test(tag) || /^<div\b[^>]*type="x-p"/.test(tag)) return true;
    if (tag.startsWith('</')) closed = true;
    else if (closed && !tag.endsWith('/>')) return true;
  }
  return false;
}

export function wordSeams(markup: string): WordSeam[] {
  const text = markup.replace(endOfScope, '').replace(dropped, '<dropped/>');
  const seams: WordSeam[] = [];
  let before = '';
  let tags: string[] = [];
  for (const [token] of text.matchAll(tokens)) {
    if (token.startsWith('<')) {
      tags.push(token);
      continue;
    }
    const run = decodeEntities(token);
    if (partsWords(tags) && wordEnd.test(before) && wordStart.test(run)) {
      seams.push({ before, after: /^\S*/.exec(run)?.[0] ?? '' });
      before = '';
    }
    before = /\S*$/.exec(before + run)?.[0] ?? '';
    tags = [];
  }
  return seams;
}
