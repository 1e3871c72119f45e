import type { JsonObject } from '../../shared/json/readers.ts';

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
