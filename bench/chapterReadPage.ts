/*
 * Runs the browser half of the chapter-read benchmark and exposes it on window for a driver to
 * call. The package is fetched and stored as a document first, then read through OfflineService,
 * with untimed reads before the timed ones. Only the median and a verse count go back.
 */
import { OfflineService } from '../src/bible/offline/OfflineService.ts';
import { platform } from '../src/platform/Platform.ts';
import { installWebPlatform } from '../src/platform/web/installWebPlatform.ts';
import { ApiClient } from '../src/shared/http/ApiClient.ts';
import { median } from './median.ts';

/** Installs the package served at `packageUrl` in the browser's documents directory, then times chapter reads. */
async function runChapterRead(options: {
  packageUrl: string;
  abbreviation: string;
  bookId: number;
  chapter: number;
  reads: number;
}): Promise<{ medianMs: number; verses: number }> {
  // Comes first because the platform() calls below use what it installs.
  await installWebPlatform();
  const bytes = new Uint8Array(await (await fetch(options.packageUrl)).arrayBuffer());
  await platform().documents.createDirectory('offline_packages');
  // Must match the name the reads look up, hence the lower case, and be complete before the first
  // read.
  await platform().documents.writeBytes(`offline_packages/${options.abbreviation.toLowerCase()}.sqlite`, bytes);
  // Nothing is fetched: the reads come from the package alone.
  const offline = new OfflineService(new ApiClient({ baseUrl: location.origin }), '/selvoran/v1');
  const read = () => offline.getChapter(options.abbreviation, options.bookId, options.chapter);
  const first = await read();
  for (let i = 0; i < 20; i++) await read();
  const times: number[] = [];
  for (let i = 0; i < options.reads; i++) {
    const start = performance.now();
    await read();
    times.push(performance.now() - start);
  }
  return { medianMs: median(times), verses: first?.verses.length ?? 0 };
}

// Module functions aren't global, so the driver could not reach it otherwise.
Object.assign(window, { runChapterRead });
