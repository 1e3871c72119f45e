import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import type { JsonObject } from '../shared/json/readers.ts';
import { AppDatabase } from './AppDatabase.ts';
import { entryMap as entry, storedEntryMaps } from './testing/entryMap.ts';

let host: NodePlatform;
let database: AppDatabase;

beforeEach(() => {
  host = installNodePlatform();
  database = new AppDatabase();
});
afterEach(() => host.dispose());

async function stored(): Promise<Record<string, JsonObject>> {
  return Object.fromEntries((await storedEntryMaps(database)).map((row) => [String(row.id), row]));
}

describe('markEntrySynced', () => {
  it('changes owner, sync time and mark of that row only', async () => {
    await database.replaceEntries([entry('a'), entry('b')]);
    await database.markEntrySynced('a', 'owner@example.com', 5000);
    const rows = await stored();
    expect(rows.a).toEqual(entry('a', { userId: 'owner@example.com', syncedAt: 5000, needsSync: false }));
    expect(rows.b).toEqual(entry('b'));
  });
});

describe('deleteEntriesOfUser', () => {
  it('removes every row of that owner, deleted or pending, and keeps the others', async () => {
    const mine = { userId: 'me@example.com' };
    await database.replaceEntries([
      entry('a', mine),
      entry('b', { ...mine, isDeleted: true }),
      entry('c', { userId: 'anonymous' }),
      entry('d', { userId: 'ME@example.com' }),
    ]);
    await database.deleteEntriesOfUser('me@example.com');
    expect(Object.keys(await stored()).sort()).toEqual(['c', 'd']);
  });
});

describe('markEntriesSyncedIfUnchanged', () => {
  it('marks a row whose update time is still the pushed one and leaves a changed row pending', async () => {
    await database.replaceEntries([entry('same'), entry('edited', { updatedAt: 2500, isDeleted: true })]);
    await database.markEntriesSyncedIfUnchanged(
      [
        { id: 'same', updatedAt: 2000 },
        { id: 'edited', updatedAt: 2000 },
      ],
      'owner@example.com',
      5000,
    );
    const rows = await stored();
    expect(rows.same).toMatchObject({ userId: 'owner@example.com', syncedAt: 5000, needsSync: false });
    expect(rows.edited).toEqual(entry('edited', { updatedAt: 2500, isDeleted: true }));
  });
});

describe('writeEntriesIfUnchanged', () => {
  const merged = (id: string, changes: Record<string, unknown> = {}) =>
    entry(id, { userId: 'owner@example.com', updatedAt: 3000, syncedAt: 3000, needsSync: false, ...changes });

  it.each([
    ['replaces a row still as read', entry('x'), 2000, merged('x'), merged('x')],
    [
      'keeps a row changed since the read',
      entry('x', { updatedAt: 2600 }),
      2000,
      merged('x'),
      entry('x', { updatedAt: 2600 }),
    ],
    ['inserts an entry absent at the read and still absent', undefined, undefined, merged('x'), merged('x')],
    [
      'keeps a row created since a read that found none',
      entry('x', { updatedAt: 2600 }),
      undefined,
      merged('x'),
      entry('x', { updatedAt: 2600 }),
    ],
  ])('%s', async (_, before, expectedUpdatedAt, write, after) => {
    if (before !== undefined) await database.upsertEntry(before);
    await database.writeEntriesIfUnchanged([{ entry: write, expectedUpdatedAt }]);
    expect((await stored()).x).toEqual(after);
  });

  it('leaves rows it is not given alone and writes nothing when one entry fails', async () => {
    await database.replaceEntries([entry('kept'), entry('x')]);
    await database.writeEntriesIfUnchanged([{ entry: merged('x'), expectedUpdatedAt: 2000 }]);
    expect(Object.keys(await stored()).sort()).toEqual(['kept', 'x']);

    await expect(
      database.writeEntriesIfUnchanged([
        { entry: merged('kept', { content: { text: 'new' } }), expectedUpdatedAt: 2000 },
        { entry: merged('bad', { bookId: '43' }), expectedUpdatedAt: undefined },
      ]),
    ).rejects.toThrow(TypeError);
    expect((await stored()).kept).toEqual(entry('kept'));
  });
});
