/*
 * Runs `FetchHttpTransport` against real HTTP servers on the loopback address, so that the host's
 * own fetch, headers and connections take part. Each test starts a server through `serve`, which
 * notes it in a shared list, and the hook after each test shuts down what the list still holds.
 * Where timing matters, a deferred promise lets the server side and the test wait for each other
 * instead of relying on delays.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../testing/deferred.ts';
import { FetchHttpTransport } from './FetchHttpTransport.ts';
import { HttpTransportError } from './HttpTransport.ts';

type Handler = (request: IncomingMessage, response: ServerResponse, body: Buffer) => void;

/**
 * Servers started by the running test. `serve` adds to the list, and a test that closes its server
 * itself takes it out first.
 */
const servers: Server[] = [];
const transport = new FetchHttpTransport();

/**
 * Starts a server and gives its base URL, without a trailing slash. The handler runs once the
 * request body has arrived completely, so it can look at `body` straight away.
 */
async function serve(handler: Handler): Promise<string> {
  const server = createServer((request, response) => {
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    request.on('end', () => handler(request, response, Buffer.concat(parts)));
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address is therefore read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing out its servers, so the next test starts with none.
  for (const server of servers.splice(0)) {
    // Some handlers never end their response. `close` calls back only when the connections are
    // gone, so without this line the hook would hang on them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('request', () => {
  it('sends method, headers and body, and gives status, lower-case headers and the raw bytes', async () => {
    let received: { method?: string; contentType?: string; custom?: string; body?: string } = {};
    const url = await serve((request, response, body) => {
      received = {
        method: request.method,
        contentType: request.headers['content-type'],
        custom: request.headers['x-client'] as string | undefined,
        body: body.toString('utf8'),
      };
      response.writeHead(201, { 'Content-Type': 'application/octet-stream', 'X-Answer': '42' });
      // 0xc3 followed by 0x28 is not valid UTF-8: a transport that decoded the body to text on the
      // way would change these bytes.
      response.end(Buffer.from([0x00, 0xc3, 0x28, 0xff]));
    });

    const response = await transport.request({
      method: 'POST',
      url: `${url}/selvoran/v1/notes?q=1`,
      headers: { 'Content-Type': 'application/json', 'X-Client': 'tests' },
      body: '{"title":"Psaume 23 é"}',
    });

    expect(received).toEqual({
      method: 'POST',
      contentType: 'application/json; charset=utf-8',
      custom: 'tests',
      body: '{"title":"Psaume 23 é"}',
    });
    expect(response.status).toBe(201);
    expect(response.headers['x-answer']).toBe('42');
    expect(response.headers['content-type']).toBe('application/octet-stream');
    expect(response.body).toEqual(new Uint8Array([0x00, 0xc3, 0x28, 0xff]));
  });

  it('sends bytes unchanged and keeps a charset the caller named', async () => {
    let received: { contentType?: string; body?: Buffer } = {};
    const url = await serve((request, response, body) => {
      received = { contentType: request.headers['content-type'], body };
      response.end();
    });
    // The lower-case header name and the string body both lead into the charset check; as latin1
    // is already named, nothing may be appended.
    await transport.request({
      method: 'PUT',
      url,
      headers: { 'content-type': 'text/plain; charset=latin1' },
      body: 'x',
    });
    expect(received.contentType).toBe('text/plain; charset=latin1');
    await transport.request({
      method: 'PUT',
      url,
      headers: { 'Content-Type': 'application/x-sqlite3' },
      body: new Uint8Array([1, 2]),
    });
    // A body of bytes skips the charset step, so the content type arrives without ";
    // charset=utf-8".
    expect(received).toEqual({ contentType: 'application/x-sqlite3', body: Buffer.from([1, 2]) });
  });

  it('gives a failed status as a response, not as an error', async () => {
    const url = await serve((_request, response) => {
      response.writeHead(503, { 'Content-Type': 'application/json' });
      response.end('{"error":"down"}');
    });
    const response = await transport.request({ method: 'GET', url });
    expect(response.status).toBe(503);
    expect(new TextDecoder().decode(response.body)).toBe('{"error":"down"}');
  });

  it("reports a closed port as a 'network' failure", async () => {
    const url = await serve(() => {});
    // Taken out of the list because this test closes the server itself. The port was in use a
    // moment ago and now has no listener, so connecting to it is refused.
    const server = servers.pop() as Server;
    await new Promise((resolve) => server.close(resolve));
    const failure = transport.request({ method: 'GET', url: `${url}/x` });
    await expect(failure).rejects.toBeInstanceOf(HttpTransportError);
    await expect(failure).rejects.toMatchObject({
      kind: 'network',
      message: expect.stringContaining(`GET ${url}/x failed`),
    });
  });

  it("reports an abort while the body is still arriving as 'aborted'", async () => {
    const firstChunkSent = deferred();
    const url = await serve((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.write('the beginning of a body that never ends', () => firstChunkSent.resolve());
    });
    const controller = new AbortController();
    const failure = transport.request({ method: 'GET', url, signal: controller.signal });
    // Waits until the headers and a first chunk are written, so the abort falls into an unfinished
    // exchange. Whether fetch or the reading of the body rejects, the aborted signal decides the
    // kind.
    await firstChunkSent.promise;
    controller.abort();
    await expect(failure).rejects.toMatchObject({ name: 'HttpTransportError', kind: 'aborted' });
  });

  it("reports a signal aborted beforehand as 'aborted'", async () => {
    const url = await serve((_request, response) => response.end());
    await expect(transport.request({ method: 'GET', url, signal: AbortSignal.abort() })).rejects.toMatchObject({
      kind: 'aborted',
    });
  });

  it('lets a URL that does not parse through unchanged, before any attempt', async () => {
    // The URL is parsed outside the `try` that turns errors into transport errors, so the
    // TypeError of `new URL` reaches the caller as it is.
    const failure = transport.request({ method: 'GET', url: 'not a url' });
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(HttpTransportError);
  });
});

describe('stream', () => {
  it('gives each chunk as the server writes it', async () => {
    const secondMayFollow = deferred();
    const url = await serve(async (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      response.write('data: first\n\n');
      // Holds the response open until the test has read the first chunk.
      await secondMayFollow.promise;
      response.end('data: second\n\n');
    });

    const response = await transport.stream({ method: 'POST', url, body: '{}' });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/event-stream');
    // The iterator is driven by hand because the test must act between two chunks, which a `for
    // await` loop would make harder to follow.
    const chunks = response.body[Symbol.asyncIterator]();
    // The second chunk is written only after the first has arrived: a buffering transport would hang here.
    expect(new TextDecoder().decode((await chunks.next()).value)).toBe('data: first\n\n');
    secondMayFollow.resolve();
    expect(new TextDecoder().decode((await chunks.next()).value)).toBe('data: second\n\n');
    expect((await chunks.next()).done).toBe(true);
  });

  it("stops with 'aborted' when aborted between chunks", async () => {
    const url = await serve((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      response.write('data: only\n\n');
    });
    const controller = new AbortController();
    const response = await transport.stream({ method: 'GET', url, signal: controller.signal });
    const chunks = response.body[Symbol.asyncIterator]();
    await chunks.next();
    // Left without `await` on purpose: the server sends nothing more, so this read is still
    // pending when the abort comes and has to be rejected by it.
    const next = chunks.next();
    controller.abort();
    await expect(next).rejects.toMatchObject({ name: 'HttpTransportError', kind: 'aborted' });
  });

  it('gives up the connection when the reader stops early', async () => {
    const connectionClosed = deferred();
    const url = await serve((_request, response) => {
      response.on('close', () => connectionClosed.resolve());
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      response.write('data: one\n\n');
    });
    const response = await transport.stream({ method: 'GET', url });
    // Leaving the loop calls the generator's `return`, whose `finally` cancels the reader. Without
    // that cancel the server might not see its response close, and the wait below would run into
    // the test's time limit.
    for await (const _chunk of response.body) break;
    await connectionClosed.promise;
  });
});
