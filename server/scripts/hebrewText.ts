/**
 * The Hebrew Bible: the Westminster Leningrad Codex with the Open Scriptures lemmas and morphology, from the
 * OSHB's book files (bibledit's sources/morphhb: bibledit's oshb.sqlite holds the same words but no morphology).
 * A word keeps its points and accents as the Codex gives them (in Unicode's canonical order, NFC) and the "/"
 * between its parts; a maqqef, paseq or
 * sof pasuq joins the word before it; the paragraph marks (samekh, pe) and the marginal readings (qere) are left
 * out, so the text is the Codex's own (ketiv). VerseMap.xml, beside the books, moves the Codex's verses to the
 * KJV's numbering.
 */
import type { TextVerse, TextWord } from '../src/library/originalTextFormat.ts';
import { canonBookByOsis } from './canon.ts';
import type { VerseCounts } from './kjvVerseCounts.ts';
import { decodeEntities } from './osisMarkup.ts';

export interface CodexVerse {
  /** "Gen.1.1" */
  readonly osisId: string;
  readonly words: readonly TextWord[];
}

const joiningSegments: Readonly<Record<string, string>> = { 'x-maqqef': '־', 'x-sof-pasuq': '׃', 'x-paseq': ' ׀' };

export function readCodexBook(xml: string): CodexVerse[] {
  const verses: CodexVerse[] = [];
  for (const [, osisId, body] of xml.matchAll(/<verse osisID="([^"]+)">([\s\S]*?)<\/verse>/g)) {
    const words: { text: string; lemma: string; morphology: string }[] = [];
    const withoutNotes = (body as string).replace(/<note\b[\s\S]*?<\/note>/g, '');
    for (const [, attributes, text, segment] of withoutNotes.matchAll(
      /<w\b([^>]*)>([^<]*)<\/w>|<seg type="([^"]+)">[^<]*<\/seg>/g,
    )) {
      if (segment !== undefined) {
        const joined = joiningSegments[segment];
        const last = words.at(-1);
        if (joined !== undefined && last) last.text += joined;
        continue;
      }
      const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes as string)?.[1] ?? '';
      words.push({
        text: decodeEntities(text as string).normalize('NFC'),
        lemma: attribute('lemma'),
        morphology: attribute('morph'),
      });
    }
    verses.push({ osisId: osisId as string, words });
  }
  return verses;
}

/**
 * The KJV verses of each Codex verse that the KJV numbers otherwise: "Gen.32.2" is the KJV's 32:1. The map names
 * only the half of a verse that moves ("1Kgs.18.34!a" to 18:33); the other half stays in the verse of the same
 * number, so such a verse is given to both.
 */
export function readVerseMap(xml: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  const halves = new Map<string, Set<string>>();
  for (const [, wlc = '', half, kjv = ''] of xml.matchAll(
    /<verse wlc="([^"!]+)(?:!([ab]))?" kjv="([^"!]+)(?:![ab])?"/g,
  )) {
    map.set(wlc, [...new Set([...(map.get(wlc) ?? []), kjv])]);
    if (half !== undefined) halves.set(wlc, new Set([...(halves.get(wlc) ?? []), half]));
  }
  for (const [wlc, listed] of halves) if (listed.size === 1) map.set(wlc, [...new Set([...(map.get(wlc) ?? []), wlc])]);
  return map;
}

function position(osisId: string): [number, number, number] | undefined {
  const [osis = '', chapter, verse] = osisId.split('.');
  const book = canonBookByOsis(osis);
  return book ? [book.id, Number(chapter), Number(verse)] : undefined;
}

/**
 * The Codex's verses in the KJV's numbering. Verses that land on one KJV verse are joined, except in the Psalms,
 * where the verses before a psalm's first KJV verse are its title, which the KJV does not number: the last
 * of them is the verse.
 */
export function kjvHebrewVerses(
  codex: readonly CodexVerse[],
  verseMap: ReadonlyMap<string, readonly string[]>,
  counts: VerseCounts,
): { verses: TextVerse[]; problems: string[] } {
  const psalms = 19;
  const problems: string[] = [];
  const verses = new Map<string, { book: number; chapter: number; verse: number; words: TextWord[] }>();
  for (const { osisId, words } of codex) {
    for (const kjv of verseMap.get(osisId) ?? [osisId]) {
      const target = position(kjv);
      if (!target) {
        problems.push(`${osisId}: no book of the canon`);
        continue;
      }
      const [book, chapter, verse] = target;
      if (verse > counts.lastVerse(book, chapter)) {
        problems.push(`${osisId}: the KJV has no verse ${book} ${chapter}:${verse}`);
        continue;
      }
      const key = `${book}.${chapter}.${verse}`;
      const existing = verses.get(key);
      if (existing && book !== psalms) existing.words.push(...words);
      else verses.set(key, { book, chapter, verse, words: [...words] });
    }
  }
  return { verses: [...verses.values()], problems };
}
