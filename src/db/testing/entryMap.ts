import type { JsonObject } from '../../shared/json/readers.ts';
import type { AppDatabase } from '../AppDatabase.ts';

/** A complete entry map as the database stores it (a note on John 3:16), with `changes` laid over. */
export function entryMap(id: string, changes: Record<string, unknown> = {}): JsonObject {
  return {
    id,
    type: 'note',
    userId: 'reader@example.com',
    translation: 'WEB',
    bookId: 43,
    bookName: 'John',
    chapter: 3,
    verse: 16,
    content: { title: 'Love', text: 'For God so loved' },
    createdAt: 1000,
    updatedAt: 2000,
    syncedAt: 0,
    isPublic: false,
    shareId: null,
    sharedWith: [],
    isDeleted: false,
    needsSync: true,
    ...changes,
  };
}

/** The stored entry maps, newest first; a row whose stored JSON does not decode fails the call. */
export async function storedEntryMaps(database: AppDatabase): Promise<JsonObject[]> {
  return (await database.loadEntryRows()).map((row) => {
    if (row.entry === undefined) throw row.error;
    return row.entry;
  });
}
