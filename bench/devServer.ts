import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/app.ts';

export interface RunningDevServer {
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** The development server on a loopback port of its own, over a fresh data directory. */
export async function startDevServer(): Promise<RunningDevServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'selvoran-bench-server-'));
  const app = await buildServer({ dataDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The development server has no TCP port.');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
