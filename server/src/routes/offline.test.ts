/*
 * Tests the offline package routes against one running server that all the tests share. The
 * download test writes the answer to a scratch directory and opens it as a database, so it checks
 * the file a reader would get and not just the headers. The remaining tests cover refusals and the
 * rule that a token is optional but must be live when sent.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, get, refusalOf, signUpAndSignIn, startTestServer, type TestServer } from '../testServer.ts';
import { offlineRoutes } from './offline.ts';

let server: TestServer;
let scratch: string;

// The start gets a minute, well above the default hook timeout of Vitest.
beforeAll(async () => {
  server = await startTestServer({ routeAreas: [offlineRoutes] });
  scratch = mkdtempSync(join(tmpdir(), 'selvoran-package-'));
}, 60_000);

afterAll(async () => {
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
});

describe('package list', () => {
  it('offers a prebuilt KJV package and lists WEB and RV1909 without one', async () => {
    const response = await get(server.app, '/offline/packages');
    expect(response.statusCode).toBe(200);
    // The comparison is exact, so the order of the translations counts as well as the flags.
    expect(response.json()).toEqual({
      packages: [
        { abbreviation: 'WEB', name: 'World English Bible', available: false },
        { abbreviation: 'KJV', name: 'King James Version', available: true },
        { abbreviation: 'RV1909', name: 'Reina-Valera 1909', available: false },
      ],
    });
  });
});

describe('package download', () => {
  it('sends a SQLite file with the books and verses tables the app reads', async () => {
    const response = await get(server.app, '/offline/packages/KJV');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/vnd.sqlite3');
    const file = join(scratch, 'kjv.sqlite');
    // The raw bytes are written, because decoding the body as text would damage a binary file.
    writeFileSync(file, response.rawPayload);

    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
      expect(tables).toEqual([{ name: 'books' }, { name: 'verses' }]);
      const columns = (table: string) => db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      expect(columns('books').map((column) => column.name)).toEqual(['id', 'name', 'chapter_count']);
      expect(columns('verses').map((column) => column.name)).toEqual(['book', 'chapter', 'verse', 'text']);
      expect(db.prepare('SELECT id, name, chapter_count FROM books WHERE id = 43').get()).toEqual({
        id: 43,
        name: 'John',
        chapter_count: 21,
      });
      expect(db.prepare('SELECT COUNT(*) AS books FROM books').get()).toEqual({ books: 66 });
      const john3 = db
        .prepare('SELECT verse, text FROM verses WHERE book = ? AND chapter = ? ORDER BY verse')
        .all(43, 3) as { verse: number; text: string }[];
      expect(john3).toHaveLength(36);
      // Rows are ordered by verse from 1, so index 15 is verse 16.
      expect(john3[15]?.text).toMatch(/^For God so loved the world, that he gave his only begotten Son/);
    } finally {
      // Closed even when an expectation fails, so that the scratch directory can be removed
      // afterwards.
      db.close();
    }
  });

  // The lower-case path is answered with the name RV1909, so case does not matter. The last path
  // decodes to "../scripture" and is refused for its characters with 400, before any translation
  // is looked up.
  it.each([
    ['/offline/packages/WEB', 404, 'No prebuilt offline package for WEB; build it from its chapters.'],
    ['/offline/packages/rv1909', 404, 'No prebuilt offline package for RV1909; build it from its chapters.'],
    ['/offline/packages/XYZ', 404, 'Unknown translation "XYZ". Available: WEB, KJV, RV1909.'],
    ['/offline/packages/..%2Fscripture', 400, 'The path part "abbreviation" contains characters that are not allowed.'],
  ])('refuses %s with %i', async (path, status, message) => {
    expect(refusalOf(await get(server.app, path))).toEqual([status, message]);
  });
});

describe('tokens', () => {
  // The rows use different addresses because they share a server, and a verified address cannot be
  // registered twice.
  it.each([
    ['/offline/packages', 'list-reader@example.com'],
    ['/offline/packages/KJV', 'download-reader@example.com'],
  ])('%s refuses an unknown token and takes a live one', async (path, email) => {
    const refused = await get(server.app, path, bearer('not-a-token'));
    expect(refusalOf(refused)).toEqual([401, 'The access token is invalid or has expired.']);

    const user = await signUpAndSignIn(server.app, email);
    const accepted = await get(server.app, path, bearer(user.accessToken));
    expect(accepted.statusCode).toBe(200);
  });
});
