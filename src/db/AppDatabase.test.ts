/*
 * Drives `AppDatabase` against a real SQLite file and a preference store on a test device that is
 * installed before each test and disposed after it. Entries and chat messages go in through the
 * write methods and come back through the load methods, while `withRawDatabase` goes round the
 * class to inspect the schema or to plant values the write methods would refuse or convert. A
 * second `AppDatabase` then stands for a restart over the same files. Order matters in the
 * migration tests: a legacy preference has to be set before the migration that reads it, because a
 * marker once set shuts later values out.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { installPlatform } from '../platform/Platform.ts';
import type { JsonObject } from '../shared/json/readers.ts';
import {
  AppDatabase,
  databaseFileName,
  entriesMigrationMarker,
  legacyEntriesKey,
  legacyReadingHistoryKey,
  readingHistoryMigrationMarker,
} from './AppDatabase.ts';
import { asBool, entryParams } from './rowCodecs.ts';
import { entryMap as entry, storedEntryMaps } from './testing/entryMap.ts';
import { installTestDevice, type TestDevice } from './testing/testDevice.ts';

/**
 * Both variables are reassigned before each test, so a test must read them in its own body; at the
 * time `describe` or an `it.each` table is evaluated they are still unset.
 */
let device: TestDevice;
let host: NodePlatform;

beforeEach(() => {
  // A `new AppDatabase()` after a raw look at the files is the app's next start.
  device = installTestDevice();
  host = device.node;
});

afterEach(() => {
  // Runs after a failed test too, so a test that stops at an assertion does not leave its platform
  // undisposed.
  host.dispose();
});

describe('first opening', () => {
  it('creates "selvoran.db" with the four tables and sets both markers once the legacy entries are copied', async () => {
    const database = new AppDatabase();
    await expect(storedEntryMaps(database)).resolves.toEqual([]);
    // Opening the database and reading entries does not set the entries marker. That migration
    // waits for `copyLegacyEntriesOnce`, since the caller has to supply the function that makes
    // rows of the legacy list.
    await expect(database.loadMetaValue(entriesMigrationMarker)).resolves.toBeUndefined();
    await database.copyLegacyEntriesOnce(() => []);
    await expect(database.loadMetaValue(entriesMigrationMarker)).resolves.toBe('done');
    await expect(database.loadMetaValue(readingHistoryMigrationMarker)).resolves.toBe('done');
    await expect(database.loadReadingHistory()).resolves.toBeUndefined();

    device.withRawDatabase((raw) => {
      // Names starting with `sqlite_` are reserved for SQLite's internal tables, so they are left
      // out of the comparison. `pluck` returns the bare first column, which makes the result a
      // plain list of names.
      const tables = raw
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
        .pluck()
        .all();
      expect(tables).toEqual(['ai_chat_messages', 'app_meta', 'entries', 'reading_history']);
      const entryColumns = raw.prepare('PRAGMA table_info(entries)').all() as { name: string; dflt_value: unknown }[];
      expect(entryColumns.map((c) => c.name)).toEqual([
        'id',
        'type',
        'user_id',
        'translation',
        'book_id',
        'book_name',
        'chapter',
        'verse',
        'content_json',
        'created_at',
        'updated_at',
        'synced_at',
        'is_public',
        'share_id',
        'shared_with_json',
        'is_deleted',
        'needs_sync',
      ]);
      // The two rows are the two markers. The earlier lookup of the unset entries marker must
      // therefore not have written a row of its own.
      expect(raw.prepare('SELECT COUNT(*) FROM app_meta').pluck().get()).toBe(2);
    });
  });

  it('shares one opening between callers and remembers a failed one', async () => {
    // A directory where the file should be: SQLite cannot open it.
    mkdirSync(join(host.documentsPath, databaseFileName));
    const database = new AppDatabase();
    const first = await storedEntryMaps(database).catch((e: unknown) => e);
    expect(first).toBeInstanceOf(Error);
    // The obstacle is removed before the next calls, so their rejections can only come from the
    // remembered failure and not from a new attempt at opening. `toBe(first)` asks for the very
    // same error object.
    rmSync(join(host.documentsPath, databaseFileName), { recursive: true });
    // The cause is gone, but the failure stays for the life of the process.
    await expect(database.loadMetaValue('x')).rejects.toBe(first);
    await expect(database.saveMetaValue('x', 'y')).rejects.toBe(first);
    // An empty list of chat messages never waits for the opening.
    await expect(database.upsertAiChatMessages([])).resolves.toBeUndefined();
    // The failure belongs to the instance: a new one makes its own attempt and succeeds now that
    // the directory is gone.
    await expect(storedEntryMaps(new AppDatabase())).resolves.toEqual([]);
  });

  it('closes the file when the opening fails after SQLite opened it', async () => {
    // The opening consults the preferences for legacy values, so a rejecting store makes it fail
    // at a point where the file already exists and is open.
    const storeDown = vi.spyOn(host.preferences, 'get').mockRejectedValue(new Error('Preference store is down'));
    await expect(storedEntryMaps(new AppDatabase())).rejects.toThrow('Preference store is down');
    // The real `get` has to be back before the next opening, which would otherwise meet the same
    // rejection.
    storeDown.mockRestore();
    // The next opening of the file finds it free.
    await expect(storedEntryMaps(new AppDatabase())).resolves.toEqual([]);
  });
});

describe('migration of the legacy preferences', () => {
  // Each row holds a title, the legacy text and the position expected from it. Only a JSON object
  // counts as a position; a list or broken text gives none, just as a missing value does.
  it.each<[string, string | undefined, JsonObject | undefined]>([
    [
      'an object',
      '{"translationAbbr": "KJV", "bookId": 19, "chapter": 23}',
      { translationAbbr: 'KJV', bookId: 19, chapter: 23 },
    ],
    ['a list', '[1, 2]', undefined],
    ['text that is not JSON (skipped, not fatal)', '{"bookId": ', undefined],
    ['no value', undefined, undefined],
  ])('reading position: %s', async (_, legacy, expected) => {
    if (legacy !== undefined) await host.preferences.set(legacyReadingHistoryKey, legacy);
    const database = new AppDatabase();
    await expect(database.loadReadingHistory()).resolves.toEqual(expected);
    // The marker is set even when the legacy value was unusable, so a broken text is passed over
    // once and not tried again at each start.
    await expect(database.loadMetaValue(readingHistoryMigrationMarker)).resolves.toBe('done');
  });

  it('runs once: a marker set keeps later legacy values out', async () => {
    await new AppDatabase().copyLegacyEntriesOnce(() => []);
    // Closes the first instance's connection, so that `nextStart` opens the file anew and has to
    // rely on the stored markers, not on anything kept in memory.
    host.sqlite.closeAll();
    await host.preferences.set(legacyEntriesKey, JSON.stringify([{ id: 'late' }]));
    await host.preferences.set(legacyReadingHistoryKey, '{"chapter": 2}');
    const nextStart = new AppDatabase();
    // Would produce a valid row if it were called, so a migration that wrongly ran again would
    // show up both in the call count and in the table.
    const toRows = vi.fn(() => [entryParams(entry('late'))]);
    await nextStart.copyLegacyEntriesOnce(toRows);
    expect(toRows).not.toHaveBeenCalled();
    await expect(storedEntryMaps(nextStart)).resolves.toEqual([]);
    await expect(nextStart.loadReadingHistory()).resolves.toBeUndefined();
  });

  it('copies the legacy entries once, with the rows the caller makes of the parsed list, and retries a failed copy', async () => {
    await host.preferences.set(legacyEntriesKey, '[{"id": "old"}]');
    const database = new AppDatabase();
    const failing = vi.fn(() => {
      throw new Error('Unreadable legacy list');
    });
    await expect(database.copyLegacyEntriesOnce(failing)).rejects.toThrow('Unreadable legacy list');
    // The marker must stay unset after a failed copy. Were it set first, the legacy entries would
    // be lost, because the next call would skip them.
    await expect(database.loadMetaValue(entriesMigrationMarker)).resolves.toBeUndefined();
    const toRows = vi.fn(() => [entryParams(entry('old'))]);
    // Two overlapping calls must lead to one copy. If each checked the marker before the other had
    // set it, `toRows` would run twice.
    await Promise.all([database.copyLegacyEntriesOnce(toRows), database.copyLegacyEntriesOnce(toRows)]);
    expect(toRows).toHaveBeenCalledTimes(1);
    expect(toRows).toHaveBeenCalledWith([{ id: 'old' }]);
    expect((await storedEntryMaps(database)).map((stored) => stored.id)).toEqual(['old']);
    await expect(database.loadMetaValue(entriesMigrationMarker)).resolves.toBe('done');
  });
});

describe('entry codec', () => {
  it('reads back what it wrote, keys in entry order', async () => {
    const database = new AppDatabase();
    const full = entry('e1', { isPublic: true, shareId: 's-1', sharedWith: ['a@x', 7], needsSync: false });
    await database.upsertEntry(full);
    const [stored] = await storedEntryMaps(database);
    // List members are stored as texts, so the number 7 comes back as "7"; the other fields return
    // unchanged.
    expect(stored).toEqual({ ...full, sharedWith: ['a@x', '7'] });
    // `toEqual` ignores the order of keys, so the order needs this separate comparison of the key
    // lists.
    expect(Object.keys(stored ?? {})).toEqual(Object.keys(entry('x')));
  });

  // Each row gives changes laid over a default entry and the fields expected after a write and a
  // read. Flags that are not booleans fall to a fixed side: `needsSync` becomes true, so the entry
  // stays pending, while `isPublic` and `isDeleted` become false. Numbers lose their fraction
  // toward zero, so -2.5 gives -2 where rounding down would give -3.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['needsSync as the text "false" stays pending', { needsSync: 'false' }, { needsSync: true }],
    ['needsSync missing stays pending', { needsSync: undefined }, { needsSync: true }],
    ['isPublic as the text "true" is not public', { isPublic: 'true' }, { isPublic: false }],
    ['isDeleted only for the boolean true', { isDeleted: 1 }, { isDeleted: false }],
    [
      'numbers cut toward zero',
      { bookId: 3.9, chapter: -2.5, updatedAt: 7.99 },
      { bookId: 3, chapter: -2, updatedAt: 7 },
    ],
    ['missing numbers are 0', { verse: null, syncedAt: undefined }, { verse: 0, syncedAt: 0 }],
    ['texts take any value as text', { id: 12, bookName: true }, { id: '12', bookName: 'true' }],
    ['no owner is "anonymous"', { userId: null }, { userId: 'anonymous' }],
    ['no content is an empty object', { content: null }, { content: {} }],
    ['content that is not an object reads as empty', { content: ['a'] }, { content: {} }],
    ['a share id that is a number', { shareId: 5 }, { shareId: '5' }],
    ['sharedWith that is not a list reads as empty', { sharedWith: { a: 1 } }, { sharedWith: [] }],
  ])('%s', async (_, changes, expected) => {
    const database = new AppDatabase();
    await database.upsertEntry(entry('e1', changes));
    const [stored] = await storedEntryMaps(database);
    expect(stored).toMatchObject(expected);
  });

  // Missing numbers become 0, but a value of the wrong type is not converted: "43" is not read as
  // 43, nor true as 1. The write rejects before a row is stored, which the empty table confirms.
  it.each([
    ['bookId', '43'],
    ['createdAt', true],
    ['verse', [1]],
  ])('a number field %s holding %j fails the write', async (field, value) => {
    const database = new AppDatabase();
    await expect(database.upsertEntry(entry('e1', { [field]: value }))).rejects.toThrow(TypeError);
    await expect(storedEntryMaps(database)).resolves.toEqual([]);
  });

  // Reading a flag is more lenient than writing one: the text "true" counts here, though the write
  // turns it into false for `isPublic`. The match is exact, so "TRUE" and "1" as texts are false,
  // while the integer 2 is true.
  it.each<[string, unknown, boolean]>([
    ['the boolean true', true, true],
    ['the text "true"', 'true', true],
    ['the text "1"', '1', false],
    ['the text "TRUE"', 'TRUE', false],
    ['the integer 2', 2, true],
    ['the integer 0', 0, false],
    ['none', null, false],
  ])('a flag holding %s (%j) reads as %s', (_, stored, expected) => {
    expect(asBool(stored)).toBe(expected);
  });

  it('a stored flag column holding the text "true" reads as true', async () => {
    const database = new AppDatabase();
    await database.upsertEntry(entry('e1'));
    // SQLite keeps a text that does not look like a number as text whatever the column's declared
    // type, so these values reach the reader unchanged.
    device.withRawDatabase((raw) => raw.prepare("UPDATE entries SET is_public = 'true', is_deleted = 'yes'").run());
    await expect(storedEntryMaps(new AppDatabase())).resolves.toMatchObject([{ isPublic: true, isDeleted: false }]);
  });

  it.each([
    ['content_json', '{"title": '],
    ['shared_with_json', '[1,'],
  ])('a stored %s that is not JSON makes that row alone unreadable', async (column, text) => {
    const database = new AppDatabase();
    await database.upsertEntry(entry('e1', { updatedAt: 1 }));
    await database.upsertEntry(entry('e2', { updatedAt: 2 }));
    // A column name cannot be a bound parameter, so it is put into the SQL from the fixed table
    // above; the damaged text itself is bound.
    device.withRawDatabase((raw) => raw.prepare(`UPDATE entries SET ${column} = ? WHERE id = 'e2'`).run(text));
    // `e2` has the later `updatedAt`, so the damaged row comes first. It keeps its id and its
    // place and carries an `error` instead of an `entry`, which lets a caller tell which row
    // failed.
    const [damaged, intact] = await new AppDatabase().loadEntryRows();
    expect(damaged?.id).toBe('e2');
    expect(damaged?.entry).toBeUndefined();
    expect(String(damaged?.error)).toMatch(/Invalid JSON/);
    expect(intact).toEqual({ id: 'e1', entry: entry('e1', { updatedAt: 1 }) });
  });

  it('reads stored values of any SQLite type as they are: texts of any character, reals, large and negative integers', async () => {
    const database = new AppDatabase();
    const odd = 'quote " backslash \\ tab \t nul \u0000 line \u2028 é 😀';
    // `2 ** 53 - 1` is 9007199254740991, the largest integer up to which a JavaScript number is
    // exact, so a loss of precision on the way through the database would show.
    await database.upsertEntry(entry(odd, { bookName: odd, content: { text: odd }, createdAt: 2 ** 53 - 1 }));
    device.withRawDatabase((raw) =>
      raw.prepare('UPDATE entries SET verse = 2.9999999999999996, chapter = -7, synced_at = 1.5e300').run(),
    );
    // Truncation belongs to the write alone. The planted 2.9999999999999996 is the nearest number
    // below 3 and must come back as neither 2 nor 3.
    const [row] = await new AppDatabase().loadEntryRows();
    expect(row?.entry).toMatchObject({
      id: odd,
      bookName: odd,
      content: { text: odd },
      createdAt: 2 ** 53 - 1,
      verse: 2.9999999999999996,
      chapter: -7,
      syncedAt: 1.5e300,
    });
  });

  it('a row holding a blob is read as SQLite gives it, the other rows as ever, in order', async () => {
    const database = new AppDatabase();
    await database.upsertEntry(entry('e1', { updatedAt: 1 }));
    await database.upsertEntry(entry('e2', { updatedAt: 2 }));
    await database.upsertEntry(entry('e3', { updatedAt: 3 }));
    device.withRawDatabase((raw) =>
      raw.prepare("UPDATE entries SET content_json = x'7b7d', book_name = x'00' WHERE id = 'e2'").run(),
    );
    // The damaged row lies between two intact ones, so the check covers the order on both sides of
    // it.
    const [newest, damaged, oldest] = await new AppDatabase().loadEntryRows();
    expect([newest?.id, damaged?.id, oldest?.id]).toEqual(['e3', 'e2', 'e1']);
    // The blob's bytes in their text form are not JSON.
    expect(String(damaged?.error)).toMatch(/Invalid JSON/);
    expect(oldest).toEqual({ id: 'e1', entry: entry('e1', { updatedAt: 1 }) });
  });

  it('a blank stored content reads as an empty object and a blank list as empty', async () => {
    const database = new AppDatabase();
    await database.upsertEntry(entry('e1'));
    device.withRawDatabase((raw) => raw.prepare("UPDATE entries SET content_json = ' ', shared_with_json = ''").run());
    // Blank text is treated as missing content, not as invalid JSON, so the row stays readable.
    await expect(storedEntryMaps(new AppDatabase())).resolves.toMatchObject([{ content: {}, sharedWith: [] }]);
  });
});

describe('entries', () => {
  it('lists the newest first and equal times by the larger id', async () => {
    const database = new AppDatabase();
    for (const [id, updatedAt] of [
      ['a', 10],
      ['b', 30],
      ['c', 10],
      ['B', 10],
    ] as const) {
      await database.upsertEntry(entry(id, { updatedAt }));
    }
    // `b` leads with time 30. The three at time 10 follow by descending id, compared by character
    // code: "c", "a", then "B", since capitals sort below small letters. A comparison that ignored
    // case would put "B" before "a".
    expect((await storedEntryMaps(database)).map((e) => e.id)).toEqual(['b', 'c', 'a', 'B']);
  });

  it('upserts by id', async () => {
    const database = new AppDatabase();
    await database.upsertEntry(entry('e1', { content: { text: 'old' } }));
    await database.upsertEntry(entry('e1', { content: { text: 'new' } }));
    await expect(storedEntryMaps(database)).resolves.toMatchObject([{ id: 'e1', content: { text: 'new' } }]);
  });

  it('replaces the whole table in list order', async () => {
    const database = new AppDatabase();
    await database.upsertEntry(entry('old'));
    await database.replaceEntries([entry('x', { updatedAt: 1 }), entry('y', { updatedAt: 2 })]);
    // The order read back comes from `updatedAt`, not from the position in the list: `x` was given
    // first, but `y` has the later time.
    expect((await storedEntryMaps(database)).map((e) => e.id)).toEqual(['y', 'x']);
    await database.replaceEntries([]);
    await expect(storedEntryMaps(database)).resolves.toEqual([]);
  });

  // In both cases good rows come before the bad one, so a replace that was not atomic could leave
  // the old rows gone or some new ones in place. The second case also shows that a repeated id is
  // an error here, whereas `upsertEntry` overwrites.
  it.each<[string, JsonObject[]]>([
    ['a number field holding text', [entry('x'), entry('y', { chapter: 'three' })]],
    ['the same id twice', [entry('x'), entry('y'), entry('x')]],
  ])('a replace that fails part-way (%s) leaves the table as it was', async (_, replacement) => {
    const database = new AppDatabase();
    await database.upsertEntry(entry('kept-1', { updatedAt: 2 }));
    await database.upsertEntry(entry('kept-2', { updatedAt: 1 }));
    await expect(database.replaceEntries(replacement)).rejects.toThrow();
    expect((await storedEntryMaps(database)).map((e) => e.id)).toEqual(['kept-1', 'kept-2']);
  });
});

describe('meta values and the reading position', () => {
  it('loads none for a key never written and the last value saved', async () => {
    const database = new AppDatabase();
    await expect(database.loadMetaValue('reader.display_settings.v1')).resolves.toBeUndefined();
    await database.saveMetaValue('reader.display_settings.v1', '{"fontSize": 18}');
    await database.saveMetaValue('reader.display_settings.v1', '{"fontSize": 20}');
    // The value comes back as the same text that was saved; JSON in it is not parsed.
    await expect(database.loadMetaValue('reader.display_settings.v1')).resolves.toBe('{"fontSize": 20}');
  });

  it('keeps one reading position', async () => {
    const database = new AppDatabase();
    await database.saveReadingHistory({ translationAbbr: 'WEB', bookId: 1, chapter: 1 });
    await database.saveReadingHistory({ translationAbbr: 'KJV', bookId: 19, chapter: 23 });
    await expect(database.loadReadingHistory()).resolves.toEqual({ translationAbbr: 'KJV', bookId: 19, chapter: 23 });
  });
});

describe('chat message cache', () => {
  // The default messages share one conversation and one time, so their order falls to the message
  // id unless a test changes it. The changes are spread last, so an explicit undefined also
  // replaces a default.
  function message(messageId: number, changes: Record<string, unknown> = {}): JsonObject {
    return {
      conversationId: 7,
      messageId,
      senderKind: 'user',
      senderUserId: 3,
      isOwn: true,
      content: `m${messageId}`,
      createdAt: 100,
      ...changes,
    };
  }

  it('orders by time, then message id, then insertion, one conversation at a time', async () => {
    const database = new AppDatabase();
    await database.upsertAiChatMessages([
      message(5, { createdAt: 50 }),
      message(3),
      message(2),
      message(9, { conversationId: 8 }),
    ]);
    await database.upsertAiChatMessages([message(1, { createdAt: 100 })]);
    const loaded = await database.loadAiChatMessages(7);
    // Message 5 is first for its earlier time despite the largest id of the four. Message 1 was
    // written last but ties with 2 and 3 at time 100, so its id puts it ahead of them. Message 9
    // belongs to conversation 8 and is left out.
    expect(loaded.map((m) => m.messageId)).toEqual([5, 1, 2, 3]);
    // The keys come in the reader's own order: `message` puts `conversationId` first, yet
    // `messageId` leads here.
    expect(Object.keys(loaded[0] ?? {})).toEqual([
      'messageId',
      'conversationId',
      'senderKind',
      'senderUserId',
      'isOwn',
      'content',
      'createdAt',
    ]);
  });

  it('replaces a message cached under the same ids, and reads the defaults', async () => {
    const database = new AppDatabase();
    await database.upsertAiChatMessages([message(1), message(2)]);
    // The same conversation and message id replace the cached row whole. A missing sender id stays
    // null instead of becoming 0, the text "true" is not accepted as a boolean, and a missing kind
    // reads as an empty text.
    await database.upsertAiChatMessages([
      message(1, { content: 'edited', senderUserId: null, isOwn: 'true', senderKind: undefined }),
    ]);
    const loaded = await database.loadAiChatMessages(7);
    // Equal times: the replaced row is newer, but the message id orders first.
    expect(loaded).toEqual([
      { ...message(1), content: 'edited', senderUserId: null, isOwn: false, senderKind: '' },
      message(2),
    ]);
  });

  it('a message whose id holds text fails the write', async () => {
    await expect(new AppDatabase().upsertAiChatMessages([message(1, { messageId: 'one' })])).rejects.toThrow(TypeError);
  });
});

describe('the instance', () => {
  it('belongs to the installed platform: a fresh one is a fresh device, and the first keeps its values', async () => {
    await AppDatabase.instance.saveMetaValue('probe.v1', 'first device');
    const second = createNodePlatform();
    try {
      installPlatform(second);
      expect(await AppDatabase.instance.loadMetaValue('probe.v1')).toBeUndefined();
      // Makes the first device the installed platform again. Its value must still be there, so
      // switching platforms may neither discard the first instance's data nor let the second one
      // see it.
      device.activate();
      expect(await AppDatabase.instance.loadMetaValue('probe.v1')).toBe('first device');
    } finally {
      // The second platform is unknown to `afterEach`, which disposes only `host`, so it is
      // disposed here even when an assertion fails.
      second.dispose();
    }
  });
});
