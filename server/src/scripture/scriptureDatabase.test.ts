/*
 * Runs the path from source files to a built database and on to offline packages, using real files
 * in temporary directories. `writeSource` lays out a small data set, `openScriptureDatabase` turns
 * it into a database, and `ScriptureLibrary` reads the result or feeds it to the package builder.
 * Each test gets fresh directories and has to call `writeSource` before it opens the database.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crossReferenceLine, manifestFileName, type ScriptureManifest, verseLine } from './dataFormat.ts';
import { offlinePackagePath, prepareOfflinePackages } from './offlinePackages.ts';
import { ScriptureLibrary } from './ScriptureLibrary.ts';
import { openScriptureDatabase } from './scriptureDatabase.ts';

let sourceDir: string;
let dataDir: string;

/**
 * Exodus is listed here but gets no verses from `writeSource`, which the chapter count test relies
 * on.
 */
const manifest: ScriptureManifest = {
  translations: [
    {
      abbreviation: 'AAA',
      name: 'First Fixture',
      language: 'English',
      source: { module: 'fixture', version: '1' },
      versesFile: 'aaa.tsv.gz',
      books: [
        { id: 1, name: 'Genesis' },
        { id: 2, name: 'Exodus' },
      ],
      structureFile: 'aaa-structure.json.gz',
      offlinePackage: true,
    },
  ],
  crossReferences: { file: 'refs.tsv.gz', basedOn: 'AAA' },
};

/**
 * Writes the complete data set and overwrites an earlier one. Only the text of Genesis 1:1 varies
 * between calls; the manifest, structures and references keep their content.
 */
function writeSource(firstVerse: string): void {
  const verses = [
    { book: 1, chapter: 1, verse: 1, text: firstVerse },
    { book: 1, chapter: 1, verse: 2, text: 'The earth was formless and empty.' },
    { book: 1, chapter: 2, verse: 1, text: 'The heavens and the earth were finished.' },
  ];
  writeFileSync(join(sourceDir, manifestFileName), JSON.stringify(manifest));
  writeFileSync(join(sourceDir, 'aaa.tsv.gz'), gzipSync(`${verses.map(verseLine).join('\n')}\n`));
  const structure = {
    provider: 'p',
    provenance: 'q',
    sourceTranslation: 'AAA',
    blocks: [],
    hasSections: false,
    hasParagraphs: false,
  };
  // JSON turns the numeric keys into strings, giving book "1" with chapters "1" and "2", the
  // nesting the manifest type describes for a structure file.
  writeFileSync(
    join(sourceDir, 'aaa-structure.json.gz'),
    gzipSync(JSON.stringify({ 1: { 1: structure, 2: structure } })),
  );
  const references = crossReferenceLine({ book: 1, chapter: 1, verse: 1 }, [
    { book: 1, chapter: 2, verse: 1, verseEnd: 0, votes: 30 },
  ]);
  writeFileSync(join(sourceDir, 'refs.tsv.gz'), gzipSync(`${references}\n`));
}

// Source and data directories are separate, so a test can replace the source while the built
// database stays in place.
beforeEach(() => {
  sourceDir = mkdtempSync(join(tmpdir(), 'selvoran-source-'));
  dataDir = mkdtempSync(join(tmpdir(), 'selvoran-data-'));
});

afterEach(() => {
  rmSync(sourceDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

describe('openScriptureDatabase', () => {
  it('builds once, reuses the database while the data is unchanged, and rebuilds when it changes', () => {
    writeSource('In the beginning, God created the heavens and the earth.');
    const first = openScriptureDatabase(dataDir, sourceDir);
    // Only the `built` flag of this opening matters, so the connection is closed before the same
    // file is opened again.
    first.db.close();
    const second = openScriptureDatabase(dataDir, sourceDir);
    second.db.close();
    // The manifest content does not change here, so the rebuild has to be triggered by the verse
    // data itself.
    writeSource('In the beginning was the Word.');
    const third = openScriptureDatabase(dataDir, sourceDir);
    const library = new ScriptureLibrary(third.db);
    try {
      expect([first.built, second.built, third.built]).toEqual([true, false, true]);
      expect(library.chapterVerses('aaa', 1, 1)[0]?.text).toBe('In the beginning was the Word.');
      // Finds the new text through the full-text index, which shows that the index was rebuilt
      // along with the verses. One of the three verses holds "word", so the limit of 5 plays no
      // part.
      expect(library.search('AAA', '"word"', 5).map((hit) => [hit.bookName, hit.chapter, hit.verse])).toEqual([
        ['Genesis', 1, 1],
      ]);
    } finally {
      // Closes the database even when an expectation fails, before `afterEach` deletes its
      // directory.
      third.db.close();
    }
  });

  it('counts chapters from the verses and leaves out books without any', () => {
    writeSource('In the beginning.');
    const { db } = openScriptureDatabase(dataDir, sourceDir);
    try {
      // Chapters 1 and 2 hold verses, hence a count of 2, and Exodus is missing because it has
      // none.
      expect(new ScriptureLibrary(db).books('AAA')).toEqual([{ id: 1, name: 'Genesis', chapterCount: 2 }]);
    } finally {
      db.close();
    }
  });

  it('rebuilds a database that is no scripture database', () => {
    writeSource('In the beginning.');
    // Plants plain text under the database's file name, so opening has to replace the file and not
    // fail on it.
    writeFileSync(join(dataDir, 'scripture.sqlite'), 'not a database');
    const { db, built } = openScriptureDatabase(dataDir, sourceDir);
    db.close();
    expect(built).toBe(true);
  });
});

describe('prepareOfflinePackages', () => {
  it('builds a missing package, keeps an existing one, and rebuilds it on request', () => {
    writeSource('In the beginning.');
    const { db } = openScriptureDatabase(dataDir, sourceDir);
    const library = new ScriptureLibrary(db);
    try {
      expect(prepareOfflinePackages(dataDir, library, false)).toEqual(['AAA']);
      const file = offlinePackagePath(dataDir, 'AAA');
      expect(file).toBe(join(dataDir, 'offline_packages', 'aaa.sqlite'));
      // The file from the call before exists, so nothing is built and the list is empty; the next
      // call passes `true` and builds it despite that.
      expect(prepareOfflinePackages(dataDir, library, false)).toEqual([]);
      expect(prepareOfflinePackages(dataDir, library, true)).toEqual(['AAA']);

      const packageDb = new Database(file, { readonly: true });
      try {
        expect(packageDb.pragma('journal_mode', { simple: true })).toBe('delete');
        expect(packageDb.prepare('SELECT * FROM books').all()).toEqual([{ id: 1, name: 'Genesis', chapter_count: 2 }]);
        // Two verses in chapter 1 and one in chapter 2 make 3.
        expect(packageDb.prepare('SELECT COUNT(*) AS n FROM verses').get()).toEqual({ n: 3 });
      } finally {
        packageDb.close();
      }
    } finally {
      db.close();
    }
  });
});
