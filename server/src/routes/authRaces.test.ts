// Sign-ins that overlap a password reset or an account deletion, and the work a sign-in does: the
// password check is held open here so that the other request lands while it runs.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { verifyPassword } from '../auth/passwords.ts';
import {
  api,
  bearer,
  latestCode,
  post,
  refusalOf,
  signUpAndSignIn,
  startTestServer,
  type TestServer,
} from '../testServer.ts';

vi.mock('../auth/passwords.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../auth/passwords.ts')>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});
const { verifyPassword: realVerify } =
  await vi.importActual<typeof import('../auth/passwords.ts')>('../auth/passwords.ts');

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  vi.mocked(verifyPassword).mockClear();
});
afterEach(() => server.close());

/** Holds the next password check open after it has found its answer, until `release` is called. */
function holdNextPasswordCheck() {
  let reached!: () => void;
  let release!: () => void;
  const checking = new Promise<void>((resolve) => {
    reached = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  vi.mocked(verifyPassword).mockImplementationOnce(async (password, stored) => {
    const matches = await realVerify(password, stored);
    reached();
    await released;
    return matches;
  });
  return { checking, release };
}

function sessionCount(): number {
  const db = new Database(join(server.dataDir, 'selvoran-server.db'), { readonly: true });
  try {
    return db.prepare('SELECT count(*) FROM auth_sessions').pluck().get() as number;
  } finally {
    db.close();
  }
}

describe('a sign-in overlapping', () => {
  it('a password reset never keeps a session with the old password', async () => {
    const { app } = server;
    const ruth = await signUpAndSignIn(app, 'ruth@example.com');
    await post(app, '/auth/forgot-password', { email: ruth.email });
    const code = await latestCode(app, ruth.email, 'reset-password');

    const held = holdNextPasswordCheck();
    const login = post(app, '/auth/login', { email: ruth.email, password: ruth.password });
    await held.checking;
    const reset = await post(app, '/auth/reset-password-with-code', {
      email: ruth.email,
      code,
      password: 'a new password',
    });
    expect(reset.statusCode).toBe(200);
    held.release();

    expect(refusalOf(await login)).toEqual([401, 'Invalid email or password.']);
    expect(sessionCount()).toBe(0);
  });

  it('the deletion of its account answers 401 like any sign-in of an account that is gone', async () => {
    const { app } = server;
    const ruth = await signUpAndSignIn(app, 'ruth@example.com');

    const held = holdNextPasswordCheck();
    const login = post(app, '/auth/login', { email: ruth.email, password: ruth.password });
    await held.checking;
    const deleted = await app.inject({
      method: 'DELETE',
      url: api('/auth/account'),
      headers: bearer(ruth.accessToken),
      payload: {},
    });
    expect(deleted.statusCode).toBe(200);
    held.release();

    expect(refusalOf(await login)).toEqual([401, 'Invalid email or password.']);
    expect(sessionCount()).toBe(0);
  });
});

describe('the work of a refused sign-in', () => {
  it('is one check against a password hash of the same kind, for an unknown address as for a known one', async () => {
    const { app } = server;
    await signUpAndSignIn(app, 'ruth@example.com');
    vi.mocked(verifyPassword).mockClear();

    const unknown = await post(app, '/auth/login', { email: 'nobody@example.com', password: 'some password' });
    const wrong = await post(app, '/auth/login', { email: 'ruth@example.com', password: 'some password' });
    expect(unknown.json()).toEqual(wrong.json());

    const checkedHashes = vi.mocked(verifyPassword).mock.calls.map(([, stored]) => stored);
    expect(checkedHashes).toHaveLength(2);
    // Same scheme, salt and key sizes: the same cost to check.
    const shapes = checkedHashes.map((stored) => stored.split(':').map((part, i) => (i === 0 ? part : part.length)));
    expect(shapes[0]).toEqual(['scrypt', 24, 88]);
    expect(shapes[1]).toEqual(shapes[0]);
  });
});
