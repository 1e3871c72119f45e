/*
 * Drives `ApiClient` over real HTTP against two loopback servers, a primary and a backup, and
 * checks the result or exception together with the requests each server recorded. Both servers
 * start once for all tests and are reset before each one, when the backup is set to answer `{
 * from: 'backup' }`, so a resolved value shows which server gave it. Tests of errors raised by the
 * transport itself pass in a small fake transport instead. Log checks read the process-wide debug
 * log from the length it had before the action.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpTransport } from '../../platform/FetchHttpTransport.ts';
import { type HttpTransport, HttpTransportError } from '../../platform/HttpTransport.ts';
import { freeLoopbackPort } from '../../testing/freeLoopbackPort.ts';
import { AppLogStore } from '../debug/AppLogStore.ts';
import { StateError } from '../errors.ts';
import { ApiClient } from './ApiClient.ts';
import { ApiException } from './ApiException.ts';

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

interface Recorded {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/** A loopback server whose answer each test sets; it records what reached it. */
class LoopbackServer {
  /**
   * Looked up at each request, so a test can replace it while the server is already listening.
   */
  handler: Handler = (_request, _body, response) => json(response, 200, {});
  readonly received: Recorded[] = [];
  private server: Server | undefined;
  baseUrl = '';

  /**
   * Must be awaited before a client is built: `baseUrl` is empty until the server listens.
   */
  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        // Joined before decoding, so a UTF-8 character split across two chunks stays whole.
        const body = Buffer.concat(chunks).toString('utf8');
        // Recorded before the handler runs, so a request that is never answered still counts as
        // received; the closing test waits for exactly that.
        this.received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
        // No keep-alive: each attempt gets its own connection, as the stalling handlers need.
        response.setHeader('Connection', 'close');
        this.handler(request, body, response);
      });
    });
    // Port 0 lets the system pick a free port, which `address()` can only report once listening
    // has begun.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  reset(): void {
    this.received.length = 0;
    this.handler = (_request, _body, response) => json(response, 200, {});
  }

  async stop(): Promise<void> {
    // `close` calls back only when the open connections have ended, and a stalled handler never
    // ends its own, so they are cut first.
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

function json(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(value));
}

/**
 * With `contentType` undefined the header is left out altogether. Strings go out as UTF-8, byte
 * arrays unchanged, which is how the tests send Latin-1 or malformed text.
 */
function raw(status: number, contentType: string | undefined, bytes: Uint8Array | string): Handler {
  return (_request, _body, response) => {
    response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    response.end(typeof bytes === 'string' ? bytes : Buffer.from(bytes));
  };
}

const status =
  (code: number, value: unknown = { server: 'x' }): Handler =>
  (_request, _body, response) =>
    json(response, code, value);

/** Never answers: the attempt can only end by its time-out. */
const stall: Handler = () => {};

/** Sends the status, the headers and half the body, then stops. */
const stallBody: Handler = (_request, _body, response) => {
  // Promises 100 bytes, but only 9 follow and the response is never ended. The client has its
  // status 200 and still cannot finish reading, so the time-out has to cover the body as well.
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
  response.write('{"half": ');
};

/**
 * The tests count on nothing listening on this port by the time the client calls it.
 */
async function closedPortUrl(): Promise<string> {
  return `http://127.0.0.1:${await freeLoopbackPort()}`;
}

const primary = new LoopbackServer();
const backup = new LoopbackServer();
const transport = new FetchHttpTransport();
/**
 * Milliseconds per attempt: ample for a loopback answer, yet two stalled servers cost about 600 ms
 * instead of twice the default 10 seconds.
 */
const shortTimeout = 300;
const path = '/selvoran/v1/things';

/**
 * A function and not a constant, because the client copies the base URLs when it is constructed
 * and they are known only after `beforeAll`.
 */
function client(): ApiClient {
  return new ApiClient({ baseUrl: primary.baseUrl, fallbackBaseUrls: [backup.baseUrl], httpClient: transport });
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * `timeout` reaches GET and POST only; `putJson` and `deleteJson` have no such option.
 */
function call(api: ApiClient, method: Method, timeout?: number): Promise<unknown> {
  switch (method) {
    case 'GET':
      return api.getJson(path, { timeout });
    case 'POST':
      return api.postJson(path, { body: { a: 1 }, timeout });
    case 'PUT':
      return api.putJson(path, { body: { a: 1 } });
    case 'DELETE':
      return api.deleteJson(path);
  }
}

/**
 * Turns the expected rejection into a value to inspect. A promise that resolves, or rejects with
 * another kind of error, fails the test with a text naming what came instead.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`Expected an ApiException, got ${String(error)}`);
  return error;
}

beforeAll(async () => {
  await primary.start();
  await backup.start();
});

afterAll(async () => {
  await primary.stop();
  await backup.stop();
});

beforeEach(() => {
  primary.reset();
  backup.reset();
  // Has to follow `reset`, which puts the plain `{}` answer back.
  backup.handler = status(200, { from: 'backup' });
});

describe('fallback matrix', () => {
  // Status 494 moves on to the backup for every method, a status of 500 or more only for GET.
  it.each<[Method, number]>([
    ['GET', 500],
    ['GET', 503],
    ['GET', 494],
    ['POST', 494],
    ['PUT', 494],
    ['DELETE', 494],
  ])('%s answered %i by the primary returns the backup answer', async (method, code) => {
    primary.handler = status(code);
    await expect(call(client(), method)).resolves.toEqual({ from: 'backup' });
    expect(backup.received).toHaveLength(1);
  });

  // The other side of the same rule: a 5xx answer to a method other than GET, and these 4xx
  // answers to any method, are final.
  it.each<[Method, number]>([
    ['POST', 503],
    ['PUT', 500],
    ['DELETE', 502],
    ['GET', 404],
    ['POST', 404],
    ['GET', 401],
    ['GET', 400],
  ])('%s answered %i by the primary fails at once without the backup', async (method, code) => {
    primary.handler = status(code, { error: 'refused' });
    const error = await failureOf(call(client(), method));
    expect(error.statusCode).toBe(code);
    // The address is the primary's, since the exception names the server that gave the answer.
    expect(error.toString()).toBe(`HTTP ${code}: refused (${primary.baseUrl}${path})`);
    expect(backup.received).toHaveLength(0);
  });

  // The backup is the last candidate, so a status that would otherwise move on is thrown, and the
  // primary's own message is dropped.
  it.each([503, 494])('a status %i on both servers fails with the backup status and URI', async (code) => {
    primary.handler = status(code, { error: 'primary down' });
    backup.handler = status(code, { error: 'backup down' });
    const error = await failureOf(client().getJson(path));
    expect(error.toString()).toBe(`HTTP ${code}: backup down (${backup.baseUrl}${path})`);
  });

  // A time-out has no status, so the rule that looks at the method does not apply and a POST moves
  // on like a GET. It can therefore arrive at both servers.
  it.each<[string, Handler]>([
    ['no answer', stall],
    ['a body that stops half-way', stallBody],
  ])('a primary time-out (%s) moves to the backup, also for POST', async (_, handler) => {
    primary.handler = handler;
    await expect(client().getJson(path, { timeout: shortTimeout })).resolves.toEqual({ from: 'backup' });
    await expect(client().postJson(path, { timeout: shortTimeout })).resolves.toEqual({ from: 'backup' });
  });

  it('a time-out on both servers names the backup URI and has no status', async () => {
    primary.handler = stall;
    backup.handler = stallBody;
    const error = await failureOf(client().getJson(path, { timeout: shortTimeout }));
    // `stallBody` did send a 200, but an answer cut off by the time-out counts as no answer, so no
    // status is reported.
    expect(error.statusCode).toBeUndefined();
    expect(error.toString()).toBe(
      `Request timed out. Verify the backend is running at ${backup.baseUrl}${path}. (${backup.baseUrl}${path})`,
    );
  });

  // A refused connection is handled like a time-out: any method moves on, and only the failure of
  // the last candidate is reported.
  it('a closed primary port moves to the backup; closed ports on both cannot reach the backend', async () => {
    const closedA = await closedPortUrl();
    const closedB = await closedPortUrl();
    const viaBackup = new ApiClient({ baseUrl: closedA, fallbackBaseUrls: [backup.baseUrl], httpClient: transport });
    await expect(viaBackup.postJson(path)).resolves.toEqual({ from: 'backup' });

    const nowhere = new ApiClient({ baseUrl: closedA, fallbackBaseUrls: [closedB], httpClient: transport });
    const error = await failureOf(nowhere.getJson(path));
    expect(error.statusCode).toBeUndefined();
    expect(error.message).toBe(`Cannot reach backend at ${closedB}${path}. Check the server URL and connectivity.`);
    expect(error.uri).toBe(`${closedB}${path}`);
  });

  it('writes the attempts and the move to the backup to the debug log', async () => {
    primary.handler = status(503);
    const log = AppLogStore.instance;
    // Earlier tests have written to the same log, so only entries past this length are compared.
    // That works while the log holds fewer than 500 entries; at its limit it drops old ones and
    // its length stands still.
    const before = log.entries.length;
    await client().getJson(path);
    const p = `${primary.baseUrl}${path}`;
    const b = `${backup.baseUrl}${path}`;
    expect(log.entries.slice(before).map((entry) => entry.message)).toEqual([
      `GET ${p}`,
      `GET ${p} -> 503`,
      `HTTP 503 ${p}; trying backup backend ${b}`,
      `GET ${b}`,
      `GET ${b} -> 200`,
    ]);
  });
});

describe('addresses in failure texts and the debug log', () => {
  // The question contains "?", spaces and brackets, so it exercises the encoding, and the word
  // "vine" is easy to find if it leaks into a text.
  const question = { question: 'Who is the vine? (my own words)', passages: 'John 15' };
  const asked = (api: ApiClient) => api.getJson(path, { queryParameters: question, timeout: shortTimeout });
  const logged = async (action: () => Promise<unknown>) => {
    const log = AppLogStore.instance;
    const before = log.entries.length;
    // The failure itself is not judged here. If `failureOf` throws, the caller's `error` stays
    // undefined and its own expectations fail.
    await action().catch(() => {});
    return log.entries.slice(before).map((entry) => entry.message);
  };

  // The expected text is a function of the address because this table is built before the servers
  // have their ports.
  it.each<[string, Handler, (shown: string) => string]>([
    ['a failed status', status(503, { error: 'refused' }), (shown) => `HTTP 503: refused (${shown})`],
    ['a time-out', stall, (shown) => `Request timed out. Verify the backend is running at ${shown}. (${shown})`],
  ])('%s names the address without its query; the exception keeps the whole address', async (_, handler, text) => {
    primary.handler = handler;
    backup.handler = handler;
    const shown = `${backup.baseUrl}${path}`;
    let error: ApiException | undefined;
    const lines = await logged(async () => {
      error = await failureOf(asked(client()));
    });
    expect(error?.toString()).toBe(text(shown));
    expect(error?.uri).toBe(`${shown}?question=Who+is+the+vine%3F+%28my+own+words%29&passages=John+15`);
    // Guards the next check, which an empty log would pass. Two failed statuses write six lines,
    // two time-outs four.
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.filter((line) => line.includes('?') || line.includes('vine'))).toEqual([]);
  });

  it('a closed port, and a transport text naming the address, show no query', async () => {
    const closed = await closedPortUrl();
    const nowhere = new ApiClient({ baseUrl: closed, httpClient: transport });
    const unreachable = await failureOf(asked(nowhere));
    expect(unreachable.toString()).toBe(
      `Cannot reach backend at ${closed}${path}. Check the server URL and connectivity. (${closed}${path})`,
    );

    // Puts the whole request address into its error text, so the query must be removed from that
    // text too, not just from the address the client adds. `stream` is there only to complete the
    // interface.
    const aborting: HttpTransport = {
      request: (request) => Promise.reject(new HttpTransportError('aborted', `GET ${request.url} was aborted.`)),
      stream: () => Promise.reject(new Error('unused')),
    };
    const api = new ApiClient({ baseUrl: 'https://a.example', httpClient: aborting });
    let error: ApiException | undefined;
    const lines = await logged(async () => {
      error = await failureOf(asked(api));
    });
    expect(error?.message).toBe(
      `Cannot reach backend at https://a.example${path}. GET https://a.example${path} was aborted.`,
    );
    // Without a backup there is one attempt, hence just the call and its failure.
    expect(lines).toEqual([
      `GET https://a.example${path}`,
      `Client error while calling https://a.example${path}: GET https://a.example${path} was aborted.`,
    ]);
  });
});

describe('error text of a failed response', () => {
  // "café" in Latin-1: the last byte, 0xe9, is "é" there but an incomplete sequence in UTF-8.
  const latin1Cafe = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);

  // A blank or null "error" gives way to another key, and the chosen text is trimmed. Without a
  // usable key the whole body is the message, and a blank body gives the fixed text. Malformed
  // bytes do not fail here: 0x7b 0xff 0x7d reads as a replacement character between braces.
  it.each<[string, Handler, string]>([
    ['"error" blank, "detail" a text', status(400, { error: '  ', detail: '  Token expired  ' }), 'Token expired'],
    ['"error" null, "message" a text', status(400, { error: null, message: 'Bad code' }), 'Bad code'],
    ['"error" before "message"', status(400, { message: 'second', error: 'first' }), 'first'],
    ['"error" a number', status(400, { error: 42 }), '42'],
    ['"detail" an object', status(422, { detail: { field: 'email' } }), '{field: email}'],
    ['an object without the keys', raw(400, 'application/json', ' {"other": "x"} '), '{"other": "x"}'],
    ['a JSON list', raw(400, 'application/json', '["a"]'), '["a"]'],
    ['a body that is not JSON', raw(400, 'text/plain', '  Service unavailable \n'), 'Service unavailable'],
    ['an empty body', raw(400, undefined, ''), 'Request failed.'],
    ['a blank body', raw(400, 'text/plain', ' \n '), 'Request failed.'],
    ['a Latin-1 text without charset', raw(400, 'text/plain', latin1Cafe), 'café'],
    ['malformed UTF-8 in JSON', raw(400, 'application/json', new Uint8Array([0x7b, 0xff, 0x7d])), '{\ufffd}'],
  ])('%s', async (_, handler, expected) => {
    primary.handler = handler;
    const error = await failureOf(client().getJson(path));
    expect(error.message).toBe(expected);
    expect(error.statusCode).toBeGreaterThanOrEqual(400);
  });
});

describe('answers of the wrong shape', () => {
  // These answers have a 2xx status, so the search for a server is already over when their shape
  // is checked. The last row needs strict decoding: were 0xc3 replaced, the body would parse as a
  // list of one string and be accepted.
  it.each<[string, Handler, (api: ApiClient) => Promise<unknown>, string, number]>([
    ['a list for getJson', status(200, [1]), (api) => api.getJson(path), 'not valid JSON.', 200],
    ['an object for getJsonList', status(200, { a: 1 }), (api) => api.getJsonList(path), 'not a JSON list.', 200],
    ['null for getJson', raw(200, 'application/json', 'null'), (api) => api.getJson(path), 'not valid JSON.', 200],
    ['text that is not JSON', raw(200, 'text/html', '<html>'), (api) => api.getJson(path), 'not valid JSON.', 200],
    ['an empty 201 for postJson', raw(201, undefined, ''), (api) => api.postJson(path), 'not valid JSON.', 201],
    ['an empty 200 for deleteJson', raw(200, undefined, ''), (api) => api.deleteJson(path), 'not valid JSON.', 200],
    [
      'malformed UTF-8 in a JSON list',
      raw(200, 'application/json', new Uint8Array([0x5b, 0x22, 0xc3, 0x22, 0x5d])),
      (api) => api.getJsonList(path),
      'not a JSON list.',
      200,
    ],
  ])('%s fails with its own status and no backup', async (_, handler, run, ending, code) => {
    primary.handler = handler;
    const error = await failureOf(run(client()));
    // Names only the path, while `uri` keeps the full address.
    expect(error.message).toBe(`Response from ${path} was ${ending}`);
    expect(error.statusCode).toBe(code);
    expect(error.uri).toBe(`${primary.baseUrl}${path}`);
    expect(backup.received).toHaveLength(0);
  });
});

describe('charset of the answer', () => {
  // "é" is the two bytes c3 a9 in UTF-8 but the single byte e9 in Latin-1, so reading with the
  // wrong charset shows: c3 a9 taken as Latin-1 becomes "Ã©".
  const utf8Name = new TextEncoder().encode('{"name":"Génesis"}');
  const latin1Name = new Uint8Array(Buffer.from('{"name":"Génesis"}', 'latin1'));

  it.each<[string, string | undefined, Uint8Array, string]>([
    ['JSON without charset is UTF-8', 'application/json', utf8Name, 'Génesis'],
    ['JSON with a named charset uses it', 'application/json; charset=ISO-8859-1', latin1Name, 'Génesis'],
    ['another type without charset is Latin-1', 'text/plain', latin1Name, 'Génesis'],
    ['UTF-8 bytes sent as plain text read as Latin-1', 'text/plain', utf8Name, 'GÃ©nesis'],
    ['a quoted charset', 'text/plain; charset="utf-8"', utf8Name, 'Génesis'],
  ])('%s', async (_, contentType, bytes, expected) => {
    primary.handler = raw(200, contentType, bytes);
    // The content type decides only the charset; JSON sent as text/plain is still parsed.
    await expect(client().getJson(path)).resolves.toEqual({ name: expected });
  });
});

describe('requests', () => {
  it('POST, PUT and DELETE send JSON as UTF-8 with the caller headers laid over', async () => {
    const api = client();
    // The lower-case name must replace the client's own "Content-Type" and not stand beside it.
    // With no body given, "{}" is sent.
    await api.postJson(path, { headers: { Authorization: 'Bearer t', 'content-type': 'application/json+x' } });
    await api.putJson(path, { body: { text: 'é' } });
    await api.deleteJson(path, { headers: { Authorization: 'Bearer t' } });
    // Each call was awaited, so the recorded order is the order of the calls.
    const [post, put, del] = primary.received;
    expect(post).toMatchObject({ method: 'POST', body: '{}' });
    expect(post?.headers['content-type']).toBe('application/json+x; charset=utf-8');
    expect(post?.headers.authorization).toBe('Bearer t');
    expect(put).toMatchObject({ method: 'PUT', body: '{"text":"é"}' });
    expect(put?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(del).toMatchObject({ method: 'DELETE', body: '{}' });
    expect(del?.headers.authorization).toBe('Bearer t');
  });

  it('GET sends the caller headers unchanged and no body', async () => {
    await client().getJson(path, { headers: { Authorization: 'Bearer t' } });
    expect(primary.received[0]).toMatchObject({ method: 'GET', body: '' });
    expect(primary.received[0]?.headers.authorization).toBe('Bearer t');
    expect(primary.received[0]?.headers['content-type']).toBeUndefined();
  });

  // Null and the empty string both give a bare key without "=". A given map replaces the query in
  // the path, even when the map is empty; only leaving it out keeps that query.
  it.each<[string, string, Parameters<ApiClient['buildUri']>[1], string]>([
    [
      'form encoding and bare keys',
      '/search',
      { queryParameters: { q: 'in the beginning', n: 3, bare: null, empty: '', 'a&b': 'x=y/ü' } },
      '/search?q=in+the+beginning&n=3&bare&empty&a%26b=x%3Dy%2F%C3%BC',
    ],
    [
      'reserved characters that encodeURIComponent keeps',
      '/search',
      { queryParameters: { q: "God's (first) word! *" } },
      '/search?q=God%27s+%28first%29+word%21+%2A',
    ],
    ['parameters replace the path query', '/search?old=1', { queryParameters: { q: 'x' } }, '/search?q=x'],
    ['an empty map drops the path query', '/search?old=1', { queryParameters: {} }, '/search'],
    ['no map keeps the path query', '/search?old=1', {}, '/search?old=1'],
    ['flags and real numbers as text', '/s', { queryParameters: { on: true, r: 2.5 } }, '/s?on=true&r=2.5'],
  ])('query: %s', async (_, requestPath, options, expected) => {
    expect(client().buildUri(requestPath, options)).toBe(`${primary.baseUrl}${expected}`);
    // Compares what the server received with the same text, so `buildUri` and a real request
    // cannot drift apart.
    await client().getJson(requestPath, options);
    expect(primary.received[0]?.url).toBe(expected);
  });

  it('getBytes returns the body bytes undecoded', async () => {
    // 0xff, and 0xc3 followed by 0x28, are invalid UTF-8, so any decoding on the way would change
    // the bytes.
    const bytes = new Uint8Array([0, 0xff, 0xc3, 0x28]);
    primary.handler = raw(200, 'application/octet-stream', bytes);
    await expect(client().getBytes(path)).resolves.toEqual(bytes);
  });
});

describe('base URLs', () => {
  it('normalises and dedupes the backups in order of first appearance', () => {
    const api = new ApiClient({
      baseUrl: 'https://a.example',
      fallbackBaseUrls: ['https://a.example/', '', 'https://b.example/', 'https://b.example', 'https://c.example//'],
      httpClient: transport,
    });
    expect(api.baseUrl).toBe('https://a.example');
    expect(api.fallbackBaseUrls).toEqual(['https://b.example', 'https://c.example/']);
    expect(Object.isFrozen(api.fallbackBaseUrls)).toBe(true);
    expect(api.buildUri('/x')).toBe('https://a.example/x');
  });
});

describe('errors that are not the server', () => {
  // `calls` counts requests, which shows how many candidates were tried.
  function failingTransport(error: Error): HttpTransport & { calls: number } {
    const fake = {
      calls: 0,
      request: () => {
        fake.calls++;
        return Promise.reject(error);
      },
      stream: () => Promise.reject(error),
    };
    return fake;
  }

  // The addresses of all candidates are built before the first request, so one bad base URL stops
  // the call even though the backup's is valid.
  it('a URI that does not parse fails before any attempt', async () => {
    const fake = failingTransport(new Error('unused'));
    const api = new ApiClient({ baseUrl: 'not a url', fallbackBaseUrls: ['https://b.example'], httpClient: fake });
    await expect(api.getJson('/x')).rejects.toThrow(TypeError);
    expect(fake.calls).toBe(0);
  });

  it('an error of another kind passes through at once', async () => {
    const boom = new RangeError('boom');
    const fake = failingTransport(boom);
    const api = new ApiClient({
      baseUrl: 'https://a.example',
      fallbackBaseUrls: ['https://b.example'],
      httpClient: fake,
    });
    // `toBe` asks for the same object: an error that is not an `HttpTransportError` is neither
    // wrapped nor followed by another attempt.
    await expect(api.getJson('/x')).rejects.toBe(boom);
    expect(fake.calls).toBe(1);
  });

  // An "aborted" failure that `close` did not cause still moves to the backup, hence two calls;
  // the message then carries the transport's own text.
  it('another transport failure on the last candidate names its text', async () => {
    const fake = failingTransport(new HttpTransportError('aborted', 'The exchange was aborted.'));
    const api = new ApiClient({
      baseUrl: 'https://a.example',
      fallbackBaseUrls: ['https://b.example'],
      httpClient: fake,
    });
    const error = await failureOf(api.getJson('/x'));
    expect(fake.calls).toBe(2);
    expect(error.message).toBe('Cannot reach backend at https://b.example/x. The exchange was aborted.');
  });
});

describe('closing', () => {
  it('gives up the exchange under way without trying the backup, and refuses later calls', async () => {
    primary.handler = stall;
    const api = client();
    // Both outcomes become a value at once, so the rejection caused by `close` has a handler
    // before the test awaits it.
    const pending = api.getJson(path).then(
      () => undefined,
      (error: unknown) => error,
    );
    // Closing earlier could come before the request has reached the server, and the counts below
    // would then prove nothing.
    await expect.poll(() => primary.received.length).toBe(1);
    api.close();
    const error = await pending;
    expect(error).toBeInstanceOf(StateError);
    expect(String((error as Error).message)).toContain(`${primary.baseUrl}${path}`);
    // The abort looks like a transport failure, which would normally move on; the closed state is
    // checked first.
    expect(backup.received).toHaveLength(0);

    await expect(api.postJson(path)).rejects.toBeInstanceOf(StateError);
    // The later call is refused before anything is sent, so the count stays at one.
    expect(primary.received).toHaveLength(1);
  });
});
