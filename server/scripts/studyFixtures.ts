/*
 * Supplies verse counts and a citation reader that need no module data, and turns imported records
 * into short strings a test can compare with literals.
 */
import type { CommentaryRecord } from '../src/library/commentaryFormat.ts';
import { rangesText, rangeText } from '../src/library/scriptureRange.ts';
import { CitationReader } from './citations.ts';
import { VerseCounts } from './kjvVerseCounts.ts';

/** Verse counts for the importers' tests: chapter lengths by "book.chapter", every other chapter 30 verses long. */
export function fixtureCounts(lengths: Readonly<Record<string, number>> = {}): VerseCounts {
  const lastVerses = new Map<number, number[]>();
  for (let book = 1; book <= 66; book += 1) {
    // Index 0 holds chapter 1, so the length given for "19.23" lands at index 22. Every book gets
    // 150 chapters, however few it really has, so a test may name any chapter up to that.
    const chapters = Array.from({ length: 150 }, (_, index) => lengths[`${book}.${index + 1}`] ?? 30);
    lastVerses.set(book, chapters);
  }
  return new VerseCounts(lastVerses);
}

export function fixtureCitations(counts: VerseCounts = fixtureCounts()): CitationReader {
  return new CitationReader(counts);
}

/** Imported records in short: "O 45.8.1-9 <title>", "C 45.8.23 [<catchword>] <text> {<citations>}", "I 45.0 <text>". */
export function recordSummary(records: readonly CommentaryRecord[]): string[] {
  return records.map((record) => {
    if (record.kind === 'outline') return `O ${rangeText(record.range)} ${record.title}`;
    // An empty part goes together with its brackets, so a comment without citations or heading
    // shows just its range and text.
    const cited = record.citations.length > 0 ? ` {${rangesText(record.citations)}}` : '';
    if (record.kind === 'introduction') return `I ${record.book}.${record.chapter} ${record.text}${cited}`;
    const heading = record.heading === '' ? '' : ` [${record.heading}]`;
    return `C ${rangeText(record.range)}${heading} ${record.text}${cited}`;
  });
}
