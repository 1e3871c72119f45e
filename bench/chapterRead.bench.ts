/*
 * Measures one chapter read on two SQLite engines over the same package and prints both medians
 * and their ratio. OfflineService installs the package on the Node platform, where the reads are
 * timed first. The installed file's bytes then go to a page served by a separate Vite server,
 * whose runChapterRead repeats the measurement and returns its result. Book, chapter and read
 * count are shared by both sides, so the ratio compares like with like.
 */
import { execSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { OfflineService } from '../src/bible/offline/OfflineService.ts';
import { installNodePlatform } from '../src/platform/node/NodePlatform.ts';
import { ApiClient } from '../src/shared/http/ApiClient.ts';
import { startDevServer } from '../src/testing/devServer.ts';
import { median } from './median.ts';
import { offeredPackages } from './offeredPackages.ts';

// One chapter read from an installed package, median of 200 reads, in Node and in Chromium.
const basePath = '/selvoran/v1';
const reads = 200;
const [bookId, chapter] = [19, 119]; // Psalm 119, the longest chapter
const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

const server = await startDevServer();
const node = installNodePlatform();
try {
  const api = new ApiClient({ baseUrl: server.baseUrl });
  const offline = new OfflineService(api, basePath);
  const abbreviation = await translationWithPackage(api);
  await offline.cacheTranslation(abbreviation);
  const read = () => offline.getChapter(abbreviation, bookId, chapter);
  // The first read is untimed and supplies the verse count; a missing chapter shows as 0 verses in
  // the output instead of stopping the run.
  const verses = (await read())?.verses.length ?? 0;
  // Twenty more untimed reads let compilation and caches settle, so start-up costs stay out of the
  // samples.
  for (let i = 0; i < 20; i++) await read();
  const times: number[] = [];
  for (let i = 0; i < reads; i++) {
    const start = performance.now();
    await read();
    times.push(performance.now() - start);
  }
  console.log(
    `package ${abbreviation}, book ${bookId} chapter ${chapter} (${verses} verses), median of ${reads} reads:`,
  );
  const nodeMs = median(times);
  console.log(`Node (better-sqlite3):             ${nodeMs.toFixed(3)} ms (the floor)`);
  // The file name carries the abbreviation in lower case: KJV is read from
  // offline_packages/kjv.sqlite.
  const packageBytes = await node.documents.readBytes(`offline_packages/${abbreviation.toLowerCase()}.sqlite`);
  const browser = await readInChromium(packageBytes, abbreviation);
  console.log(`Chromium (sqlite-wasm, opfs-sahpool): ${browser.medianMs.toFixed(3)} ms (${browser.verses} verses)`);
  console.log(`Chromium / Node:                   ${(browser.medianMs / nodeMs).toFixed(2)}`);
} finally {
  node.dispose();
  await server.close();
}

async function readInChromium(packageBytes: Uint8Array, abbreviation: string) {
  const vite = await createServer({
    root: repositoryRoot,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await vite.listen();
  // The port is chosen at listen time because 0 is requested, so the address can only be read
  // after listening.
  const pageBase = vite.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    if (pageBase === undefined) throw new Error('Vite reported no local URL.');
    const page = await browser.newPage();
    // Playwright answers this request itself from memory, so Vite never sees it. The route has to
    // be in place before the page fetches the package.
    await page.route('**/__bench/package.sqlite', (route) => route.fulfill({ body: Buffer.from(packageBytes) }));
    await page.goto(new URL('bench/chapterRead.html', pageBase).href);
    // The page's module sets this function as its last step, so its presence means the module has
    // finished loading.
    await page.waitForFunction(() => 'runChapterRead' in window, undefined, { timeout: 60_000 });
    // The callback runs in the page and can't see this module's variables, so everything it needs
    // travels as the serialized argument.
    return await page.evaluate(
      (options) =>
        (
          window as unknown as { runChapterRead: (o: typeof options) => Promise<{ medianMs: number; verses: number }> }
        ).runChapterRead(options),
      { packageUrl: '/__bench/package.sqlite', abbreviation, bookId, chapter, reads },
    );
  } finally {
    await browser.close();
    await vite.close();
  }
}

/** A translation the server offers a prebuilt package of, so installing it is a download. */
async function translationWithPackage(api: ApiClient): Promise<string> {
  const [first] = await offeredPackages(api);
  if (first === undefined) throw new Error('The development server offers no prebuilt package.');
  return first;
}
