/*
 * Runs the real controller, service, persistence and HTTP client against two scripted local
 * servers and the Node platform's stores. A test scripts the routes, usually starts from a
 * restored session, calls the controller and then compares three things: the session in memory,
 * the values in the stores and the requests the servers received. The middle group holds a reply
 * back while the session changes, to fix which result wins. Since the controller also works in the
 * background, tests wait for idle() before they read what such work may have left behind.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { heldReply, type Route, ScriptedHttpServer, type ScriptedReply } from '../testing/ScriptedHttpServer.ts';
import { AuthController } from './AuthController.ts';
import { AuthPersistence, accessTokenKey, emailKey, refreshTokenKey, userJsonKey } from './AuthPersistence.ts';
import { AuthService } from './AuthService.ts';
import { AuthSession } from './AuthSession.ts';
import { AuthUser } from './AuthUser.ts';

const base = '/selvoran/v1/auth';
const me = `${base}/me`;
const refresh = `${base}/refresh`;
const login = `${base}/login`;
const account = `${base}/account`;

/**
 * Differs from serverUser in name and subscription, so a test can tell whether a session still
 * shows the stored user or already the one the server sent.
 */
const storedUser = new AuthUser('ruth@example.com', 'Ruth', 'free', false);
const serverUser = { email: 'ruth@example.com', name: 'Ruth M.', subscription_status: 'premium', is_premium: true };

let primary: ScriptedHttpServer;
let backup: ScriptedHttpServer;
let host: NodePlatform;

// The servers run for the whole file, and beforeEach only empties them; the platform with its
// stores is new for each test.
beforeAll(async () => {
  primary = await new ScriptedHttpServer().start();
  backup = await new ScriptedHttpServer().start();
});

afterAll(async () => {
  await primary.stop();
  await backup.stop();
});

// Runs before the test creates any controller or persistence, so each test begins with fresh
// stores, no routes and no recorded requests.
beforeEach(() => {
  host = installNodePlatform();
  for (const server of [primary, backup]) {
    server.routes.clear();
    server.received.length = 0;
  }
});

afterEach(() => host.dispose());

/**
 * The defaults are worked out at each call, by which time beforeAll has started both servers and
 * their addresses are known.
 */
function controller(baseUrl = primary.baseUrl, backupUrl = backup.baseUrl): AuthController {
  const apiClient = new ApiClient({ baseUrl, fallbackBaseUrls: [backupUrl] });
  return new AuthController(new AuthService(apiClient, base), new AuthPersistence());
}

/**
 * Saves a session through a persistence of its own and lets a new controller restore it, as after
 * a restart of the app. The caller must first script "/me" to accept the access token: a refusal
 * in the background check would lead to a refresh and could end the session before the test
 * begins.
 */
async function signedInController(accessToken = 'a1', refreshToken = 'r1'): Promise<AuthController> {
  await new AuthPersistence().saveSession(new AuthSession(accessToken, refreshToken, storedUser));
  const auth = controller();
  await auth.restoreSession();
  // Let the background check of the restore pass before the test's own calls.
  await vi.waitFor(() => expect(primary.requestsTo(me).length).toBeGreaterThan(0));
  // The request having arrived does not mean its answer has been handled. Without this wait, the
  // restore's check could still change the session or the stores during the test.
  await auth.idle();
  // Drops the restore's own "/me" request, so that later expectations see only what the test
  // itself caused.
  primary.received.length = 0;
  return auth;
}

/**
 * Reads the platform's stores directly rather than through AuthPersistence, so a fault in loading
 * cannot hide one in saving. The tokens lie in the secure store, the e-mail and user in the
 * preferences.
 */
function stored() {
  return {
    accessToken: host.secureStore.values.get(accessTokenKey),
    refreshToken: host.secureStore.values.get(refreshTokenKey),
    email: host.preferences.values.get(emailKey),
    userJson: host.preferences.values.get(userJsonKey),
  };
}

/**
 * What stored() gives when every key has been removed; a key left behind with an empty text would
 * not match.
 */
const cleared = { accessToken: undefined, refreshToken: undefined, email: undefined, userJson: undefined };

/** "/me" answers the user for the valid tokens and 401 for every other. */
function meAccepting(...tokens: string[]): Route {
  // The whole header must match, so "Bearer a2" is refused where only a1 is accepted. Called
  // without tokens, the route refuses every request.
  return (request) =>
    tokens.some((token) => request.headers.authorization === `Bearer ${token}`)
      ? { status: 200, json: { user: serverUser } }
      : { status: 401, json: { error: 'Token expired' } };
}

const answers =
  (reply: ScriptedReply): Route =>
  () =>
    reply;

describe('restoreSession', () => {
  it('with nothing stored: spinner first, then restored without a session and no request', async () => {
    const auth = controller();
    const seen: string[] = [];
    auth.subscribe(() => seen.push(`${auth.isRestoring}/${auth.hasRestored}/${auth.isSignedIn}`));
    const restoring = auth.restoreSession();
    // Checked before the restore is awaited: the spinner's notification has to come in the same
    // turn as the call, or a first draw could miss it.
    expect(seen).toEqual(['true/false/false']);
    await restoring;
    expect(seen).toEqual(['true/false/false', 'false/true/false']);
    // Gives a background check, had one been started, the time to reach the server before the
    // empty list is expected.
    await auth.idle();
    expect(primary.received).toEqual([]);
  });

  it('with a stored session: signed in at once, then checked in the background and saved', async () => {
    primary.routes.set(me, meAccepting('a1'));
    await new AuthPersistence().saveSession(new AuthSession('a1', 'r1', storedUser));
    const auth = controller();
    await auth.restoreSession();
    expect(auth.isSignedIn).toBe(true);
    // Still the user from the store: restoring does not wait for the server, whose name for the
    // user turns up only in the next step.
    expect(auth.session?.user).toEqual(storedUser);
    await vi.waitFor(() => expect(auth.session?.user.name).toBe('Ruth M.'));
    expect(primary.requestsTo(me)[0]?.headers.authorization).toBe('Bearer a1');
    await auth.idle();
    expect(JSON.parse(stored().userJson ?? '')).toEqual(serverUser);
  });

  it('keeps the session when the background check fails for another reason than a refused token', async () => {
    primary.routes.set(me, answers({ status: 500, json: { error: 'down' } }));
    backup.routes.set(me, answers({ status: 500, json: { error: 'down' } }));
    await new AuthPersistence().saveSession(new AuthSession('a1', 'r1', storedUser));
    const auth = controller();
    await auth.restoreSession();
    // The client turns to the backup after the primary's 500, so a request there shows that the
    // check has been through both servers.
    await vi.waitFor(() => expect(backup.requestsTo(me)).toHaveLength(1));
    await auth.idle();
    expect(auth.isSignedIn).toBe(true);
    expect(stored().accessToken).toBe('a1');
  });

  it('ignores a second restore while one runs', async () => {
    const auth = controller();
    const load = vi.spyOn(auth.persistence, 'loadSession');
    // Both calls are made in the same turn, so the second one finds the first still loading.
    await Promise.all([auth.restoreSession(), auth.restoreSession()]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failing restore still ends restored, without a session, and reaches the caller', async () => {
    const auth = controller();
    vi.spyOn(auth.persistence, 'loadSession').mockRejectedValue(new Error('secure store locked'));
    // The caller gets the error, yet the flags below must show the restore as ended; otherwise the
    // app would stay on its spinner.
    await expect(auth.restoreSession()).rejects.toThrow('secure store locked');
    expect({ restoring: auth.isRestoring, restored: auth.hasRestored, session: auth.session }).toEqual({
      restoring: false,
      restored: true,
      session: undefined,
    });
  });
});

describe('validateSession', () => {
  it('without a session is false and asks nothing', async () => {
    await expect(controller().validateSession()).resolves.toBe(false);
    expect(primary.received).toEqual([]);
  });

  it('a refused token is refreshed once: signed in with the new tokens, trimmed, and saved', async () => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    // From here a1 counts as expired. The check gets 401 for it, the refresh hands out a2, and the
    // repeated "/me" passes with that.
    primary.routes.set(me, meAccepting('a2'));
    primary.routes.set(refresh, answers({ status: 200, json: { access_token: ' a2 ', refresh_token: ' r2\n' } }));
    const notified = vi.fn();
    auth.subscribe(notified);

    await expect(auth.validateSession()).resolves.toBe(true);
    expect(primary.requestsTo(refresh).map((r) => r.body)).toEqual(['{"refresh_token":"r1"}']);
    expect(primary.requestsTo(me).map((r) => r.headers.authorization)).toEqual(['Bearer a1', 'Bearer a2']);
    // The session must hold "a2" and "r2" without the space and line break that surround them in
    // the reply, and the user from the repeated "/me".
    expect(auth.session).toEqual(new AuthSession('a2', 'r2', AuthUser.fromJson(serverUser)));
    expect(stored()).toMatchObject({ accessToken: 'a2', refreshToken: 'r2', email: 'ruth@example.com' });
    expect(notified).toHaveBeenCalled();
  });

  // Each row gives the refresh route and the "/me" route in force after the restore. Where the
  // refresh token is missing, "/me" would accept a2, so the sign-out must come from the incomplete
  // answer itself.
  it.each<[string, Route, Route]>([
    ['the refresh is refused', answers({ status: 401, json: { error: 'Invalid refresh token' } }), meAccepting()],
    [
      'the refresh gives a blank token',
      answers({ status: 200, json: { access_token: ' ', refresh_token: 'r2' } }),
      meAccepting(''),
    ],
    ['the refresh gives no refresh token', answers({ status: 200, json: { access_token: 'a2' } }), meAccepting('a2')],
    [
      '"/me" fails after the refresh',
      answers({ status: 200, json: { access_token: 'a2', refresh_token: 'r2' } }),
      meAccepting(),
    ],
    ['the refresh answers something other than JSON', answers({ status: 200, raw: 'ok' }), meAccepting('a2')],
  ])('signs out when %s', async (_, refreshRoute, meAfterRefresh) => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    // Replaced only now, since the restore inside signedInController needed a "/me" that accepts
    // a1.
    primary.routes.set(me, meAfterRefresh);
    primary.routes.set(refresh, refreshRoute);
    const notified = vi.fn();
    auth.subscribe(notified);

    await expect(auth.validateSession()).resolves.toBe(false);
    expect(auth.session).toBeUndefined();
    expect(stored()).toEqual(cleared);
    expect(notified).toHaveBeenCalled();
  });

  // Each row scripts a failure other than a refused token and checks the error it leads to. Only a
  // 401 may start a refresh or cost the user the session; an outage, a 403 or a malformed user
  // must leave both session and stores alone.
  it.each<[string, () => void, (error: unknown) => void]>([
    [
      'status 500 on the primary and the backup',
      () => {
        primary.routes.set(me, answers({ status: 500, json: { error: 'down' } }));
        backup.routes.set(me, answers({ status: 500, json: { error: 'still down' } }));
      },
      (error) => expect(String(error)).toBe(`HTTP 500: still down (${backup.baseUrl}${me})`),
    ],
    [
      'status 403',
      () => primary.routes.set(me, answers({ status: 403, json: { error: 'Forbidden' } })),
      (error) => expect(error).toMatchObject({ statusCode: 403 }),
    ],
    [
      'a user of the wrong type',
      () => primary.routes.set(me, answers({ status: 200, json: { user: [] } })),
      (error) => expect(error).toBeInstanceOf(TypeError),
    ],
  ])('keeps the session and reports the failure on %s', async (_, script, check) => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    // Taken after the restore's check has finished, so the comparison below is with the session as
    // the server last confirmed it.
    const before = { session: auth.session, stored: stored() };
    script();
    // Turns the rejection into a value the row can examine. Should the check resolve instead, the
    // value is a boolean and fails every row's expectation.
    const error = await auth.validateSession().catch((e: unknown) => e);
    check(error);
    expect({ session: auth.session, stored: stored() }).toEqual(before);
    // Without this, a refresh that was tried and happened to leave the session alone would go
    // unnoticed.
    expect(primary.requestsTo(refresh)).toEqual([]);
  });

  it('keeps the session when neither server can be reached', async () => {
    primary.routes.set(me, meAccepting('a1'));
    // Serves only to fill the stores; the controller it returns is dropped. The next one reads the
    // same stores but has addresses at which no server answers.
    await signedInController();
    const unreachable = controller('http://127.0.0.1:1', 'http://127.0.0.1:2');
    await unreachable.restoreSession();
    const error = await unreachable.validateSession().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // No status means no server answered at all, which sets this failure apart from an HTTP error.
    expect((error as ApiException).statusCode).toBeUndefined();
    expect(unreachable.isSignedIn).toBe(true);
    expect(stored().accessToken).toBe('a1');
  });
});

describe('a check or refresh that finishes after the session changed', () => {
  // Another account signs in while the first one's check or refresh is on its way.
  const secondAccountLogin: ScriptedReply = {
    status: 200,
    json: { access_token: 'b1', refresh_token: 'rb1', user: { email: 'boaz@example.com' } },
  };

  it('a check finishing after sign-out saves nothing', async () => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    // The held route fixes the order of events: the test waits for `arrived`, changes the session,
    // and only then releases the reply. Signing out before the request had arrived would test a
    // check without a session instead of a late answer.
    const held = heldReply();
    primary.routes.set(me, held.route);
    const check = auth.validateSession();
    await held.arrived;
    await auth.signOut();
    held.release({ status: 200, json: { user: serverUser } });
    await check;
    // A late answer that was wrongly saved might be written after the check resolves, so the
    // stores are read only once the controller is idle.
    await auth.idle();
    expect(auth.session).toBeUndefined();
    expect(stored()).toEqual(cleared);
  });

  it('a check finishing after another sign-in leaves the new session', async () => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    const held = heldReply();
    primary.routes.set(me, held.route);
    primary.routes.set(login, answers(secondAccountLogin));
    const check = auth.validateSession();
    await held.arrived;
    await auth.signIn('boaz@example.com', 'password');
    // The late answer names the first account's user; were it applied, the stored e-mail would no
    // longer be the second account's.
    held.release({ status: 200, json: { user: serverUser } });
    await check;
    await auth.idle();
    expect(auth.session?.accessToken).toBe('b1');
    expect(stored()).toMatchObject({ accessToken: 'b1', refreshToken: 'rb1', email: 'boaz@example.com' });
  });

  it.each<[string, ScriptedReply]>([
    ['succeeds', { status: 200, json: { access_token: 'a2', refresh_token: 'r2' } }],
    ['fails', { status: 401, json: { error: 'Invalid refresh token' } }],
  ])('a refresh that %s after another sign-in neither restores the old session nor signs out', async (_, reply) => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    // Accepts a2 as well as b1, so if the old refresh were still followed up, its check would pass
    // and put a2 in place of b1, which the expectations would show.
    primary.routes.set(me, meAccepting('a2', 'b1'));
    const held = heldReply();
    primary.routes.set(refresh, held.route);
    primary.routes.set(login, answers(secondAccountLogin));
    const check = auth.validateSession();
    await held.arrived;
    await auth.signIn('boaz@example.com', 'password');
    // In one row the reply brings new tokens and in the other a 401. The first must not bring the
    // old account back, and the second must not sign the new account out.
    held.release(reply);
    await check;
    await auth.idle();
    expect(auth.session?.accessToken).toBe('b1');
    expect(stored()).toMatchObject({ accessToken: 'b1', refreshToken: 'rb1' });
  });

  it('a refresh finishing after sign-out saves nothing', async () => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    primary.routes.set(me, meAccepting('a2'));
    const held = heldReply();
    primary.routes.set(refresh, held.route);
    const check = auth.validateSession();
    await held.arrived;
    await auth.signOut();
    held.release({ status: 200, json: { access_token: 'a2', refresh_token: 'r2' } });
    // False although the refresh itself succeeded, because the session it was meant for is gone.
    await expect(check).resolves.toBe(false);
    await auth.idle();
    expect(auth.session).toBeUndefined();
    expect(stored()).toEqual(cleared);
  });

  it('a deletion answered after another sign-in leaves the new session signed in and stored', async () => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    const held = heldReply();
    primary.routes.set(account, held.route);
    primary.routes.set(login, answers(secondAccountLogin));
    const deletion = auth.deleteAccount();
    await held.arrived;
    await auth.signIn('boaz@example.com', 'password');
    // The server has deleted the first account, but the session now belongs to the second, so the
    // usual sign-out after a deletion must not happen.
    held.release({ status: 200, json: { deleted: true } });
    await deletion;
    await auth.idle();
    expect(auth.session?.accessToken).toBe('b1');
    expect(stored()).toMatchObject({ accessToken: 'b1', refreshToken: 'rb1', email: 'boaz@example.com' });
  });

  it('a deletion answered after a check of the same sign-in passed still signs out', async () => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    const held = heldReply();
    primary.routes.set(account, held.route);
    const deletion = auth.deleteAccount();
    await held.arrived;
    // The check runs to its end while the deletion waits. Whatever it renews still belongs to the
    // same sign-in and must not be taken for another account's session.
    await expect(auth.validateSession()).resolves.toBe(true);
    held.release({ status: 200, json: { deleted: true } });
    await deletion;
    await auth.idle();
    expect(auth.session).toBeUndefined();
    expect(stored()).toEqual(cleared);
  });

  it('a check of the same session that passes while its refresh runs keeps the renewed tokens', async () => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    // Counted from here, after the restore's own check, so the first call below is number 1 and is
    // refused, while number 2 still passes with a1.
    let checks = 0;
    // The first check lands just after the token expired; the second is still let through.
    primary.routes.set(me, (request) =>
      ++checks === 1 ? { status: 401, json: { error: 'Token expired' } } : meAccepting('a1', 'a2')(request),
    );
    const held = heldReply();
    primary.routes.set(refresh, held.route);
    const refused = auth.validateSession();
    await held.arrived;
    // Passes with a1 while the first check's refresh is held, so this result is in place when a2
    // arrives. The refresh must still be applied, or the renewed tokens would be lost.
    await expect(auth.validateSession()).resolves.toBe(true);
    held.release({ status: 200, json: { access_token: 'a2', refresh_token: 'r2' } });
    await expect(refused).resolves.toBe(true);
    await auth.idle();
    expect(auth.session?.accessToken).toBe('a2');
    expect(stored()).toMatchObject({ accessToken: 'a2', refreshToken: 'r2' });
  });

  it('two refused checks share one refresh, so a rotated token does not sign the user out', async () => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    primary.routes.set(me, meAccepting('a2'));
    // With rotation, sending r1 a second time gets 401, which would count as a refused refresh and
    // end the session.
    let refreshes = 0;
    // The server rotates: the old refresh token works once.
    primary.routes.set(refresh, () =>
      ++refreshes === 1
        ? { status: 200, json: { access_token: 'a2', refresh_token: 'r2' } }
        : { status: 401, json: { error: 'Invalid refresh token' } },
    );
    // Both checks start in the same turn with a1, and both are refused. The one refresh has to
    // serve the two of them, as each must end with true.
    await expect(Promise.all([auth.validateSession(), auth.validateSession()])).resolves.toEqual([true, true]);
    expect(refreshes).toBe(1);
    expect(auth.session?.accessToken).toBe('a2');
    expect(stored()).toMatchObject({ accessToken: 'a2', refreshToken: 'r2' });
  });
});

describe('signIn, signOut and deleteAccount', () => {
  it('signs in with the e-mail trimmed and the password as typed, and stores the session', async () => {
    primary.routes.set(
      login,
      answers({ status: 200, json: { access_token: 'a1', refresh_token: 'r1', user: { email: 'ruth@example.com' } } }),
    );
    const auth = controller();
    const notified = vi.fn();
    auth.subscribe(notified);
    await auth.signIn('  ruth@example.com ', ' pass word ');
    // The e-mail loses its outer spaces, but those of the password are sent, since they may be
    // part of it.
    expect(primary.requestsTo(login)[0]?.body).toBe('{"email":"ruth@example.com","password":" pass word "}');
    expect(auth.isSignedIn).toBe(true);
    expect(stored()).toMatchObject({ accessToken: 'a1', refreshToken: 'r1', email: 'ruth@example.com' });
    // One sign-in makes one notification, so listeners do not draw a half-finished state in
    // between.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a login answer whose user is a list fails with a type error and stores nothing', async () => {
    // The tokens in this answer are good; only the user is malformed. Nothing may be kept, not
    // even the tokens.
    primary.routes.set(login, answers({ status: 200, json: { access_token: 'a1', refresh_token: 'r1', user: [] } }));
    const auth = controller();
    await expect(auth.signIn('ruth@example.com', 'password')).rejects.toThrow(TypeError);
    expect(auth.session).toBeUndefined();
    expect(stored()).toEqual(cleared);
  });

  it('a refused login reaches the caller with the session unchanged', async () => {
    primary.routes.set(login, answers({ status: 403, json: { error: 'Email not verified' } }));
    const auth = controller();
    const error = await auth.signIn('ruth@example.com', 'password').catch((e: unknown) => e);
    // The message names the primary's address, unlike the 500 case above, where the backup's
    // failure is the one reported.
    expect(String(error)).toBe(`HTTP 403: Email not verified (${primary.baseUrl}${login})`);
    expect(auth.session).toBeUndefined();
  });

  it('an answer without tokens is stored but not signed in', async () => {
    primary.routes.set(login, answers({ status: 200, json: { user: { email: 'ruth@example.com' } } }));
    const auth = controller();
    await auth.signIn('ruth@example.com', 'password');
    // Having a session and being signed in are two things: here the session exists, but its access
    // token is empty, as the stored '' below shows.
    expect(auth.session).toBeDefined();
    expect(auth.isSignedIn).toBe(false);
    expect(stored()).toMatchObject({ accessToken: '', email: 'ruth@example.com' });
  });

  it('signs out: no session, the stores cleared, listeners told', async () => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    const notified = vi.fn();
    auth.subscribe(notified);
    await auth.signOut();
    expect(auth.session).toBeUndefined();
    expect(stored()).toEqual(cleared);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a deletion answered with an empty body fails and keeps the user signed in', async () => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    // Status 200 alone does not confirm a deletion. The body has to be JSON, and without it the
    // account is treated as still there.
    primary.routes.set(account, answers({ status: 200, raw: '' }));
    await expect(auth.deleteAccount()).rejects.toThrow(`Response from ${account} was not valid JSON.`);
    expect(auth.isSignedIn).toBe(true);
    expect(stored().accessToken).toBe('a1');
  });

  it('a deletion the server confirms signs out and clears the stores', async () => {
    primary.routes.set(me, meAccepting('a1'));
    const auth = await signedInController();
    primary.routes.set(account, answers({ status: 200, json: { deleted: true } }));
    await auth.deleteAccount();
    // The request must carry the token of the session that is about to end, so the stores can be
    // cleared only after it has been sent.
    expect(primary.requestsTo(account)[0]?.headers.authorization).toBe('Bearer a1');
    expect(auth.session).toBeUndefined();
    expect(stored()).toEqual(cleared);
  });

  it('deleting without a session asks nothing', async () => {
    // Resolves quietly instead of throwing, so a caller need not check for a session first.
    await controller().deleteAccount();
    expect(primary.received).toEqual([]);
  });
});
