import type { FastifyInstance } from 'fastify';
import { signUpAndSignIn } from '../../../server/src/testServer.ts';
import { AuthController } from '../../auth/AuthController.ts';
import { AuthPersistence } from '../../auth/AuthPersistence.ts';
import { AuthService } from '../../auth/AuthService.ts';
import type { TestDevice } from '../../db/testing/testDevice.ts';
import { ApiClient } from '../../shared/http/ApiClient.ts';
import { EntrySyncService } from '../EntrySyncService.ts';

export const basePath = '/selvoran/v1';

export interface Account {
  readonly email: string;
  readonly password: string;
  /** A session of the test's own, for looking at the server's copy. */
  readonly accessToken: string;
}

let accounts = 0;

/** A new account, registered and verified through the server's API. */
export async function newAccount(app: FastifyInstance): Promise<Account> {
  accounts += 1;
  return signUpAndSignIn(app, `reader${accounts}.${Date.now()}@example.com`);
}

/**
 * The device's account stack and sync service on the server; signed in when an account is given.
 * The device is installed first, so its session is stored on it; it stays installed.
 */
export async function syncClient(device: TestDevice, baseUrl: string, account?: Account) {
  device.activate();
  const apiClient = new ApiClient({ baseUrl });
  const controller = new AuthController(new AuthService(apiClient, `${basePath}/auth`), new AuthPersistence());
  if (account !== undefined) await controller.signIn(account.email, account.password);
  return { apiClient, controller, sync: new EntrySyncService(apiClient, controller, basePath) };
}

/** The server's copy of the account's entries, by id. */
export async function serverEntries(
  app: FastifyInstance,
  account: Account,
): Promise<Map<string, Record<string, unknown>>> {
  const response = await app.inject({
    url: `${basePath}/sync/entries?since=0`,
    headers: { authorization: `Bearer ${account.accessToken}` },
  });
  if (response.statusCode !== 200) throw new Error(`GET /sync/entries failed: ${response.statusCode} ${response.body}`);
  const entries = response.json() as Record<string, unknown>[];
  return new Map(entries.map((entry) => [String(entry.id), entry]));
}
