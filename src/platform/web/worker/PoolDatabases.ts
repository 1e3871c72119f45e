import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StateError } from '../../../shared/errors.ts';
import { checkDatabaseOpen, type DocumentFiles } from '../../CheckedDocumentsDirectory.ts';
import { documentPath } from '../../documentPath.ts';
import type { OpenDatabaseFiles } from '../../OpenDatabaseFiles.ts';
import { SqliteError, type SqlRunResult, type SqlStep, type SqlValue } from '../../SqliteEngine.ts';
import type { RowsReply } from '../rowsReply.ts';
import type { PoolCapacity } from './PoolCapacity.ts';
import { poolName } from './PoolDocumentFiles.ts';
import { readRows } from './readRows.ts';
import { StatementCache } from './StatementCache.ts';

// Enough for every statement the app runs often on one connection; SQL built with its values is not.
const CACHED_STATEMENTS = 64;

interface Connection {
  readonly db: Database;
  readonly path: string;
  readonly readOnly: boolean;
  readonly statements: StatementCache;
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
    this.connections.set(handle, { db, path: file, readOnly, statements: new StatementCache(CACHED_STATEMENTS) });
    return handle;
  }

  run(handle: number, sql: string, params: readonly SqlValue[]): SqlRunResult {
    const connection = this.connection(handle);
    return this.guard(() => this.runOnce(connection, sql, params));
  }

  all(handle: number, sql: string, params: readonly SqlValue[]): RowsReply {
    const connection = this.connection(handle);
    return this.guard(() =>
      this.withStatement(connection, sql, (statement) => {
        bind(statement, params);
        return readRows(this.sqlite3, connection.db, statement);
      }),
    );
  }

  runBatch(handle: number, sql: string, rows: Rows): void {
    const connection = this.connection(handle);
    this.guard(() => this.runRows(connection, sql, rows));
  }

  transaction(handle: number, steps: readonly SqlStep[]): void {
    const connection = this.connection(handle);
    this.guard(() =>
      connection.db.transaction(() => {
        for (const step of steps) {
          if ('rows' in step) this.runRows(connection, step.sql, step.rows);
          else this.runOnce(connection, step.sql, step.params ?? []);
        }
      }),
    );
  }

  close(handle: number): void {
    const connection = this.connections.get(handle);
    if (!connection) return;
    this.connections.delete(handle);
    connection.statements.finalizeAll();
    connection.db.close();
    this.openFiles.release(connection.path);
    if (!connection.readOnly) this.capacity.writerClosed();
  }

  private connection(handle: number): Connection {
    const connection = this.connections.get(handle);
    if (!connection) throw new StateError('The database is closed.');
    return connection;
  }

  private runOnce(connection: Connection, sql: string, params: readonly SqlValue[]): SqlRunResult {
    const { db } = connection;
    const totalBefore = db.changes(true);
    this.withStatement(connection, sql, (statement) => {
      bind(statement, params);
      while (statement.step()) {
        // Rows of a statement run for its effect are dropped.
      }
    });
    // sqlite3_changes() keeps the count of the last writing statement; a statement that wrote nothing changed nothing.
    const changes = db.changes(true) === totalBefore ? 0 : db.changes();
    return { changes, lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)) };
  }

  private runRows(connection: Connection, sql: string, rows: Rows): void {
    this.withStatement(connection, sql, (statement) => {
      for (const row of rows) {
        bind(statement, row);
        while (statement.step()) {
          // As in runOnce.
        }
        statement.reset(true);
      }
    });
  }

  /** The connection's prepared statement for `sql`, prepared when it has none, put back reset whatever happens. */
  private withStatement<T>(connection: Connection, sql: string, use: (statement: PreparedStatement) => T): T {
    const statement = connection.statements.take(sql) ?? this.prepare(connection.db, sql);
    try {
      return use(statement);
    } finally {
      connection.statements.putBack(sql, statement);
    }
  }

  private prepare(db: Database, sql: string): PreparedStatement {
    this.assertSingleStatement(db, sql);
    return db.prepare(sql);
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

/** What may follow the one statement: white space, semicolons and comments. */
function isOnlySeparators(tail: string): boolean {
  return tail.replace(/--[^\n]*(\n|$)|\/\*[\s\S]*?(\*\/|$)|[\s;]+/g, '') === '';
}
