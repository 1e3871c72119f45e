/*
 * Stands in for a remote HTTP API: each request is reduced to its path, query and headers,
 * recorded, then handed to the caller's function, whose reply is sent at once. The method and body
 * are not kept, so an answer can depend on neither.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the stub answers: a JSON value, raw bytes, or nothing but a status. */
export interface StubAnswer {
  readonly status?: number;
  readonly json?: unknown;
  readonly bytes?: Uint8Array;
}

export interface StubRequest {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
}

export interface StubServer {
  readonly baseUrl: string;
  /** Every request received, in order. */
  readonly requests: StubRequest[];
  close(): Promise<void>;
}

/** A loopback HTTP server for tests whose answers a function decides; unknown paths answer 404. */
export async function startStubServer(answer: (request: StubRequest) => StubAnswer | undefined): Promise<StubServer> {
  const requests: StubRequest[] = [];
  const server = createServer((incoming, response) => {
    // `incoming.url` holds just path and query; the base merely lets `URL` parse it.
    const url = new URL(incoming.url ?? '/', 'http://stub');
    const request: StubRequest = { path: url.pathname, query: url.searchParams, headers: incoming.headers };
    requests.push(request);
    const reply = answer(request) ?? { status: 404, json: { error: `Not found: ${url.pathname}` } };
    // Bytes win over `json` when both are given; a `json` of null is sent as the text "null",
    // while undefined gives an empty body.
    const body =
      reply.bytes !== undefined ? reply.bytes : Buffer.from(reply.json === undefined ? '' : JSON.stringify(reply.json));
    response.writeHead(reply.status ?? 200, {
      'content-type': reply.bytes !== undefined ? 'application/octet-stream' : 'application/json; charset=utf-8',
    });
    response.end(body);
  });
  // Port 0 has the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    // Resolves once open connections have ended; a second call rejects, as the server is no longer
    // running.
    close: () => new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
