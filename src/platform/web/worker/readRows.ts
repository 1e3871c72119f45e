import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../../SqliteEngine.ts';
import { CELL_NULL, CELL_NUMBER, CELL_OTHER, CELL_TEXT, type RowsReply } from '../rowsReply.ts';
import { TextBlockWriter } from './TextBlockWriter.ts';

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

const texts = new TextBlockWriter();
// As the page decodes the others: a leading byte-order mark is kept.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Steps a bound statement to its end and gives its rows as the page reads them (see `RowsReply`).
 * The checked wrappers cost several times the row itself, so the columns are read with SQLite's
 * own functions. Integers are read as doubles: the number a caller gets for one beyond 2^53 either way.
 */
export function readRows(sqlite3: Sqlite3Static, db: Database, statement: PreparedStatement): RowsReply {
  const c = sqlite3.wasm.exports as ColumnExports;
  const pointer = statement.pointer;
  if (pointer === undefined) throw new Error('The statement is finalized.');
  const columns = statement.getColumnNames();
  const kinds: number[] = [];
  const numbers: number[] = [];
  const others: SqlValue[] = [];
  texts.clear();
  for (;;) {
    const rc = c.sqlite3_step(pointer);
    if (rc === SQLITE_DONE) break;
    if (rc !== SQLITE_ROW) db.checkRc(rc);
    for (let column = 0; column < columns.length; column++) {
      switch (c.sqlite3_column_type(pointer, column)) {
        case SQLITE_INTEGER:
        case SQLITE_FLOAT:
          kinds.push(CELL_NUMBER);
          numbers.push(c.sqlite3_column_double(pointer, column));
          break;
        case SQLITE_TEXT: {
          const start = c.sqlite3_column_text(pointer, column);
          const end = start + c.sqlite3_column_bytes(pointer, column);
          const heap = sqlite3.wasm.heap8u();
          if (texts.add(heap, start, end)) {
            kinds.push(CELL_TEXT);
          } else {
            kinds.push(CELL_OTHER);
            others.push(decodeAlone(heap, start, end));
          }
          break;
        }
        case SQLITE_BLOB: {
          const start = c.sqlite3_column_blob(pointer, column);
          kinds.push(CELL_OTHER);
          // A copy: the heap is overwritten by the next step.
          others.push(sqlite3.wasm.heap8u().slice(start, start + c.sqlite3_column_bytes(pointer, column)));
          break;
        }
        default:
          kinds.push(CELL_NULL);
      }
    }
  }
  return {
    columns,
    kinds: Uint8Array.from(kinds),
    numbers: Float64Array.from(numbers),
    textBytes: texts.bytes(),
    textEnds: Uint32Array.from(texts.ends()),
    others,
  };
}

// TextDecoder refuses views of shared memory; a private heap is decoded in place.
function decodeAlone(heap: Uint8Array, start: number, end: number): string {
  return utf8.decode(heap.buffer instanceof ArrayBuffer ? heap.subarray(start, end) : heap.slice(start, end));
}
