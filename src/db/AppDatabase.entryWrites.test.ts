/*
 * Checks the database writes that touch only the rows meeting a condition: an id, an owner, or an
 * update time still equal to the one read earlier. The tests seed a new database, run the write
 * and look at the table through `stored`; where whole rows are compared, a column changed by
 * mistake fails the test too. Maps from `entry` carry an update time of 2000 unless overridden, so
 * an expected time of 2000 means "unchanged since the read".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import type { JsonObject } from '../shared/json/readers.ts';
import { AppDatabase } from './AppDatabase.ts';
import { entryMap as entry, storedEntryMaps } from './testing/entryMap.ts';

let host: NodePlatform;
let database: AppDatabase;

// The row counts below assume an empty entries table, so the platform and the database are made
// anew for each test.
beforeEach(() => {
  host = installNodePlatform();
  database = new AppDatabase();
});
afterEach(() => host.dispose());

/**
 * Keyed by id, so the tests do not depend on the order in which rows are listed, and a row that
 * was not stored looks up as undefined.
 */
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
  it('marks the rows whose update time is still the pushed one, counts them, and leaves changed and unknown rows', async () => {
    // Ids reach the database as data, so quotes, backslashes and characters outside ASCII must
    // still match their row.
    const odd = 'id "with" \\ quotes, ä and 😀';
    await database.replaceEntries([entry('same'), entry(odd), entry('edited', { updatedAt: 2500, isDeleted: true })]);
    const marked = await database.markEntriesSyncedIfUnchanged(
      [
        { id: 'same', updatedAt: 2000, syncedAt: 5000 },
        { id: odd, updatedAt: 2000, syncedAt: 6000 },
        { id: 'edited', updatedAt: 2000, syncedAt: 5000 },
        { id: 'gone', updatedAt: 2000, syncedAt: 5000 },
      ],
      'owner@example.com',
    );
    // Only "same" and the odd id count. "edited" holds 2500 rather than the pushed 2000, and
    // "gone" has no row.
    expect(marked).toBe(2);
    const rows = await stored();
    expect(rows.same).toEqual(entry('same', { userId: 'owner@example.com', syncedAt: 5000, needsSync: false }));
    expect(rows[odd]).toEqual(entry(odd, { userId: 'owner@example.com', syncedAt: 6000, needsSync: false }));
    expect(rows.edited).toEqual(entry('edited', { updatedAt: 2500, isDeleted: true }));
    // The mark for "gone" must not create a row.
    expect(Object.keys(rows).sort()).toEqual(['edited', odd, 'same'].sort());
  });
});

describe('writtenRowCount', () => {
  it('moves with every row written, in any table, and stays put over reads and writes that change nothing', async () => {
    // Counted from here because opening the database writes rows of its own, such as the migration
    // markers.
    const start = await database.writtenRowCount();
    await database.replaceEntries([entry('a'), entry('b')]);
    expect(await database.writtenRowCount()).toBe(start + 2);
    await database.loadEntryRows();
    // The row holds 2000, not 1, so this mark matches nothing and the count stays at start + 2.
    await database.markEntriesSyncedIfUnchanged([{ id: 'a', updatedAt: 1, syncedAt: 5 }], 'owner@example.com');
    expect(await database.writtenRowCount()).toBe(start + 2);
    await database.saveMetaValue('key', 'value');
    expect(await database.writtenRowCount()).toBe(start + 3);
    await database.replaceEntries([]);
    // Emptying the table counts the two deleted rows: 3 + 2 = 5.
    expect(await database.writtenRowCount()).toBe(start + 5);
  });
});

describe('writeEntriesIfUnchanged', () => {
  // An entry as a sync would write it; its time of 3000 tells it apart from the stored 2000 and
  // 2600.
  const merged = (id: string, changes: Record<string, unknown> = {}) =>
    entry(id, { userId: 'owner@example.com', updatedAt: 3000, syncedAt: 3000, needsSync: false, ...changes });

  // Each case gives the row before, the update time seen at the read (undefined when no row was
  // found), the entry to write and the row expected after. A stored 2600 matches neither 2000 nor
  // "absent", so the local row wins.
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

  it('with sync marks, moves only the owner and sync time of rows still as read, alongside whole writes', async () => {
    await database.replaceEntries([entry('in-step'), entry('edited', { updatedAt: 2600 }), entry('replaced')]);
    // One call carries both kinds of change: whole entries, and marks that keep a row's content
    // and update time. Each is checked against its own expected time, so "edited" at 2600 misses
    // its mark at 2000.
    await database.writeEntriesIfUnchanged([{ entry: merged('replaced'), expectedUpdatedAt: 2000 }], {
      userId: 'owner@example.com',
      marks: [
        { id: 'in-step', updatedAt: 2000, syncedAt: 2000 },
        { id: 'edited', updatedAt: 2000, syncedAt: 2000 },
      ],
    });
    const rows = await stored();
    expect(rows['in-step']).toEqual(
      entry('in-step', { userId: 'owner@example.com', syncedAt: 2000, needsSync: false }),
    );
    expect(rows.edited).toEqual(entry('edited', { updatedAt: 2600 }));
    expect(rows.replaced).toEqual(merged('replaced'));
  });

  it('leaves rows it is not given alone and writes nothing when one entry fails', async () => {
    await database.replaceEntries([entry('kept'), entry('x')]);
    await database.writeEntriesIfUnchanged([{ entry: merged('x'), expectedUpdatedAt: 2000 }]);
    expect(Object.keys(await stored()).sort()).toEqual(['kept', 'x']);

    // The first entry alone would succeed. The text in the second one's number field raises the
    // TypeError, and "kept" must then show none of the first write, so the batch has to be all or
    // nothing.
    await expect(
      database.writeEntriesIfUnchanged([
        { entry: merged('kept', { content: { text: 'new' } }), expectedUpdatedAt: 2000 },
        { entry: merged('bad', { bookId: '43' }), expectedUpdatedAt: undefined },
      ]),
    ).rejects.toThrow(TypeError);
    expect((await stored()).kept).toEqual(entry('kept'));
  });
});
