import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Deferred, deferred } from './deferred.ts';

export interface ScriptedRequest {
  readonly method: string;
  /** The path without the query, as routes are keyed. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The body text as received. */
  readonly body: string;
}

export interface ScriptedReply {
  /** 200 when not given. */
  readonly status?: number;
  /** Sent as JSON; `raw` sends a text instead and `bytes` raw bytes. */
  readonly json?: unknown;
  readonly raw?: string;
  readonly bytes?: Uint8Array;
}

export type Route = (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** Decides the answers no route gives; undefined answers 404. */
export type Fallback = (request: ScriptedRequest) => ScriptedReply | undefined;

function bodyOf(reply: ScriptedReply): string | Uint8Array {
  if (reply.bytes !== undefined) return reply.bytes;
  return reply.raw ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
}

/**
 * The test kit's scripted HTTP server on a free loopback port: each path answers by its route,
 * else by the fallback, else 404, and every request is recorded.
 * `const server = await new ScriptedHttpServer().start(); server.routes.set(path, () => ({ json }))`.
 */
export class ScriptedHttpServer {
  readonly routes = new Map<string, Route>();
  readonly received: ScriptedRequest[] = [];
  baseUrl = '';
  private readonly server: Server;

  constructor(fallback: Fallback = () => undefined) {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', async () => {
        const url = new URL(request.url ?? '/', 'http://scripted');
        const scripted: ScriptedRequest = {
          method: request.method ?? '',
          path: url.pathname,
          query: url.searchParams,
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.received.push(scripted);
        const route = this.routes.get(scripted.path);
        const reply = (route ? await route(scripted) : fallback(scripted)) ?? {
          status: 404,
          json: { error: `Not found: ${scripted.path}` },
        };
        const contentType = reply.bytes !== undefined ? 'application/octet-stream' : 'application/json; charset=utf-8';
        // No keep-alive: each request gets its own connection, so a held one never blocks the next.
        response.writeHead(reply.status ?? 200, { 'Content-Type': contentType, Connection: 'close' });
        response.end(bodyOf(reply));
      });
    });
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  /** The recorded requests to one path. */
  requestsTo(path: string): ScriptedRequest[] {
    return this.received.filter((request) => request.path === path);
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A route whose reply is held until the test releases it, to finish a request at a chosen moment. */
export function heldReply(): { route: Route; release: (reply: ScriptedReply) => void; arrived: Promise<void> } {
  const arrived = deferred();
  const reply: Deferred<ScriptedReply> = deferred();
  return {
    route: () => {
      arrived.resolve();
      return reply.promise;
    },
    release: (given) => reply.resolve(given),
    arrived: arrived.promise,
  };
}
