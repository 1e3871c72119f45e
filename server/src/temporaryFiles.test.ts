/*
 * Starts a real server on a directory seeded with half-written files and checks which ones
 * survive. The file names carry real process ids, one ended and one alive, because the cleanup
 * decides by asking the system about them.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { offlineRoutes } from './routes/offline.ts';
import { freshDataDir, startTestServer, type TestServer } from './testServer.ts';

let server: TestServer | undefined;
// Runs after a failed expectation too, so the server and its directory do not outlive the test.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** The id of a process that has ended: one started and waited for. */
function endedProcessId(): number {
  // `spawnSync` returns only once the child has exited, so its id no longer belongs to a running
  // child.
  const child = spawnSync(process.execPath, ['-e', '']);
  return child.pid as number;
}

it('removes at start the temporary files of builds whose process was killed, and keeps those of running ones', async () => {
  const dataDir = freshDataDir();
  const packagesDir = join(dataDir, 'offline_packages');
  mkdirSync(packagesDir, { recursive: true });
  const killed = endedProcessId();
  // The parent outlives this test. The test's own id would not do, since the cleanup treats its
  // own process's files as stale.
  const running = process.ppid;
  const left = [
    join(dataDir, `scripture.sqlite.${killed}.tmp`),
    join(dataDir, `scripture.sqlite.${killed}.tmp-journal`),
    join(dataDir, `server.key.${killed}.tmp`),
    join(packagesDir, `web.sqlite.${killed}.tmp`),
    join(packagesDir, `web.sqlite.${killed}.tmp-journal`),
  ];
  const inProgress = [join(dataDir, `scripture.sqlite.${running}.tmp`), join(packagesDir, `kjv.sqlite.${running}.tmp`)];
  for (const file of [...left, ...inProgress]) writeFileSync(file, 'half-written');

  server = await startTestServer({ dataDir, routeAreas: [offlineRoutes] });

  expect(left.filter((file) => existsSync(file))).toEqual([]);
  expect(inProgress.filter((file) => existsSync(file))).toEqual(inProgress);
  // The directory started without packages, so this one was built during the start, beside the
  // other process's unfinished file for the same target.
  expect(readdirSync(packagesDir).filter((name) => name.endsWith('.sqlite'))).toContain('kjv.sqlite');
});
