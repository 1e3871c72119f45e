import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StateError } from '../../../shared/errors.ts';
import { checkDatabaseOpen, type DocumentFiles } from '../../CheckedDocumentsDirectory.ts';
import { documentPath } from '../../documentPath.ts';
import type { OpenDatabaseFiles } from '../../OpenDatabaseFiles.ts';
import { SqliteError, type SqlRow, type SqlRunResult, type SqlStep, type SqlValue } from '../../SqliteEngine.ts';
import type { PoolCapacity } from './PoolCapacity.ts';
import { poolName } from './PoolDocumentFiles.ts';

interface Connection {
  readonly db: Database;
  readonly path: string;
  readonly readOnly: boolean;
}

type Rows = readonly (readonly SqlValue[])[];

/**
 * The open databases of the page, by handle. Every call runs to its end
 * before the next message is read, so a transaction is never interleaved.
 */
export class PoolDatabases {
  private readonly connections = new Map<number, Connection>();
  private nextHandle = 1;
  private readonly singleStatementSql = new Set<string>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: SAHPoolUtil,
    private readonly capacity: PoolCapacity,
    private readonly files: DocumentFiles,
    private readonly openFiles: OpenDatabaseFiles,
  ) {}

  async open(path: string, readOnly: boolean): Promise<number> {
    const file = documentPath(path);
    await checkDatabaseOpen(this.files, file, readOnly);
    this.openFiles.acquire(file, readOnly);
    let db: Database | undefined;
    try {
      await this.capacity.reserve(readOnly ? 0 : 1);
      db = readOnly
        ? new this.sqlite3.oo1.DB({ filename: poolName(file), flags: 'r', vfs: this.pool.vfsName })
        : new this.pool.OpfsSAHPoolDb(poolName(file));
      // The pool belongs to this page alone, so the lock can be kept: about 18 times faster per query.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
    } catch (error) {
      db?.close();
      this.openFiles.release(file);
      throw this.sqliteFailure(error);
    }
    if (!readOnly) this.capacity.writerOpened();
    const handle = this.nextHandle++;
    this.connections.set(handle, { db, path: file, readOnly });
    return handle;
  }

  run(handle: number, sql: string, params: readonly SqlValue[]): SqlRunResult {
    const { db } = this.connection(handle);
    return this.guard(() => this.runOnce(db, sql, params));
  }

  all(handle: number, sql: string, params: readonly SqlValue[]): SqlRow[] {
    const { db } = this.connection(handle);
    return this.guard(() =>
      this.withStatement(db, sql, (statement) => {
        bind(statement, params);
        // Column names are read once per statement: asking for each of every row costs more than the row.
        const columns = statement.getColumnNames();
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(rowOf(columns, statement.get([]) as unknown[]));
        return rows;
      }),
    );
  }

  runBatch(handle: number, sql: string, rows: Rows): void {
    const { db } = this.connection(handle);
    this.guard(() => this.runRows(db, sql, rows));
  }

  transaction(handle: number, steps: readonly SqlStep[]): void {
    const { db } = this.connection(handle);
    this.guard(() =>
      db.transaction(() => {
        for (const step of steps) {
          if ('rows' in step) this.runRows(db, step.sql, step.rows);
          else this.runOnce(db, step.sql, step.params ?? []);
        }
      }),
    );
  }

  close(handle: number): void {
    const connection = this.connections.get(handle);
    if (!connection) return;
    this.connections.delete(handle);
    connection.db.close();
    this.openFiles.release(connection.path);
    if (!connection.readOnly) this.capacity.writerClosed();
  }

  private connection(handle: number): Connection {
    const connection = this.connections.get(handle);
    if (!connection) throw new StateError('The database is closed.');
    return connection;
  }

  private runOnce(db: Database, sql: string, params: readonly SqlValue[]): SqlRunResult {
    const totalBefore = db.changes(true);
    this.withStatement(db, sql, (statement) => {
      bind(statement, params);
      while (statement.step()) {
        // Rows of a statement run for its effect are dropped.
      }
    });
    // sqlite3_changes() keeps the count of the last writing statement; a statement that wrote nothing changed nothing.
    const changes = db.changes(true) === totalBefore ? 0 : db.changes();
    return { changes, lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)) };
  }

  private runRows(db: Database, sql: string, rows: Rows): void {
    this.withStatement(db, sql, (statement) => {
      for (const row of rows) {
        bind(statement, row);
        while (statement.step()) {
          // As in runOnce.
        }
        statement.reset(true);
      }
    });
  }

  /** Prepares one statement and finalizes it whatever happens. */
  private withStatement<T>(db: Database, sql: string, use: (statement: PreparedStatement) => T): T {
    this.assertSingleStatement(db, sql);
    const statement = db.prepare(sql);
    try {
      return use(statement);
    } finally {
      statement.finalize();
    }
  }

  /** Refuses SQL with more than one statement, which prepare() would silently cut short. */
  private assertSingleStatement(db: Database, sql: string): void {
    if (this.singleStatementSql.has(sql)) return;
    const { capi, wasm } = this.sqlite3;
    const sqlPointer = wasm.allocCString(sql, false);
    const stack = wasm.pstack.pointer;
    try {
      const statementOut = wasm.pstack.allocPtr();
      const tailOut = wasm.pstack.allocPtr();
      db.checkRc(capi.sqlite3_prepare_v2(db, sqlPointer, -1, statementOut, tailOut));
      const statement = wasm.peekPtr(statementOut);
      if (!statement) throw new SqliteError('SQLITE_RANGE', 'The supplied SQL string contains no statements');
      capi.sqlite3_finalize(statement);
      if (!isOnlySeparators(wasm.cstrToJs(wasm.peekPtr(tailOut)) ?? '')) {
        throw new SqliteError('SQLITE_RANGE', 'The supplied SQL string contains more than one statement');
      }
    } finally {
      wasm.pstack.restore(stack);
      wasm.dealloc(sqlPointer);
    }
    this.singleStatementSql.add(sql);
  }

  private guard<T>(action: () => T): T {
    try {
      return action();
    } catch (error) {
      throw this.sqliteFailure(error);
    }
  }

  private sqliteFailure(error: unknown): unknown {
    if (!(error instanceof this.sqlite3.SQLite3Error)) return error;
    const code = this.sqlite3.capi.sqlite3_js_rc_str(error.resultCode) ?? 'SQLITE_ERROR';
    // "SQLITE_ERROR: sqlite3 result code 1: no such table: x" -> "no such table: x", as SQLite itself says it.
    return new SqliteError(code, error.message.replace(/^SQLITE_\w+: sqlite3 result code \d+: /, ''));
  }
}

function bind(statement: PreparedStatement, params: readonly SqlValue[]): void {
  // SQLite binds a missing value as NULL without a word; refuse it, as on Node.
  if (params.length < statement.parameterCount) {
    throw new SqliteError('SQLITE_RANGE', 'Too few parameter values were provided');
  }
  if (params.length > statement.parameterCount) {
    throw new SqliteError('SQLITE_RANGE', 'Too many parameter values were provided');
  }
  if (params.length > 0) statement.bind([...params]);
}

function rowOf(columns: readonly string[], values: readonly unknown[]): SqlRow {
  const row: SqlRow = {};
  // Integers beyond 2^53 arrive as bigint; callers get numbers on every platform.
  for (const [index, column] of columns.entries()) {
    const value = values[index];
    row[column] = typeof value === 'bigint' ? Number(value) : (value as SqlValue);
  }
  return row;
}

/** What may follow the one statement: white space, semicolons and comments. */
function isOnlySeparators(tail: string): boolean {
  return tail.replace(/--[^\n]*(\n|$)|\/\*[\s\S]*?(\*\/|$)|[\s;]+/g, '') === '';
}
