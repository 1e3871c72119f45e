import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The body text as received. */
  readonly body: string;
}

export interface ScriptedReply {
  readonly status: number;
  /** Sent as JSON; `raw` sends a text instead. */
  readonly json?: unknown;
  readonly raw?: string;
}

export type Route = (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** A loopback HTTP server for tests: each path answers by its route (404 without one) and every request is recorded. */
export class ScriptedServer {
  readonly routes = new Map<string, Route>();
  readonly received: ScriptedRequest[] = [];
  baseUrl = '';
  private readonly server: Server;

  constructor() {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', async () => {
        const scripted: ScriptedRequest = {
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.received.push(scripted);
        const route = this.routes.get(scripted.path);
        const reply = route ? await route(scripted) : { status: 404, json: { error: 'Not found' } };
        response.writeHead(reply.status, { 'Content-Type': 'application/json', Connection: 'close' });
        response.end(reply.raw ?? (reply.json === undefined ? '' : JSON.stringify(reply.json)));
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

/** A reply held until the test releases it, to finish a request at a chosen moment. */
export function heldReply(): { route: Route; release: (reply: ScriptedReply) => void; arrived: Promise<void> } {
  let release: (reply: ScriptedReply) => void = () => {};
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const reply = new Promise<ScriptedReply>((resolve) => {
    release = resolve;
  });
  return {
    route: () => {
      arrive();
      return reply;
    },
    release: (r) => release(r),
    arrived,
  };
}
