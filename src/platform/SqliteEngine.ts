/** A value SQLite can bind or return. Flags are stored as 1 / 0 by the callers. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * One statement of a transaction. A step with `rows` runs one prepared
 * statement once per row; otherwise it runs once with `params`.
 */
export type SqlStep =
  | { readonly sql: string; readonly params?: readonly SqlValue[] }
  | { readonly sql: string; readonly rows: readonly (readonly SqlValue[])[] };

/** An open database. Every value is bound by position. */
export interface SqlDatabase {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  get(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined>;
  /** One prepared statement run over many rows, released afterwards (also on failure). Not atomic. */
  runBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<void>;
  /** All steps or none: a failing step rolls the whole transaction back and rejects. */
  transaction(steps: readonly SqlStep[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  /** Open an existing file read-only; without it the file is opened read-write and created when missing. */
  readonly readOnly?: boolean;
}

export interface SqliteEngine {
  /** `path` is relative to the documents directory, e.g. "selvoran.db" or "offline_packages/web.sqlite". */
  open(path: string, options?: SqlOpenOptions): Promise<SqlDatabase>;
}

/**
 * A failure reported by SQLite, the same on every platform: `code` is SQLite's
 * result code name ("SQLITE_ERROR", "SQLITE_CONSTRAINT_UNIQUE"...), `message`
 * SQLite's own text ("no such table: entries").
 */
export class SqliteError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}
