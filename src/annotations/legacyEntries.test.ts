/*
 * Runs legacyEntryRows through AppDatabase.copyLegacyEntriesOnce and checks what reaches the
 * entries table. Each case first writes raw text under legacyEntriesKey, then lets copiedDatabase
 * do the copy, and last reads back the rows, the migration markers or the log. That order matters,
 * because the copy works on what the preference holds when it runs. The cases share only `host`,
 * which is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppDatabase,
  entriesMigrationMarker,
  legacyEntriesKey,
  readingHistoryMigrationMarker,
} from '../db/AppDatabase.ts';
import { storedEntryMaps } from '../db/testing/entryMap.ts';
import { installTestDevice } from '../db/testing/testDevice.ts';
import type { NodePlatform } from '../platform/node/NodePlatform.ts';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { legacyEntryRows } from './legacyEntries.ts';

let host: NodePlatform;

beforeEach(() => {
  host = installTestDevice().node;
});

afterEach(() => {
  host.dispose();
});

/** A database at the app's next start, once the entries' legacy copy has run. */
async function copiedDatabase(): Promise<AppDatabase> {
  const database = new AppDatabase();
  await database.copyLegacyEntriesOnce(legacyEntryRows);
  return database;
}

describe('the legacy entries list in the preference store', () => {
  const good = { id: 'g', type: 'highlight', bookId: 1, chapter: 1, verse: 1, updatedAt: 5 };

  // The last column lists the ids that must arrive, in order. In the mixed list 3, 'x', null and
  // the nested array are not JSON objects and drop out, while { id: 'h' } passes because its other
  // fields take defaults, which leaves g and h.
  it.each<[string, string | undefined, string[]]>([
    ['no value', undefined, []],
    ['a blank value', '   ', []],
    ['an object, not a list', JSON.stringify(good), []],
    ['a list mixing objects and other values', JSON.stringify([good, 3, 'x', null, [good], { id: 'h' }]), ['g', 'h']],
    ['text that is not JSON (skipped, not fatal)', '[{"id": "g"', []],
    [
      'an item whose number field holds text (skipped, the rest copied)',
      JSON.stringify([{ ...good, id: 'bad', bookId: 'three' }, good]),
      ['g'],
    ],
  ])('entries: %s', async (_, legacy, expectedIds) => {
    if (legacy !== undefined) await host.preferences.set(legacyEntriesKey, legacy);
    const database = await copiedDatabase();
    const entries = await storedEntryMaps(database);
    expect(entries.map((e) => e.id)).toEqual(expectedIds);
    // Both markers must read 'done' in every row of the table, even for text that does not parse:
    // a bad list holds up neither migration.
    await expect(database.loadMetaValue(entriesMigrationMarker)).resolves.toBe('done');
    await expect(database.loadMetaValue(readingHistoryMigrationMarker)).resolves.toBe('done');
    // The copy must leave the source text exactly as it was; with no value set, the key must still
    // be absent.
    expect(host.preferences.values.get(legacyEntriesKey)).toBe(legacy);
  });

  it.each([
    ['tags that are not a list', { content: { tags: 'hope' } }],
    ['attachments that are not a list', { content: { attachments: { type: 'link' } } }],
    ['collection ids that are not a list', { content: { collectionIds: 7 } }],
    ['content lists of the wrong kind beside good ones', { content: { tags: [], collectionIds: 'c1' } }],
  ])('an entry with %s is left in the preference and logged; the others are copied', async (_, bad) => {
    // The bad entry stands between two good ones, so 'after' arrives only if the loop goes on past
    // a failure.
    const legacy = JSON.stringify([
      { ...good, id: 'before' },
      { ...good, id: 'bad', ...bad },
      { ...good, id: 'after' },
    ]);
    await host.preferences.set(legacyEntriesKey, legacy);
    const database = await copiedDatabase();
    const rows = await database.loadEntryRows();
    expect(rows.map((row) => [row.id, row.error])).toEqual([
      ['before', undefined],
      ['after', undefined],
    ]);
    await expect(database.loadMetaValue(entriesMigrationMarker)).resolves.toBe('done');
    expect(host.preferences.values.get(legacyEntriesKey)).toBe(legacy);
    // The index counts from zero, so "entry 1" is the second item. The pattern stops at the
    // opening quote because the field named there differs from case to case.
    expect(AppLogStore.instance.entries.at(-1)?.message).toMatch(
      /^Copying legacy entry 1 failed: Expected a list for "/,
    );
  });

  it.each([
    ['no id', {}],
    ['a null id', { id: null }],
    ['an empty id', { id: '' }],
  ])('an entry with %s gets a fresh id of its own', async (_, id) => {
    // Taking the id out of `good` lets the first case send an item with no id key at all.
    const { id: _unused, ...withoutId } = good;
    await host.preferences.set(
      legacyEntriesKey,
      JSON.stringify([
        { ...withoutId, ...id },
        { ...withoutId, ...id },
      ]),
    );
    const ids = (await storedEntryMaps(await copiedDatabase())).map((stored) => stored.id);
    expect(ids).toHaveLength(2);
    // The random part is a 32-bit value without leading zeros, hence one to eight hex digits: 255
    // gives "ff", the largest value "ffffffff".
    for (const fresh of ids) expect(fresh).toMatch(/^\d+-[0-9a-f]{1,8}$/);
    expect(new Set(ids).size).toBe(2);
  });

  it('fills the defaults of a legacy entry', async () => {
    await host.preferences.set(legacyEntriesKey, JSON.stringify([{ id: 'h' }]));
    const [stored] = await storedEntryMaps(await copiedDatabase());
    // needsSync defaults to true, so a copied entry counts as not yet in step with the server.
    expect(stored).toMatchObject({ id: 'h', userId: 'anonymous', needsSync: true, content: {}, sharedWith: [] });
  });
});
