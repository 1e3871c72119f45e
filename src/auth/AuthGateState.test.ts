/*
 * Drives the gate's state through a real controller, service and persistence, with a scripted HTTP
 * server as the backend and the node platform supplying stores and lifecycle events. A test sets
 * routes and stores a session before it opens the gate, since opening starts the restore at once.
 * It then judges by the gate's view and by the requests the server logged. The server is shared by
 * all tests; platform, routes and log start fresh for each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { heldReply, ScriptedHttpServer } from '../testing/ScriptedHttpServer.ts';
import { AuthController } from './AuthController.ts';
import { AuthGateState } from './AuthGateState.ts';
import { AuthPersistence } from './AuthPersistence.ts';
import { AuthService } from './AuthService.ts';
import { AuthSession } from './AuthSession.ts';
import { AuthUser } from './AuthUser.ts';

const me = '/selvoran/v1/auth/me';
const user = { email: 'ruth@example.com', name: 'Ruth' };

let server: ScriptedHttpServer;
let host: NodePlatform;
let gate: AuthGateState | undefined;

beforeAll(async () => {
  server = await new ScriptedHttpServer().start();
});

afterAll(() => server.stop());

beforeEach(() => {
  host = installNodePlatform();
  server.routes.clear();
  server.received.length = 0;
});

// The gate goes first, so that it drops its lifecycle subscription before the platform is
// disposed. A test may fail before it opens a gate, hence the optional call.
afterEach(() => {
  gate?.dispose();
  gate = undefined;
  host.dispose();
});

function openGate(): AuthGateState {
  const apiClient = new ApiClient({ baseUrl: server.baseUrl });
  const controller = new AuthController(new AuthService(apiClient, '/selvoran/v1/auth'), new AuthPersistence());
  gate = new AuthGateState(controller);
  return gate;
}

async function storeSession(): Promise<void> {
  await new AuthPersistence().saveSession(new AuthSession('a1', 'r1', AuthUser.fromEmail(user.email)));
}

/** A gate whose restore and background check have both finished. */
async function signedInGate(): Promise<AuthGateState> {
  server.routes.set(me, () => ({ status: 200, json: { user } }));
  await storeSession();
  const opened = openGate();
  await vi.waitFor(() => expect(opened.authController.session?.user.name).toBe('Ruth'));
  // Forgets the background check's request, so that a test counts only what it causes itself.
  server.received.length = 0;
  return opened;
}

describe('AuthGateState', () => {
  it('first start with nothing stored: the spinner, then sign-in, and no request', async () => {
    const opened = openGate();
    expect(opened.view).toBe('restoring');
    await vi.waitFor(() => expect(opened.view).toBe('signedOut'));
    expect(server.received).toEqual([]);
  });

  // Only a 401 leads to a refresh or sign-out; a 503 is rethrown by the check and logged, and the
  // session stays.
  it('a stored session shows home at once and stays when the background check fails', async () => {
    server.routes.set(me, () => ({ status: 503, json: { error: 'Maintenance' } }));
    await storeSession();
    const opened = openGate();
    expect(opened.view).toBe('restoring');
    await vi.waitFor(() => expect(opened.view).toBe('signedIn'));
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    expect(opened.view).toBe('signedIn');
  });

  // The rejected read still passes through the `finally` of `restoreSession`, which ends the
  // restoring state; without it the view would stay on 'restoring'.
  it('a restore that fails shows sign-in', async () => {
    host.secureStore.get = () => Promise.reject(new Error('Keystore unavailable'));
    const opened = openGate();
    await vi.waitFor(() => expect(opened.view).toBe('signedOut'));
  });

  it('two resumes in quick succession run one check, and a later resume runs another', async () => {
    const opened = await signedInGate();
    const held = heldReply();
    server.routes.set(me, held.route);
    host.emitLifecycle('resumed');
    host.emitLifecycle('resumed');
    // With the request at the server and its reply held back, the third resume is sure to meet a
    // running check.
    await held.arrived;
    host.emitLifecycle('resumed');
    held.release({ status: 200, json: { user } });
    await vi.waitFor(() => expect(opened.authController.session?.user.name).toBe('Ruth'));
    expect(server.requestsTo(me)).toHaveLength(1);

    server.routes.set(me, () => ({ status: 200, json: { user } }));
    // Settles after `runningCheck` is cleared; a resume before that would be ignored and the count
    // would stay at 1.
    await opened.sessionCheck;
    host.emitLifecycle('resumed');
    await vi.waitFor(() => expect(server.requestsTo(me)).toHaveLength(2));
  });

  it.each([
    ['a resume while signed out', 'resumed', false],
    ['a pause while signed in', 'paused', true],
    ['becoming inactive while signed in', 'inactive', true],
  ] as const)('%s checks nothing', async (_, state, signedIn) => {
    const opened = signedIn ? await signedInGate() : openGate();
    await vi.waitFor(() => expect(opened.view).not.toBe('restoring'));
    host.emitLifecycle(state);
    // Waits out any check the event started, so that a wrong request would be in the log by the
    // time it is compared.
    await opened.sessionCheck;
    await opened.authController.idle();
    expect(server.received).toEqual([]);
  });

  // The path is a 401 from "/me", one refresh that is refused as well, then `signOut`, which
  // empties the session and so moves the view.
  it('a refused token that cannot be refreshed on resume turns the gate to sign-in', async () => {
    const opened = await signedInGate();
    server.routes.set(me, () => ({ status: 401, json: { error: 'Token expired' } }));
    server.routes.set('/selvoran/v1/auth/refresh', () => ({ status: 401, json: { error: 'Invalid refresh token' } }));
    host.emitLifecycle('resumed');
    await vi.waitFor(() => expect(opened.view).toBe('signedOut'));
  });
});
