import type { SqlDatabase, SqlRow } from '../../platform/SqliteEngine.ts';
import { StateError } from '../../shared/errors.ts';

/** The verses table of a package and the name of its book column. */
export interface VersesTable {
  /** Quoted, ready to stand in SQL. */
  readonly sqlName: string;
  readonly bookColumn: 'book' | 'book_id';
}

/**
 * Packages name their verses table "<ABBREVIATION>_verses", "<abbreviation>_verses" or "verses",
 * tried in that order; only the plain "verses" table calls its book column `book`.
 */
export async function resolveVersesTable(db: SqlDatabase, abbreviation: string): Promise<VersesTable> {
  const rows = await db.all("SELECT name FROM sqlite_master WHERE type = 'table'");
  const tables = new Set(rows.map((row) => String(row.name)));
  const candidates = [`${abbreviation.toUpperCase()}_verses`, `${abbreviation.toLowerCase()}_verses`, 'verses'];
  const name = candidates.find((candidate) => tables.has(candidate));
  if (name === undefined) throw new StateError(`Unsupported offline translation schema for ${abbreviation}.`);
  return { sqlName: quoteIdentifier(name), bookColumn: name === 'verses' ? 'book' : 'book_id' };
}

/** Whether the books table has a `chapter_count` column. */
export async function hasChapterCountColumn(db: SqlDatabase): Promise<boolean> {
  const columns = await db.all('PRAGMA table_info(books)');
  return columns.some((column) => column.name === 'chapter_count');
}

// The table name comes from the abbreviation: quoted, it can only ever name a table.
function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** An integer cell of a package row; 0 for NULL. Anything else names the column that holds it. */
export function cellInt(row: SqlRow, column: string): number {
  const value = row[column];
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  const shown = typeof value === 'string' ? `the text "${value}"` : 'bytes';
  throw new TypeError(`Column "${column}" of the package holds ${shown}, not an integer.`);
}

/** A text cell of a package row; "" for NULL. */
export function cellText(row: SqlRow, column: string): string {
  const value = row[column];
  if (value === null || value === undefined) return '';
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return String(value);
}

/** The schema of a package built on the device. */
export const createBooksTable =
  'CREATE TABLE books (id INTEGER PRIMARY KEY, name TEXT NOT NULL, chapter_count INTEGER NOT NULL)';
export const createVersesTable =
  'CREATE TABLE verses (book INTEGER NOT NULL, chapter INTEGER NOT NULL, verse INTEGER NOT NULL, text TEXT NOT NULL, PRIMARY KEY (book, chapter, verse))';
export const insertBook = 'INSERT INTO books (id, name, chapter_count) VALUES (?, ?, ?)';
export const insertVerse = 'INSERT INTO verses (book, chapter, verse, text) VALUES (?, ?, ?, ?)';
