import { type APIRequestContext, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { latestCode } from './devOutbox.ts';

const api = '/selvoran/v1';

export interface Account {
  readonly email: string;
  readonly password: string;
}

/** A verified account made through the server's API and its development outbox, as a new user's would be. */
export async function newAccount(request: APIRequestContext, name: string): Promise<Account> {
  const email = `${name.toLowerCase()}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'rivers of living water';
  const registered = await request.post(`${api}/auth/register`, { data: { email, password, name } });
  expect(registered.status()).toBe(201);
  const code = await latestCode(request, email, 'verify-email');
  expect((await request.post(`${api}/auth/verify-email`, { data: { email, code } })).ok()).toBe(true);
  return { email, password };
}

/** Lower pages of the stack stay in the document, hidden: this keeps what is on screen. */
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** The title of the page on top. */
export const pageTitle = (page: Page, name: string) =>
  shown(page.getByRole('heading', { level: 1, name, exact: true }));

/** Signs in on the sign-in page and waits for the home hub. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await shown(page.getByLabel('Email address', { exact: true })).fill(account.email);
  await shown(page.getByLabel('Password', { exact: true })).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(pageTitle(page, 'Selvoran')).toBeVisible();
}

/** Picks `option` in the drop-down labelled `label`. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await shown(page.getByRole('combobox', { name: label })).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** A screenshot of the phone screen once touch ripples and sheet transitions have settled, attached to the results. */
export async function attachScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  // Spinners run for ever; everything else (sheets sliding in, menus fading) is waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
