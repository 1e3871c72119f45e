import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { codeAttempts, codeLifetimeMs } from '../auth/codes.ts';
import { accessTokenLifetimeMs } from '../auth/sessions.ts';
import {
  api,
  bearer,
  errorOf,
  latestCode,
  post,
  signUpAndSignIn,
  startTestServer,
  type TestServer,
} from '../testServer.ts';

let server: TestServer;
let clock: number;

beforeEach(async () => {
  clock = Date.UTC(2026, 0, 1);
  server = await startTestServer({ now: () => clock });
});
afterEach(() => server.close());

const me = (accessToken: string) => server.app.inject({ url: api('/auth/me'), headers: bearer(accessToken) });

describe('registration, verification and sign-in', () => {
  it('refuses sign-in until the address is verified, then signs in with tokens and the profile', async () => {
    const { app } = server;
    const registered = await post(app, '/auth/register', {
      email: 'Ruth@Example.com',
      password: 'whither thou goest',
      name: ' Ruth ',
    });
    expect(registered.statusCode).toBe(201);
    expect(registered.json()).toMatchObject({ requires_verification: true, message: expect.any(String) });

    const early = await post(app, '/auth/login', { email: 'ruth@example.com', password: 'whither thou goest' });
    expect(early.statusCode).toBe(403);
    expect(errorOf(early).toLowerCase()).toContain('not verified');

    const code = await latestCode(app, 'ruth@example.com', 'verify-email');
    expect(code).toMatch(/^\d{6}$/);
    const verified = await post(app, '/auth/verify-email', { email: 'ruth@example.com', code });
    expect(verified.statusCode).toBe(200);
    expect(verified.json()).not.toHaveProperty('access_token');

    const login = await post(app, '/auth/login', { email: 'RUTH@example.com', password: 'whither thou goest' });
    expect(login.statusCode).toBe(200);
    const session = login.json();
    expect(session).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      user: { email: 'ruth@example.com', name: 'Ruth', subscription_status: 'free', is_premium: false },
    });
    expect(session.access_token).not.toBe(session.refresh_token);

    const profile = await me(session.access_token);
    expect(profile.statusCode).toBe(200);
    expect(profile.json()).toEqual({ user: session.user });
  });

  it('refuses a second account on a verified address', async () => {
    await signUpAndSignIn(server.app, 'naomi@example.com');
    const again = await post(server.app, '/auth/register', { email: 'naomi@example.com', password: 'another one' });
    expect(again.statusCode).toBe(409);
    expect(errorOf(again)).toMatch(/already exists/);
  });

  it('lets a new registration of an unverified address replace it, with a new code and password', async () => {
    const { app } = server;
    await post(app, '/auth/register', { email: 'boaz@example.com', password: 'first password' });
    await post(app, '/auth/register', { email: 'boaz@example.com', password: 'second password' });
    const code = await latestCode(app, 'boaz@example.com', 'verify-email');
    expect((await post(app, '/auth/verify-email', { email: 'boaz@example.com', code })).statusCode).toBe(200);
    expect((await post(app, '/auth/login', { email: 'boaz@example.com', password: 'first password' })).statusCode).toBe(
      401,
    );
    expect(
      (await post(app, '/auth/login', { email: 'boaz@example.com', password: 'second password' })).statusCode,
    ).toBe(200);
  });

  it.each([
    ['a wrong password', 'ruth@example.com', 'wrong password'],
    ['an unknown address', 'nobody@example.com', 'correct horse'],
  ])('refuses sign-in with %s the same way', async (_case, email, password) => {
    await signUpAndSignIn(server.app, 'ruth@example.com');
    const login = await post(server.app, '/auth/login', { email, password });
    expect(login.statusCode).toBe(401);
    expect(errorOf(login)).toBe('Invalid email or password.');
  });
});

describe('bad requests', () => {
  it.each([
    ['/auth/register', { password: 'long enough' }, /email/],
    ['/auth/register', { email: 'not-an-address', password: 'long enough' }, /email/],
    ['/auth/register', { email: 'a@example.com', password: 'short' }, /password/],
    ['/auth/login', { email: 'a@example.com' }, /password/],
    ['/auth/verify-email', { email: 'a@example.com' }, /code/],
    ['/auth/forgot-password', {}, /email/],
    ['/auth/reset-password-with-code', { email: 'a@example.com', code: '123456', password: 'short' }, /password/],
    ['/auth/refresh', { token: 'x' }, /refresh_token/],
  ])('POST %s with %j is refused with a message', async (path, body, message) => {
    const response = await post(server.app, path, body);
    expect(response.statusCode).toBe(400);
    expect(errorOf(response)).toMatch(message);
  });

  it.each([
    ['malformed JSON', 'application/json', '{"email": ', /JSON/],
    ['a body that is not a JSON object', 'text/plain', 'email=a@example.com', /body must be object/],
  ])('answers %s with a 400 and an error object', async (_case, contentType, payload, message) => {
    const response = await server.app.inject({
      method: 'POST',
      url: api('/auth/login'),
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(errorOf(response)).toMatch(message);
  });
});

describe('tokens', () => {
  it.each([
    ['no header', {}],
    ['an unknown token', bearer('not-a-token')],
    ['another scheme', { authorization: 'Basic cnV0aDpwYXNz' }],
  ])('refuses /me and account deletion with %s', async (_case, headers) => {
    const { app } = server;
    await signUpAndSignIn(app, 'ruth@example.com');
    for (const method of ['GET', 'DELETE'] as const) {
      const url = api(method === 'GET' ? '/auth/me' : '/auth/account');
      const response = await app.inject({ method, url, headers, payload: method === 'DELETE' ? {} : undefined });
      expect(response.statusCode).toBe(401);
      expect(errorOf(response)).not.toBe('');
    }
  });

  it('rotates on refresh: the new pair works and the old pair is dead', async () => {
    const { app } = server;
    const user = await signUpAndSignIn(app, 'ruth@example.com');
    const refreshed = await post(app, '/auth/refresh', { refresh_token: user.refreshToken });
    expect(refreshed.statusCode).toBe(200);
    const pair = refreshed.json() as { access_token: string; refresh_token: string };
    expect(pair.refresh_token).not.toBe(user.refreshToken);

    expect((await me(pair.access_token)).statusCode).toBe(200);
    expect((await me(user.accessToken)).statusCode).toBe(401);
    const replay = await post(app, '/auth/refresh', { refresh_token: user.refreshToken });
    expect(replay.statusCode).toBe(401);
    expect((await post(app, '/auth/refresh', { refresh_token: pair.refresh_token })).statusCode).toBe(200);
  });

  it('expires the access token while the refresh token still renews the session', async () => {
    const user = await signUpAndSignIn(server.app, 'ruth@example.com');
    clock += accessTokenLifetimeMs;
    expect((await me(user.accessToken)).statusCode).toBe(401);
    const refreshed = await post(server.app, '/auth/refresh', { refresh_token: user.refreshToken });
    expect(refreshed.statusCode).toBe(200);
    expect((await me(refreshed.json().access_token)).statusCode).toBe(200);
  });

  it('keeps each token to its own user', async () => {
    const ruth = await signUpAndSignIn(server.app, 'ruth@example.com');
    const naomi = await signUpAndSignIn(server.app, 'naomi@example.com');
    expect((await me(ruth.accessToken)).json().user.email).toBe('ruth@example.com');
    expect((await me(naomi.accessToken)).json().user.email).toBe('naomi@example.com');
  });
});

// Both codes share one store; each purpose is reached through its own endpoints.
const codeFlows = [
  {
    purpose: 'verify-email',
    start: async (email: string) => {
      await post(server.app, '/auth/register', { email, password: 'correct horse' });
    },
    submit: (email: string, code: string) => post(server.app, '/auth/verify-email', { email, code }),
    succeeded: async (email: string) =>
      (await post(server.app, '/auth/login', { email, password: 'correct horse' })).statusCode === 200,
  },
  {
    purpose: 'reset-password',
    start: async (email: string) => {
      await signUpAndSignIn(server.app, email);
      await post(server.app, '/auth/forgot-password', { email });
    },
    submit: (email: string, code: string) =>
      post(server.app, '/auth/reset-password-with-code', { email, code, password: 'a new password' }),
    succeeded: async (email: string) =>
      (await post(server.app, '/auth/login', { email, password: 'a new password' })).statusCode === 200,
  },
];

describe.each(codeFlows)('the $purpose code', ({ purpose, start, submit, succeeded }) => {
  const email = 'ruth@example.com';
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

  it('works once', async () => {
    await start(email);
    const code = await latestCode(server.app, email, purpose);
    expect((await submit(email, code)).statusCode).toBe(200);
    expect(await succeeded(email)).toBe(true);
    const reused = await submit(email, code);
    expect(reused.statusCode).toBeGreaterThanOrEqual(400);
  });

  it('expires', async () => {
    await start(email);
    const code = await latestCode(server.app, email, purpose);
    clock += codeLifetimeMs;
    const late = await submit(email, code);
    expect(late.statusCode).toBe(400);
    expect(errorOf(late)).toMatch(/expired/);
    expect(await succeeded(email)).toBe(false);
  });

  it(`allows ${codeAttempts} attempts, then not even the right code`, async () => {
    await start(email);
    const code = await latestCode(server.app, email, purpose);
    for (let left = codeAttempts - 1; left > 0; left--) {
      const wrong = await submit(email, wrongCode(code));
      expect(wrong.statusCode).toBe(400);
      expect(errorOf(wrong)).toContain(left === 1 ? '1 attempt left.' : `${left} attempts left.`);
    }
    const last = await submit(email, wrongCode(code));
    expect(last.statusCode).toBe(429);
    expect((await submit(email, code)).statusCode).toBe(400);
    expect(await succeeded(email)).toBe(false);
  });

  it('is refused for an address without an account', async () => {
    const response = await submit('nobody@example.com', '123456');
    expect(response.statusCode).toBe(400);
    expect(errorOf(response)).not.toBe('');
  });
});

describe('password reset', () => {
  it('answers the same for unknown and known addresses, and mails only the known one', async () => {
    const { app } = server;
    await signUpAndSignIn(app, 'ruth@example.com');
    const unknown = await post(app, '/auth/forgot-password', { email: 'nobody@example.com' });
    const known = await post(app, '/auth/forgot-password', { email: 'ruth@example.com' });
    expect(unknown.statusCode).toBe(200);
    expect(known.json()).toEqual(unknown.json());
    await expect(latestCode(app, 'nobody@example.com', 'reset-password')).rejects.toThrow(/No reset-password/);
    await expect(latestCode(app, 'ruth@example.com', 'reset-password')).resolves.toMatch(/^\d{6}$/);
  });

  it('replaces the password and signs out every existing session', async () => {
    const { app } = server;
    const user = await signUpAndSignIn(app, 'ruth@example.com');
    await post(app, '/auth/forgot-password', { email: user.email });
    const code = await latestCode(app, user.email, 'reset-password');
    const reset = await post(app, '/auth/reset-password-with-code', {
      email: user.email,
      code,
      password: 'new secret!',
    });
    expect(reset.json()).toEqual({ message: 'Password has been reset successfully.' });

    expect((await me(user.accessToken)).statusCode).toBe(401);
    expect((await post(app, '/auth/refresh', { refresh_token: user.refreshToken })).statusCode).toBe(401);
    expect((await post(app, '/auth/login', { email: user.email, password: user.password })).statusCode).toBe(401);
    expect((await post(app, '/auth/login', { email: user.email, password: 'new secret!' })).statusCode).toBe(200);
  });
});

describe('account deletion', () => {
  it("removes the signed-in user's account and sessions, and only theirs", async () => {
    const { app } = server;
    const ruth = await signUpAndSignIn(app, 'ruth@example.com');
    const naomi = await signUpAndSignIn(app, 'naomi@example.com');
    const deleted = await app.inject({
      method: 'DELETE',
      url: api('/auth/account'),
      headers: bearer(ruth.accessToken),
      payload: {},
    });
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({ message: expect.any(String) });

    expect((await me(ruth.accessToken)).statusCode).toBe(401);
    expect((await post(app, '/auth/login', { email: ruth.email, password: ruth.password })).statusCode).toBe(401);
    expect((await me(naomi.accessToken)).statusCode).toBe(200);
    // The address is free again.
    expect((await post(app, '/auth/register', { email: ruth.email, password: 'starting over' })).statusCode).toBe(201);
  });
});
