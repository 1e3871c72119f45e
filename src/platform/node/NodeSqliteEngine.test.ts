/*
 * Runs the SQLite engine against real database files and pins down what callers may rely on: row
 * shapes, error codes, atomicity and who may open a file together with whom. Before each test a
 * new platform opens selvoran.db for writing and creates one table, whose NOT NULL and UNIQUE
 * title gives the tests constraints to break on demand. Tests that open that file again have to
 * close `db` first, because it holds the file as writer. Disposing the platform closes whatever a
 * test leaves open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StateError } from '../../shared/errors.ts';
import type { SqlDatabase } from '../SqliteEngine.ts';
import { SqliteError } from '../SqliteEngine.ts';
import { createNodePlatform, type NodePlatform } from './NodePlatform.ts';

let platform: NodePlatform;
let db: SqlDatabase;

beforeEach(async () => {
  platform = createNodePlatform();
  db = await platform.sqlite.open('selvoran.db');
  await db.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, title TEXT NOT NULL UNIQUE, body BLOB, score REAL)');
});

afterEach(() => platform.dispose());

/**
 * The default is evaluated at each call, so it picks up the `db` of the current test. Ordering by
 * id gives the order of insertion here.
 */
async function titles(database: SqlDatabase = db): Promise<string[]> {
  return (await database.all('SELECT title FROM notes ORDER BY id')).map((row) => String(row.title));
}

describe('statements', () => {
  it('binds by position and returns rows keyed by column, integers as numbers', async () => {
    const result = await db.run('INSERT INTO notes (title, body, score) VALUES (?, ?, ?)', [
      'Psalm 23',
      new Uint8Array([0, 1, 255]),
      2.5,
    ]);
    // The first row of an empty table with an INTEGER PRIMARY KEY gets id 1, which is also its
    // rowid.
    expect(result).toEqual({ changes: 1, lastInsertRowid: 1 });

    // The constant NULL column checks that SQL NULL arrives as null and the key is not dropped.
    const row = await db.get('SELECT id, title, body, score, NULL AS missing FROM notes WHERE title = ?', ['Psalm 23']);
    expect(row).toEqual({ id: 1, title: 'Psalm 23', body: new Uint8Array([0, 1, 255]), score: 2.5, missing: null });
    expect(typeof row?.id).toBe('number');
    expect(row?.body).toBeInstanceOf(Uint8Array);
    // A Buffer is a Uint8Array too, so the check above would pass for one; this line tells them
    // apart.
    expect(Buffer.isBuffer(row?.body)).toBe(false);
  });

  it('gives undefined from get and [] from all when nothing matches', async () => {
    // The two calls differ on no match: `get` gives undefined, not null, and `all` gives an empty
    // array.
    expect(await db.get('SELECT * FROM notes WHERE id = ?', [42])).toBeUndefined();
    expect(await db.all('SELECT * FROM notes')).toEqual([]);
  });

  it('runs a statement that returns no rows through all as well', async () => {
    // An INSERT yields no rows, yet it must really be executed; the titles below prove that it
    // was.
    expect(await db.all('INSERT INTO notes (title) VALUES (?)', ['a'])).toEqual([]);
    expect(await titles()).toEqual(['a']);
  });

  // The last two cases carry SQLITE_RANGE because the library throws a RangeError for them, which
  // the engine turns into that code.
  it.each([
    ['an unknown table', 'SELECT * FROM nowhere', [], 'SQLITE_ERROR', /no such table: nowhere/],
    ['a broken constraint', 'INSERT INTO notes (title) VALUES (NULL)', [], 'SQLITE_CONSTRAINT_NOTNULL', /NOT NULL/],
    ['too few values', 'INSERT INTO notes (title, score) VALUES (?, ?)', ['x'], 'SQLITE_RANGE', /Too few/],
    [
      'two statements in one text',
      'DELETE FROM notes; DROP TABLE notes',
      [],
      'SQLITE_RANGE',
      /more than one statement/,
    ],
  ])('reports %s as a SqliteError with its code', async (_case, sql, params, code, message) => {
    // One promise serves both expectations, so the statement runs once.
    const failure = db.run(sql, params);
    await expect(failure).rejects.toBeInstanceOf(SqliteError);
    await expect(failure).rejects.toMatchObject({ code, message: expect.stringMatching(message) });
  });

  it('accepts a statement followed by semicolons and comments', async () => {
    // Text after the first statement is fine as long as it holds no second statement.
    await db.run('INSERT INTO notes (title) VALUES (?); -- the only one\n', ['a']);
    expect(await titles()).toEqual(['a']);
  });

  it('refuses a closed database with a clear error, and closing twice is harmless', async () => {
    await db.close();
    await db.close();
    await expect(db.all('SELECT 1')).rejects.toThrow(new StateError('The database "selvoran.db" is closed.'));
  });
});

describe('runBatch', () => {
  it('runs one statement over every row', async () => {
    await db.runBatch('INSERT INTO notes (title, score) VALUES (?, ?)', [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    expect(await db.all('SELECT title, score FROM notes ORDER BY id')).toEqual([
      { title: 'a', score: 1 },
      { title: 'b', score: 2 },
      { title: 'c', score: 3 },
    ]);
  });

  // Rows "a" and "b" are stored one by one, the second "a" breaks the UNIQUE title, and "c" is not
  // reached.
  it('stops at a failing row and keeps the rows before it (it is not atomic)', async () => {
    await expect(
      db.runBatch('INSERT INTO notes (title) VALUES (?)', [['a'], ['b'], ['a'], ['c']]),
    ).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_UNIQUE',
    });
    expect(await titles()).toEqual(['a', 'b']);
    // The statement was released: the database still works and closes cleanly.
    await db.run('INSERT INTO notes (title) VALUES (?)', ['d']);
    await db.close();
  });
});

describe('transaction', () => {
  // Covers the three forms of a step: without values, with `rows` and with `params`. The old row
  // is deleted first, so just x, y and z remain.
  it('applies every step, single statements and batches alike', async () => {
    await db.run('INSERT INTO notes (title) VALUES (?)', ['old']);
    await db.transaction([
      { sql: 'DELETE FROM notes' },
      { sql: 'INSERT INTO notes (title) VALUES (?)', rows: [['x'], ['y']] },
      { sql: 'INSERT INTO notes (title) VALUES (?)', params: ['z'] },
    ]);
    expect(await titles()).toEqual(['x', 'y', 'z']);
  });

  // Both cases collide with the stored title "kept"; in the batch, "new" is inserted before the
  // collision and has to vanish as well.
  it.each([
    ['a single step', { sql: 'INSERT INTO notes (title) VALUES (?)', params: ['kept'] }],
    ['a batch row', { sql: 'INSERT INTO notes (title) VALUES (?)', rows: [['new'], ['kept']] }],
  ])('leaves nothing behind when %s fails', async (_case, failingStep) => {
    await db.run('INSERT INTO notes (title) VALUES (?)', ['kept']);
    await expect(
      db.transaction([
        { sql: 'DELETE FROM notes WHERE title = ?', params: ['nothing'] },
        { sql: 'INSERT INTO notes (title) VALUES (?)', params: ['first'] },
        failingStep,
      ]),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    // The row "first" was inserted by a step that succeeded, and the rollback must take it back
    // too.
    expect(await titles()).toEqual(['kept']);
    // No transaction is left open.
    await db.transaction([{ sql: 'INSERT INTO notes (title) VALUES (?)', params: ['after'] }]);
    expect(await titles()).toEqual(['kept', 'after']);
  });

  // The DELETE empties the table and "c" goes in before null breaks NOT NULL, so getting "a" and
  // "b" back shows that the deletion is undone.
  it('rolls back a table replaced in the same transaction', async () => {
    await db.runBatch('INSERT INTO notes (title) VALUES (?)', [['a'], ['b']]);
    await expect(
      db.transaction([
        { sql: 'DELETE FROM notes' },
        { sql: 'INSERT INTO notes (title) VALUES (?)', rows: [['c'], [null]] },
      ]),
    ).rejects.toBeInstanceOf(SqliteError);
    expect(await titles()).toEqual(['a', 'b']);
  });
});

describe('open', () => {
  it('keeps what was written after closing and opening again', async () => {
    await db.run('INSERT INTO notes (title) VALUES (?)', ['saved']);
    // The file must be closed first, since a second writing connection is refused.
    await db.close();
    const again = await platform.sqlite.open('selvoran.db');
    expect(await titles(again)).toEqual(['saved']);
  });

  it('opens an existing file read-only and refuses writes to it', async () => {
    // Opening creates a missing file but not a missing directory.
    await platform.documents.createDirectory('offline_packages');
    const writer = await platform.sqlite.open('offline_packages/web.sqlite');
    await writer.run('CREATE TABLE books (id INTEGER PRIMARY KEY, name TEXT)');
    await writer.run('INSERT INTO books VALUES (?, ?)', [1, 'Genesis']);
    // The writer has to close before the read-only open, which is refused beside it.
    await writer.close();

    const reader = await platform.sqlite.open('offline_packages/web.sqlite', { readOnly: true });
    expect(await reader.all('SELECT * FROM books')).toEqual([{ id: 1, name: 'Genesis' }]);
    await expect(reader.run('INSERT INTO books VALUES (?, ?)', [2, 'Exodus'])).rejects.toMatchObject({
      code: 'SQLITE_READONLY',
    });
  });

  it('reads a package built in WAL mode once it is closed, read-only', async () => {
    const builder = await platform.sqlite.open('web.sqlite.tmp');
    expect(await builder.get('PRAGMA journal_mode = WAL;')).toEqual({ journal_mode: 'wal' });
    await builder.transaction([
      { sql: 'CREATE TABLE verses (book INTEGER NOT NULL, verse INTEGER NOT NULL, text TEXT NOT NULL)' },
      { sql: 'INSERT INTO verses VALUES (?, ?, ?)', rows: [[1, 1, 'In the beginning']] },
    ]);
    // Closing the last connection moves the WAL's content into the main file, so renaming that one
    // file carries all the rows along.
    await builder.close();
    await platform.documents.rename('web.sqlite.tmp', 'web.sqlite');

    const reader = await platform.sqlite.open('web.sqlite', { readOnly: true });
    expect(await reader.all('SELECT text FROM verses')).toEqual([{ text: 'In the beginning' }]);
  });

  it.each([
    ['read-only, of a missing file', 'missing.db', true, 'No database file "missing.db" to open read-only.'],
    [
      'in a missing directory',
      'offline_packages/web.sqlite',
      false,
      'Cannot create the database "offline_packages/web.sqlite": the directory "offline_packages" does not exist.',
    ],
  ])('rejects an open %s and creates nothing', async (_case, path, readOnly, message) => {
    await expect(platform.sqlite.open(path, { readOnly })).rejects.toThrow(new StateError(message));
    // A failed open must not leave an empty database file behind.
    expect(await platform.documents.exists(path)).toBe(false);
  });

  it('allows several read-only connections but only one that writes', async () => {
    // `db` from the setup is still the writer here, which rules out a second writer and, on the
    // next line, a reader.
    await expect(platform.sqlite.open('selvoran.db')).rejects.toThrow('The database "selvoran.db" is already open.');
    await expect(platform.sqlite.open('selvoran.db', { readOnly: true })).rejects.toThrow(StateError);
    await db.close();

    const first = await platform.sqlite.open('selvoran.db', { readOnly: true });
    // Readers may share the file, but as long as one is open a writer is refused, with a message
    // of its own.
    const second = await platform.sqlite.open('selvoran.db', { readOnly: true });
    await expect(platform.sqlite.open('selvoran.db')).rejects.toThrow(
      'The database "selvoran.db" is already open read-only.',
    );
    await first.close();
    await second.close();
    // Both readers must be closed before this works; closing just one would still leave the file
    // held.
    await (await platform.sqlite.open('selvoran.db')).close();
  });

  it('rejects a path that leaves the documents directory', async () => {
    await expect(platform.sqlite.open('../outside.db')).rejects.toThrow(
      'Invalid path in the documents directory: "../outside.db".',
    );
  });
});
