import type { SqlRow, SqlValue } from '../SqliteEngine.ts';

/** How a cell of a `RowsReply` is given. */
export const CELL_NULL = 0;
export const CELL_NUMBER = 1;
export const CELL_TEXT = 2;
export const CELL_OTHER = 3;

/**
 * A read's rows on their way from the worker to the page. Copying between threads costs most
 * per object and per string, little per typed array and nothing for one transferred, so the
 * cells travel by kind in typed arrays, their texts as one run of UTF-8 decoded once by the page.
 */
export interface RowsReply {
  readonly columns: readonly string[];
  /** One per cell, row after row, each row's in column order: CELL_NULL, CELL_NUMBER... */
  readonly kinds: Uint8Array;
  /** The number cells' values, in order. */
  readonly numbers: Float64Array;
  /** The text cells' UTF-8, one after another. */
  readonly textBytes: Uint8Array;
  /** Where each text cell ends in the decoded `textBytes`, in UTF-16 code units. */
  readonly textEnds: Uint32Array;
  /** The other cells' values, in order: bytes, and texts that are not well-formed UTF-8. */
  readonly others: readonly SqlValue[];
}

/** What a reply can hand over to the page without a copy. */
export function rowsReplyTransfer(reply: RowsReply): Transferable[] {
  const buffers = [reply.kinds.buffer, reply.numbers.buffer, reply.textBytes.buffer, reply.textEnds.buffer];
  for (const value of reply.others) if (value instanceof Uint8Array) buffers.push(value.buffer);
  return buffers.filter((buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer);
}

// A leading byte-order mark is text like any other, as SQLite and Node keep it.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** The rows as objects, each its own, keyed by column name. */
export function rowObjects(reply: RowsReply): SqlRow[] {
  const { columns, kinds, numbers, textEnds, others } = reply;
  const text = reply.textBytes.length === 0 ? '' : utf8.decode(reply.textBytes);
  const rows: SqlRow[] = [];
  let [number, textIndex, textStart, other] = [0, 0, 0, 0];
  for (let cell = 0; cell < kinds.length; ) {
    const row: SqlRow = {};
    for (let column = 0; column < columns.length; column++, cell++) {
      let value: SqlValue = null;
      switch (kinds[cell]) {
        case CELL_NUMBER:
          value = numbers[number++] as number;
          break;
        case CELL_TEXT: {
          const textEnd = textEnds[textIndex++] as number;
          value = text.slice(textStart, textEnd);
          textStart = textEnd;
          break;
        }
        case CELL_OTHER:
          value = others[other++] ?? null;
          break;
      }
      row[columns[column] as string] = value;
    }
    rows.push(row);
  }
  return rows;
}
