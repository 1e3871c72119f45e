import { perPlatform, platform } from '../platform/Platform.ts';
import type { SqlDatabase, SqlStep, SqlValue } from '../platform/SqliteEngine.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { isJsonObject, type JsonObject, parseJson } from '../shared/json/readers.ts';
import {
  chatMessageFromRow,
  chatMessageParams,
  decodeObject,
  entryColumns,
  entryFromValues,
  entryParams,
} from './rowCodecs.ts';

export const databaseFileName = 'selvoran.db';

/** The row values to copy of the legacy entries list (the parsed preference, or nothing). */
export type LegacyEntryRows = (legacy: unknown) => SqlValue[][];

export const entriesMigrationMarker = 'migration.entries_from_preferences.v1';
export const readingHistoryMigrationMarker = 'migration.reading_history_from_preferences.v1';
export const legacyEntriesKey = 'selvoran.entries';
export const legacyReadingHistoryKey = 'reading_history.current';
/** Whose chat messages the message cache holds. */
export const aiChatCacheOwnerKey = 'chat.message_cache_owner.v1';

const createTables = [
  `CREATE TABLE IF NOT EXISTS app_meta (
    meta_key TEXT PRIMARY KEY,
    meta_value TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS entries (
    id TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    user_id TEXT NOT NULL,
    translation TEXT NOT NULL,
    book_id INTEGER NOT NULL,
    book_name TEXT NOT NULL,
    chapter INTEGER NOT NULL,
    verse INTEGER NOT NULL,
    content_json TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    synced_at INTEGER NOT NULL DEFAULT 0,
    is_public INTEGER NOT NULL DEFAULT 0,
    share_id TEXT NULL,
    shared_with_json TEXT NOT NULL DEFAULT '[]',
    is_deleted INTEGER NOT NULL DEFAULT 0,
    needs_sync INTEGER NOT NULL DEFAULT 1
  )`,
  `CREATE TABLE IF NOT EXISTS reading_history (
    history_id INTEGER PRIMARY KEY CHECK (history_id = 1),
    payload_json TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS ai_chat_messages (
    local_id INTEGER PRIMARY KEY AUTOINCREMENT,
    conversation_id INTEGER NOT NULL,
    message_id INTEGER NOT NULL,
    sender_kind TEXT NOT NULL,
    sender_user_id INTEGER NULL,
    is_own INTEGER NOT NULL DEFAULT 0,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL DEFAULT 0,
    UNIQUE(conversation_id, message_id)
  )`,
];

const entryColumnList = entryColumns.join(', ');
const entryPlaceholders = entryColumns.map(() => '?').join(', ');
const insertEntry = `INSERT INTO entries (${entryColumnList}) VALUES (${entryPlaceholders})`;
const upsertEntrySql = `INSERT OR REPLACE INTO entries (${entryColumnList}) VALUES (${entryPlaceholders})`;
const markSynced = 'UPDATE entries SET user_id = ?, synced_at = ?, needs_sync = 0 WHERE id = ?';
// One statement for a whole list of [id, updated_at, synced_at] marks, so that its count of changed rows
// tells exactly how many rows were still as read.
const markSyncedIfUnchanged = `UPDATE entries SET user_id = ?, synced_at = marks.value ->> 2, needs_sync = 0
  FROM json_each(?) AS marks
  WHERE entries.id = marks.value ->> 0 AND entries.updated_at = marks.value ->> 1`;
// NULL never equals a stored time, so an entry without an expected time never replaces a row.
const upsertEntryIfUnchanged = `${insertEntry}
  ON CONFLICT (id) DO UPDATE SET ${entryColumns
    .filter((column) => column !== 'id')
    .map((column) => `${column} = excluded.${column}`)
    .join(', ')}
  WHERE entries.updated_at = ?`;
const anyBlobInRow = `'blob' IN (${entryColumns.map((column) => `typeof(${column})`).join(', ')})`;
// Every row as one JSON text that SQLite builds and the app parses once: far cheaper than an object
// made for each row, also across the browser's worker. JSON cannot carry a blob, so a row holding one
// comes as null, and the table is then read row by row instead.
const selectEntriesAsJson = `SELECT json_group_array(
    CASE WHEN ${anyBlobInRow} THEN NULL ELSE json_array(${entryColumnList}) END ORDER BY updated_at DESC, id DESC
  ) AS rows FROM entries`;
const selectEntryRows = `SELECT ${entryColumnList} FROM entries ORDER BY updated_at DESC, id DESC`;
const selectMeta = 'SELECT meta_value FROM app_meta WHERE meta_key = ? LIMIT 1';
const upsertMeta = 'INSERT OR REPLACE INTO app_meta (meta_key, meta_value) VALUES (?, ?)';
const upsertReadingHistory = 'INSERT OR REPLACE INTO reading_history (history_id, payload_json) VALUES (1, ?)';
const upsertChatMessage = `INSERT OR REPLACE INTO ai_chat_messages
  (conversation_id, message_id, sender_kind, sender_user_id, is_own, content, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?)`;

/** The value when the text is present, not blank and JSON; else nothing, with the reason logged. */
function parseLegacyValue(key: string, text: string | null): unknown {
  if (text === null || text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch (error) {
    logFailure('database', `reading the legacy "${key}"`, error);
    return undefined;
  }
}

async function hasMeta(database: SqlDatabase, key: string): Promise<boolean> {
  return (await database.get(selectMeta, [key])) !== undefined;
}

/**
 * Copies the reading position that older versions kept in the preference store, once. The
 * row and its marker are written in one transaction, so the step is either done or retried
 * whole. The preference value is left where it is.
 */
async function migrateLegacyReadingHistory(database: SqlDatabase): Promise<void> {
  if (await hasMeta(database, readingHistoryMigrationMarker)) return;
  const value = parseLegacyValue(legacyReadingHistoryKey, await platform().preferences.get(legacyReadingHistoryKey));
  await database.transaction([
    ...(isJsonObject(value) ? [{ sql: upsertReadingHistory, params: [JSON.stringify(value)] }] : []),
    { sql: upsertMeta, params: [readingHistoryMigrationMarker, 'done'] },
  ]);
}

/** Like the reading position, but which items of the legacy list become rows is the entries' own rule. */
async function migrateLegacyEntries(database: SqlDatabase, toRows: LegacyEntryRows): Promise<void> {
  if (await hasMeta(database, entriesMigrationMarker)) return;
  const rows = toRows(parseLegacyValue(legacyEntriesKey, await platform().preferences.get(legacyEntriesKey)));
  await database.transaction([
    ...(rows.length > 0 ? [{ sql: upsertEntrySql, rows }] : []),
    { sql: upsertMeta, params: [entriesMigrationMarker, 'done'] },
  ]);
}

async function openDatabase(): Promise<SqlDatabase> {
  const database = await platform().sqlite.open(databaseFileName);
  try {
    await database.run('PRAGMA foreign_keys = ON;');
    for (const sql of createTables) await database.run(sql);
    await migrateLegacyReadingHistory(database);
    return database;
  } catch (error) {
    // The failure is remembered and the file is never used again: let it go rather than hold it.
    await database.close().catch((closeError: unknown) => {
      logFailure('database', `closing "${databaseFileName}" after a failed opening`, closeError);
    });
    throw error;
  }
}

/** One row of `entries`: its entry map, or why its stored JSON does not decode. */
export type StoredEntryRow =
  | { readonly id: string; readonly entry: JsonObject; readonly error?: undefined }
  | { readonly id: string; readonly entry?: undefined; readonly error: unknown };

/** The row's id as text, and its entry map or why the row does not decode. */
function decodeEntryValues(values: readonly unknown[]): StoredEntryRow {
  const [storedId] = values;
  const id = storedId === null ? '' : String(storedId);
  try {
    return { id, entry: entryFromValues(values) };
  } catch (error) {
    return { id, error };
  }
}

function decodeEntryRow(row: Readonly<Record<string, SqlValue>>): StoredEntryRow {
  return decodeEntryValues(entryColumns.map((column) => row[column]));
}

/** An entry now in step with the server: its sync time, set while its row still has `updatedAt`. */
export interface EntrySyncMark {
  readonly id: string;
  readonly updatedAt: number;
  readonly syncedAt: number;
}

function marksJson(marks: readonly EntrySyncMark[]): string {
  return JSON.stringify(marks.map(({ id, updatedAt, syncedAt }) => [id, updatedAt, syncedAt]));
}

const databaseOfPlatform = perPlatform(() => new AppDatabase());

/**
 * The app's own SQLite database, "selvoran.db" in the documents directory: meta values,
 * annotation entries, the reading position and the chat message cache. Opened once, on
 * first use; a failed opening stays failed for the life of the platform.
 */
export class AppDatabase {
  /** The installed platform's database: a test that installs a fresh platform gets a fresh one. */
  static get instance(): AppDatabase {
    return databaseOfPlatform();
  }

  private database: Promise<SqlDatabase> | undefined;

  private open(): Promise<SqlDatabase> {
    this.database ??= openDatabase();
    return this.database;
  }

  private legacyEntriesCopy: Promise<void> | undefined;

  /**
   * Copies the entries list that older versions kept in the preference store into the table,
   * once per device; `toRows` picks the items that read as entries. A failed copy wrote
   * nothing and is tried again on the next call.
   */
  copyLegacyEntriesOnce(toRows: LegacyEntryRows): Promise<void> {
    this.legacyEntriesCopy ??= this.open()
      .then((database) => migrateLegacyEntries(database, toRows))
      .catch((error: unknown) => {
        this.legacyEntriesCopy = undefined;
        throw error;
      });
    return this.legacyEntriesCopy;
  }

  async loadMetaValue(key: string): Promise<string | undefined> {
    const row = await (await this.open()).get(selectMeta, [key]);
    return row === undefined ? undefined : String(row.meta_value);
  }

  async saveMetaValue(key: string, value: string): Promise<void> {
    await (await this.open()).run(upsertMeta, [key, value]);
  }

  /**
   * Every row, newest first, equal times by the larger id. A row whose stored JSON does not
   * decode comes with its failure instead of its map, so that it hides only itself.
   */
  async loadEntryRows(): Promise<StoredEntryRow[]> {
    const database = await this.open();
    const rows = parseJson(String((await database.get(selectEntriesAsJson))?.rows)) as (unknown[] | null)[];
    if (rows.includes(null)) return (await database.all(selectEntryRows)).map(decodeEntryRow);
    return (rows as unknown[][]).map(decodeEntryValues);
  }

  async upsertEntry(entry: JsonObject): Promise<void> {
    const params = entryParams(entry);
    await (await this.open()).run(upsertEntrySql, params);
  }

  /** All or nothing: a failure part-way leaves the table as it was. */
  async replaceEntries(entries: readonly JsonObject[]): Promise<void> {
    const rows = entries.map(entryParams);
    await (await this.open()).transaction([
      { sql: 'DELETE FROM entries' },
      ...(rows.length > 0 ? [{ sql: insertEntry, rows }] : []),
    ]);
  }

  /** Removes every row of one owner for good; the rows of other owners stay. */
  async deleteEntriesOfUser(userId: string): Promise<void> {
    await (await this.open()).run('DELETE FROM entries WHERE user_id = ?', [userId]);
  }

  /** Sets one entry's owner and sync time and clears its sync mark; no other row is touched. */
  async markEntrySynced(id: string, userId: string, syncedAt: number): Promise<void> {
    await (await this.open()).run(markSynced, [userId, syncedAt, id]);
  }

  /**
   * How many rows this connection has inserted, changed or deleted, in any table, since it
   * opened: the same count later means that nothing was written in between.
   */
  async writtenRowCount(): Promise<number> {
    const row = await (await this.open()).get('SELECT total_changes() AS written');
    return Number(row?.written);
  }

  /**
   * Gives entries an owner and a sync time and clears their sync mark, all at once, each only
   * while its row still has the mark's `updatedAt`: an entry changed on the device meanwhile
   * stays pending. Gives how many rows were marked.
   */
  async markEntriesSyncedIfUnchanged(marks: readonly EntrySyncMark[], userId: string): Promise<number> {
    if (marks.length === 0) return 0;
    return (await (await this.open()).run(markSyncedIfUnchanged, [userId, marksJson(marks)])).changes;
  }

  /**
   * Writes back in one transaction, each row only while it is as it was read: a row whose
   * `updated_at` is still `expectedUpdatedAt` is replaced; without an expected time the entry
   * is inserted only when no row has its id; a mark sets the owner and sync time as
   * `markEntriesSyncedIfUnchanged` does. Rows changed or created meanwhile are kept.
   */
  async writeEntriesIfUnchanged(
    writes: readonly { readonly entry: JsonObject; readonly expectedUpdatedAt: number | undefined }[],
    synced: { readonly userId: string; readonly marks: readonly EntrySyncMark[] } = { userId: '', marks: [] },
  ): Promise<void> {
    const steps: SqlStep[] = [];
    if (synced.marks.length > 0) {
      steps.push({ sql: markSyncedIfUnchanged, params: [synced.userId, marksJson(synced.marks)] });
    }
    if (writes.length > 0) {
      const rows = writes.map(({ entry, expectedUpdatedAt }) => [...entryParams(entry), expectedUpdatedAt ?? null]);
      steps.push({ sql: upsertEntryIfUnchanged, rows });
    }
    if (steps.length > 0) await (await this.open()).transaction(steps);
  }

  async loadReadingHistory(): Promise<JsonObject | undefined> {
    const row = await (await this.open()).get('SELECT payload_json FROM reading_history WHERE history_id = 1');
    return row === undefined ? undefined : decodeObject(row.payload_json);
  }

  async saveReadingHistory(payload: JsonObject): Promise<void> {
    await (await this.open()).run(upsertReadingHistory, [JSON.stringify(payload)]);
  }

  /** A message already cached under its conversation and message id is replaced. */
  async upsertAiChatMessages(messages: readonly JsonObject[]): Promise<void> {
    if (messages.length === 0) return;
    const rows = messages.map(chatMessageParams);
    await (await this.open()).runBatch(upsertChatMessage, rows);
  }

  /**
   * Makes the chat message cache the given user's. When it holds another user's messages, or
   * messages cached before anyone was recorded, they go in the transaction that records the
   * new owner: the server marks a message as one's own for whoever reads it, so another
   * user's rows must never be drawn for this one.
   */
  async claimAiChatMessages(owner: string): Promise<void> {
    const database = await this.open();
    const row = await database.get(selectMeta, [aiChatCacheOwnerKey]);
    if (row !== undefined && String(row.meta_value) === owner) return;
    await database.transaction([
      { sql: 'DELETE FROM ai_chat_messages' },
      { sql: upsertMeta, params: [aiChatCacheOwnerKey, owner] },
    ]);
  }

  /** Oldest first; equal times by message id, then by order of caching. */
  async loadAiChatMessages(conversationId: number): Promise<JsonObject[]> {
    const rows = await (await this.open()).all(
      `SELECT conversation_id, message_id, sender_kind, sender_user_id, is_own, content, created_at
       FROM ai_chat_messages WHERE conversation_id = ?
       ORDER BY created_at ASC, message_id ASC, local_id ASC`,
      [conversationId],
    );
    return rows.map(chatMessageFromRow);
  }
}
