import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { removeStaleTemporaryFiles, temporaryPathFor } from '../temporaryFiles.ts';
import type { ScriptureLibrary } from './ScriptureLibrary.ts';

const offlinePackagesDirName = 'offline_packages';

/** Where the prebuilt package of a translation lives: "<dataDir>/offline_packages/<abbreviation>.sqlite". */
export function offlinePackagePath(dataDir: string, abbreviation: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(abbreviation)) throw new Error(`"${abbreviation}" cannot name a package file.`);
  return join(dataDir, offlinePackagesDirName, `${abbreviation.toLowerCase()}.sqlite`);
}

// The tables the app's own on-device build makes, column for column.
const packageSchema = `
  CREATE TABLE books (id INTEGER PRIMARY KEY, name TEXT NOT NULL, chapter_count INTEGER NOT NULL);
  CREATE TABLE verses (
    book INTEGER NOT NULL,
    chapter INTEGER NOT NULL,
    verse INTEGER NOT NULL,
    text TEXT NOT NULL,
    PRIMARY KEY (book, chapter, verse)
  );
`;

function buildPackage(library: ScriptureLibrary, abbreviation: string, target: string): void {
  const temporary = temporaryPathFor(target);
  rmSync(temporary, { force: true });
  const db = new Database(temporary);
  try {
    // A rollback-journal file is complete in itself: the download is this one file, without WAL side files.
    db.pragma('journal_mode = DELETE');
    db.exec(packageSchema);
    const insertBook = db.prepare('INSERT INTO books (id, name, chapter_count) VALUES (?, ?, ?)');
    const insertVerse = db.prepare('INSERT INTO verses (book, chapter, verse, text) VALUES (?, ?, ?, ?)');
    const readVerses = library.db.prepare(
      'SELECT book, chapter, verse, text FROM verses WHERE translation = ? ORDER BY book, chapter, verse',
    );
    db.transaction(() => {
      for (const book of library.books(abbreviation)) insertBook.run(book.id, book.name, book.chapterCount);
      for (const row of readVerses.iterate(abbreviation) as Iterable<{
        book: number;
        chapter: number;
        verse: number;
        text: string;
      }>) {
        insertVerse.run(row.book, row.chapter, row.verse, row.text);
      }
    })();
    db.close();
  } catch (error) {
    db.close();
    rmSync(temporary, { force: true });
    throw error;
  }
  renameSync(temporary, target);
}

/**
 * Makes sure each translation marked for a prebuilt package has one in the data directory: built when missing,
 * or always when `rebuild` is set (the scripture data changed).
 */
export function prepareOfflinePackages(dataDir: string, library: ScriptureLibrary, rebuild: boolean): string[] {
  const packagesDir = join(dataDir, offlinePackagesDirName);
  mkdirSync(packagesDir, { recursive: true });
  removeStaleTemporaryFiles(packagesDir);
  const built: string[] = [];
  for (const translation of library.translations()) {
    if (!translation.offlinePackage) continue;
    const target = offlinePackagePath(dataDir, translation.abbreviation);
    if (rebuild || !existsSync(target)) {
      buildPackage(library, translation.abbreviation, target);
      built.push(translation.abbreviation);
    }
  }
  return built;
}
