// Connections as a slow, stalled or oversending client makes them, on both listeners.
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenOnBothPorts, type RunningServer } from './listeners.ts';
import { startTestServer, type TestServer } from './testServer.ts';

let server: TestServer;
let running: RunningServer;

beforeAll(async () => {
  // With 400 ms per request, `applyConnectionTimeouts` works out a checking interval of 100 ms,
  // which keeps these tests short. `drainMs` stays long so that the oversized bodies have time to
  // arrive in full.
  server = await startTestServer({ timeouts: { requestMs: 400, headersMs: 400, keepAliveMs: 200, drainMs: 5_000 } });
  // Port 0 lets the system pick free ports; `urlOf` reads the real ones afterwards.
  running = await listenOnBothPorts(server.app, 0, 0);
});
afterAll(async () => {
  await running.close();
  await server.close();
});

const urlOf = (listener: 'primary' | 'backup') =>
  new URL(listener === 'primary' ? running.primaryUrl : running.backupUrl);

/** What a raw connection receives until the server closes it, and how it ended. */
interface Received {
  readonly text: string;
  readonly failure?: string;
}

/**
 * Works on a raw socket because the tests need half-sent requests, which an HTTP client would not
 * produce. `received` settles when the connection ends, so awaiting it also proves that the server
 * closed it.
 */
function open(listener: 'primary' | 'backup'): { socket: Socket; received: Promise<Received> } {
  const url = urlOf(listener);
  const socket = connect(Number(url.port), url.hostname);
  let text = '';
  const received = new Promise<Received>((resolve) => {
    socket.on('data', (chunk) => {
      text += chunk.toString('utf8');
    });
    // Node emits `close` after `error`, and a promise keeps its first result, so a reset is
    // reported as `failure` and not as a normal end.
    socket.on('error', (error: NodeJS.ErrnoException) => resolve({ text, failure: error.code }));
    socket.on('close', () => resolve({ text }));
  });
  return { socket, received };
}

function bodyOf(response: string): unknown {
  return JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4));
}

describe.each(['primary', 'backup'] as const)('the %s listener', (listener) => {
  it('answers a body that stops arriving with a 408 and closes', async () => {
    const { socket, received } = open(listener);
    socket.write(
      'POST /selvoran/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    );
    // The head announces 100 bytes and 9 were sent, so the server is left waiting until the
    // time-out.
    const { text, failure } = await received;
    expect(failure).toBeUndefined();
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(text)).toEqual({ error: 'The request did not arrive in full within 0.4 seconds.' });
  });

  it('answers headers that stop arriving with a 408 and closes', async () => {
    const { socket, received } = open(listener);
    // The blank line that ends the headers is missing.
    socket.write('GET /selvoran/v1/auth/me HTTP/1.1\r\nHost: x\r\n');
    const { text } = await received;
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a kept-alive connection that stays idle', async () => {
    const { socket, received } = open(listener);
    socket.write('GET /selvoran/v1/auth/me HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    const { text, failure } = await received;
    expect(failure).toBeUndefined();
    // The request itself is complete and gets its 401 for want of a token; the idle time-out then
    // ends the connection.
    expect(text).toMatch(/^HTTP\/1\.1 401 /);
  });

  it.each([
    ['with its length given', { 'Content-Length': String(8 * 1024 * 1024) }],
    ['in chunks', { 'Transfer-Encoding': 'chunked' }],
  ])('lets a client still sending an oversized body %s read its 413', async (_how, headers) => {
    const { socket, received } = open(listener);
    const head = Object.entries({ Host: 'x', 'Content-Type': 'application/json', ...headers })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`POST /selvoran/v1/auth/login HTTP/1.1\r\n${head}\r\n`);
    const chunked = 'Transfer-Encoding' in headers;
    const piece = Buffer.alloc(256 * 1024, 0x20);
    // The whole body is written before anything is read, as a simple client does.
    for (let sent = 0; sent < 8 * 1024 * 1024 && !socket.destroyed; sent += piece.length) {
      // A chunk starts with its size in hexadecimal, here 40000 for 262144 bytes. The filler is
      // plain blanks, so turning it into text keeps the byte count.
      const written = chunked ? socket.write(`${piece.length.toString(16)}\r\n${piece}\r\n`) : socket.write(piece);
      // Waits for the send buffer to empty; racing with `received` keeps the loop from hanging if
      // the connection ends first.
      if (!written) await Promise.race([new Promise((resolve) => socket.once('drain', resolve)), received]);
    }
    // A chunked body ends with a chunk of size zero.
    socket.end(chunked ? '0\r\n\r\n' : '');
    const { text, failure } = await received;
    // A reset would show up here as a failure, and the client could lose the answer.
    expect(failure).toBeUndefined();
    expect(text).toMatch(/^HTTP\/1\.1 413 /);
    expect(bodyOf(text)).toEqual({ error: 'The request body is too large (at most 1 MB).' });
  });
});
