// Helpers for the server's route tests: a server on a fresh data directory and a signed-up user.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';

/**
 * `dataDir` is exposed so that a test can look at the files behind the running app.
 */
export interface TestServer {
  readonly app: FastifyInstance;
  readonly dataDir: string;
  close(): Promise<void>;
}

/**
 * `mkdtempSync` adds random characters to the prefix, so servers in parallel tests do not share a
 * directory.
 */
export function freshDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'selvoran-server-'));
}

/** A server with the development outbox and no data areas unless the options give some. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? freshDataDir();
  // Later keys win: options may replace the two defaults, and `dataDir` comes last so that an
  // undefined one in the options cannot override the directory chosen above.
  const app = await buildServer({ routeAreas: [], devOutbox: true, ...options, dataDir });
  return {
    app,
    dataDir,
    // The app closes before its directory is removed, so it is not left running on deleted files.
    // A directory passed in by the caller is removed as well, so it cannot be reused after this.
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A log record as the server's logger writes it. */
export type LogRecord = Readonly<Record<string, unknown>> & { readonly msg?: string };

export interface LogCapture {
  /** The `logger` option that writes here. */
  readonly logger: NonNullable<ServerOptions['logger']>;
  /** Everything written so far, as written. */
  text(): string;
  /** The first record that `matches`, written already or once it is. */
  record(matches: (record: LogRecord) => boolean): Promise<LogRecord>;
}

/** A logger whose output a test reads: the server logs nothing in tests unless given one. */
export function captureLog(): LogCapture {
  const lines: string[] = [];
  const records: LogRecord[] = [];
  const waiting = new Set<{ matches: (record: LogRecord) => boolean; resolve: (record: LogRecord) => void }>();
  const write = (line: string) => {
    lines.push(line);
    const record = JSON.parse(line) as LogRecord;
    records.push(record);
    for (const waiter of waiting) {
      if (!waiter.matches(record)) continue;
      waiting.delete(waiter);
      waiter.resolve(record);
    }
  };
  return {
    logger: { level: 'info', stream: { write } },
    text: () => lines.join(''),
    record: (matches) => {
      const found = records.find(matches);
      return found ? Promise.resolve(found) : new Promise((resolve) => waiting.add({ matches, resolve }));
    },
  };
}

export const api = (path: string) => `/selvoran/v1${path}`;

/**
 * `inject` passes the request through the app's routes without opening a network port.
 */
export function post(app: FastifyInstance, path: string, payload: object, headers: InjectOptions['headers'] = {}) {
  return app.inject({ method: 'POST', url: api(path), payload, headers });
}

export function bearer(accessToken: string) {
  return { authorization: `Bearer ${accessToken}` };
}

export function get(app: FastifyInstance, path: string, headers: InjectOptions['headers'] = {}) {
  return app.inject({ url: api(path), headers });
}

/**
 * Throws with the status and body when there is no error text, so an unexpected success shows up
 * as itself in the test output.
 */
export function errorOf(response: LightMyRequestResponse): string {
  const body = response.json() as { error?: unknown };
  if (typeof body.error !== 'string') throw new Error(`No {"error"} in ${response.statusCode} ${response.body}`);
  return body.error;
}

/** The status and error text of a refused request, compared in one step. */
export function refusalOf(response: LightMyRequestResponse): [number, string] {
  return [response.statusCode, errorOf(response)];
}

/** The code of the latest message of that purpose in the development outbox. */
export async function latestCode(app: FastifyInstance, email: string, purpose: string): Promise<string> {
  // Encoded because a plus sign in the address would otherwise be read as a space in the query.
  const response = await app.inject({ url: api(`/dev/outbox?email=${encodeURIComponent(email)}`) });
  const messages = (response.json() as { messages: { purpose: string; code: string }[] }).messages;
  // Takes the first match, so the result is the latest code as long as the outbox lists the newest
  // message first.
  const message = messages.find((m) => m.purpose === purpose);
  if (!message) throw new Error(`No ${purpose} message for ${email} in the outbox: ${response.body}`);
  return message.code;
}

export interface SignedInUser {
  readonly email: string;
  readonly password: string;
  readonly accessToken: string;
  readonly refreshToken: string;
}

/**
 * Walks through the real endpoints in the order they depend on: register, read the emailed code,
 * verify, sign in. It needs the development outbox, which `startTestServer` turns on by default,
 * and route prefixes as given by `api`. Each step checks its status, so a broken one is reported
 * here and not as a missing token later.
 */
export async function signUpAndSignIn(
  app: FastifyInstance,
  email: string,
  password = 'correct horse',
): Promise<SignedInUser> {
  const registered = await post(app, '/auth/register', { email, password, name: 'Reader' });
  if (registered.statusCode !== 201) throw new Error(`Registration failed: ${registered.body}`);
  const code = await latestCode(app, email, 'verify-email');
  const verified = await post(app, '/auth/verify-email', { email, code });
  if (verified.statusCode !== 200) throw new Error(`Verification failed: ${verified.body}`);
  const login = await post(app, '/auth/login', { email, password });
  if (login.statusCode !== 200) throw new Error(`Sign-in failed: ${login.body}`);
  const tokens = login.json() as { access_token: string; refresh_token: string };
  // The password is returned with the tokens so that a test can sign in again as the same user.
  return { email, password, accessToken: tokens.access_token, refreshToken: tokens.refresh_token };
}
