import { entryFromValues, entryParams } from '../db/rowCodecs.ts';
import type { SqlValue } from '../platform/SqliteEngine.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { isJsonObject, type JsonObject, readText } from '../shared/json/readers.ts';
import { generateId } from './generateId.ts';
import { UserEntry } from './UserEntry.ts';

/** The server refuses an entry whose id is empty, and with it the whole batch it came in. */
function withId(item: JsonObject): JsonObject {
  return readText(item, 'id') === '' ? { ...item, id: generateId() } : item;
}

/** The row values of a legacy entry, once they read back as an entry by the rules every later read applies. */
function checkedRow(item: JsonObject): SqlValue[] {
  const params = entryParams(item);
  UserEntry.fromJson(entryFromValues(params));
  return params;
}

/**
 * The rows of the legacy entries list that older versions kept in the preference store. An
 * entry without an id gets a fresh one; an item that is not an object is skipped, and one that
 * would not read back as an entry is logged and left behind in the preference, where it stays.
 */
export function legacyEntryRows(value: unknown): SqlValue[][] {
  if (!Array.isArray(value)) return [];
  const rows: SqlValue[][] = [];
  for (const [index, item] of value.entries()) {
    if (!isJsonObject(item)) continue;
    try {
      rows.push(checkedRow(withId(item)));
    } catch (error) {
      logFailure('database', `copying legacy entry ${index}`, error);
    }
  }
  return rows;
}
