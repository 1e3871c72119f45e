/*
 * Checks that an answered request leaves one log line with its method, path, status and time, and
 * that nothing the user sent in a query, header or body gets into the log. One server and one log
 * capture are shared by all cases. Each case sends its request with the same private query added,
 * then finds its record by method and bare path.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RouteArea } from './context.ts';
import { scriptureRoutes } from './routes/scripture.ts';
import { api, captureLog, type LogCapture, startTestServer, type TestServer } from './testServer.ts';

// Words a user might send: in a query, a header or a body, they never reach the log.
const privateWords = 'pray for my sister Miriam';
const token = 'tok-9f8e7d6c5b4a';
const password = 'my secret password';

/**
 * Gives the tests a route that surely fails, for the 500 case and the failure record.
 */
const crashingArea: RouteArea = (app) => {
  app.get('/crash', async () => {
    throw new Error('Broken on purpose.');
  });
};

let server: TestServer;
let log: LogCapture;

beforeAll(async () => {
  log = captureLog();
  server = await startTestServer({ routeAreas: [scriptureRoutes, crashingArea], logger: log.logger });
}, 60_000);

afterAll(async () => {
  // The server is still undefined if starting it failed; the optional call keeps that first error
  // from being buried under a second one.
  await server?.close();
});

type LoggedRequest = InjectOptions & { readonly method: string; readonly url: string };

describe('the request log', () => {
  const query = `?note=${encodeURIComponent(privateWords)}&draft=x`;
  it.each<[string, LoggedRequest, number]>([
    ['a chapter read', { method: 'GET', url: api('/translations/WEB/43/3') }, 200],
    ['a bad chapter number', { method: 'GET', url: api('/translations/WEB/43/chapter-three') }, 400],
    [
      'a token the server never gave',
      { method: 'GET', url: api('/auth/me'), headers: { authorization: `Bearer ${token}` } },
      401,
    ],
    [
      'a sign-in with a wrong password',
      { method: 'POST', url: api('/auth/login'), payload: { email: 'ruth@example.com', password } },
      401,
    ],
    ['a path the router cannot decode', { method: 'GET', url: api('/translations/%E0%A4%A/books') }, 400],
    ['an unknown path', { method: 'GET', url: api('/no/such/page') }, 404],
    ['a failing route', { method: 'GET', url: api('/crash') }, 500],
  ])('writes one line for %s: method, path without query, status, milliseconds', async (_case, request, status) => {
    // The query is added here rather than in the table, so request.url remains the exact path the
    // log should show.
    const response = await server.app.inject({ ...request, url: `${request.url}${query}` });
    expect(response.statusCode).toBe(status);
    const line = await log.record((record) => record.method === request.method && record.path === request.url);
    expect(line).toMatchObject({ method: request.method, path: request.url, status });
    expect(typeof line.ms).toBe('number');
    // The time keeps one decimal even when it is whole: 5 is written "5.0 ms".
    expect(line.msg).toBe(`${request.method} ${request.url} ${status} ${(line.ms as number).toFixed(1)} ms`);
    const written = log.text();
    // The query travels percent-encoded, so looking for the plain words alone would miss a leaked
    // URL.
    for (const secret of [privateWords, encodeURIComponent(privateWords), 'draft=', token, password]) {
      expect(written).not.toContain(secret);
    }
    // fastify's own two lines per request, which carry the whole URL, are not written.
    expect(written).not.toMatch(/incoming request|request completed/);
  });

  it('names a failed request by its path alone', async () => {
    await server.app.inject({ url: api(`/crash?prompt=${encodeURIComponent(privateWords)}`) });
    // The ordinary request line ends in "ms", so this ending picks out the failure record.
    const failure = await log.record((record) => record.msg?.endsWith(' failed') ?? false);
    expect(failure.msg).toBe('GET /selvoran/v1/crash failed');
  });
});
