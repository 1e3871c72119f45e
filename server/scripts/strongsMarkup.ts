import type { LexiconEntry, TaggedWord } from '../src/study/strongsFormat.ts';
import { decodeEntities } from './osisMarkup.ts';

const taggedWordPattern = /<w\b[^>]*\blemma="strong:([GH])0*(\d+)"[^>]*>([\s\S]*?)<\/w>/g;

function withoutTags(markup: string): string {
  // Line breaks part words; every other tag (emphasis, references) sits inside the running text.
  return decodeEntities(markup.replace(/<lb\b[^>]*>/g, ' ').replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
}

/** The Strong's-tagged words of one verse of the KJV module, in the verse's order. */
export function taggedWords(markup: string): TaggedWord[] {
  return [...markup.matchAll(taggedWordPattern)].map(([, testament, digits, inner]) => ({
    number: `${testament}${digits}`,
    // The separators of the data file cannot occur in an English phrase.
    english: withoutTags(inner as string).replaceAll('|', '/'),
  }));
}

function firstElementText(markup: string, pattern: RegExp): string {
  const match = pattern.exec(markup);
  return match ? withoutTags(match[1] as string) : '';
}

/**
 * One entry of the Strong's Greek or Hebrew dictionary module: the first plain <orth> is the lemma, the one of
 * type "trans" its transliteration, <pron> its pronunciation; the definition is the rest of the entry as text,
 * without the Greek beta-code spellings and the braces the Hebrew module puts around KJV renderings.
 */
export function lexiconEntry(testament: 'G' | 'H', key: string, markup: string): LexiconEntry {
  const digits = Number.parseInt(key, 10);
  if (!Number.isInteger(digits) || digits < 1) throw new Error(`Dictionary key "${key}" is no Strong's number.`);
  const lemma = firstElementText(markup, /<orth>([\s\S]*?)<\/orth>/);
  const transliteration = firstElementText(markup, /<orth\b[^>]*type="trans"[^>]*>([\s\S]*?)<\/orth>/);
  const pronunciation = firstElementText(markup, /<pron\b[^>]*>([\s\S]*?)<\/pron>/);
  const pronEnd = markup.indexOf('</pron>');
  const rest = pronEnd < 0 ? markup : markup.slice(pronEnd + '</pron>'.length);
  const definition = withoutTags(rest.replace(/<orth\b[^>]*type="writing"[^>]*>[\s\S]*?<\/orth>/g, ''))
    .replace(/[{}]/g, '')
    .replace(/\s+([,;:.)])/g, '$1')
    .replace(/\(\s+/g, '(');
  return { number: `${testament}${digits}`, lemma, transliteration, pronunciation, definition };
}
