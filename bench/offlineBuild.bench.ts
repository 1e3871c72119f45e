/*
 * Starts a development server, picks a translation it lists without a prebuilt package, and prints
 * the best build time, the best time of the bare chapter requests and the ratio of the two. The
 * book list is fetched once, outside the timings, and feeds both the chapter total and the request
 * loop. After one untimed pass, build and fetch alternate, so a slow spell of the machine tends to
 * touch both. Platform and server are released in the finally block even when a round throws.
 */
import { performance } from 'node:perf_hooks';
import { BibleBook } from '../src/bible/BibleBook.ts';
import { BibleChapter } from '../src/bible/BibleChapter.ts';
import { OfflineService } from '../src/bible/offline/OfflineService.ts';
import { installNodePlatform } from '../src/platform/node/NodePlatform.ts';
import { ApiClient } from '../src/shared/http/ApiClient.ts';
import { objectList, readText } from '../src/shared/json/readers.ts';
import { startDevServer } from '../src/testing/devServer.ts';
import { offeredPackages } from './offeredPackages.ts';

// The on-device build of a whole translation from the development server on loopback, against
// its floor: the same chapter requests, read the same way, with no SQLite work.
const basePath = '/selvoran/v1';
const rounds = 3;

const server = await startDevServer();
const node = installNodePlatform();
try {
  const api = new ApiClient({ baseUrl: server.baseUrl });
  const offline = new OfflineService(api, basePath);
  const abbreviation = await translationWithoutPackage(api);
  const books = objectList(await api.getJsonList(`${basePath}/translations/${abbreviation}/books`)).map(
    BibleBook.fromJson,
  );
  // A negative count adds nothing, in step with fetchAll, whose loop makes no request for a count
  // below 1: counts of 50, 0 and -1 give 50.
  const chapters = books.reduce((sum, book) => sum + Math.max(book.chapterCount, 0), 0);

  const fetchAll = async () => {
    let verses = 0;
    for (const book of books) {
      for (let chapter = 1; chapter <= book.chapterCount; chapter++) {
        const json = await api.getJson(`${basePath}/translations/${abbreviation}/${book.id}/${chapter}`, {
          timeout: 20_000,
        });
        verses += BibleChapter.fromJson(json, book.id, chapter).verses.length;
      }
    }
    return verses;
  };
  const build = async () => {
    // Clears what the round before has stored, so that each round builds anew; the deletion counts
    // towards the measured time.
    await offline.deletePackage(abbreviation);
    await offline.cacheTranslation(abbreviation);
  };

  const verses = await fetchAll(); // warm-up: the server's caches and the connection pool
  const buildTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    buildTimes.push(await timed(build));
    floorTimes.push(await timed(fetchAll));
  }
  // Other load on the machine can only lengthen a run, so the shortest is the closest to the true
  // cost: 900, 700 and 800 ms give 700.
  const best = (times: number[]) => Math.min(...times);
  console.log(
    `translation ${abbreviation}: ${books.length} books, ${chapters} chapters, ${verses} verses (best of ${rounds})`,
  );
  console.log(`on-device build:        ${(best(buildTimes) / 1000).toFixed(2)} s`);
  console.log(`chapter fetches alone:  ${(best(floorTimes) / 1000).toFixed(2)} s (the floor)`);
  console.log(`build / floor:          ${(best(buildTimes) / best(floorTimes)).toFixed(2)}`);
} finally {
  node.dispose();
  await server.close();
}

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** A translation that the server lists but offers no prebuilt package of, so installing it builds one. */
async function translationWithoutPackage(api: ApiClient): Promise<string> {
  const offered = await offeredPackages(api);
  const listed = objectList(await api.getJsonList(`${basePath}/translations`)).map((t) => readText(t, 'abbreviation'));
  // offeredPackages returns upper case, so the listed name is raised for the comparison only; the
  // choice keeps the server's own spelling for the request paths.
  const choice = listed.find((abbreviation) => !offered.includes(abbreviation.toUpperCase()));
  if (choice === undefined) throw new Error('Every translation of the development server has a prebuilt package.');
  return choice;
}
