import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from '../../server/src/app.ts';
import { startTestServer } from '../../server/src/testServer.ts';

export interface RunningDevServer {
  readonly app: FastifyInstance;
  readonly baseUrl: string;
  close(): Promise<void>;
}

export interface DevServerOptions extends Partial<ServerOptions> {
  /** A free port chosen beforehand (the app build must know it); any free loopback port otherwise. */
  readonly port?: number;
  /** Adds to the server before it listens (fastify takes no hooks after): a recorder's request hook. */
  readonly prepare?: (app: FastifyInstance) => void;
}

/**
 * The test kit's one starter of the development server, in this process on a loopback port,
 * over a fresh data directory removed on close: `const server = await startDevServer();`.
 * Every data area is served unless `routeAreas` names some.
 */
export async function startDevServer({
  port = 0,
  prepare,
  ...options
}: DevServerOptions = {}): Promise<RunningDevServer> {
  // startTestServer serves no data areas unless told; undefined asks for all of them.
  const server = await startTestServer({ routeAreas: undefined, ...options });
  try {
    prepare?.(server.app);
    await server.app.listen({ port, host: '127.0.0.1' });
  } catch (error) {
    await server.close();
    throw error;
  }
  const address = server.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The development server has no TCP port.');
  return { app: server.app, baseUrl: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
