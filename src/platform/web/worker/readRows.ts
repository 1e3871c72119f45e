import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../SqliteEngine.ts';

// SQLite's column types and step results.
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

/** The C functions a row is read with, called straight rather than through their checked wrappers. */
interface ColumnExports {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

const utf8 = new TextDecoder();

/**
 * Steps a bound statement to its end and gives the values of its rows one after another, each
 * row's in column order: one flat list is copied to the page far faster than a list per row. The checked
 * wrappers cost several times the row itself, so the columns are read with SQLite's own
 * functions. Integers are read as doubles: the number a caller gets for one beyond 2^53 either way.
 */
export function readRows(sqlite3: Sqlite3Static, db: Database, statement: PreparedStatement): SqlValue[] {
  const c = sqlite3.wasm.exports as ColumnExports;
  const pointer = statement.pointer;
  if (pointer === undefined) throw new Error('The statement is finalized.');
  const columns = statement.columnCount;
  const values: SqlValue[] = [];
  for (;;) {
    const rc = c.sqlite3_step(pointer);
    if (rc === SQLITE_DONE) return values;
    if (rc !== SQLITE_ROW) db.checkRc(rc);
    for (let column = 0; column < columns; column++) values.push(columnValue(sqlite3, c, pointer, column));
  }
}

function columnValue(sqlite3: Sqlite3Static, c: ColumnExports, pointer: number, column: number): SqlValue {
  switch (c.sqlite3_column_type(pointer, column)) {
    case SQLITE_INTEGER:
    case SQLITE_FLOAT:
      return c.sqlite3_column_double(pointer, column);
    case SQLITE_TEXT: {
      const start = c.sqlite3_column_text(pointer, column);
      return decodeText(sqlite3, start, start + c.sqlite3_column_bytes(pointer, column));
    }
    case SQLITE_BLOB: {
      const start = c.sqlite3_column_blob(pointer, column);
      // A copy: the heap is overwritten by the next step.
      return sqlite3.wasm.heap8u().slice(start, start + c.sqlite3_column_bytes(pointer, column));
    }
    default:
      return null;
  }
}

// TextDecoder refuses views of shared memory; a private heap is decoded in place.
function decodeText(sqlite3: Sqlite3Static, start: number, end: number): string {
  const heap = sqlite3.wasm.heap8u();
  return utf8.decode(heap.buffer instanceof ArrayBuffer ? heap.subarray(start, end) : heap.slice(start, end));
}
