/*
 * Exercises OfflineService and BibleRepository against the real server app, listening on a
 * loopback port with a temporary data directory. One server is shared by the file, and its
 * translation lists supply one abbreviation with a prebuilt package and one without. Before each
 * test a new node platform and service are installed and the request log is emptied. Tests compare
 * what the service stored with what the server answers directly, and use the log to tell a package
 * download from a chapter-by-chapter build. Those direct reads are logged too, so log checks have
 * to come before reads that would disturb them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/src/app.ts';
import { BibleBook } from '../bible/BibleBook.ts';
import { BibleChapter } from '../bible/BibleChapter.ts';
import { BibleRepository } from '../bible/BibleRepository.ts';
import { FetchHttpTransport } from '../platform/FetchHttpTransport.ts';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { objectList, readFlag, readObjectList, readText } from '../shared/json/readers.ts';
import { OfflineService } from './OfflineService.ts';

const basePath = '/selvoran/v1';
/**
 * Time limit in milliseconds for the test that fetches a whole translation chapter by chapter.
 */
const wholeBible = 120_000;

interface DevServer {
  readonly app: FastifyInstance;
  readonly api: ApiClient;
  /** Paths of the requests the server received, in order. */
  readonly paths: string[];
  close(): Promise<void>;
}

async function startDevServer(): Promise<DevServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'selvoran-server-'));
  const app = await buildServer({ dataDir });
  const paths: string[] = [];
  // The hook has to be added before listening, because Fastify refuses new hooks once it has
  // started. The query string is cut off, so "/a/b?x=1" is logged as "/a/b".
  app.addHook('onRequest', async (request) => {
    paths.push(request.url.split('?')[0] ?? '');
  });
  // Port 0 lets the system pick a free port, so the last test can run a second server beside the
  // shared one.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP port');
  return {
    app,
    // Its own transport: the platform is installed afresh for each test.
    api: new ApiClient({ baseUrl: `http://127.0.0.1:${address.port}`, httpClient: new FetchHttpTransport() }),
    paths,
    close: async () => {
      // The app closes first, so the data directory is not removed under a running server.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let server: DevServer;
let node: NodePlatform;
let offline: OfflineService;
let withPackage: string;
let withoutPackage: string;

beforeAll(async () => {
  server = await startDevServer();
  const offered = readObjectList(await server.api.getJson(`${basePath}/offline/packages`), 'packages')
    .filter((p) => readFlag(p, 'available', false))
    .map((p) => readText(p, 'abbreviation').toUpperCase());
  const listed = objectList(await server.api.getJsonList(`${basePath}/translations`)).map((t) =>
    readText(t, 'abbreviation'),
  );
  // Case is ignored when matching, but the chosen abbreviation keeps the spelling of the
  // translations list. Finding none gives an empty string, which stops the run below.
  withPackage = listed.find((a) => offered.includes(a.toUpperCase())) ?? '';
  withoutPackage = listed.find((a) => !offered.includes(a.toUpperCase())) ?? '';
  if (withPackage === '' || withoutPackage === '') {
    throw new Error('The development server must offer one translation with a prebuilt package and one without.');
  }
});
afterAll(() => server.close());
beforeEach(() => {
  node = installNodePlatform();
  offline = new OfflineService(server.api, basePath);
  // Emptied in place, because the server's hook keeps pushing to this same array; a new array
  // would miss later requests.
  server.paths.length = 0;
});
afterEach(() => node.dispose());

async function serverBooks(abbreviation: string): Promise<BibleBook[]> {
  return objectList(await server.api.getJsonList(`${basePath}/translations/${abbreviation}/books`)).map(
    BibleBook.fromJson,
  );
}

async function serverChapter(abbreviation: string, bookId: number, chapter: number): Promise<BibleChapter> {
  return BibleChapter.fromJson(
    await server.api.getJson(`${basePath}/translations/${abbreviation}/${bookId}/${chapter}`),
    bookId,
    chapter,
  );
}

/**
 * Counts paths such as ".../43/3" under the translation and leaves out its "/books" list. The
 * prefix match is case-sensitive.
 */
const chapterRequests = (abbreviation: string) =>
  server.paths.filter(
    (path) => path.startsWith(`${basePath}/translations/${abbreviation}/`) && !path.endsWith('/books'),
  );

describe('against the development server', () => {
  it('installs a translation by downloading its package, then reads it back and deletes it', async () => {
    await offline.cacheTranslation(withPackage.toLowerCase());
    // Exactly these two requests show that no chapter was fetched singly. The check precedes
    // serverBooks and serverChapter, which would add their own paths.
    expect(server.paths).toEqual([
      `${basePath}/offline/packages`,
      `${basePath}/offline/packages/${withPackage.toUpperCase()}`,
    ]);
    expect(await offline.listInstalledAbbreviations()).toEqual([withPackage.toUpperCase()]);
    expect(await offline.getBooks(withPackage)).toEqual(await serverBooks(withPackage));
    expect(await offline.getChapter(withPackage, 43, 3)).toEqual(await serverChapter(withPackage, 43, 3));
    await offline.deletePackage(withPackage);
    expect(await offline.hasInstalledPackage(withPackage)).toBe(false);
    expect(await offline.listInstalledAbbreviations()).toEqual([]);
  });

  it(
    'builds a translation without a prebuilt package from every chapter of its books',
    async () => {
      await offline.cacheTranslation(withoutPackage);
      const books = await serverBooks(withoutPackage);
      expect(books).toHaveLength(66);
      // One request per chapter: books of 50 and 40 chapters would need 90. This must run before
      // the serverChapter calls below, which would raise the count.
      expect(chapterRequests(withoutPackage)).toHaveLength(books.reduce((sum, book) => sum + book.chapterCount, 0));
      expect(await offline.getBooks(withoutPackage)).toEqual(books);
      for (const [bookId, chapter] of [
        [1, 1],
        [19, 119],
        [66, 22],
      ] as const) {
        expect(await offline.getChapter(withoutPackage, bookId, chapter)).toEqual(
          await serverChapter(withoutPackage, bookId, chapter),
        );
      }
      await offline.deletePackage(withoutPackage);
      expect(await offline.listInstalledAbbreviations()).toEqual([]);
    },
    wholeBible,
  );
});

it('the repository reads a chapter from an installed package while the server is stopped', async () => {
  // A server of its own, since stopping the shared one would break its other users.
  const stopping = await startDevServer();
  const repository = new BibleRepository(stopping.api, new OfflineService(stopping.api, basePath), basePath);
  await repository.offlineService.cacheTranslation(withPackage);
  // The expected chapter must be read before the server closes.
  const online = await serverChapter(withPackage, 43, 3);
  await stopping.close();
  expect(await repository.getChapter(43, 3, withPackage)).toEqual(online);
  expect((await repository.listBooks(withPackage)).length).toBe(66);
  expect((await repository.listTranslations()).map((t) => [t.abbreviation, t.isOffline])).toEqual([
    [withPackage.toUpperCase(), true],
  ]);
  // Nothing is installed for this translation, so the read needs the server and its failure
  // confirms that the server is down.
  await expect(repository.getChapter(43, 3, withoutPackage)).rejects.toThrow('Cannot reach backend');
});
