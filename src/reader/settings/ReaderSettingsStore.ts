import { AppDatabase } from '../../db/AppDatabase.ts';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { isJsonObject, parseJson } from '../../shared/json/readers.ts';
import { ReaderDisplaySettings } from './ReaderDisplaySettings.ts';

export const readerSettingsKey = 'reader.display_settings.v1';

/** The reader's display settings, one JSON document in the database's meta values. */
export class ReaderSettingsStore {
  private constructor() {}

  /** The stored settings; the defaults when there are none or they cannot be read. Never fails. */
  static async load(): Promise<ReaderDisplaySettings> {
    try {
      const text = await AppDatabase.instance.loadMetaValue(readerSettingsKey);
      if (text === undefined || text.trim() === '') return ReaderDisplaySettings.defaults;
      const value = parseJson(text);
      return isJsonObject(value) ? ReaderDisplaySettings.fromJson(value) : ReaderDisplaySettings.defaults;
    } catch (error) {
      // The whole document is lost to the reader, who gets the defaults; the next save overwrites it.
      logFailure('settings', 'reading the reader display settings', error);
      return ReaderDisplaySettings.defaults;
    }
  }

  /** Writes the whole document; a failure reaches the caller. */
  static async save(settings: ReaderDisplaySettings): Promise<void> {
    await AppDatabase.instance.saveMetaValue(readerSettingsKey, JSON.stringify(settings.toJson()));
  }
}
