import type { FastifyInstance } from 'fastify';
import { signUpAndSignIn } from '../../../server/src/testServer.ts';
import type { Device } from './freshDevice.ts';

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

/** The device's account stack and sync service on the server; signed in when an account is given. */
export async function syncClient(device: Device, baseUrl: string, account?: Account) {
  const apiClient = new device.ApiClient({ baseUrl, httpClient: new device.FetchHttpTransport() });
  const controller = new device.AuthController(
    new device.AuthService(apiClient, `${basePath}/auth`),
    new device.AuthPersistence(),
  );
  if (account !== undefined) await controller.signIn(account.email, account.password);
  return { apiClient, controller, sync: new device.EntrySyncService(apiClient, controller, basePath) };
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
