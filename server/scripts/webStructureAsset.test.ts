/*
 * Compares the bundled chapter layouts with two other data files of the repository: the table of
 * verses and the gzipped layouts under server/data. The bundle is read once while the module loads
 * and flattened into a list of chapters that the tests share and only read. Each comparison
 * collects the keys of the chapters that disagree and expects none.
 */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { parseVerseLines } from '../src/scripture/dataFormat.ts';

interface Block {
  kind: string;
  verseRefs?: number[];
}
interface Structure {
  sourceTranslation: string;
  blocks: Block[];
}

/**
 * The path is resolved from this module's URL, two folders up, so the working directory does not
 * matter. Without an encoding the result is a Buffer, which gunzipSync needs.
 */
const readRepoFile = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url));
const asset = JSON.parse(readRepoFile('public/assets/structure/web_structure_bundle.json').toString('utf8')) as {
  books: Record<string, Record<string, { structure: Structure }>>;
};

describe('the shipped WEB structure asset', () => {
  // Keys have the form "book.chapter", such as "1.3"; the verse map below must build them the same
  // way or every lookup misses.
  const chapters = Object.entries(asset.books).flatMap(([book, byChapter]) =>
    Object.entries(byChapter).map(([chapter, entry]) => ({ key: `${book}.${chapter}`, structure: entry.structure })),
  );

  it('lays out all 1189 chapters of the 66 books', () => {
    // JavaScript lists integer-like keys in ascending order, so this checks which books exist and
    // not their order in the JSON.
    expect(Object.keys(asset.books).map(Number)).toEqual(Array.from({ length: 66 }, (_, index) => index + 1));
    expect(chapters).toHaveLength(1189);
    expect(chapters.every(({ structure }) => structure.sourceTranslation === 'WEB')).toBe(true);
  });

  it("lists each verse of WEB's text once, in order, in each chapter's paragraphs", () => {
    const versesByChapter = new Map<string, number[]>();
    for (const row of parseVerseLines(gunzipSync(readRepoFile('server/data/web.tsv.gz')).toString('utf8'))) {
      const key = `${row.book}.${row.chapter}`;
      const verses = versesByChapter.get(key) ?? [];
      verses.push(row.verse);
      versesByChapter.set(key, verses);
    }
    const mismatched = chapters.filter(({ key, structure }) => {
      // Verses stay in paragraph order, so a repeat such as [1,2,2] or a swap such as [2,1]
      // differs from [1,2]. A chapter without rows in the text stringifies to undefined and is
      // reported too.
      const listed = structure.blocks.filter((block) => block.kind === 'paragraph').flatMap((block) => block.verseRefs);
      return JSON.stringify(listed) !== JSON.stringify(versesByChapter.get(key));
    });
    expect(mismatched.map(({ key }) => key)).toEqual([]);
  });

  it("is the same layout the server gives for WEB's chapters", () => {
    const served = JSON.parse(gunzipSync(readRepoFile('server/data/web-structure.json.gz')).toString('utf8')) as Record<
      string,
      Record<string, Structure>
    >;
    const differing = chapters.filter(({ key, structure }) => {
      const [book, chapter] = key.split('.') as [string, string];
      // Comparing JSON text also compares the order of properties, so both files must write their
      // fields in the same sequence. A chapter that the served file lacks gives undefined and
      // counts as differing.
      return JSON.stringify(served[book]?.[chapter]) !== JSON.stringify(structure);
    });
    expect(differing.map(({ key }) => key)).toEqual([]);
  });
});
