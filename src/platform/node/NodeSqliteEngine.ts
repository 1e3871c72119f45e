/*
 * Opens better-sqlite3 databases under the documents directory and wraps each in an object with
 * asynchronous methods. An open checks the path, claims the file in the register of open files,
 * and gives the claim back when the open fails or the database is closed. Statements pass through
 * one guard, which refuses a closed database and translates library errors. The library itself
 * works synchronously, so once a call has started its work, no other call comes in between.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { StateError } from '../../shared/errors.ts';
import { checkDatabaseOpen, type DocumentFiles } from '../CheckedDocumentsDirectory.ts';
import { documentPath } from '../documentPath.ts';
import type { OpenDatabaseFiles } from '../OpenDatabaseFiles.ts';
import {
  type SqlDatabase,
  type SqliteEngine,
  SqliteError,
  type SqlOpenOptions,
  type SqlRow,
  type SqlRunResult,
  type SqlStep,
  type SqlValue,
} from '../SqliteEngine.ts';

/**
 * Errors that are neither of these two kinds pass through unchanged.
 */
function sqliteFailure(error: unknown): unknown {
  if (error instanceof Database.SqliteError) return new SqliteError(error.code, error.message);
  // better-sqlite3 reports a wrong number of bound values as a RangeError.
  if (error instanceof RangeError) return new SqliteError('SQLITE_RANGE', error.message);
  return error;
}

/** Each row is a fresh object of its own: changed in place, a large read makes no second copy. */
function rowOf(raw: Record<string, unknown>): SqlRow {
  for (const column in raw) {
    const value = raw[column];
    // Blobs come back as Buffers; callers get plain bytes, as in the browser.
    if (Buffer.isBuffer(value)) raw[column] = new Uint8Array(value);
  }
  return raw as SqlRow;
}

class NodeSqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly db: Database.Database,
    private readonly path: string,
    private readonly onClose: () => void,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.use(() => this.runNow(sql, params));
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.use(() => {
      const statement = this.db.prepare(sql);
      // The library's `all` throws for a statement that returns no rows, so such a statement is
      // run instead.
      if (!statement.reader) {
        statement.run(...params);
        return [];
      }
      return (statement.all(...params) as Record<string, unknown>[]).map(rowOf);
    });
  }

  async get(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow | undefined> {
    // Reads the full result and takes its first row; an empty result gives undefined.
    return (await this.all(sql, params))[0];
  }

  async runBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<void> {
    // better-sqlite3 finalizes a statement when it is collected; nothing holds it past this call.
    return this.use(() => {
      // Prepared once and reused for each row. Without a transaction around the loop, rows before
      // a failing one stay stored.
      const statement = this.db.prepare(sql);
      for (const row of rows) statement.run(...row);
    });
  }

  async transaction(steps: readonly SqlStep[]): Promise<void> {
    // An error thrown inside makes the library roll back and throw it again, and `use` then
    // translates it.
    return this.use(() =>
      this.db.transaction(() => {
        for (const step of steps) {
          if ('rows' in step) {
            const statement = this.db.prepare(step.sql);
            for (const row of step.rows) statement.run(...row);
          } else {
            // Calls `runNow` and not `run`, whose failure would be a rejected promise that the
            // synchronous transaction could not see.
            this.runNow(step.sql, step.params ?? []);
          }
        }
      })(),
    );
  }

  async close(): Promise<void> {
    this.closeNow();
  }

  /**
   * Repeated calls return early, so the claim on the file is released once.
   */
  closeNow(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
    this.onClose();
  }

  private runNow(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const result = this.db.prepare(sql).run(...params);
    // The library may give the rowid as a bigint; as a number it is exact up to 2^53 - 1.
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  /**
   * The action must be synchronous: a promise rejecting later would escape this catch
   * untranslated.
   */
  private use<T>(action: () => T): T {
    if (this.closed) throw new StateError(`The database "${this.path}" is closed.`);
    try {
      return action();
    } catch (error) {
      throw sqliteFailure(error);
    }
  }
}

/** better-sqlite3 over the documents directory. */
export class NodeSqliteEngine implements SqliteEngine {
  private readonly openDatabases = new Set<NodeSqlDatabase>();

  constructor(
    private readonly documentsPath: string,
    private readonly files: DocumentFiles,
    private readonly openFiles: OpenDatabaseFiles,
  ) {}

  async open(path: string, options: SqlOpenOptions = {}): Promise<SqlDatabase> {
    const file = documentPath(path);
    const readOnly = options.readOnly ?? false;
    await checkDatabaseOpen(this.files, file, readOnly);
    // Stands outside the try, so an error thrown here does not release a claim that another
    // connection holds.
    this.openFiles.acquire(file, readOnly);
    let db: Database.Database | undefined;
    try {
      // A read-only open must find the file; a writing one may create it.
      db = new Database(join(this.documentsPath, file), { readonly: readOnly, fileMustExist: readOnly });
      // As in the browser, a writer keeps its lock (and its journal file) while open.
      if (!readOnly) db.pragma('locking_mode = EXCLUSIVE');
    } catch (error) {
      db?.close();
      this.openFiles.release(file);
      throw sqliteFailure(error);
    }
    const database = new NodeSqlDatabase(db, file, () => {
      this.openFiles.release(file);
      this.openDatabases.delete(database);
    });
    this.openDatabases.add(database);
    return database;
  }

  /** Closes every database still open. */
  closeAll(): void {
    // Each close deletes its entry from the set during the loop, which a JavaScript Set allows
    // without skipping others.
    for (const database of this.openDatabases) database.closeNow();
  }
}
