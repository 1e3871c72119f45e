import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { deferred } from './deferred.ts';
import { type RunningDevServer, startDevServer } from './devServer.ts';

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

  private constructor(private readonly running: RunningDevServer) {}

  get app(): FastifyInstance {
    return this.running.app;
  }

  get baseUrl(): string {
    return this.running.baseUrl;
  }

  static async start(): Promise<RecordingDevServer> {
    let server: RecordingDevServer | undefined;
    const recordRequest = async (request: FastifyRequest, reply: FastifyReply) => {
      if (server === undefined) return;
      const key = `${request.method} ${request.url.split('?')[0]}`;
      server.timeline.push(`request ${key}`);
      const failure = server.failures.get(key);
      if (failure !== undefined) {
        if (failure.remaining !== undefined && --failure.remaining === 0) server.failures.delete(key);
        return reply.code(failure.status).send({ error: failure.error });
      }
      await server.held.get(key)?.until;
    };
    server = new RecordingDevServer(
      await startDevServer({ prepare: (app) => app.addHook('onRequest', recordRequest) }),
    );
    return server;
  }

  /** The requests received so far, without the screen's entries. */
  get requests(): string[] {
    return this.timeline.filter((entry) => entry.startsWith('request ')).map((entry) => entry.slice('request '.length));
  }

  /** Holds every request `key` ("GET /selvoran/v1/...") from now on until the returned function is called. */
  hold(key: string): () => void {
    const gate = deferred();
    const release = () => {
      if (this.held.get(key)?.until === gate.promise) this.held.delete(key);
      gate.resolve();
    };
    this.held.set(key, { until: gate.promise, release });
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

  close(): Promise<void> {
    return this.running.close();
  }
}
