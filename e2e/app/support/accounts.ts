import { type APIRequestContext, expect } from '@playwright/test';
import { latestCode } from './devOutbox.ts';
import { api } from './serverApi.ts';

export interface Account {
  readonly email: string;
  readonly password: string;
}

/** An address no other test has used, with a password, not yet registered anywhere. */
export function newCredentials(name: string): Account {
  const email = `${name.toLowerCase()}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  return { email, password: 'rivers of living water' };
}

/** A verified account made through the server's API and its development outbox, as a new user's would be. */
export async function newAccount(request: APIRequestContext, name: string): Promise<Account> {
  const { email, password } = newCredentials(name);
  const registered = await request.post(`${api}/auth/register`, { data: { email, password, name } });
  expect(registered.status(), `registering ${email}`).toBe(201);
  const code = await latestCode(request, email, 'verify-email');
  const verified = await request.post(`${api}/auth/verify-email`, { data: { email, code } });
  expect(verified.ok(), `verifying ${email}`).toBe(true);
  return { email, password };
}

/** An access token of the account, from a sign-in through the API, as another device of the user would hold. */
export async function accessToken(request: APIRequestContext, account: Account): Promise<string> {
  const login = await request.post(`${api}/auth/login`, { data: { email: account.email, password: account.password } });
  expect(login.ok(), `signing ${account.email} in through the API`).toBe(true);
  const { access_token: token } = (await login.json()) as { access_token: string };
  return token;
}
