/*
 * Exercises the account routes of an in-process server over injected requests: registration,
 * verification, sign-in, token renewal, password reset and deletion, with the limits on each.
 * Every test starts with a fresh server and talks to it through the shared `server` variable. That
 * server takes its time from `clock`, so tests reach expiry and the end of a hold by adding to it
 * instead of waiting. Codes are read back with `latestCode`, which has to come after the request
 * that issues them. Limits and lifetimes are imported from the server's own modules where
 * possible, so most loops follow a change in those values.
 */
import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { codeAttempts, codeGuessesPerHour, codeLifetimeMs, codeRequestsPerHour } from '../auth/codes.ts';
import { accessTokenLifetimeMs } from '../auth/sessions.ts';
import { signInFailuresPerAddress, signInFailuresPerClient } from '../auth/signInGuard.ts';
import {
  api,
  bearer,
  errorOf,
  latestCode,
  post,
  refusalOf,
  signUpAndSignIn,
  startTestServer,
  type TestServer,
} from '../testServer.ts';

let server: TestServer;
/**
 * The server reads this through a closure on each call of `now`, so adding to it moves the
 * server's time at once. It stands still otherwise, which is what makes the exact waiting times in
 * the messages predictable.
 */
let clock: number;

beforeEach(async () => {
  // Set before the server starts, so that a call of `now` during startup already gets a number.
  clock = Date.UTC(2026, 0, 1);
  server = await startTestServer({ now: () => clock });
});
afterEach(() => server.close());

/**
 * Asks for the profile; the tests use its status to tell whether an access token is still
 * accepted.
 */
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

    // The password is right, so the 403 comes from the unverified address alone; a wrong password
    // would be a 401.
    const early = await post(app, '/auth/login', { email: 'ruth@example.com', password: 'whither thou goest' });
    expect(early.statusCode).toBe(403);
    expect(errorOf(early).toLowerCase()).toContain('not verified');

    const code = await latestCode(app, 'ruth@example.com', 'verify-email');
    expect(code).toMatch(/^\d{6}$/);
    const verified = await post(app, '/auth/verify-email', { email: 'ruth@example.com', code });
    expect(verified.statusCode).toBe(200);
    // Verifying does not sign the user in. The app has to call the login route next.
    expect(verified.json()).not.toHaveProperty('access_token');

    // Written in a third way, to show that sign-in ignores the case of the address as registration
    // does.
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
    // The profile route and the sign-in answer must describe the user identically, field for
    // field.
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
    // Read after the second registration, so this is the code that belongs to the second password.
    const code = await latestCode(app, 'boaz@example.com', 'verify-email');
    expect((await post(app, '/auth/verify-email', { email: 'boaz@example.com', code })).statusCode).toBe(200);
    // The address is verified by now, so the 401 shows that the first password was really replaced
    // and not kept beside the second.
    expect((await post(app, '/auth/login', { email: 'boaz@example.com', password: 'first password' })).statusCode).toBe(
      401,
    );
    expect(
      (await post(app, '/auth/login', { email: 'boaz@example.com', password: 'second password' })).statusCode,
    ).toBe(200);
  });

  // Both cases expect the same status and the same text, so the answer does not tell whether an
  // address has an account.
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

describe('sign-in limits', () => {
  // Calls that leave out `remoteAddress` all count as one client. Tests of the limit per address
  // pass changing ones, so that the limit per client does not answer first.
  const login = (email: string, password: string, remoteAddress = '192.0.2.1') =>
    server.app.inject({ method: 'POST', url: api('/auth/login'), payload: { email, password }, remoteAddress });

  // An address without an account is held off in the same way, or the limit itself would tell
  // which addresses exist.
  it.each([
    ['a known address', 'ruth@example.com'],
    ['an unknown address', 'nobody@example.com'],
  ])(`holds off %s after ${signInFailuresPerAddress} wrong passwords, the right one too`, async (_case, email) => {
    await signUpAndSignIn(server.app, 'ruth@example.com');
    for (let attempt = 0; attempt < signInFailuresPerAddress; attempt++) {
      // From changing clients, as a spread-out guess would come.
      expect((await login(email, 'wrong password', `192.0.2.${attempt + 10}`)).statusCode).toBe(401);
    }
    const held = await login(email, 'correct horse');
    expect(refusalOf(held)).toEqual([429, 'Too many failed sign-in attempts. Try again in 15 minutes.']);
    // In seconds: 15 minutes are 900. The clock has not moved since the last failure, so the whole
    // wait is still ahead.
    expect(held.headers['retry-after']).toBe('900');

    // Exactly the announced wait, so the hold must be over at that moment and not one tick later.
    clock += 15 * 60 * 1000;
    // The unknown address gets its ordinary 401 back, which shows that the hold has ended there as
    // well.
    expect((await login(email, 'correct horse')).statusCode).toBe(email === 'ruth@example.com' ? 200 : 401);
  });

  it(`holds off a client after ${signInFailuresPerClient} wrong passwords, and no other client`, async () => {
    await signUpAndSignIn(server.app, 'ruth@example.com');
    for (let attempt = 0; attempt < signInFailuresPerClient; attempt++) {
      // A new address each time keeps every address at one failure, while all of them count
      // against the one default client.
      expect((await login(`guess${attempt}@example.com`, 'wrong password')).statusCode).toBe(401);
    }
    // No sign-in to this account has failed yet, so the 429 is due to the client. The same request
    // from another client then succeeds.
    expect((await login('ruth@example.com', 'correct horse')).statusCode).toBe(429);
    expect((await login('ruth@example.com', 'correct horse', '198.51.100.7')).statusCode).toBe(200);
  });

  it('forgets the wrong passwords of an address once the right one signs in', async () => {
    await signUpAndSignIn(server.app, 'ruth@example.com');
    // Each round stops one short of the limit. With a limit of 5 that is 4 and 4 failures: if the
    // sign-in between them did not clear the count, the second round would pass 5 and its right
    // password would be held off.
    for (let round = 0; round < 2; round++) {
      for (let attempt = 0; attempt < signInFailuresPerAddress - 1; attempt++) {
        // The step of 20 gives the second round its own clients. With a limit of 5 they are .10 to
        // .13 and then .30 to .33.
        await login('ruth@example.com', 'wrong password', `192.0.2.${round * 20 + attempt + 10}`);
      }
      expect((await login('ruth@example.com', 'correct horse', '198.51.100.7')).statusCode).toBe(200);
    }
  });
});

describe('bad requests', () => {
  const longAddress = `${'r'.repeat(243)}@example.com`;
  // Each row breaks one rule and expects the message together with the path of the field at fault.
  // An absent field and an empty one have different messages, and the refresh row sends a wrongly
  // named key, which counts as absent.
  it.each([
    ['/auth/register', { password: 'long enough' }, 'Email address is required.', 'body/email'],
    [
      '/auth/register',
      { email: 'not-an-address', password: 'long enough' },
      'Email address is not a valid email address.',
      'body/email',
    ],
    [
      '/auth/register',
      { email: 'a@example.com', password: 'short' },
      'Password is too short (at least 8 characters).',
      'body/password',
    ],
    [
      '/auth/register',
      { email: 'a@example.com', password: 'long enough', name: 'Ruth\u0000' },
      'Display name contains characters that are not allowed.',
      'body/name',
    ],
    ['/auth/login', { email: 'a@example.com' }, 'Password is required.', 'body/password'],
    [
      '/auth/login',
      { email: longAddress, password: 'long enough' },
      'Email address is too long (at most 254 characters).',
      'body/email',
    ],
    ['/auth/login', { email: '', password: 'long enough' }, 'Email address must not be empty.', 'body/email'],
    ['/auth/verify-email', { email: 'a@example.com' }, 'Verification code is required.', 'body/code'],
    ['/auth/forgot-password', {}, 'Email address is required.', 'body/email'],
    [
      '/auth/reset-password-with-code',
      { email: 'a@example.com', code: '123456', password: 'short' },
      'New password is too short (at least 8 characters).',
      'body/password',
    ],
    ['/auth/refresh', { token: 'x' }, 'Refresh token is required.', 'body/refresh_token'],
  ])('POST %s with %j is refused as %j', async (path, body, message, field) => {
    const response = await post(server.app, path, body);
    expect(response.statusCode).toBe(400);
    // Compares the whole body, so an additional property in the answer would fail the test too.
    expect(response.json()).toEqual({ error: message, field });
  });

  // Only the JSON types the app sends: a number, null or a flag is never read as the text it stands for.
  it.each([
    ['/auth/login', { email: 'a@example.com', password: 12345678 }, 'Password must be text.'],
    ['/auth/login', { email: null, password: 'long enough' }, 'Email address must be text.'],
    ['/auth/forgot-password', { email: ['a@example.com'] }, 'Email address must be text.'],
    ['/auth/verify-email', { email: 'a@example.com', code: 123456 }, 'Verification code must be text.'],
    ['/auth/register', { email: 'a@example.com', password: 'long enough', name: false }, 'Display name must be text.'],
  ])('POST %s with %j is refused, not converted', async (path, body, message) => {
    const response = await post(server.app, path, body);
    expect(response.statusCode).toBe(400);
    expect(errorOf(response)).toBe(message);
  });

  // Malformed JSON and a body of another content type are both refused before any field is looked
  // at, so the messages speak of the body and not of a field.
  it.each([
    ['malformed JSON', 'application/json', '{"email": ', /JSON/],
    [
      'a body that is not a JSON object',
      'text/plain',
      'email=a@example.com',
      /^The request body must be a JSON object\.$/,
    ],
  ])('answers %s with a 400 and an error object', async (_case, contentType, payload, message) => {
    // Injected directly, because the content type and the raw payload have to be set by hand.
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
  // The last row has a well-formed header of another scheme, so merely having an `authorization`
  // header must not be enough.
  it.each([
    ['no header', {}],
    ['an unknown token', bearer('not-a-token')],
    ['another scheme', { authorization: 'Basic cnV0aDpwYXNz' }],
  ])('refuses /me and account deletion with %s', async (_case, headers) => {
    const { app } = server;
    // An account exists, so the 401s cannot come from an empty user table.
    await signUpAndSignIn(app, 'ruth@example.com');
    for (const method of ['GET', 'DELETE'] as const) {
      const url = api(method === 'GET' ? '/auth/me' : '/auth/account');
      // The deletion gets an empty JSON object as its body, as in the successful deletion further
      // down, so that the token is the only thing wrong with it.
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
    // The clock has not moved, so the old access token is refused because of the rotation and not
    // because of its age.
    expect((await me(user.accessToken)).statusCode).toBe(401);
    // Renews with the new token on purpose. Sending the old one again would end the whole session,
    // which the next test covers.
    expect((await post(app, '/auth/refresh', { refresh_token: pair.refresh_token })).statusCode).toBe(200);
  });

  it('ends every session that came from a refresh token used again after its rotation, and only those', async () => {
    const { app } = server;
    const phone = await signUpAndSignIn(app, 'ruth@example.com');
    // A second sign-in to the same account, independent of the first; it must survive what happens
    // to the phone's tokens.
    const tablet = (await post(app, '/auth/login', { email: phone.email, password: phone.password })).json();
    const rotated = (await post(app, '/auth/refresh', { refresh_token: phone.refreshToken })).json();
    // Rotated twice, so the token replayed below is two generations old. The whole chain has to
    // end, not just the direct successor of the replayed token.
    const renewedAgain = (await post(app, '/auth/refresh', { refresh_token: rotated.refresh_token })).json();

    const replay = await post(app, '/auth/refresh', { refresh_token: phone.refreshToken });
    expect(refusalOf(replay)).toEqual([401, 'The refresh token was already used; its sessions have been signed out.']);
    expect((await me(renewedAgain.access_token)).statusCode).toBe(401);
    // The newest refresh token was never used, yet it is refused because it descends from the
    // replayed one.
    expect((await post(app, '/auth/refresh', { refresh_token: renewedAgain.refresh_token })).statusCode).toBe(401);
    // The other sign-in is another family.
    expect((await me(tablet.access_token)).statusCode).toBe(200);
    expect((await post(app, '/auth/refresh', { refresh_token: tablet.refresh_token })).statusCode).toBe(200);
  });

  it('expires the access token while the refresh token still renews the session', async () => {
    const user = await signUpAndSignIn(server.app, 'ruth@example.com');
    // Moves to exactly the end of the lifetime, where the token must already be refused.
    clock += accessTokenLifetimeMs;
    expect((await me(user.accessToken)).statusCode).toBe(401);
    // Renewal needs the refresh token alone; no valid access token is sent with it.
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
    // These functions read `server` when they are called. The table itself is built while tests
    // are being collected, before `beforeEach` has assigned it, so taking `server.app` out into a
    // constant here would fail. Each `start` leaves one unused code behind.
    start: async (email: string) => {
      await post(server.app, '/auth/register', { email, password: 'correct horse' });
    },
    // Registering an unverified address again sends a new code. The password stays the same, so
    // `succeeded` can sign in whichever code is used.
    reissue: (email: string) => post(server.app, '/auth/register', { email, password: 'correct horse' }),
    submit: (email: string, code: string) => post(server.app, '/auth/verify-email', { email, code }),
    // Sign-in is refused while the address is unverified, so a 200 proves that the code took
    // effect.
    succeeded: async (email: string) =>
      (await post(server.app, '/auth/login', { email, password: 'correct horse' })).statusCode === 200,
  },
  {
    purpose: 'reset-password',
    // A reset needs an existing account, so this flow signs up first and then asks for its own
    // code.
    start: async (email: string) => {
      await signUpAndSignIn(server.app, email);
      await post(server.app, '/auth/forgot-password', { email });
    },
    reissue: (email: string) => post(server.app, '/auth/forgot-password', { email }),
    submit: (email: string, code: string) =>
      post(server.app, '/auth/reset-password-with-code', { email, code, password: 'a new password' }),
    // The account starts with another password, so signing in with the new one proves that the
    // reset went through.
    succeeded: async (email: string) =>
      (await post(server.app, '/auth/login', { email, password: 'a new password' })).statusCode === 200,
  },
];

// Runs the same tests once for each flow, so a new rule for codes has to hold for both purposes.
describe.each(codeFlows)('the $purpose code', ({ purpose, start, reissue, submit, succeeded }) => {
  const email = 'ruth@example.com';
  // Always differs from the real code and is still six digits, so it is refused as wrong and not
  // as badly formed.
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

  it('works once', async () => {
    await start(email);
    const code = await latestCode(server.app, email, purpose);
    expect((await submit(email, code)).statusCode).toBe(200);
    // Checked before the code is sent again, so that the first use alone must have done the work.
    expect(await succeeded(email)).toBe(true);
    const reused = await submit(email, code);
    expect(reused.statusCode).toBeGreaterThanOrEqual(400);
  });

  it('expires', async () => {
    await start(email);
    const code = await latestCode(server.app, email, purpose);
    // The code must be refused at the very end of its lifetime, not just after it.
    clock += codeLifetimeMs;
    const late = await submit(email, code);
    expect(late.statusCode).toBe(400);
    expect(errorOf(late)).toMatch(/expired/);
    expect(await succeeded(email)).toBe(false);
  });

  it(`allows ${codeAttempts} attempts, then not even the right code`, async () => {
    await start(email);
    const code = await latestCode(server.app, email, purpose);
    // Uses up all attempts but one. With 5 attempts `left` runs 4, 3, 2, 1, and the message
    // changes to the singular at 1.
    for (let left = codeAttempts - 1; left > 0; left--) {
      const wrong = await submit(email, wrongCode(code));
      expect(wrong.statusCode).toBe(400);
      expect(errorOf(wrong)).toContain(left === 1 ? '1 attempt left.' : `${left} attempts left.`);
    }
    // The last attempt uses up the code and is answered with 429. From then on the right code is
    // an ordinary 400, because there is no usable code left to match it.
    const last = await submit(email, wrongCode(code));
    expect(last.statusCode).toBe(429);
    expect((await submit(email, code)).statusCode).toBe(400);
    expect(await succeeded(email)).toBe(false);
  });

  it(`allows ${codeGuessesPerHour} wrong guesses an hour, whatever codes are sent meanwhile`, async () => {
    await start(email);
    const answers: string[] = [];
    // Bounded well past the limit, so a guard that never holds ends the loop too.
    while (answers.length < 3 * codeGuessesPerHour) {
      // The current code is read each time, so that the guess is certainly wrong even after a new
      // code was sent.
      const wrong = await submit(email, wrongCode(await latestCode(server.app, email, purpose)));
      answers.push(`${wrong.statusCode} ${errorOf(wrong)}`);
      // Two refusals use 429. The one with `retry-after` is the hourly hold and ends the loop; the
      // one without it means that only this code is used up.
      if (wrong.headers['retry-after'] !== undefined) break;
      // A used-up code: ask for a new one, as an attacker would.
      if (wrong.statusCode === 429) expect((await reissue(email)).statusCode).toBeLessThan(300);
    }
    // The guess that reaches the limit is counted as well: it is the one answered with the hold.
    expect(answers.length).toBe(codeGuessesPerHour);
    // The full hour remains because the clock has stood still through all the guesses.
    expect(answers.at(-1)).toBe('429 Too many incorrect attempts. Try again in 60 minutes.');
    // Each refusal tells how many guesses are really left, the code's or the hour's, whichever is fewer.
    expect(answers.slice(5, 9).map((answer) => answer.replace(/^400 .*\. /, ''))).toEqual([
      '4 attempts left.',
      '3 attempts left.',
      '2 attempts left.',
      '1 attempt left.',
    ]);

    // A new code does not lift the hold. The request limit must leave room for this: with 5
    // attempts for each code and 10 guesses an hour, `start`, the loop and this line ask for three
    // codes within the hour.
    await reissue(email);
    const code = await latestCode(server.app, email, purpose);
    // The right code this time, refused with 429 all the same, so the hold is checked before a
    // correct code can succeed.
    const locked = await submit(email, code);
    expect(locked.statusCode).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    expect(await succeeded(email)).toBe(false);

    // One hour ends the hold. A fresh code is requested afterwards, so the result does not depend
    // on how long the earlier one lives.
    clock += 60 * 60 * 1000;
    await reissue(email);
    expect((await submit(email, await latestCode(server.app, email, purpose))).statusCode).toBe(200);
    expect(await succeeded(email)).toBe(true);
  });

  it(`sends at most ${codeRequestsPerHour} codes an hour to an address`, async () => {
    await start(email);
    // The code from `start` counts as the first, so the loop begins at 1. With a limit of 3 it
    // asks twice more, and the request after it is refused.
    const sent = [await latestCode(server.app, email, purpose)];
    for (let request = 1; request < codeRequestsPerHour; request++) {
      expect((await reissue(email)).statusCode).toBeLessThan(300);
      sent.push(await latestCode(server.app, email, purpose));
    }
    const refused = await reissue(email);
    expect(refusalOf(refused)).toEqual([
      429,
      'Too many codes were requested for this address. Try again in 60 minutes.',
    ]);
    // The newest code is still the last one granted, so the refused request did not send another.
    expect(await latestCode(server.app, email, purpose)).toBe(sent.at(-1));
  });

  it('is refused for an address without an account', async () => {
    // Well formed, so the refusal is not about the format of the code.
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
    // Status and text must match, or the answer would reveal which addresses have an account.
    // Whether mail was sent shows only through `latestCode`, which rejects when there is no such
    // code.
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

    // The clock has not moved since the sign-in, so this token has not expired; the reset itself
    // ended the session. The refresh token must be refused as well, or it could bring the session
    // back.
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
    // Whose account goes is decided by the bearer token alone; the body names nobody.
    const deleted = await app.inject({
      method: 'DELETE',
      url: api('/auth/account'),
      headers: bearer(ruth.accessToken),
      payload: {},
    });
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({ message: expect.any(String) });

    expect((await me(ruth.accessToken)).statusCode).toBe(401);
    // The same 401 as for an address that never had an account.
    expect((await post(app, '/auth/login', { email: ruth.email, password: ruth.password })).statusCode).toBe(401);
    // The other user's token still works, so the deletion did not reach beyond the one account.
    expect((await me(naomi.accessToken)).statusCode).toBe(200);
    // The address is free again.
    expect((await post(app, '/auth/register', { email: ruth.email, password: 'starting over' })).statusCode).toBe(201);
  });
});

describe('stored codes', () => {
  it('keeps a code only as a digest under the server key, which a restart reuses', async () => {
    const email = 'ruth@example.com';
    // Registration leaves a single code in the fresh database, so the query below needs no
    // condition to find it.
    await post(server.app, '/auth/register', { email, password: 'correct horse' });
    const code = await latestCode(server.app, email, 'verify-email');
    // Opened read-only beside the running server, so the test can look at the stored row without
    // changing it.
    const db = new Database(join(server.dataDir, 'selvoran-server.db'), { readonly: true });
    const stored = db.prepare('SELECT code_hash FROM auth_codes').pluck().get();
    db.close();
    // A plain digest of six digits falls to trying all million of them; this one needs the key too.
    expect(stored).not.toBe(createHash('sha256').update(code).digest('hex'));
    const key = statSync(join(server.dataDir, 'server.key'));
    // The mask drops the file type bits from the mode, leaving the permissions: read and write for
    // the owner, nothing for others. The key is 32 bytes long.
    expect([key.size, key.mode & 0o777]).toEqual([32, 0o600]);

    // Stops just the app; the data directory stays, because the second server has to find the same
    // database and key in it.
    await server.app.close();
    const restarted = await buildServer({ dataDir: server.dataDir, routeAreas: [], now: () => clock });
    try {
      // The code was issued before the restart. A server that made itself a new key would compute
      // another digest and refuse it. The clock is shared, so the code has not expired either.
      expect((await post(restarted, '/auth/verify-email', { email, code })).statusCode).toBe(200);
    } finally {
      // Closed even when the check fails, so that the second server does not keep the database
      // open during cleanup.
      await restarted.close();
    }
  });
});
