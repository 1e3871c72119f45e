import { expect, type Page, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { signIn } from './support/appSession.ts';
import { holdRequests } from './support/heldRequests.ts';
import { api } from './support/serverApi.ts';

/**
 * The browser's storage plugins, loaded on first use by the session restore: holding them keeps
 * the restoring state on screen long enough to be seen.
 */
const storagePlugins = /\/assets\/web-[^/]+\.js$/;

const spinner = (page: Page) => page.getByRole('progressbar');
const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign in' });
const homeHub = (page: Page) => page.getByRole('heading', { name: 'Start Reading' });

test('a first start shows the spinner, then the sign-in page, under the title "Selvoran"', async ({ page }) => {
  const restore = await holdRequests(page, storagePlugins);
  await page.goto('/');
  await expect(page).toHaveTitle('Selvoran');
  await expect(spinner(page)).toBeVisible();
  await expect(signInHeading(page)).toHaveCount(0);
  restore.release();
  await expect(signInHeading(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
});

test('a stored session survives a reload: the app opens on home and checks the session with the server', async ({
  page,
  request,
}) => {
  const account = await newAccount(request, 'Ruth');
  // Typed with the spaces a keyboard's suggestion leaves around an address.
  await signIn(page, { ...account, email: ` ${account.email} ` });
  await expect(homeHub(page)).toBeVisible();

  const restore = await holdRequests(page, storagePlugins);
  const sessionCheck = page.waitForResponse((response) => response.url().endsWith(`${api}/auth/me`));
  await page.reload();
  await expect(spinner(page)).toBeVisible();
  restore.release();
  await expect(homeHub(page)).toBeVisible();
  await expect(signInHeading(page)).toHaveCount(0);
  expect((await sessionCheck).status()).toBe(200);
  await expect(page).toHaveTitle('Selvoran');

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Account: Sign out' }).click();
  await expect(signInHeading(page)).toBeVisible();
  await page.reload();
  await expect(signInHeading(page)).toBeVisible();
});

test('a second tab says the app is open elsewhere instead of hanging', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(signInHeading(first)).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('Selvoran cannot start');
  await expect(second.getByRole('alert')).toContainText('Bad state: Selvoran is already open in another tab.');
  await expect(signInHeading(first)).toBeVisible();
});
