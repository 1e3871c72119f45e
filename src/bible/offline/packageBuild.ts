import { platform } from '../../platform/Platform.ts';
import type { SqlValue } from '../../platform/SqliteEngine.ts';
import type { BibleBook } from '../BibleBook.ts';
import type { BibleChapter } from '../BibleChapter.ts';
import { createBooksTable, createVersesTable, insertBook, insertVerse } from './packageSchema.ts';

/** Where a build's chapters come from, and whom it tells of each one fetched. */
export interface ChapterSource {
  fetchChapter(bookId: number, chapter: number): Promise<BibleChapter>;
  onChapterFetched(chaptersDone: number): void;
}

/**
 * Writes a whole translation into a new database file in one transaction, each book once its
 * chapters have arrived, so the build holds one book at a time rather than the whole translation.
 * A failed step rolls the transaction back and rejects with its error (or the rollback's).
 * Gives the number of chapters written.
 */
export async function writePackageFile(
  file: string,
  books: readonly BibleBook[],
  source: ChapterSource,
): Promise<number> {
  const db = await platform().sqlite.open(file);
  try {
    // The rollback journal of a new file is small and kept in memory, and its pages are written
    // once, straight into the file, rather than into the WAL and again by the checkpoint on close.
    // The finished file is switched to WAL below.
    await db.all('PRAGMA journal_mode = MEMORY;');
    await db.run(createBooksTable);
    await db.run(createVersesTable);
    await db.run('BEGIN TRANSACTION;');
    let chapters = 0;
    try {
      await db.runBatch(
        insertBook,
        books.map((book) => [book.id, book.name, book.chapterCount]),
      );
      // Where the database runs apart from the fetches (the browser's worker), a book is written
      // while the next one is fetched; a failed write stops the build at the next chapter.
      const writes = new PendingWrite();
      for (const book of books) {
        // A book's verses are written together: one tight run over its rows costs less than
        // as many short ones between the fetches.
        const rows: SqlValue[][] = [];
        for (let chapter = 1; chapter <= book.chapterCount; chapter++) {
          const fetched = await source.fetchChapter(book.id, chapter);
          await writes.failure();
          chapters++;
          source.onChapterFetched(chapters);
          for (const verse of fetched.verses) rows.push([book.id, chapter, verse.verse, verse.text]);
        }
        await writes.next(() => db.runBatch(insertVerse, rows));
      }
      await writes.settled();
      await db.run('COMMIT;');
    } catch (error) {
      await db.run('ROLLBACK;');
      throw error;
    }
    await db.all('PRAGMA journal_mode = WAL;');
    return chapters;
  } finally {
    await db.close();
  }
}

/** The one write in progress while the build goes on, its failure kept for the build to meet. */
class PendingWrite {
  private current: Promise<void> = Promise.resolve();
  private failed = false;

  /** Waits for the write before (writes stay in order), then starts `write` without waiting for it. */
  async next(write: () => Promise<void>): Promise<void> {
    await this.current;
    this.current = write();
    this.current.catch(() => {
      this.failed = true;
    });
  }

  /** Rejects with the write's error once it has failed; nothing while it goes well. */
  async failure(): Promise<void> {
    if (this.failed) await this.current;
  }

  settled(): Promise<void> {
    return this.current;
  }
}
