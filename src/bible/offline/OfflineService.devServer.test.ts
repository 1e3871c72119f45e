/*
 * Runs the offline service and the repository over real HTTP against the development server, so
 * that installing, reading back and deleting are checked on the server's own data. One server and
 * client serve the whole file, while the platform and the service are made anew for each test.
 * Before the first test, two translations are picked from the server's lists, one with a prebuilt
 * package and one without, and they steer the tests into the download or the build. Expected books
 * and chapters are fetched from the same server and compared with what the package gives.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpTransport } from '../../platform/FetchHttpTransport.ts';
import { installNodePlatform, type NodePlatform } from '../../platform/node/NodePlatform.ts';
import { ApiClient } from '../../shared/http/ApiClient.ts';
import { objectList, readFlag, readObjectList, readText } from '../../shared/json/readers.ts';
import { RecordingDevServer } from '../../testing/RecordingDevServer.ts';
import { BibleBook } from '../BibleBook.ts';
import { BibleChapter } from '../BibleChapter.ts';
import { BibleRepository } from '../BibleRepository.ts';
import { OfflineService } from './OfflineService.ts';

const basePath = '/selvoran/v1';
/**
 * The time limit in milliseconds for the test that builds a whole translation, two minutes,
 * because it asks for every chapter in a request of its own.
 */
const wholeBible = 120_000;

/** The development server in this process, and a client on its own transport (the platform is installed afresh for each test). */
async function startDevServer(): Promise<{ server: RecordingDevServer; api: ApiClient }> {
  const server = await RecordingDevServer.start();
  return { server, api: new ApiClient({ baseUrl: server.baseUrl, httpClient: new FetchHttpTransport() }) };
}

let server: RecordingDevServer;
let api: ApiClient;
let node: NodePlatform;
let offline: OfflineService;
let withPackage: string;
let withoutPackage: string;

beforeAll(async () => {
  ({ server, api } = await startDevServer());
  const offered = readObjectList(await api.getJson(`${basePath}/offline/packages`), 'packages')
    .filter((p) => readFlag(p, 'available', false))
    .map((p) => readText(p, 'abbreviation').toUpperCase());
  const listed = objectList(await api.getJsonList(`${basePath}/translations`)).map((t) => readText(t, 'abbreviation'));
  // The two lists are compared in upper case, but the name keeps the spelling of the translation
  // list, since the helpers below put it into request paths unchanged.
  withPackage = listed.find((a) => offered.includes(a.toUpperCase())) ?? '';
  withoutPackage = listed.find((a) => !offered.includes(a.toUpperCase())) ?? '';
  if (withPackage === '' || withoutPackage === '') {
    throw new Error('The development server must offer one translation with a prebuilt package and one without.');
  }
});
afterAll(() => server.close());
beforeEach(() => {
  node = installNodePlatform();
  offline = new OfflineService(api, basePath);
  // Drops the requests recorded so far; the first test compares the whole list and would otherwise
  // also find those made in beforeAll.
  server.reset();
});
afterEach(() => node.dispose());

async function serverBooks(abbreviation: string): Promise<BibleBook[]> {
  return objectList(await api.getJsonList(`${basePath}/translations/${abbreviation}/books`)).map(BibleBook.fromJson);
}

async function serverChapter(abbreviation: string, bookId: number, chapter: number): Promise<BibleChapter> {
  return BibleChapter.fromJson(
    await api.getJson(`${basePath}/translations/${abbreviation}/${bookId}/${chapter}`),
    bookId,
    chapter,
  );
}

/**
 * The book list is left out, so the count holds chapters only. A repeated request counts each
 * time, which is how retries show up.
 */
const chapterRequests = (abbreviation: string) =>
  server.requests.filter(
    (request) => request.startsWith(`GET ${basePath}/translations/${abbreviation}/`) && !request.endsWith('/books'),
  );

describe('against the development server', () => {
  it('installs a translation by downloading its package, then reads it back and deletes it', async () => {
    await offline.cacheTranslation(withPackage.toLowerCase());
    // Checked before serverBooks and serverChapter run, because their requests land in the same
    // record. The name was passed in lower case, yet the path carries it in upper case.
    expect(server.requests).toEqual([
      `GET ${basePath}/offline/packages`,
      `GET ${basePath}/offline/packages/${withPackage.toUpperCase()}`,
    ]);
    expect(await offline.listInstalledAbbreviations()).toEqual([withPackage.toUpperCase()]);
    expect(await offline.getBooks(withPackage)).toEqual(await serverBooks(withPackage));
    expect(await offline.getChapter(withPackage, 43, 3)).toEqual(await serverChapter(withPackage, 43, 3));
    await offline.deletePackage(withPackage);
    expect(await offline.hasInstalledPackage(withPackage)).toBe(false);
    expect(await offline.listInstalledAbbreviations()).toEqual([]);
  });

  it(
    'builds a translation without a prebuilt package from every chapter of its books, retrying a busy one',
    async () => {
      const genesis2 = `GET ${basePath}/translations/${withoutPackage}/1/2`;
      // The first two requests for Genesis 2 answer 503 and the third succeeds. That makes three
      // requests for this chapter, and a total of the sum of all chapter counts plus 2.
      server.fail(genesis2, 503, 'Busy', 2);
      await offline.cacheTranslation(withoutPackage);
      const books = await serverBooks(withoutPackage);
      expect(books).toHaveLength(66);
      const retries = 2;
      expect(chapterRequests(withoutPackage)).toHaveLength(
        books.reduce((sum, book) => sum + book.chapterCount, 0) + retries,
      );
      expect(server.requests.filter((request) => request === genesis2)).toHaveLength(3);
      expect(await offline.getBooks(withoutPackage)).toEqual(books);
      // Samples the first chapter, one from the middle with a three-digit number, and the last, so
      // a build that stopped early or mixed up its keys would show.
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

  it('fails the build on a chapter answering 404 and leaves no package', async () => {
    const missing = `GET ${basePath}/translations/${withoutPackage}/2/1`;
    server.fail(missing, 404, 'Chapter not found');
    await expect(offline.cacheTranslation(withoutPackage)).rejects.toThrow('Chapter not found');
    // A 404 is final: one request and no retry, unlike the 503 above. The empty directory below
    // also shows that no temporary file stays behind.
    expect(server.requests.filter((request) => request === missing)).toHaveLength(1);
    expect(await offline.listInstalledAbbreviations()).toEqual([]);
    expect(await node.documents.list('offline_packages')).toEqual([]);
  });
});

it('the repository reads a chapter from an installed package while the server is stopped', async () => {
  // Uses a server of its own because the test closes it; the shared one must stay up until
  // afterAll. The online chapter has to be fetched before the close.
  const stopping = await startDevServer();
  const repository = new BibleRepository(stopping.api, new OfflineService(stopping.api, basePath), basePath);
  await repository.offlineService.cacheTranslation(withPackage);
  const online = await serverChapter(withPackage, 43, 3);
  await stopping.server.close();
  expect(await repository.getChapter(43, 3, withPackage)).toEqual(online);
  expect((await repository.listBooks(withPackage)).length).toBe(66);
  // With the server gone, the list falls back to the installed packages alone, so exactly one
  // entry remains.
  expect((await repository.listTranslations()).map((t) => [t.abbreviation, t.isOffline])).toEqual([
    [withPackage.toUpperCase(), true],
  ]);
  await expect(repository.getChapter(43, 3, withoutPackage)).rejects.toThrow('Cannot reach backend');
});
