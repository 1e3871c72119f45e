import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/src/app.ts';

interface ScriptedFailure {
  readonly status: number;
  readonly error: string;
  /** How many more requests fail; without a count, every one does. */
  remaining?: number;
}

/**
 * The development server in this process, on a loopback port, writing each request it
 * receives ("GET /selvoran/v1/translations") to a timeline that the test shares with what
 * the screen shows. A request can be held until released, or answered with a failure.
 */
export class RecordingDevServer {
  /** Requests and, interleaved by the test, what the screen showed: in the order they happened. */
  readonly timeline: string[] = [];
  private readonly held = new Map<string, { readonly until: Promise<void>; readonly release: () => void }>();
  private readonly failures = new Map<string, ScriptedFailure>();

  private constructor(
    readonly app: FastifyInstance,
    readonly baseUrl: string,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<RecordingDevServer> {
    const dataDir = mkdtempSync(join(tmpdir(), 'selvoran-home-server-'));
    const app = await buildServer({ dataDir, devOutbox: true });
    let server: RecordingDevServer | undefined;
    app.addHook('onRequest', async (request, reply) => {
      if (server === undefined) return;
      const key = `${request.method} ${request.url.split('?')[0]}`;
      server.timeline.push(`request ${key}`);
      const failure = server.failures.get(key);
      if (failure !== undefined) {
        if (failure.remaining !== undefined && --failure.remaining === 0) server.failures.delete(key);
        return reply.code(failure.status).send({ error: failure.error });
      }
      await server.held.get(key)?.until;
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('The development server has no TCP port.');
    server = new RecordingDevServer(app, `http://127.0.0.1:${address.port}`, dataDir);
    return server;
  }

  /** The requests received so far, without the screen's entries. */
  get requests(): string[] {
    return this.timeline.filter((entry) => entry.startsWith('request ')).map((entry) => entry.slice('request '.length));
  }

  /** Holds every request `key` ("GET /selvoran/v1/...") from now on until the returned function is called. */
  hold(key: string): () => void {
    let resolve: () => void = () => {};
    const until = new Promise<void>((done) => {
      resolve = done;
    });
    const release = () => {
      if (this.held.get(key)?.until === until) this.held.delete(key);
      resolve();
    };
    this.held.set(key, { until, release });
    return release;
  }

  /** Answers every request `key` (or only the next `times` ones) with this status and {"error": text}. */
  fail(key: string, status: number, error: string, times?: number): void {
    this.failures.set(key, { status, error, remaining: times });
  }

  /** Releases what is held and forgets the timeline and the failures. */
  reset(): void {
    for (const { release } of [...this.held.values()]) release();
    this.timeline.length = 0;
    this.failures.clear();
  }

  async close(): Promise<void> {
    await this.app.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
