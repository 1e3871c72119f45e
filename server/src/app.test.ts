/*
 * Exercises the assembled server with injected requests: its error answers, the development
 * outbox, the CORS headers and the static files. Each test starts a server with just the options
 * it needs and stores it in one shared variable, which the hook after each test closes and
 * empties. The static file tests also share a temporary folder that is built once before them and
 * deleted afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RouteArea } from './context.ts';
import { appOrigins } from './cors.ts';
import { HttpError } from './httpErrors.ts';
import { api, errorOf, refusalOf, startTestServer, type TestServer } from './testServer.ts';

/**
 * A test must assign its server here, or nothing closes it. Emptying the variable keeps a test
 * whose start failed from closing the previous server a second time.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('route areas', () => {
  it('registers each given area under the API prefix with the shared context', async () => {
    // Three routes for three ways to fail: requireUser refusing, a deliberate HttpError, and an
    // unexpected Error. The HttpError keeps its status and message on the way to the client.
    const area: RouteArea = (app, context) => {
      app.get('/echo-user', async (request) => ({ email: context.requireUser(request).email }));
      app.get('/refuse', async () => {
        throw new HttpError(418, 'Refused on purpose.');
      });
      app.get('/crash', async () => {
        throw new Error('secret internals');
      });
    };
    server = await startTestServer({ routeAreas: [area] });
    const { app } = server;

    const unauthenticated = await app.inject({ url: api('/echo-user') });
    expect(unauthenticated.statusCode).toBe(401);
    expect(errorOf(unauthenticated)).toMatch(/Bearer/);
    const refused = await app.inject({ url: api('/refuse') });
    expect(refusalOf(refused)).toEqual([418, 'Refused on purpose.']);
    const crashed = await app.inject({ url: api('/crash') });
    // A plain Error carries no status code, so the error handler falls back to 500, logs the real
    // error and sends a fixed text. The words 'secret internals' must not reach the client.
    expect(refusalOf(crashed)).toEqual([500, 'Internal server error.']);
    // The same path without the prefix must stay unknown, which shows that areas are mounted only
    // below it.
    expect((await app.inject({ url: '/echo-user' })).statusCode).toBe(404);
  });

  it('answers a path the router cannot decode with a JSON 400', async () => {
    server = await startTestServer();
    // The last escape, %A, has one hex digit instead of two, so decoding fails before a route is
    // chosen. The answer therefore comes from the frameworkErrors callback and not from the error
    // handler.
    const response = await server.app.inject({ url: api('/translations/%E0%A4%A/books') });
    expect(response.statusCode).toBe(400);
    expect(errorOf(response)).toMatch(/not a valid url component/);
  });

  it('answers an unknown path with a JSON 404', async () => {
    server = await startTestServer();
    const response = await server.app.inject({ url: api('/no/such/thing?x=1') });
    expect(response.statusCode).toBe(404);
    // The handler cuts the URL at the question mark, so ?x=1 is missing from the message.
    expect(errorOf(response)).toBe('Not found: GET /selvoran/v1/no/such/thing');
  });
});

describe('development outbox', () => {
  it('exists only when asked for', async () => {
    server = await startTestServer({ devOutbox: false });
    // The query carries an address, so the 404 comes from the absent route and not from a missing
    // parameter.
    const response = await server.app.inject({ url: api('/dev/outbox?email=ruth@example.com') });
    expect(response.statusCode).toBe(404);
  });

  it('needs an address', async () => {
    server = await startTestServer({ devOutbox: true });
    const response = await server.app.inject({ url: api('/dev/outbox') });
    expect(response.statusCode).toBe(400);
    expect(errorOf(response)).toMatch(/email/);
  });
});

describe('CORS', () => {
  // Asks what a browser asks before a cross-origin JSON POST with an authorization header. It uses
  // the shared server, so that must be started first; otherwise the result is undefined, hence the
  // optional chaining in the callers.
  const preflight = (origin: string) =>
    server?.app.inject({
      method: 'OPTIONS',
      url: api('/auth/login'),
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });

  it.each(['http://localhost:5173', 'https://localhost', 'capacitor://localhost', 'http://127.0.0.1:9000'])(
    'lets the app at %s call the API',
    async (origin) => {
      server = await startTestServer({ allowedOrigins: appOrigins(9000) });
      const response = await preflight(origin);
      expect(response?.statusCode).toBe(204);
      expect(response?.headers['access-control-allow-origin']).toBe(origin);
      expect(response?.headers['access-control-allow-headers']).toBe('content-type,authorization');
      expect(String(response?.headers['access-control-allow-methods'])).toContain('DELETE');
      // Browsers check the header on the actual answer as well as on the preflight, so an ordinary
      // GET has to carry it too.
      const answer = await server.app.inject({ url: api('/auth/me'), headers: { origin } });
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it('gives other origins no CORS headers', async () => {
    server = await startTestServer({ allowedOrigins: appOrigins(9000) });
    const response = await preflight('https://evil.example');
    // The missing header is what makes a browser withhold the answer from the page; the status is
    // left unchecked.
    expect(response?.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the built app', () => {
  // The app in root/dist, and a file beside it that no URL may reach.
  let root: string;
  // Filled in by beforeAll, which runs after the it.each tables are evaluated, so the tables hold
  // only URLs and the test bodies read the folder.
  let appDir: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'selvoran-static-'));
    appDir = join(root, 'dist');
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Selvoran</title>');
    writeFileSync(join(appDir, 'assets', 'index-abc.js'), 'console.log(1)');
    // These four bytes are the text '\0asm' that the table below expects as the body.
    writeFileSync(join(appDir, 'assets', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
    // The name needs exactly one decoding: /a%20b%25.txt becomes "a b%.txt", and decoding that
    // again would fail on the bare percent sign.
    writeFileSync(join(appDir, 'a b%.txt'), 'spaced');
    // This file really exists, so a 404 for the paths leading to it cannot be put down to a
    // missing file.
    writeFileSync(join(root, 'selvoran-outside.txt'), 'outside');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>Selvoran</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>Selvoran</title>'],
    ['/assets/index-abc.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/sqlite3.wasm', 'application/wasm', '\0asm'],
    ['/a%20b%25.txt', 'text/plain; charset=utf-8', 'spaced'],
  ])('serves %s', async (url, type, body) => {
    server = await startTestServer({ serveAppDir: appDir });
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).toBe(body);
  });

  // Covers an absent file, a folder, and climbing out with plain dots, encoded dots and encoded
  // slashes; from assets it takes two steps up to reach the outside file. Node's file functions
  // throw on a null byte in a path, and that too must end as a 404 and not a 500.
  it.each([
    '/missing.js',
    '/assets',
    '/../selvoran-outside.txt',
    '/%2e%2e/selvoran-outside.txt',
    '/assets/..%2f..%2fselvoran-outside.txt',
    '/%00index.html',
  ])('refuses %s with a JSON 404', async (url) => {
    server = await startTestServer({ serveAppDir: appDir });
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(errorOf(response)).toMatch(/Not found/);
  });

  it('serves nothing at "/" without a built app', async () => {
    server = await startTestServer();
    // Static files are registered only when serveAppDir is given, so "/" falls through to the
    // not-found handler.
    expect((await server.app.inject({ url: '/' })).statusCode).toBe(404);
  });
});
