/*
 * Keeps one SQLite file in the data directory in step with a set of source files: a JSON manifest
 * and the gzipped texts it names. Opening hashes those sources and compares the result with the
 * fingerprint stored in the existing database. When they match, the file is reused; otherwise a
 * new one is filled in a single transaction under a temporary name and renamed into place. The
 * fingerprint is written in that same transaction, so a finished file carries the hash of the data
 * it was built from. Callers receive a read-only connection and are told whether a build took
 * place.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { temporaryPathFor } from '../temporaryFiles.ts';
import {
  manifestFileName,
  parseCrossReferenceLines,
  parseVerseLines,
  type ScriptureManifest,
  type TranslationManifest,
} from './dataFormat.ts';

const scriptureDatabaseFileName = 'scripture.sqlite';
/**
 * Resolved from this module's own location, so the working directory the server starts in does not
 * matter.
 */
const defaultScriptureSourceDir = fileURLToPath(new URL('../../data', import.meta.url));

// Part of the fingerprint: a change here rebuilds every existing scripture database.
const schemaVersion = 1;

/**
 * The full-text table keeps no copy of the text: it reads `verses` through `content_rowid`, so
 * `verses.id` has to stay an integer key that matches the index. The UNIQUE and PRIMARY KEY
 * constraints make a duplicate verse, book or structure in the source data abort the build.
 */
const schema = `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE translations (
    abbreviation TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    language TEXT NOT NULL,
    offline_package INTEGER NOT NULL,
    structure_source INTEGER NOT NULL
  );
  CREATE TABLE books (
    translation TEXT NOT NULL,
    id INTEGER NOT NULL,
    name TEXT NOT NULL,
    chapter_count INTEGER NOT NULL,
    PRIMARY KEY (translation, id)
  ) WITHOUT ROWID;
  CREATE TABLE verses (
    id INTEGER PRIMARY KEY,
    translation TEXT NOT NULL,
    book INTEGER NOT NULL,
    chapter INTEGER NOT NULL,
    verse INTEGER NOT NULL,
    text TEXT NOT NULL,
    UNIQUE (translation, book, chapter, verse)
  );
  CREATE VIRTUAL TABLE verses_fts USING fts5(
    text, content = 'verses', content_rowid = 'id', tokenize = 'unicode61 remove_diacritics 2'
  );
  CREATE TABLE structures (
    translation TEXT NOT NULL,
    book INTEGER NOT NULL,
    chapter INTEGER NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (translation, book, chapter)
  ) WITHOUT ROWID;
  CREATE TABLE cross_references (
    book INTEGER NOT NULL,
    chapter INTEGER NOT NULL,
    verse INTEGER NOT NULL,
    position INTEGER NOT NULL,
    ref_book INTEGER NOT NULL,
    ref_chapter INTEGER NOT NULL,
    ref_verse INTEGER NOT NULL,
    ref_verse_end INTEGER NOT NULL,
    votes INTEGER NOT NULL,
    PRIMARY KEY (book, chapter, verse, position)
  ) WITHOUT ROWID;
`;

export interface OpenedScripture {
  readonly db: Database.Database;
  /** Whether this start built the database (the data changed or none was there) rather than reusing it. */
  readonly built: boolean;
  /**
   * Covers reading and hashing the sources as well as any build, so it is not zero when the
   * database is reused.
   */
  readonly elapsedMs: number;
}

function readManifest(sourceDir: string): ScriptureManifest {
  return JSON.parse(readFileSync(join(sourceDir, manifestFileName), 'utf8')) as ScriptureManifest;
}

/**
 * A translation without a structure file contributes only its verses file. The order follows the
 * manifest and feeds the hash, so it must stay deterministic.
 */
function dataFiles(manifest: ScriptureManifest): string[] {
  return [
    ...manifest.translations.flatMap((translation) => [
      translation.versesFile,
      ...(translation.structureFile === undefined ? [] : [translation.structureFile]),
    ]),
    manifest.crossReferences.file,
  ];
}

/**
 * Hashes the raw bytes of the files, still compressed, each preceded by its name. Even a change of
 * whitespace in the manifest therefore gives a new fingerprint and a rebuild.
 */
function fingerprintOf(sourceDir: string, manifest: ScriptureManifest): string {
  const hash = createHash('sha256').update(`schema ${schemaVersion}\n`);
  for (const file of [manifestFileName, ...dataFiles(manifest)])
    hash.update(file).update(readFileSync(join(sourceDir, file)));
  return hash.digest('hex');
}

/**
 * Undefined stands for a missing file, a missing row and a failed read alike; it never equals a
 * computed hash, so each of these leads to a build.
 */
function storedFingerprint(file: string): string | undefined {
  if (!existsSync(file)) return undefined;
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('fingerprint') as
        | { value: string }
        | undefined;
      return row?.value;
    } finally {
      // Closed before returning, so this connection no longer holds the file when a build renames
      // a new one over it.
      db.close();
    }
  } catch {
    return undefined; // unreadable or from an older layout: rebuild it
  }
}

function gunzipText(sourceDir: string, file: string): string {
  return gunzipSync(readFileSync(join(sourceDir, file))).toString('utf8');
}

/**
 * Runs inside the transaction of `build`. `position` is the translation's index in the manifest,
 * which preserves that order in the table.
 */
function insertTranslation(
  db: Database.Database,
  sourceDir: string,
  translation: TranslationManifest,
  position: number,
) {
  // The same upper-case form keys every row of this translation, so two manifest entries differing
  // only in letter case collide on the primary key.
  const abbreviation = translation.abbreviation.toUpperCase();
  db.prepare(
    'INSERT INTO translations (abbreviation, position, name, language, offline_package, structure_source) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    abbreviation,
    position,
    translation.name,
    translation.language,
    translation.offlinePackage ? 1 : 0,
    translation.structureFile === undefined ? 0 : 1,
  );
  const insertVerse = db.prepare('INSERT INTO verses (translation, book, chapter, verse, text) VALUES (?, ?, ?, ?, ?)');
  const chapterCounts = new Map<number, number>();
  for (const row of parseVerseLines(gunzipText(sourceDir, translation.versesFile))) {
    insertVerse.run(abbreviation, row.book, row.chapter, row.verse, row.text);
    // The chapter count is the highest chapter number seen, not a tally: rows from chapters 1, 3
    // and 2 give 1, then 3, then still 3.
    chapterCounts.set(row.book, Math.max(chapterCounts.get(row.book) ?? 0, row.chapter));
  }
  const insertBook = db.prepare('INSERT INTO books (translation, id, name, chapter_count) VALUES (?, ?, ?, ?)');
  for (const book of translation.books) {
    const chapters = chapterCounts.get(book.id);
    // A book the manifest lists but the verses file has no rows for is left out.
    if (chapters !== undefined) insertBook.run(abbreviation, book.id, book.name, chapters);
  }
  if (translation.structureFile !== undefined) {
    const insertStructure = db.prepare('INSERT INTO structures (translation, book, chapter, body) VALUES (?, ?, ?, ?)');
    const document = JSON.parse(gunzipText(sourceDir, translation.structureFile)) as Record<
      string,
      Record<string, unknown>
    >;
    for (const [book, chapters] of Object.entries(document)) {
      for (const [chapter, structure] of Object.entries(chapters)) {
        insertStructure.run(abbreviation, Number(book), Number(chapter), JSON.stringify(structure));
      }
    }
  }
}

function insertCrossReferences(db: Database.Database, sourceDir: string, manifest: ScriptureManifest): void {
  const insert = db.prepare(
    `INSERT INTO cross_references (book, chapter, verse, position, ref_book, ref_chapter, ref_verse, ref_verse_end, votes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const { source, references } of parseCrossReferenceLines(gunzipText(sourceDir, manifest.crossReferences.file))) {
    // The index in the list, from 0, completes the primary key and keeps the order of references
    // within a source verse.
    references.forEach((reference, position) => {
      insert.run(
        source.book,
        source.chapter,
        source.verse,
        position,
        reference.book,
        reference.chapter,
        reference.verse,
        reference.verseEnd,
        reference.votes,
      );
    });
  }
}

function build(file: string, sourceDir: string, manifest: ScriptureManifest, fingerprint: string): void {
  // Built beside the target and renamed over it, so a reader never sees a half-built database.
  const temporary = temporaryPathFor(file);
  rmSync(temporary, { force: true });
  const db = new Database(temporary);
  try {
    // Without a journal SQLite cannot reliably roll back, so a failed build is undone by deleting
    // the temporary file in the catch block.
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.exec(schema);
    db.transaction(() => {
      manifest.translations.forEach((translation, position) => {
        insertTranslation(db, sourceDir, translation, position);
      });
      insertCrossReferences(db, sourceDir, manifest);
      // Inserting into `verses` does not fill an external-content index. This command reads the
      // whole table, so it must follow the last verse insert; earlier, later verses would be
      // missing from searches.
      db.prepare("INSERT INTO verses_fts (verses_fts) VALUES ('rebuild')").run();
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('fingerprint', fingerprint);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
        'cross_references_based_on',
        manifest.crossReferences.basedOn.toUpperCase(),
      );
    })();
    db.pragma('journal_mode = DELETE');
  } catch (error) {
    db.close();
    rmSync(temporary, { force: true });
    throw error;
  }
  db.close();
  renameSync(temporary, file);
}

/**
 * Opens the scripture database of a data directory, building it from the committed data files first when it is
 * missing or was built from other data. The server only reads it afterwards.
 */
export function openScriptureDatabase(dataDir: string, sourceDir = defaultScriptureSourceDir): OpenedScripture {
  const started = performance.now();
  const file = join(dataDir, scriptureDatabaseFileName);
  const manifest = readManifest(sourceDir);
  const fingerprint = fingerprintOf(sourceDir, manifest);
  const built = storedFingerprint(file) !== fingerprint;
  if (built) build(file, sourceDir, manifest, fingerprint);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  return { db, built, elapsedMs: Math.round(performance.now() - started) };
}
