/*
 * Tests the offline Scripture packages against real SQLite files in a Node platform's documents
 * directory and a scripted HTTP server. Fixture packages are written to disk to test reading,
 * listing and deleting, and the scripted server supplies package lists, downloads and chapters to
 * test installing. The same few books and verses feed both sides, so a package that was built can
 * be held against the same expected values as one that was written. Each test gets a fresh
 * platform, and the server started last is kept in a shared variable, from which the request
 * checks read.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../../platform/node/NodePlatform.ts';
import { platform } from '../../platform/Platform.ts';
import { ArgumentError, errorText, StateError } from '../../shared/errors.ts';
import { ApiClient } from '../../shared/http/ApiClient.ts';
import { ScriptedHttpServer, type ScriptedReply, type ScriptedRequest } from '../../testing/ScriptedHttpServer.ts';
import { BibleBook } from '../BibleBook.ts';
import { BibleChapter, BibleVerse } from '../BibleChapter.ts';
import { type CacheProgress, OfflineService } from './OfflineService.ts';
import { type PackageFixture, writePackageFixture } from './testing/packageFixtures.ts';

const basePath = '/selvoran/v1';
let node: NodePlatform;
let stub: ScriptedHttpServer | undefined;

beforeEach(async () => {
  node = installNodePlatform();
  // The fixtures are written before any service call could create the directory, so it has to
  // exist first.
  await platform().documents.createDirectory('offline_packages');
});
afterEach(async () => {
  await stub?.stop();
  // Cleared so that a later test without a server does not read the requests of an earlier one.
  stub = undefined;
  node.dispose();
});

/** A service on a server that answers by `answer`, or on nothing when none is given. */
async function service(answer?: (request: ScriptedRequest) => ScriptedReply | undefined): Promise<OfflineService> {
  // Each call replaces the shared server. A test that starts a second one must stop the first
  // itself, since the cleanup stops only the last. Without an answer function the client points at
  // a local address meant to have no listener, so a read that turned to the network would fail.
  stub = answer ? await new ScriptedHttpServer(answer).start() : undefined;
  return new OfflineService(new ApiClient({ baseUrl: stub?.baseUrl ?? 'http://127.0.0.1:9' }), basePath);
}

const files = () => platform().documents.list('offline_packages');

/** A file of any content, as a crash or another program may leave one; the documents API writes databases only. */
function writeRawFile(path: string, text = 'x'): void {
  writeFileSync(join(node.documentsPath, path), text);
}

// Genesis has two chapters, Exodus one (with a verse row numbered 0), Leviticus none.
const books = [
  { id: 1, name: 'Genesis', chapterCount: 2 },
  { id: 2, name: 'Exodus', chapterCount: 1 },
  { id: 3, name: 'Leviticus', chapterCount: 0 },
];
/**
 * Verse 2 stands before verse 1 on purpose: the expected chapter has them in order, so reads must
 * sort. The row numbered 0 must not appear in the chapter that is read.
 */
const verses = [
  { book: 1, chapter: 1, verse: 2, text: 'The earth was formless.' },
  { book: 1, chapter: 1, verse: 1, text: 'In the beginning...' },
  { book: 1, chapter: 2, verse: 1, text: 'The heavens were finished.' },
  { book: 2, chapter: 1, verse: 0, text: 'A heading row' },
  { book: 2, chapter: 1, verse: 1, text: 'These are the names.' },
];
const expectedBooks = [new BibleBook(1, 'Genesis', 2), new BibleBook(2, 'Exodus', 1), new BibleBook(3, 'Leviticus', 0)];
const genesisOne = new BibleChapter(1, 1, [
  new BibleVerse(1, 'In the beginning...'),
  new BibleVerse(2, 'The earth was formless.'),
]);

describe('reading installed packages', () => {
  // Every layout must give the same books and chapters. Where the chapter_count column is missing,
  // the counts 2, 1 and 0 have to come from the verses, and Leviticus, which has none, still
  // appears with 0.
  it.each<[string, Partial<PackageFixture>]>([
    ['"KJV_verses" with book_id', { versesTable: 'KJV_verses' }],
    ['"kjv_verses" with book_id', { versesTable: 'kjv_verses' }],
    ['"verses" with book', { versesTable: 'verses' }],
    ['"verses" and no chapter_count column', { versesTable: 'verses', withChapterCount: false }],
    ['"KJV_verses" and no chapter_count column', { versesTable: 'KJV_verses', withChapterCount: false }],
  ])('a package whose verses table is %s reads the same', async (_, layout) => {
    await writePackageFixture('offline_packages/kjv.sqlite', { books, verses, ...layout });
    const offline = await service();
    for (const abbreviation of ['KJV', 'kjv', 'Kjv']) {
      expect(await offline.getBooks(abbreviation)).toEqual(expectedBooks);
      expect(await offline.getChapter(abbreviation, 1, 1)).toEqual(genesisOne);
      expect(await offline.getChapter(abbreviation, 2, 1)).toEqual(
        new BibleChapter(2, 1, [new BibleVerse(1, 'These are the names.')]),
      );
    }
  });

  it('prefers the abbreviation-named table over "verses"', async () => {
    await writePackageFixture('offline_packages/web.sqlite', { books, verses, versesTable: 'web_verses' });
    const db = await platform().sqlite.open('offline_packages/web.sqlite');
    // A decoy with a row for the same chapter. Had it been chosen, Genesis 1 would come back as a
    // single verse with the wrong text.
    await db.run('CREATE TABLE verses (book INTEGER, chapter INTEGER, verse INTEGER, text TEXT)');
    await db.run("INSERT INTO verses VALUES (1, 1, 1, 'from the wrong table')");
    await db.close();
    expect(await (await service()).getChapter('WEB', 1, 1)).toEqual(genesisOne);
  });

  it('drops books without an id or a name', async () => {
    await writePackageFixture('offline_packages/kjv.sqlite', {
      books: [{ id: null, name: 'No id', chapterCount: 1 }, { id: 4, name: null, chapterCount: 1 }, ...books],
      verses,
    });
    expect(await (await service()).getBooks('KJV')).toEqual(expectedBooks);
  });

  // Genesis 3 has no verse rows, while book 9 has a verse but no row in the books table. Both give
  // undefined rather than an error, and on undefined BibleRepository.getChapter goes on to ask the
  // server.
  it.each([
    ['a chapter without verses', 1, 3],
    ['a book missing from the books table', 9, 1],
  ])('gives none for %s, so the server can be asked', async (_, bookId, chapter) => {
    await writePackageFixture('offline_packages/kjv.sqlite', {
      books,
      verses: [...verses, { book: 9, chapter: 1, verse: 1, text: 'orphan' }],
    });
    expect(await (await service()).getChapter('KJV', bookId, chapter)).toBeUndefined();
  });

  it('fails with a state error for a translation that is not installed', async () => {
    const offline = await service();
    // The message repeats the abbreviation as the caller wrote it, "Web", not in the upper case
    // used for listing.
    await expect(offline.getBooks('Web')).rejects.toThrow(new StateError('Offline translation Web is not cached.'));
    await expect(offline.getChapter('web', 1, 1)).rejects.toThrow(StateError);
  });

  it('fails with a state error for a package without a verses table, books or not', async () => {
    // The verses table is named for another translation, so it does not count for this one. Even
    // getBooks fails, though the books table itself is intact: the schema is judged before the
    // books are given out.
    await writePackageFixture('offline_packages/kjv.sqlite', { books, verses, versesTable: 'web_verses' });
    const offline = await service();
    await expect(offline.getBooks('kjv')).rejects.toThrow(
      new StateError('Unsupported offline translation schema for kjv.'),
    );
    await expect(offline.getChapter('kjv', 1, 1)).rejects.toThrow(StateError);
  });

  it('fails on a number column holding text, naming the column, and closes the package', async () => {
    await writePackageFixture('offline_packages/kjv.sqlite', { books, verses });
    const db = await platform().sqlite.open('offline_packages/kjv.sqlite');
    // SQLite keeps a text that cannot be converted even in an integer column, so the bad value
    // really reaches the reader.
    await db.run("UPDATE books SET chapter_count = 'many' WHERE id = 2");
    await db.close();
    const offline = await service();
    await expect(offline.getBooks('KJV')).rejects.toThrow(
      new TypeError('Column "chapter_count" of the package holds the text "many", not an integer.'),
    );
    // A package still open could not be deleted.
    await offline.deletePackage('KJV');
    expect(await files()).toEqual([]);
  });
});

describe('the connection kept open for reads', () => {
  // Both helpers describe the same single verse and differ only in its text, so "old" or "new"
  // tells which file a read came from.
  const kjvOne = (text: string) => new BibleChapter(1, 1, [new BibleVerse(1, text)]);
  const oneVerse = (text: string): PackageFixture => ({ books, verses: [{ book: 1, chapter: 1, verse: 1, text }] });

  it('is closed for a delete, also one asked for while a read is going, and the package is gone', async () => {
    await writePackageFixture('offline_packages/kjv.sqlite', oneVerse('old'));
    const offline = await service();
    expect(await offline.getChapter('KJV', 1, 1)).toEqual(kjvOne('old'));
    // The read is started first and the delete follows without waiting for it. The read must still
    // finish with the old text, and the delete must then succeed, so neither may cut the other
    // off.
    const [read] = await Promise.all([offline.getChapter('kjv', 1, 1), offline.deletePackage('KJV')]);
    expect(read).toEqual(kjvOne('old'));
    expect(await files()).toEqual([]);
    await expect(offline.getChapter('KJV', 1, 1)).rejects.toThrow(
      new StateError('Offline translation KJV is not cached.'),
    );
  });

  // The flag goes into the package list as "available": true leads to the download of the prepared
  // bytes, false to a build from the chapter answers. Both sources carry the text "new".
  it.each([
    ['downloaded', true],
    ['built on the device', false],
  ])('is closed for a package %s in its place, and the next read gives the new text', async (_, download) => {
    await writePackageFixture('offline_packages/kjv.sqlite', oneVerse('old'));
    const bytes = await fixtureBytes(oneVerse('new'));
    const offline = await service(
      scriptureServer({
        packages: { json: { packages: [{ abbreviation: 'KJV', available: download }] } },
        download: { bytes },
        chapter: () => ({ json: { verses: [{ verse: 1, text: 'new' }] } }),
      }),
    );
    // This read opens the connection to the old file. Without it the test would not show that the
    // install lets go of a connection already in use.
    expect(await offline.getChapter('KJV', 1, 1)).toEqual(kjvOne('old'));
    await offline.cacheTranslation('KJV');
    expect(await offline.getChapter('KJV', 1, 1)).toEqual(kjvOne('new'));
  });

  it('is shared by every service of the device and found again once a missing package is installed', async () => {
    // The failed read of the first service must not be remembered as a lasting absence, since the
    // second finds the package once it is written. The first then deletes a file that the second
    // had opened, which needs the connection to be shared between them.
    const [first, second] = [await service(), await service()];
    await expect(first.getChapter('KJV', 1, 1)).rejects.toThrow(StateError);
    await writePackageFixture('offline_packages/kjv.sqlite', oneVerse('old'));
    expect(await second.getChapter('KJV', 1, 1)).toEqual(kjvOne('old'));
    await first.deletePackage('KJV');
    expect(await files()).toEqual([]);
  });
});

describe('which packages are installed', () => {
  it('lists upper-cased abbreviations of ".sqlite" files only, sorted, and finds each one listed', async () => {
    await writePackageFixture('offline_packages/web.sqlite', { books, verses });
    await writePackageFixture('offline_packages/KJV.SQLITE', { books, verses });
    // None of these may be listed: three do not end in ".sqlite", and "two words.sqlite" does but
    // has a space in its name. KJV.SQLITE above does count, so the extension is matched in any
    // letter case.
    for (const name of ['kjv.sqlite.tmp', 'web.sqlite-wal', 'two words.sqlite', 'notes.txt']) {
      writeRawFile(`offline_packages/${name}`);
    }
    const offline = await service();
    expect(await offline.listInstalledAbbreviations()).toEqual(['KJV', 'WEB']);
    expect(await offline.hasInstalledPackage('KJV')).toBe(true);
    // The file on disk is KJV.SQLITE, so the lookup cannot just open a lower-cased name; on a
    // case-sensitive file system that would miss it.
    expect(await offline.getBooks('KJV')).toEqual(expectedBooks);
    await offline.deletePackage('kjv');
    expect(await offline.hasInstalledPackage('KJV')).toBe(false);
    expect(await offline.listInstalledAbbreviations()).toEqual(['WEB']);
  });

  it('creates the packages directory when it is missing', async () => {
    // The setup has already made the directory, so the platform is replaced by a fresh one below.
    // Whether this delete succeeds therefore does not matter, and its failure is swallowed.
    await platform()
      .documents.delete('offline_packages')
      .catch(() => {});
    node.dispose();
    node = installNodePlatform();
    expect(await (await service()).listInstalledAbbreviations()).toEqual([]);
    expect(await platform().documents.exists('offline_packages')).toBe(true);
  });

  it('deletes the package file and its side files, and nothing else', async () => {
    await writePackageFixture('offline_packages/web.sqlite', { books, verses });
    await writePackageFixture('offline_packages/kjv.sqlite', { books, verses });
    writeRawFile('offline_packages/web.sqlite-wal', '');
    const offline = await service();
    await offline.deletePackage('WEB');
    // ASV was never installed; deleting it must pass quietly and leave the KJV file alone.
    await offline.deletePackage('ASV');
    expect(await files()).toEqual(['kjv.sqlite']);
  });

  it.each(['../selvoran', 'a/b', '.', '..', ' WEB', 'web\\x', 'KJV\u0000', 'ＷＥＢ'])(
    'refuses the abbreviation %j before touching any file, and finds no package for it',
    async (abbreviation) => {
      const documents = platform().documents;
      // A bystander file one level above the packages. Joined unchecked, "../selvoran" would give
      // offline_packages/../selvoran.sqlite, which is exactly this file, so its survival shows
      // that the name was refused in time.
      writeRawFile('selvoran.sqlite');
      const offline = await service();
      // The question whether a package exists answers false for such a name, whereas the
      // operations below reject with an ArgumentError.
      expect(await offline.hasInstalledPackage(abbreviation)).toBe(false);
      for (const operation of [
        () => offline.getBooks(abbreviation),
        () => offline.getChapter(abbreviation, 1, 1),
        () => offline.deletePackage(abbreviation),
        // The install trims first, so only a name that stays unplain once trimmed reaches its check.
        ...(abbreviation.trim() === abbreviation ? [() => offline.cacheTranslation(abbreviation)] : []),
      ]) {
        await expect(operation()).rejects.toThrow(ArgumentError);
      }
      expect(await documents.exists('selvoran.sqlite')).toBe(true);
    },
  );
});

/** A server with the given package list and download, and a Scripture API of the fixture books. */
function scriptureServer(options: {
  packages?: ScriptedReply;
  download?: ScriptedReply;
  /**
   * Returning undefined for a chapter falls through to the fixture verses, so a test can script
   * one chapter and leave the others normal.
   */
  chapter?: (bookId: number, chapter: number) => ScriptedReply | undefined;
}) {
  return (request: ScriptedRequest): ScriptedReply | undefined => {
    const path = request.path.slice(basePath.length);
    if (path === '/offline/packages') return options.packages ?? { json: { packages: [] } };
    if (path.startsWith('/offline/packages/')) return options.download;
    // The text "noise" and the book with id 0 must both be dropped by the service. Tests that
    // expect exactly three books after a build rely on this.
    if (path === '/translations/KJV/books') return { json: [...books, 'noise', { id: 0, name: 'Zero' }] };
    const match = /^\/translations\/KJV\/(\d+)\/(\d+)$/.exec(path);
    if (!match) return undefined;
    const [bookId, chapter] = [Number(match[1]), Number(match[2])];
    const custom = options.chapter?.(bookId, chapter);
    if (custom) return custom;
    // The heading row numbered 0 exists only in the written fixtures; the server leaves it out, so
    // Exodus 1 is served with one verse.
    const chapterVerses = verses.filter((v) => v.book === bookId && v.chapter === chapter && v.verse > 0);
    return { json: { verses: chapterVerses.map(({ verse, text }) => ({ verse, text })) } };
  };
}

/**
 * Holds the requests in order of arrival with repeats included, and only for KJV chapters; the
 * book list and the package routes do not match.
 */
const chapterRequests = () => (stub?.received ?? []).filter((r) => /\/translations\/KJV\/\d+\/\d+$/.test(r.path));

async function fixtureBytes(fixture: PackageFixture): Promise<Uint8Array> {
  // Written outside offline_packages, so the file that supplies the bytes is never taken for an
  // installed package.
  await platform().documents.createDirectory('scratch');
  await writePackageFixture('scratch/package.sqlite', fixture);
  return platform().documents.readBytes('scratch/package.sqlite');
}

describe('installing by download', () => {
  it('installs the listed package, matching its name in any case, with the trimmed token', async () => {
    const bytes = await fixtureBytes({ books, verses, versesTable: 'KJV_verses' });
    const offline = await service(
      scriptureServer({
        packages: { json: { packages: [{ abbreviation: ' kjv ', available: true }] } },
        download: { bytes },
      }),
    );
    await offline.cacheTranslation(' kjv ', '  secret-token ');
    expect(await files()).toEqual(['kjv.sqlite']);
    expect(await offline.getChapter('KJV', 1, 1)).toEqual(genesisOne);
    // Two requests in all: the list and the download, with no book or chapter asked for. The
    // listed name " kjv " has spaces and lower case, yet it matches and the download path says
    // KJV.
    const sent = (stub?.received ?? []).map((r) => [r.path, r.headers.authorization]);
    expect(sent).toEqual([
      [`${basePath}/offline/packages`, 'Bearer secret-token'],
      [`${basePath}/offline/packages/KJV`, 'Bearer secret-token'],
    ]);
  });

  it('sends no Authorization header for a blank token', async () => {
    // With no package on offer this install builds on the device, so the check covers the list,
    // the book and the chapter requests alike.
    const offline = await service(scriptureServer({}));
    await offline.cacheTranslation('KJV', '   ');
    expect(stub?.received.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  // In each of these cases the install falls back to building instead of failing. An availability
  // given as the text "true" does not count as true, and a download of zero bytes is treated as no
  // package.
  it.each<[string, ScriptedReply, ScriptedReply | undefined]>([
    ['no listed package', { json: { packages: [{ abbreviation: 'WEB', available: true }] } }, undefined],
    [
      'a package listed as available "true" in text',
      { json: { packages: [{ abbreviation: 'KJV', available: 'true' }] } },
      undefined,
    ],
    [
      'an empty download',
      { json: { packages: [{ abbreviation: 'KJV', available: true }] } },
      { bytes: new Uint8Array() },
    ],
    ['a package list without "packages"', { json: {} }, undefined],
  ])('builds on the device when the server offers %s', async (_, packages, download) => {
    const offline = await service(scriptureServer({ packages, download }));
    await offline.cacheTranslation('KJV');
    expect(await offline.getBooks('KJV')).toEqual([
      new BibleBook(1, 'Genesis', 2),
      new BibleBook(2, 'Exodus', 1),
      new BibleBook(3, 'Leviticus', 0),
    ]);
    // Two chapters of Genesis, one of Exodus and none of Leviticus make three requests.
    expect(chapterRequests()).toHaveLength(3);
  });

  // Unlike an empty download, a file that has content but is not a usable package fails the
  // install; there is no fallback to building.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['that is no SQLite database', async () => new TextEncoder().encode('not a database, just text'), 'SqliteError'],
    [
      'without a verses table',
      () => fixtureBytes({ books, verses, versesTable: 'web_verses' }),
      'Bad state: Unsupported offline translation schema for KJV.',
    ],
    [
      'with an empty books table',
      () => fixtureBytes({ books: [], verses }),
      'Bad state: Offline package KJV has no books.',
    ],
  ])('refuses a downloaded file %s, deletes it and builds nothing', async (_, bytes, failure) => {
    const offline = await service(
      scriptureServer({
        packages: { json: { packages: [{ abbreviation: 'KJV', available: true }] } },
        download: { bytes: await bytes() },
      }),
    );
    const error = await offline.cacheTranslation('KJV').catch((e: unknown) => e);
    // The third column holds either the error's name or its full text: the SQLite failure is
    // recognised by name alone, the service's own errors by their exact wording.
    expect(error instanceof Error && (error.name === failure || errorText(error) === failure)).toBe(true);
    expect(await files()).toEqual([]);
    expect(chapterRequests()).toEqual([]);
  });

  // Even a 404 for the list is a failure and not a sign that there are no packages, so the build
  // must not start.
  it('fails the installation when the package list fails, without building', async () => {
    const offline = await service(scriptureServer({ packages: { status: 404, json: { error: 'No packages here' } } }));
    await expect(offline.cacheTranslation('KJV')).rejects.toThrow('No packages here');
    expect(chapterRequests()).toEqual([]);
  });

  it('refuses a blank abbreviation', async () => {
    const error = await (await service()).cacheTranslation('  ').catch((e: unknown) => e);
    expect(errorText(error)).toBe('Invalid argument(s): abbreviation: Must not be empty');
  });
});

describe('installing by building on the device', () => {
  it('writes the package schema in WAL mode and every chapter of every book', async () => {
    const offline = await service(scriptureServer({}));
    await offline.cacheTranslation('kjv');
    // The last four characters are enough because every book and chapter number in the fixtures
    // has one digit. Leviticus counts no chapters and so causes no request.
    expect(chapterRequests().map((r) => r.path.slice(-4))).toEqual(['/1/1', '/1/2', '/2/1']);
    expect(await files()).toEqual(['kjv.sqlite']);
    const db = await platform().sqlite.open('offline_packages/kjv.sqlite', { readOnly: true });
    // SQLite stores the CREATE text as it was written, so even its spacing is compared. The
    // compound primary key of verses brings an automatic index with null as its SQL; the integer
    // primary key of books is the row id itself and needs none.
    const schema = await db.all('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    // WAL mode is recorded in the database file, so this new connection sees what the build had
    // set.
    const journal = await db.get('PRAGMA journal_mode');
    await db.close();
    expect(journal).toEqual({ journal_mode: 'wal' });
    expect(schema).toEqual([
      {
        type: 'table',
        name: 'books',
        sql: 'CREATE TABLE books (id INTEGER PRIMARY KEY, name TEXT NOT NULL, chapter_count INTEGER NOT NULL)',
      },
      { type: 'index', name: 'sqlite_autoindex_verses_1', sql: null },
      {
        type: 'table',
        name: 'verses',
        sql: 'CREATE TABLE verses (book INTEGER NOT NULL, chapter INTEGER NOT NULL, verse INTEGER NOT NULL, text TEXT NOT NULL, PRIMARY KEY (book, chapter, verse))',
      },
    ]);
    expect(await offline.getChapter('KJV', 1, 1)).toEqual(genesisOne);
  });

  it('reports progress: the chapters built so far of all, or a download', async () => {
    const seen: CacheProgress[] = [];
    await (await service(scriptureServer({}))).cacheTranslation('KJV', undefined, (p) => seen.push(p));
    // Four reports for three chapters: one with 0 before the first chapter is done, then one after
    // each.
    expect(seen).toEqual([0, 1, 2, 3].map((chaptersDone) => ({ phase: 'building', chaptersDone, chaptersTotal: 3 })));
    const bytes = await fixtureBytes({ books, verses });
    const downloaded: CacheProgress[] = [];
    // The second service call below overwrites the shared variable, so the first server has to be
    // stopped here or it would keep running.
    await stub?.stop();
    const offline = await service(
      scriptureServer({
        packages: { json: { packages: [{ abbreviation: 'WEB', available: true }] } },
        download: { bytes },
      }),
    );
    await offline.cacheTranslation('WEB', undefined, (p) => downloaded.push(p));
    expect(downloaded).toEqual([{ phase: 'downloading' }]);
  });

  it('retries a chapter that fails twice with 503, then inserts it', async () => {
    let failures = 0;
    const offline = await service(
      scriptureServer({
        // The counter goes up only for Genesis 2, because the tests before it short-circuit. Its
        // first two requests see 0 and 1 and get a 503; the third sees 2 and falls through to the
        // fixture verses.
        chapter: (b, c) =>
          b === 1 && c === 2 && failures++ < 2 ? { status: 503, json: { error: 'Busy' } } : undefined,
      }),
    );
    await offline.cacheTranslation('KJV');
    // The repeats stand together, before Exodus 1: the build does not move on to the next book
    // while a chapter is still being retried.
    expect(chapterRequests().map((r) => r.path.slice(-4))).toEqual(['/1/1', '/1/2', '/1/2', '/1/2', '/2/1']);
    expect(await offline.getChapter('KJV', 1, 2)).toEqual(
      new BibleChapter(1, 2, [new BibleVerse(1, 'The heavens were finished.')]),
    );
  });

  it('fails at once on a chapter answering 404 and leaves the installed package untouched', async () => {
    // The old package holds only Revelation, a book the scripted server never lists, so reading it
    // back afterwards shows that the file was not replaced.
    await writePackageFixture('offline_packages/kjv.sqlite', {
      books: [{ id: 66, name: 'Revelation', chapterCount: 22 }],
      verses: [],
    });
    const offline = await service(
      scriptureServer({ chapter: (b) => (b === 2 ? { status: 404, json: { error: 'No such chapter' } } : undefined) }),
    );
    const error = await offline.cacheTranslation('KJV').catch((e: unknown) => e);
    expect(errorText(error)).toMatch(/^HTTP 404: No such chapter \(http:.*\/translations\/KJV\/2\/1\)$/);
    // Genesis 1, Genesis 2 and the failing Exodus 1, each asked for once.
    expect(chapterRequests()).toHaveLength(3);
    expect(await offline.getBooks('KJV')).toEqual([new BibleBook(66, 'Revelation', 22)]);
    expect(await files()).toEqual(['kjv.sqlite']);
  });

  // Covers a failed write at two moments: for Genesis there is still a book to fetch, while for
  // Exodus, the last book with chapters, only the commit is left. In both cases the error must
  // reach the caller.
  it.each([
    ['the first book, while the next is fetched', 1],
    ['the last book, just before the commit', 2],
  ])('fails when the verses of %s cannot be written, leaving the installed package untouched', async (_, badBook) => {
    await writePackageFixture('offline_packages/kjv.sqlite', {
      books: [{ id: 66, name: 'Revelation', chapterCount: 22 }],
      verses: [],
    });
    // Two verses with one number break the verses' primary key.
    const twice = { json: { verses: [1, 1].map((verse) => ({ verse, text: 'again' })) } };
    const offline = await service(
      scriptureServer({ chapter: (b, c) => (b === badBook && c === 1 ? twice : undefined) }),
    );
    const error = await offline.cacheTranslation('KJV').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'SqliteError', code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    // Only the earlier package is there, so the temporary file of the failed build has been
    // removed too.
    expect(await files()).toEqual(['kjv.sqlite']);
    expect(await offline.getBooks('KJV')).toEqual([new BibleBook(66, 'Revelation', 22)]);
  });

  it('leaves no package when a build fails and there was none', async () => {
    const offline = await service(scriptureServer({ chapter: () => ({ status: 404 }) }));
    await expect(offline.cacheTranslation('KJV')).rejects.toThrow();
    expect(await offline.hasInstalledPackage('KJV')).toBe(false);
    expect(await offline.listInstalledAbbreviations()).toEqual([]);
  });

  it('deletes a temporary file left by an earlier attempt, and replaces a package in another letter case', async () => {
    // The leftover is plain text that SQLite could not open as a database, so the build cannot
    // simply carry on with it.
    writeRawFile('offline_packages/kjv.sqlite.tmp', 'half-written');
    await writePackageFixture('offline_packages/KJV.SQLITE', {
      books: [{ id: 66, name: 'Revelation', chapterCount: 22 }],
      verses: [],
    });
    const offline = await service(scriptureServer({}));
    await offline.cacheTranslation('KJV');
    // One file in lower case must remain. On a case-sensitive file system the old KJV.SQLITE would
    // otherwise stand beside the new one, and both would answer to the same abbreviation.
    expect(await files()).toEqual(['kjv.sqlite']);
    expect(await offline.getBooks('KJV')).toEqual(expectedBooks);
  });

  it('fails with a state error when the translation has no books', async () => {
    // The package list lacks "packages", which leads to a build, and both listed books are
    // unusable: one has id 0, the other an empty name. After filtering nothing is left, which
    // counts as an error and not as an empty package.
    const offline = await service((r) =>
      r.path.endsWith('/books')
        ? {
            json: [
              { id: 0, name: 'x' },
              { id: 5, name: '' },
            ],
          }
        : r.path.endsWith('/packages')
          ? { json: {} }
          : undefined,
    );
    await expect(offline.cacheTranslation('KJV')).rejects.toThrow(new StateError('No books available for KJV.'));
    expect(await files()).toEqual([]);
  });
});
