/*
 * These cases check the committed cross references against passages known to be related to six
 * verses. The file is unzipped and parsed once into a map from source verse to its references,
 * which every case reads in stored order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { defaultDataDir } from '../src/library/dataFiles.ts';
import { crossReferencesFileName, parseCrossReferenceLines } from '../src/scripture/dataFormat.ts';

const rows = parseCrossReferenceLines(
  gunzipSync(readFileSync(join(defaultDataDir, crossReferencesFileName))).toString('utf8'),
);
const byVerse = new Map(
  rows.map(({ source, references }) => [`${source.book}.${source.chapter}.${source.verse}`, references]),
);

it.each([
  ['Romans 8:28', '45.8.28', ['47.4.17', '59.1.12']],
  ['John 3:16', '43.3.16', ['62.4.9', '62.4.10', '45.5.8']],
  ['Psalm 23:1', '19.23.1', ['43.10.11', '23.40.11']],
  ['Genesis 1:1', '1.1.1', ['16.9.6', '23.45.18']],
  ['Philippians 2:5', '50.2.5', ['40.20.28', '41.10.43']],
  ['John 15:5', '43.15.5', ['62.2.24', '45.12.5']],
])(
  'gives %s, among its first ten cross references, the passages a study Bible relates to it',
  (_name, verse, expected) => {
    // A verse without an entry gives an empty list, which then fails at the first expected
    // passage.
    const references = byVerse.get(verse) ?? [];
    const firstTen = references
      .slice(0, 10)
      .map((reference) => `${reference.book}.${reference.chapter}.${reference.verse}`);
    for (const passage of expected) expect(firstTen).toContain(passage);
    const [book, chapter] = verse.split('.').map(Number);
    // No reference may point into the source verse's own chapter.
    expect(references.some((reference) => reference.book === book && reference.chapter === chapter)).toBe(false);
    const votes = references.map((reference) => reference.votes);
    // Votes must never rise along the list, though ties may stand. The copy matters because sort
    // works in place, and the list would otherwise be compared with itself.
    expect(votes).toEqual([...votes].sort((a, b) => b - a));
  },
);
