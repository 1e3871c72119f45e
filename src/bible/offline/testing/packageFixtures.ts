import { platform } from '../../../platform/Platform.ts';

export interface FixtureVerse {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  readonly text: string;
}

export interface FixtureBook {
  readonly id: number | null;
  readonly name: string | null;
  readonly chapterCount?: number;
}

export interface PackageFixture {
  /** The verses table's name; "verses" calls its book column `book`, any other name `book_id`. */
  readonly versesTable?: string;
  /** Writes a `chapter_count` column from each book's `chapterCount`. */
  readonly withChapterCount?: boolean;
  readonly books: readonly FixtureBook[];
  readonly verses: readonly FixtureVerse[];
}

/** Writes a package file in one of the layouts packages come in, for tests and benchmarks. */
export async function writePackageFixture(path: string, fixture: PackageFixture): Promise<void> {
  const table = fixture.versesTable ?? 'verses';
  const bookColumn = table === 'verses' ? 'book' : 'book_id';
  const withCount = fixture.withChapterCount ?? true;
  const db = await platform().sqlite.open(path);
  try {
    await db.run(`CREATE TABLE books (id INTEGER, name TEXT${withCount ? ', chapter_count INTEGER' : ''})`);
    await db.run(`CREATE TABLE "${table}" (${bookColumn} INTEGER, chapter INTEGER, verse INTEGER, text TEXT)`);
    await db.transaction([
      {
        sql: withCount ? 'INSERT INTO books VALUES (?, ?, ?)' : 'INSERT INTO books VALUES (?, ?)',
        rows: fixture.books.map((b) => (withCount ? [b.id, b.name, b.chapterCount ?? null] : [b.id, b.name])),
      },
      {
        sql: `INSERT INTO "${table}" VALUES (?, ?, ?, ?)`,
        rows: fixture.verses.map((v) => [v.book, v.chapter, v.verse, v.text]),
      },
    ]);
  } finally {
    await db.close();
  }
}
