/*
 * Checks how the last reading position moves between its two places, a JSON text in the
 * preferences and a row in the app database. The first block feeds stored texts to the cached
 * read, the second follows saves and loads through both places. The preferences are emptied and
 * the spies undone before each test, but a saved row stays in the database, so the tests of the
 * second block depend on their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../db/AppDatabase.ts';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { ReadingHistoryEntry } from './ReadingHistoryEntry.ts';
import { ReadingHistoryStore } from './ReadingHistoryStore.ts';

const key = 'reading_history.current';
const john3 = new ReadingHistoryEntry('WEB', 'World English Bible', 43, 'John', 3);
let node: NodePlatform;

// The app database is opened once per process, so the whole file shares one platform.
beforeAll(() => {
  node = installNodePlatform();
});
afterAll(() => node.dispose());
beforeEach(() => {
  node.preferences.values.clear();
  vi.restoreAllMocks();
});

describe('ReadingHistoryStore.loadCached', () => {
  // Columns are the case name, the stored text and the expected entry. A position needs no chapter
  // to be read: it becomes chapter 1, with blank names.
  it.each([
    ['nothing stored', undefined, undefined],
    ['a blank value', '  ', undefined],
    ['malformed JSON', '{"bookId": ', undefined],
    ['a list', '[1]', undefined],
    ['a book id given as text', '{"bookId": "43"}', undefined],
    [
      'a position without a chapter',
      '{"translationAbbr":"WEB","bookId":43}',
      new ReadingHistoryEntry('WEB', '', 43, '', 1),
    ],
    ['a whole position', JSON.stringify(john3.toJson()), john3],
  ])('%s', async (_, stored, expected) => {
    if (stored !== undefined) node.preferences.values.set(key, stored);
    expect(await ReadingHistoryStore.loadCached()).toEqual(expected);
  });
});

describe('ReadingHistoryStore.load and save', () => {
  // Runs first: the database has no row yet.
  it('gives none without a database row and leaves the preference copy alone', async () => {
    // This text is not JSON, so a load that rewrote the copy would show at once.
    node.preferences.values.set(key, 'kept as it is');
    expect(await ReadingHistoryStore.load()).toBeUndefined();
    expect(node.preferences.values.get(key)).toBe('kept as it is');
  });

  it('saves to both stores, and a load rewrites the copy from the database', async () => {
    await ReadingHistoryStore.save(john3);
    expect(JSON.parse(node.preferences.values.get(key) ?? '')).toEqual(john3.toJson());
    // The copy now says chapter 9 and the row chapter 3, so getting chapter 3 back proves that the
    // database wins.
    node.preferences.values.set(key, JSON.stringify(john3.copyWith({ chapter: 9 }).toJson()));
    expect(await ReadingHistoryStore.load()).toEqual(john3);
    expect(await ReadingHistoryStore.loadCached()).toEqual(john3);
  });

  it('passes a database failure of save on, with the copy already written', async () => {
    vi.spyOn(AppDatabase.instance, 'saveReadingHistory').mockRejectedValue(new Error('disk full'));
    const genesis = new ReadingHistoryEntry('KJV', 'King James Version', 1, 'Genesis', 1);
    await expect(ReadingHistoryStore.save(genesis)).rejects.toThrow('disk full');
    expect(await ReadingHistoryStore.loadCached()).toEqual(genesis);
  });

  it.each([
    [
      'the database fails',
      () => vi.spyOn(AppDatabase.instance, 'loadReadingHistory').mockRejectedValue(new Error('locked')),
    ],
    [
      'the row does not read',
      () => vi.spyOn(AppDatabase.instance, 'loadReadingHistory').mockResolvedValue({ bookId: '43' }),
    ],
  ])('load gives none when %s', async (_, arrange) => {
    // The spy is set here and not in the table, which is built before the platform is installed.
    arrange();
    expect(await ReadingHistoryStore.load()).toBeUndefined();
  });
});
