import { AppDatabase } from '../db/AppDatabase.ts';
import { platform } from '../platform/Platform.ts';
import { isJsonObject, parseJson } from '../shared/json/readers.ts';
import { ReadingHistoryEntry } from './ReadingHistoryEntry.ts';

const cacheKey = 'reading_history.current';

/**
 * The last reading position. The database row is the record of truth; the preference copy
 * lets the home screen show the position at start without opening the database.
 */
export class ReadingHistoryStore {
  private constructor() {}

  /** The copy is written first, so a failing database still leaves the new position in the preferences. */
  static async save(entry: ReadingHistoryEntry): Promise<void> {
    await saveCache(entry);
    await AppDatabase.instance.saveReadingHistory(entry.toJson());
  }

  /** The database's position, also rewritten into the preference copy; undefined when none or unreadable. */
  static async load(): Promise<ReadingHistoryEntry | undefined> {
    try {
      const row = await AppDatabase.instance.loadReadingHistory();
      if (row === undefined) return undefined;
      const entry = ReadingHistoryEntry.fromJson(row);
      await saveCache(entry);
      return entry;
    } catch {
      return undefined;
    }
  }

  /** The preference copy alone; undefined when none or unreadable. */
  static async loadCached(): Promise<ReadingHistoryEntry | undefined> {
    try {
      const text = await platform().preferences.get(cacheKey);
      if (text === null || text.trim() === '') return undefined;
      const value = parseJson(text);
      return isJsonObject(value) ? ReadingHistoryEntry.fromJson(value) : undefined;
    } catch {
      return undefined;
    }
  }
}

async function saveCache(entry: ReadingHistoryEntry): Promise<void> {
  await platform().preferences.set(cacheKey, JSON.stringify(entry.toJson()));
}
