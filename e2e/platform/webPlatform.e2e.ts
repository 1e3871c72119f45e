/*
 * Exercises the web platform in a real browser: its SQLite databases, document files, preferences,
 * secure store, assets and lifecycle. A test opens the platform page, installs the platform and
 * then works inside `page.evaluate`, returning plain results that are compared out here in Node.
 * Steps expected to fail go through the page's `failure` helper, which turns a thrown error into
 * data that can cross back. Handles are closed before their files are renamed or deleted, except
 * where a refusal is what is being tested.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';

async function openPlatformPage(page: Page): Promise<void> {
  await page.goto('/e2e/pages/platform.html');
  // The page's script publishes this object; calling `install` before it exists would throw.
  await page.waitForFunction(() => window.platformPage !== undefined);
  // `install` gives null on success and the failure as data otherwise, so a failed start shows its
  // message in the assertion.
  expect(await page.evaluate(() => window.platformPage.install())).toBeNull();
}

/** A package as the server's tools make it: better-sqlite3, WAL mode. */
function packageBytes(): number[] {
  const db = new Database(':memory:');
  db.pragma('journal_mode = WAL');
  db.exec(`
    CREATE TABLE books (id INTEGER PRIMARY KEY, name TEXT NOT NULL, chapter_count INTEGER NOT NULL);
    CREATE TABLE verses (book INTEGER NOT NULL, chapter INTEGER NOT NULL, verse INTEGER NOT NULL, text TEXT NOT NULL,
                         PRIMARY KEY (book, chapter, verse));
    INSERT INTO books VALUES (1, 'Genesis', 50), (43, 'John', 21);
    INSERT INTO verses VALUES (1, 1, 1, 'In the beginning God created the heavens and the earth.'),
                              (43, 1, 1, 'In the beginning was the Word.');
  `);
  // Spread into an ordinary array of numbers so that it can be passed as an argument to the
  // browser, where it is made into a `Uint8Array` again.
  const bytes = [...db.serialize()];
  db.close();
  return bytes;
}

test('a row written through the worker survives a page reload', async ({ page }) => {
  await openPlatformPage(page);
  await page.evaluate(async () => {
    const { sqlite, documents, preferences, secureStore } = window.platformPage.platform();
    const db = await sqlite.open('selvoran.db');
    await db.run('CREATE TABLE entries (id TEXT PRIMARY KEY, verse INTEGER NOT NULL, body BLOB)');
    await db.run('INSERT INTO entries VALUES (?, ?, ?)', ['1700000000000-ab12', 16, new Uint8Array([0, 255])]);
    await documents.createDirectory('offline_packages');
    // The same key goes into both stores with different values, so if they shared one place the
    // second write would replace the first.
    await preferences.set('auth.email', 'reader@example.com');
    await secureStore.set('auth.email', 'kept apart');
    // Not closed: the reload ends the worker as a closed app would.
  });

  await page.reload();
  // Opens the page afresh and installs the platform again, so what is read below comes from
  // storage and not from memory.
  await openPlatformPage(page);
  const after = await page.evaluate(async () => {
    const { sqlite, documents, preferences, secureStore } = window.platformPage.platform();
    const db = await sqlite.open('selvoran.db');
    const row = await db.get('SELECT id, verse, body FROM entries');
    return {
      row,
      verseType: typeof row?.verse,
      directoryKept: await documents.exists('offline_packages'),
      preference: await preferences.get('auth.email'),
      secure: await secureStore.get('auth.email'),
    };
  });
  // 'number' pins the type an integer column comes back as: 16 must not arrive as a bigint or as
  // text.
  expect(after).toEqual({
    row: { id: '1700000000000-ab12', verse: 16, body: new Uint8Array([0, 255]) },
    verseType: 'number',
    directoryKept: true,
    preference: 'reader@example.com',
    secure: 'kept apart',
  });
});

test('a database file written as bytes opens read-only and can be queried, renamed, listed and deleted', async ({
  page,
}) => {
  await openPlatformPage(page);
  const result = await page.evaluate(async (bytes) => {
    const { sqlite, documents } = window.platformPage.platform();
    const { failure } = window.platformPage;
    await documents.createDirectory('offline_packages');
    await documents.writeBytes('offline_packages/web.sqlite.tmp', new Uint8Array(bytes));

    const tmp = await sqlite.open('offline_packages/web.sqlite.tmp', { readOnly: true });
    const books = await tmp.all('SELECT id, name FROM books ORDER BY id');
    // A read-only handle must refuse the delete with SQLite's own code; the verse read after the
    // rename shows the file is still usable.
    const writeRefused = await failure(() => tmp.run('DELETE FROM books'));
    // Tried on purpose while `tmp` is open. The refusal must leave the file under its old name,
    // since the same rename is repeated after the close.
    const renameWhileOpen = await failure(() =>
      documents.rename('offline_packages/web.sqlite.tmp', 'offline_packages/web.sqlite'),
    );
    await tmp.close();

    await documents.rename('offline_packages/web.sqlite.tmp', 'offline_packages/web.sqlite');
    // Names are listed relative to the directory, so 'web.sqlite' is expected without the
    // 'offline_packages/' prefix and with no '.tmp' entry beside it.
    const listedAfterRename = await documents.list('offline_packages');
    const renamed = await sqlite.open('offline_packages/web.sqlite', { readOnly: true });
    const verse = await renamed.get('SELECT text FROM verses WHERE book = ? AND chapter = ? AND verse = ?', [43, 1, 1]);
    await renamed.close();

    // The awaits in the object below run from top to bottom, all after this delete: listing and
    // existence first, then a read-only open that must fail rather than create an empty database.
    await documents.delete('offline_packages/web.sqlite');
    return {
      books,
      writeRefused: writeRefused?.code,
      renameWhileOpen: renameWhileOpen?.text,
      listedAfterRename,
      verse,
      listedAfterDelete: await documents.list('offline_packages'),
      existsAfterDelete: await documents.exists('offline_packages/web.sqlite'),
      openMissing: (await failure(() => sqlite.open('offline_packages/web.sqlite', { readOnly: true })))?.text,
      notADatabase: (await failure(() => documents.writeBytes('offline_packages/x.sqlite', new Uint8Array(600))))?.code,
    };
  }, packageBytes());

  // The last code comes from writing 600 zero bytes under a '.sqlite' name: they lack the SQLite
  // file header, so the write itself is refused.
  expect(result).toEqual({
    books: [
      { id: 1, name: 'Genesis' },
      { id: 43, name: 'John' },
    ],
    writeRefused: 'SQLITE_READONLY',
    renameWhileOpen: 'Bad state: Cannot rename "offline_packages/web.sqlite.tmp" while its database is open.',
    listedAfterRename: ['web.sqlite'],
    verse: { text: 'In the beginning was the Word.' },
    listedAfterDelete: [],
    existsAfterDelete: false,
    openMissing: 'Bad state: No database file "offline_packages/web.sqlite" to open read-only.',
    notADatabase: 'SQLITE_NOTADB',
  });
});

test('a package built on the device in WAL mode reads back read-only, and the pool grows for many files', async ({
  page,
}) => {
  await openPlatformPage(page);
  const result = await page.evaluate(async () => {
    const { sqlite, documents } = window.platformPage.platform();
    await documents.createDirectory('offline_packages');
    const names: string[] = [];
    // A set folds the twelve answers into one entry, so the single 'wal' expected below means that
    // each switch took effect.
    const journalModes = new Set<string>();
    // More files than the pool starts with.
    for (let index = 0; index < 12; index++) {
      // Two digits make alphabetical order equal to creation order (p02 before p10), which the
      // order-sensitive comparison of the listing relies on.
      const name = `p${String(index).padStart(2, '0')}.sqlite`;
      const builder = await sqlite.open(`offline_packages/${name}.tmp`);
      // As a build does: written with its journal in memory, switched to WAL once complete.
      await builder.get('PRAGMA journal_mode = MEMORY;');
      // A statement with `rows` runs once for each row, so this one insert adds two verses.
      await builder.transaction([
        { sql: 'CREATE TABLE verses (book INTEGER NOT NULL, verse INTEGER NOT NULL, text TEXT NOT NULL)' },
        {
          sql: 'INSERT INTO verses VALUES (?, ?, ?)',
          rows: [
            [1, 1, `package ${index}`],
            [1, 2, 'second'],
          ],
        },
      ]);
      journalModes.add(String((await builder.get('PRAGMA journal_mode = WAL;'))?.journal_mode));
      // The rename that follows needs the database closed; an open one is refused.
      await builder.close();
      await documents.rename(`offline_packages/${name}.tmp`, `offline_packages/${name}`);
      names.push(name);
    }
    // The loop runs from 0 to 11, so p11 is the last package built and its first verse reads
    // 'package 11'.
    const reader = await sqlite.open('offline_packages/p11.sqlite', { readOnly: true });
    const texts = await reader.all('SELECT text FROM verses ORDER BY verse');
    await reader.close();
    const listed = (await documents.list('offline_packages')).filter((name) => name.endsWith('.sqlite'));
    return { texts, listed, expected: names, journalModes: [...journalModes] };
  });
  expect(result.texts).toEqual([{ text: 'package 11' }, { text: 'second' }]);
  expect(result.listed).toEqual(result.expected);
  expect(result.journalModes).toEqual(['wal']);
});

test('a failing statement inside a transaction leaves nothing of it behind', async ({ page }) => {
  await openPlatformPage(page);
  const result = await page.evaluate(async () => {
    const { sqlite } = window.platformPage.platform();
    const db = await sqlite.open('selvoran.db');
    await db.run('CREATE TABLE entries (id TEXT PRIMARY KEY)');
    await db.runBatch('INSERT INTO entries VALUES (?)', [['a'], ['b']]);
    // The delete empties the table and c and d go in, then the second c breaks the primary key.
    // Undoing the whole transaction has to bring a and b back and drop c and d.
    const failed = await window.platformPage.failure(() =>
      db.transaction([
        { sql: 'DELETE FROM entries' },
        { sql: 'INSERT INTO entries VALUES (?)', rows: [['c'], ['d']] },
        { sql: 'INSERT INTO entries VALUES (?)', params: ['c'] },
      ]),
    );
    const rows = await db.all('SELECT id FROM entries ORDER BY id');
    // A further transaction shows that the failed one was really ended: SQLite cannot begin one
    // while another is still open on the same connection.
    await db.transaction([{ sql: 'INSERT INTO entries VALUES (?)', params: ['e'] }]);
    return { failed, rows, after: await db.all('SELECT id FROM entries ORDER BY id') };
  });
  // Matches only the listed fields, as the failure also carries its `text`.
  expect(result.failed).toMatchObject({
    name: 'SqliteError',
    code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    message: 'UNIQUE constraint failed: entries.id',
  });
  expect(result.rows).toEqual([{ id: 'a' }, { id: 'b' }]);
  expect(result.after).toEqual([{ id: 'a' }, { id: 'b' }, { id: 'e' }]);
});

test('statements succeed and fail as they do on Node', async ({ page }) => {
  await openPlatformPage(page);
  const result = await page.evaluate(async () => {
    const db = await window.platformPage.platform().sqlite.open('selvoran.db');
    await db.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, title TEXT)');
    // The semicolon, comment and line break after the insert must not count as a second statement.
    const inserted = await db.run('INSERT INTO notes (title) VALUES (?); -- one statement\n', ['a']);
    // A select through `run` changes no rows, and `lastInsertRowid` still reports 1 from the
    // insert before it.
    const selected = await db.run('SELECT * FROM notes');
    const failures: Record<string, unknown> = {};
    // The cases share one table and must leave it as it was. In 'two statements' the delete would
    // run first if the text were not refused as a whole.
    const cases: [string, string, (string | number)[]][] = [
      ['unknown table', 'SELECT * FROM nowhere', []],
      ['too few values', 'INSERT INTO notes (id, title) VALUES (?, ?)', [2]],
      ['too many values', 'INSERT INTO notes (title) VALUES (?)', ['b', 'c']],
      ['two statements', 'DELETE FROM notes; DROP TABLE notes', []],
      ['no statement', ' -- nothing', []],
    ];
    for (const [name, sql, params] of cases) {
      const failure = await window.platformPage.failure(() => db.run(sql, params));
      // An unexpected success stays null here and so shows up in the comparison under the case's
      // name.
      failures[name] = failure && { code: failure.code, message: failure.message };
    }
    // The one row still being there proves that neither the delete nor the drop was carried out.
    return { inserted, selected, failures, rows: await db.all('SELECT * FROM notes') };
  });
  expect(result).toEqual({
    inserted: { changes: 1, lastInsertRowid: 1 },
    selected: { changes: 0, lastInsertRowid: 1 },
    failures: {
      'unknown table': { code: 'SQLITE_ERROR', message: 'no such table: nowhere' },
      'too few values': { code: 'SQLITE_RANGE', message: 'Too few parameter values were provided' },
      'too many values': { code: 'SQLITE_RANGE', message: 'Too many parameter values were provided' },
      'two statements': { code: 'SQLITE_RANGE', message: 'The supplied SQL string contains more than one statement' },
      'no statement': { code: 'SQLITE_RANGE', message: 'The supplied SQL string contains no statements' },
    },
    rows: [{ id: 1, title: 'a' }],
  });
});

test('a statement run again reads every kind of value, with new values bound, also after it failed', async ({
  page,
}) => {
  await openPlatformPage(page);
  const result = await page.evaluate(async () => {
    const { sqlite, documents } = window.platformPage.platform();
    const db = await sqlite.open('values.db');
    // The `value` column has no declared type, so SQLite stores each value in the class it was
    // bound with instead of converting it.
    await db.run('CREATE TABLE cells (id INTEGER PRIMARY KEY, value)');
    const values = [
      7,
      -3,
      2 ** 53 + 2,
      1.5,
      'plain',
      '',
      'Dieu créa «le ciel» 中文 🙂',
      '\uFEFFmarked',
      null,
      new Uint8Array([0, 255, 10]),
      new Uint8Array(0),
    ];
    await db.runBatch(
      'INSERT INTO cells (id, value) VALUES (?, ?)',
      values.map((value, index) => [index + 1, value]),
    );
    // Text that is not well-formed UTF-8, as another program may have written it.
    await db.run("INSERT INTO cells (id, value) VALUES (20, CAST(x'41ff42' AS TEXT))");
    // The SQL text stays the same from call to call, so only the bound range differs. Blobs become
    // `{ bytes }`, which keeps an empty blob apart from empty text in the comparison.
    const read = async (from: number, to: number) =>
      (
        await db.all('SELECT id, value, typeof(value) AS kind FROM cells WHERE id BETWEEN ? AND ? ORDER BY id', [
          from,
          to,
        ])
      ).map((row) => ({ ...row, value: row.value instanceof Uint8Array ? { bytes: [...row.value] } : row.value }));
    const all = await read(1, 20);
    const some = await read(2, 3);
    // No row has an id from 21 to 30; rows left over from the earlier reads would show up here.
    const none = await read(21, 30);
    // A read that stops on an error half-way, then the same statement with values it can read.
    await db.run('INSERT INTO cells (id, value) VALUES (?, ?)', [12, -9223372036854775808n]);
    const overflowSql = 'SELECT abs(value) AS a FROM cells WHERE id IN (?, ?) ORDER BY id';
    // Row 1 gives 7, then row 12 fails: the absolute value of -9223372036854775808 is one more
    // than a 64-bit integer can hold.
    const overflow = await window.platformPage.failure(() => db.all(overflowSql, [1, 12]));
    // The same text with ids 1 and 2 must give 7 and 3, with nothing left of the failed read or
    // its bound values.
    const afterOverflow = await db.all(overflowSql, [1, 2]);
    // Id 1 is taken, so the insert fails; the same text must then work with id 13.
    const duplicate = await window.platformPage.failure(() =>
      db.run('INSERT INTO cells (id, value) VALUES (?, ?)', [1, 'again']),
    );
    const afterDuplicate = await db.run('INSERT INTO cells (id, value) VALUES (?, ?)', [13, 'new']);
    await db.close();
    await documents.delete('values.db');
    return {
      all,
      some,
      none,
      overflow,
      afterOverflow,
      duplicate,
      afterDuplicate,
      gone: !(await documents.exists('values.db')),
    };
  });
  // In the last row 0x41 is A and 0x42 is B, while 0xff never occurs in valid UTF-8 and is read as
  // the replacement character U+FFFD.
  expect(result.all).toEqual([
    { id: 1, value: 7, kind: 'integer' },
    { id: 2, value: -3, kind: 'integer' },
    { id: 3, value: 2 ** 53 + 2, kind: 'integer' },
    { id: 4, value: 1.5, kind: 'real' },
    { id: 5, value: 'plain', kind: 'text' },
    { id: 6, value: '', kind: 'text' },
    { id: 7, value: 'Dieu créa «le ciel» 中文 🙂', kind: 'text' },
    { id: 8, value: '\uFEFFmarked', kind: 'text' },
    { id: 9, value: null, kind: 'null' },
    { id: 10, value: { bytes: [0, 255, 10] }, kind: 'blob' },
    { id: 11, value: { bytes: [] }, kind: 'blob' },
    { id: 20, value: 'A\uFFFDB', kind: 'text' },
  ]);
  // `slice(1, 3)` takes the rows with ids 2 and 3, the range that was read.
  expect(result.some).toEqual(result.all.slice(1, 3));
  expect(result.none).toEqual([]);
  expect(result.overflow).toMatchObject({ name: 'SqliteError', code: 'SQLITE_ERROR', message: 'integer overflow' });
  expect(result.afterOverflow).toEqual([{ a: 7 }, { a: 3 }]);
  expect(result.duplicate).toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
  expect(result.afterDuplicate).toEqual({ changes: 1, lastInsertRowid: 13 });
  expect(result.gone).toBe(true);
});

test('a second tab gets a clear error instead of a hang', async ({ page, context }) => {
  await openPlatformPage(page);
  // Pages of one browser context share the origin's storage, which is what makes this a second tab
  // and not a separate browser.
  const second = await context.newPage();
  await second.goto('/e2e/pages/platform.html');
  await second.waitForFunction(() => window.platformPage !== undefined);
  // The failure's `code` is undefined for this error, and `toEqual` passes over undefined fields,
  // so it is not listed.
  expect(await second.evaluate(() => window.platformPage.install())).toEqual({
    name: 'StateError',
    message: 'Selvoran is already open in another tab.',
    text: 'Bad state: Selvoran is already open in another tab.',
  });
  // The first tab is unaffected.
  expect(await page.evaluate(async () => (await window.platformPage.platform().documents.list('')).length)).toBe(0);
});

test('assets come from the base URL, visibility drives the lifecycle, and a refused full screen is no failure', async ({
  page,
}) => {
  await openPlatformPage(page);
  const result = await page.evaluate(async () => {
    const { assets, lifecycle, systemUi } = window.platformPage.platform();
    const { failure } = window.platformPage;
    const states: string[] = [];
    const unsubscribe = lifecycle.subscribe((state) => states.push(state));
    for (const visibility of ['hidden', 'visible']) {
      // Shadows the browser's own value on this document. It has to be configurable for the second
      // round to redefine it, and the event is sent by hand because overriding the property fires
      // none.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // Unsubscribes before the remaining steps, so `states` holds just the two changes made above.
    unsubscribe();
    return {
      fixture: await assets.loadText('e2e/platform/fixtures/asset.json'),
      missing: (await failure(() => assets.loadText('assets/missing.json')))?.text,
      states,
      // No user gesture here, so the browser refuses full screen.
      immersive: await failure(() => systemUi.setImmersive(true)),
    };
  });
  // Hidden maps to 'paused' and visible to 'resumed', in that order. The fixture is compared with
  // the file read from disk here, and null for `immersive` means the refused call did not throw.
  expect(result).toEqual({
    fixture: readFileSync('e2e/platform/fixtures/asset.json', 'utf8'),
    missing: 'Bad state: No asset "assets/missing.json".',
    states: ['paused', 'resumed'],
    immersive: null,
  });
});
