/*
 * Starts the real server application in this process on a temporary directory and reads from its
 * API which packages can be downloaded. Whoever starts a server owns it and must call close, which
 * also deletes its data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/app.ts';
import type { ApiClient } from '../src/shared/http/ApiClient.ts';
import { readFlag, readObjectList, readText } from '../src/shared/json/readers.ts';

const basePath = '/selvoran/v1';

export interface RunningDevServer {
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** The development server on a loopback port of its own, over a fresh data directory. */
export async function startDevServer(): Promise<RunningDevServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'selvoran-bench-server-'));
  const app = await buildServer({ dataDir });
  // Port 0 lets the system pick a free port, which is read back from the socket below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The development server has no TCP port.');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    close: async () => {
      // The server closes first, so the directory is not removed while it is still in use.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The translations whose prebuilt package the server offers for download, upper-cased. */
export async function offeredPackages(api: ApiClient): Promise<string[]> {
  return readObjectList(await api.getJson(`${basePath}/offline/packages`), 'packages')
    .filter((p) => readFlag(p, 'available', false))
    .map((p) => readText(p, 'abbreviation').trim().toUpperCase());
}
