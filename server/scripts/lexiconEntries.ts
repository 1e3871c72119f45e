/**
 * The lexicons of bibledit-data: Abbott-Smith's Manual Greek Lexicon (TEI, one <entry lemma strong> per word)
 * and the Open Scriptures Hebrew lexicon (LexicalIndex.xml: headword, transliteration and Strong's number of each
 * entry of Brown-Driver-Briggs, BrownDriverBriggs.xml; AugIndex.xml: the OSHB's lemma keys, "1254a", to its
 * entries). A gloss is one line: the first few senses a lexicon gives, never its whole entry; a definition is the
 * opening of the entry, cut at a sentence.
 */
import { decodeEntities } from './osisMarkup.ts';

const longestGloss = 60;
const longestDefinition = 320;

/** Distinct senses joined with commas while the line stays short; the first one always. */
export function oneLineGloss(senses: readonly string[], maxItems = 4): string {
  const distinct: string[] = [];
  for (const sense of senses.flatMap((listed) => listed.split(/,\s+/))) {
    const text = sense
      .replace(/\s+/g, ' ')
      .replace(/[\s,;:.]+$/, '')
      .trim();
    if (text !== '' && !distinct.some((other) => other.toLowerCase() === text.toLowerCase())) distinct.push(text);
  }
  let gloss = '';
  for (const sense of distinct.slice(0, maxItems)) {
    const next = gloss === '' ? sense : `${gloss}, ${sense}`;
    if (gloss !== '' && next.length > longestGloss) break;
    gloss = next;
  }
  // A first sense that is itself a list ("verily then, in truth, indeed, yea, then, why") is cut at a comma.
  while (gloss.length > longestGloss && gloss.includes(', ')) gloss = gloss.slice(0, gloss.lastIndexOf(', '));
  return gloss;
}

/** The entry's opening up to a full stop or semicolon, within a few hundred characters. */
export function shortDefinition(text: string): string {
  const plain = text.replace(/\s+/g, ' ').trim();
  if (plain.length <= longestDefinition) return plain;
  const head = plain.slice(0, longestDefinition);
  const stop = Math.max(head.lastIndexOf('. '), head.lastIndexOf('; '));
  return stop > longestDefinition / 3 ? head.slice(0, stop + 1) : `${head.slice(0, head.lastIndexOf(' '))} …`;
}

function plainText(markup: string): string {
  return decodeEntities(markup.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .replace(/\s+([,.;:)])/g, '$1')
    .replace(/\(\s+/g, '(')
    .trim();
}

function texts(markup: string, element: string): string[] {
  return [...markup.matchAll(new RegExp(`<${element}\\b[^>]*>([\\s\\S]*?)</${element}>`, 'g'))].map((match) =>
    plainText(match[1] as string),
  );
}

/** "G0901a", a number the lexicon tells apart from its neighbour, is Strong's G901. */
function strongsNumber(text: string): string {
  const digits = /^G0*(\d+)/.exec(text)?.[1];
  return digits === undefined ? '' : `G${digits}`;
}

export interface GreekEntry {
  readonly lemma: string;
  /** "G25"; an entry of a word of many forms names each form's number ("εἰμί": G1488, G1510, ...). */
  readonly strongs: readonly string[];
  readonly gloss: string;
  readonly definition: string;
}

export function readAbbottSmith(tei: string): GreekEntry[] {
  const entries: GreekEntry[] = [];
  for (const [, lemmas = '', strong, body] of tei.matchAll(
    /<entry lemma="([^"]+)"(?: strong="([^"]*)")?>([\s\S]*?)<\/entry>/g,
  )) {
    // "εἰμί|G1488|G1510|...": the word, then the Strong's numbers of its forms.
    const [lemma = '', ...forms] = lemmas.split('|');
    // The counts of occurrences and the Septuagint's Hebrew words are left out of the definition.
    const content = (body as string)
      .replace(/<note type="occurrencesNT">[^<]*<\/note>/g, '')
      .replace(/<seg type="septuagint">[\s\S]*?<\/seg>/g, '');
    entries.push({
      lemma: decodeEntities(lemma).normalize('NFC'),
      strongs: [...new Set([...forms, strong ?? ''].map(strongsNumber).filter((number) => number !== ''))],
      // The article's glosses are those of its old demonstrative senses ("he, she, it"); it is "the".
      gloss: /<pos>the prepositive article<\/pos>/.test(content) ? 'the' : oneLineGloss(texts(content, 'gloss')),
      definition: shortDefinition(plainText(content)),
    });
  }
  return entries;
}

export interface HebrewEntry {
  /** The OSHB's lemma key: the Strong's number and the letter that tells its entries apart, "1254a". */
  readonly key: string;
  readonly strongs: string;
  readonly headword: string;
  readonly transliteration: string;
  readonly gloss: string;
  readonly definition: string;
}

interface IndexEntry {
  readonly headword: string;
  readonly transliteration: string;
  readonly definition: string;
  readonly bdb: string;
  readonly strong: string;
}

function readLexicalIndex(xml: string): Map<string, IndexEntry> {
  const index = new Map<string, IndexEntry>();
  for (const [, id, body = ''] of xml.matchAll(/<entry id="([^"]+)">([\s\S]*?)<\/entry>/g)) {
    const word = /<w xlit="([^"]*)">([^<]*)<\/w>/.exec(body);
    const xref = /<xref ([^>]*)\/>/.exec(body)?.[1] ?? '';
    index.set(id as string, {
      headword: decodeEntities(word?.[2] ?? '').normalize('NFC'),
      transliteration: decodeEntities(word?.[1] ?? ''),
      definition: plainText(/<def>([\s\S]*?)<\/def>/.exec(body)?.[1] ?? ''),
      bdb: /bdb="([^"]*)"/.exec(xref)?.[1] ?? '',
      strong: /strong="([^"]*)"/.exec(xref)?.[1] ?? '',
    });
  }
  return index;
}

/** A BDB entry's senses at its head (before its first numbered sense), and its whole text. */
function readBrownDriverBriggs(xml: string): Map<string, { headSenses: string[]; text: string }> {
  const entries = new Map<string, { headSenses: string[]; text: string }>();
  for (const [, id, body = ''] of xml.matchAll(/<entry id="([^"]+)"[^>]*>([\s\S]*?)<\/entry>/g)) {
    const content = body.replace(/<status\b[^>]*>[\s\S]*?<\/status>/g, '');
    const head = content.split('<sense')[0] ?? '';
    entries.set(id as string, { headSenses: texts(head, 'def'), text: plainText(content) });
  }
  return entries;
}

/**
 * The Hebrew entries by the OSHB's lemma keys. Their gloss is the index's sense, then the senses at the head of
 * the BDB entry, then, where those give fewer than two, the senses of Strong's dictionary (`strongsSenses`).
 */
export function readHebrewLexicon(
  lexicalIndex: string,
  augIndex: string,
  brownDriverBriggs: string,
  strongsSenses: (number: string) => readonly string[],
): HebrewEntry[] {
  const index = readLexicalIndex(lexicalIndex);
  const bdb = readBrownDriverBriggs(brownDriverBriggs);
  const entries: HebrewEntry[] = [];
  for (const [, key, id] of augIndex.matchAll(/<w aug="([^"]+)">([^<]+)<\/w>/g)) {
    const entry = index.get(id as string);
    if (!entry) continue;
    const lexicon = bdb.get(entry.bdb);
    const strongs = entry.strong === '' ? '' : `H${entry.strong}`;
    let senses = [entry.definition, ...(lexicon?.headSenses ?? [])];
    if (new Set(senses.filter((sense) => sense !== '')).size < 2 && strongs !== '')
      senses = [...senses, ...strongsSenses(strongs)];
    entries.push({
      key: key as string,
      strongs,
      headword: entry.headword,
      transliteration: entry.transliteration,
      gloss: oneLineGloss(senses, 3),
      definition: lexicon ? shortDefinition(lexicon.text) : '',
    });
  }
  return entries;
}
