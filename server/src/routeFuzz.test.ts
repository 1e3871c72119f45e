// Every route the server has, with every route area registered, gets malformed, mistyped, oversized,
// over-deep and out-of-range input: each answer is a refusal with {"error": ...} or a success, never a failure.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HTTPMethods, RouteOptions } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type FuzzRoute, fuzzCases } from './routeFuzzCases.ts';
import { bearer, signUpAndSignIn, startTestServer, type TestServer } from './testServer.ts';

// Bounds on the whole run: cases per route, and the time the test may take.
const maxCasesPerRoute = 600;
const timeLimitMs = 120_000;
const defaultBodyLimit = 1024 * 1024;
// Fuzzed requests come from their own client address, so their failed sign-ins hold off no one else.
const fuzzClient = '203.0.113.50';

let server: TestServer;
let appDir: string;
const routes: FuzzRoute[] = [];

function collect(route: RouteOptions): void {
  const methods = (Array.isArray(route.method) ? route.method : [route.method]) as HTTPMethods[];
  for (const method of methods) {
    routes.push({ method, url: route.url, schema: route.schema, bodyLimit: route.bodyLimit ?? defaultBodyLimit });
  }
}

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'selvoran-fuzz-app-'));
  writeFileSync(join(appDir, 'index.html'), '<title>Selvoran</title>');
  server = await startTestServer({ routeAreas: undefined, serveAppDir: appDir, onRoute: collect });
}, 60_000);
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

function answerFault(method: HTTPMethods, status: number, body: string): string | undefined {
  if (status >= 500) return `${status} ${body.slice(0, 200)}`;
  // A HEAD answer has no body to hold the error.
  if (status < 400 || method === 'HEAD') return undefined;
  try {
    const parsed = JSON.parse(body) as { error?: unknown };
    return typeof parsed.error === 'string' && parsed.error !== ''
      ? undefined
      : `${status} without an error text: ${body}`;
  } catch {
    return `${status} that is not JSON: ${body.slice(0, 200)}`;
  }
}

it(
  'answers bad input to every route with a refusal, never a server failure',
  async () => {
    expect(routes.map((route) => `${route.method} ${route.url}`)).toEqual(
      expect.arrayContaining([
        'POST /selvoran/v1/auth/login',
        'PUT /selvoran/v1/sync/entries/:id',
        'GET /selvoran/v1/search',
      ]),
    );
    const faults: string[] = [];
    for (const [index, route] of routes.entries()) {
      // A signed-in user of its own per route: a case may delete the account or spend its tokens.
      const user = await signUpAndSignIn(server.app, `fuzz-${index}@example.com`);
      for (const { name, request } of fuzzCases(route, maxCasesPerRoute, index + 1)) {
        const response = await server.app.inject({
          ...request,
          remoteAddress: fuzzClient,
          headers: { ...bearer(user.accessToken), ...request.headers },
        });
        const fault = answerFault(route.method, response.statusCode, response.body);
        if (fault !== undefined) faults.push(`${route.method} ${route.url}, ${name}: ${fault}`);
      }
    }
    expect(faults).toEqual([]);
  },
  timeLimitMs,
);
