/*
 * Sends real HTTP requests from the service to a scripted server and checks both directions. The
 * first table pins what goes out for each call; the later tests fix the reply and check what the
 * service makes of it, with missing and wrongly typed fields included. One server and one service
 * serve all tests, while routes and the request log are emptied before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpTransport } from '../platform/FetchHttpTransport.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { ScriptedHttpServer } from '../testing/ScriptedHttpServer.ts';
import { AuthService } from './AuthService.ts';
import { AuthUser } from './AuthUser.ts';
import { RegistrationResult } from './RegistrationResult.ts';

const base = '/selvoran/v1/auth';
let server: ScriptedHttpServer;
let service: AuthService;

beforeAll(async () => {
  server = await new ScriptedHttpServer().start();
  service = new AuthService(new ApiClient({ baseUrl: server.baseUrl, httpClient: new FetchHttpTransport() }), base);
});

afterAll(() => server.stop());

beforeEach(() => {
  server.routes.clear();
  server.received.length = 0;
});

describe('requests', () => {
  // Bodies are compared as raw text, so key order counts too. Login's ' e@x ' goes out with its
  // spaces: trimming the e-mail is done by `AuthController.signIn`. `verifyEmail` and
  // `resetPassword` take the code before the e-mail, though the body lists the e-mail first.
  it.each<[string, (s: AuthService) => Promise<unknown>, string, string, string | undefined]>([
    ['login', (s) => s.login(' e@x ', ' pw '), 'POST', '/login', '{"email":" e@x ","password":" pw "}'],
    ['register', (s) => s.register('e@x', '', 'pw'), 'POST', '/register', '{"email":"e@x","password":"pw","name":""}'],
    ['verifyEmail', (s) => s.verifyEmail('123456', 'e@x'), 'POST', '/verify-email', '{"email":"e@x","code":"123456"}'],
    ['requestPasswordReset', (s) => s.requestPasswordReset('e@x'), 'POST', '/forgot-password', '{"email":"e@x"}'],
    [
      'resetPassword',
      (s) => s.resetPassword('654321', 'e@x', 'new pw'),
      'POST',
      '/reset-password-with-code',
      '{"email":"e@x","code":"654321","password":"new pw"}',
    ],
    ['refresh', (s) => s.refresh('r-1'), 'POST', '/refresh', '{"refresh_token":"r-1"}'],
    ['getCurrentUser', (s) => s.getCurrentUser('a-1'), 'GET', '/me', ''],
    ['deleteAccount', (s) => s.deleteAccount('a-1'), 'DELETE', '/account', '{}'],
  ])('%s sends %s %s with its body', async (_, run, method, endpoint, body) => {
    server.routes.set(`${base}${endpoint}`, () => ({ status: 200, json: {} }));
    await run(service);
    const [request] = server.received;
    expect(request).toMatchObject({ method, path: `${base}${endpoint}`, body });
    // Only the two calls that are given an access token may send it; for the others the header
    // must be absent, which reads as `undefined`.
    const bearer = endpoint === '/me' || endpoint === '/account' ? 'Bearer a-1' : undefined;
    expect(request?.headers.authorization).toBe(bearer);
  });
});

describe('answers', () => {
  // A missing or null message is replaced by a fixed text; a string is returned as it came, so '
  // Sent. ' keeps its spaces.
  it.each<[string, unknown, string, string]>([
    [
      'forgot-password',
      {},
      'requestPasswordReset',
      'If an account with that email exists, a reset code has been sent.',
    ],
    ['forgot-password', { message: ' Sent. ' }, 'requestPasswordReset', ' Sent. '],
    ['reset-password-with-code', { message: null }, 'resetPassword', 'Password has been reset successfully.'],
    ['reset-password-with-code', { message: 'Done' }, 'resetPassword', 'Done'],
  ])('%s answered %j gives %s', async (endpoint, json, _, expected) => {
    server.routes.set(`${base}/${endpoint}`, () => ({ status: 200, json }));
    const text =
      endpoint === 'forgot-password' ? service.requestPasswordReset('e@x') : service.resetPassword('1', 'e@x', 'p');
    await expect(text).resolves.toBe(expected);
  });

  // A missing or null token reads as '' and does not throw. `AuthController` counts a blank token
  // as a failed refresh, so it does not store such a reply.
  it.each<[unknown, { accessToken: string; refreshToken: string }]>([
    [
      { access_token: 'a', refresh_token: 'r' },
      { accessToken: 'a', refreshToken: 'r' },
    ],
    [{ access_token: null }, { accessToken: '', refreshToken: '' }],
  ])('refresh answered %j', async (json, expected) => {
    server.routes.set(`${base}/refresh`, () => ({ status: 200, json }));
    await expect(service.refresh('r')).resolves.toEqual(expected);
  });

  // The string 'true' is not taken for the boolean and reads as false; an absent message stays
  // `undefined`.
  it.each<[unknown, RegistrationResult]>([
    [{ requires_verification: true, message: 'Check mail' }, new RegistrationResult(true, 'Check mail')],
    [{ requires_verification: 'true' }, new RegistrationResult(false, undefined)],
  ])('register answered %j', async (json, expected) => {
    server.routes.set(`${base}/register`, () => ({ status: 201, json }));
    await expect(service.register('e@x', 'n', 'p')).resolves.toEqual(expected);
  });

  it('"/me" reads the user under "user", an empty user when missing, and fails on another type', async () => {
    server.routes.set(`${base}/me`, () => ({ status: 200, json: { user: { email: 'e@x', name: 'N' } } }));
    await expect(service.getCurrentUser('a')).resolves.toEqual(new AuthUser('e@x', 'N', '', false));
    server.routes.set(`${base}/me`, () => ({ status: 200, json: {} }));
    await expect(service.getCurrentUser('a')).resolves.toEqual(AuthUser.fromEmail(''));
    // A list is an error, not an empty user. The `TypeError` is no `ApiException`, so
    // `AuthController.validateSession` passes it on and keeps the session instead of trying a
    // refresh.
    server.routes.set(`${base}/me`, () => ({ status: 200, json: { user: ['e@x'] } }));
    await expect(service.getCurrentUser('a')).rejects.toThrow(TypeError);
  });
});
