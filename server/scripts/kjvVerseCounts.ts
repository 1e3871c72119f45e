import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { parseVerseLines } from '../src/scripture/dataFormat.ts';

/** How many chapters each book and verses each chapter has in the KJV, the numbering of all the study data. */
export class VerseCounts {
  constructor(private readonly lastVerses: ReadonlyMap<number, readonly number[]>) {}

  /** Read from the committed KJV text, so no module is needed for it. */
  static readKjv(dataDir: string): VerseCounts {
    const rows = parseVerseLines(gunzipSync(readFileSync(join(dataDir, 'kjv.tsv.gz'))).toString('utf8'));
    const lastVerses = new Map<number, number[]>();
    for (const { book, chapter, verse } of rows) {
      const chapters = lastVerses.get(book) ?? [];
      chapters[chapter - 1] = Math.max(chapters[chapter - 1] ?? 0, verse);
      lastVerses.set(book, chapters);
    }
    return new VerseCounts(lastVerses);
  }

  chapterCount(book: number): number {
    return this.lastVerses.get(book)?.length ?? 0;
  }

  /** 0 when the book has no such chapter. */
  lastVerse(book: number, chapter: number): number {
    return this.lastVerses.get(book)?.[chapter - 1] ?? 0;
  }

  /** Every chapter of the canon as [book, chapter], in order. */
  chapters(): [number, number][] {
    return [...this.lastVerses.entries()]
      .sort(([a], [b]) => a - b)
      .flatMap(([book, chapters]) => chapters.map((_, index): [number, number] => [book, index + 1]));
  }
}
