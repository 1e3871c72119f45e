/*
 * Takes one new account through the settings page in a single browser test: caching two
 * translations, reading one without the server, removing a package, syncing a note and deleting
 * the account. The parts depend on their order, as the number of cached translations goes from 0
 * to 1 to 2 and back to 1. The network is steered from the test: one download is held back, and
 * later the API's requests are refused for a while and then let through again. Deletion comes last
 * because it ends the account that the other parts use.
 */
import { expect, type Page, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { choose, pageTitle, shown, signIn } from './support/appSession.ts';
import { holdRequests } from './support/heldRequests.ts';
import { attachScreen } from './support/screen.ts';
import { api } from './support/serverApi.ts';

/**
 * The "More" menu is on the home page, so callers that are on another page press "Back" first.
 * Waiting for the title makes sure that the new page is open before its cards are looked up.
 */
async function openFromMenu(page: Page, entry: string, title: string): Promise<void> {
  await shown(page.getByRole('button', { name: 'More' })).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(pageTitle(page, title)).toBeVisible();
}

const offlineCard = (page: Page) => shown(page.getByRole('region', { name: 'Offline Reading' }));
const syncCard = (page: Page) => shown(page.getByRole('region', { name: 'Sync' }));

/**
 * Returns as soon as the button has been pressed, with the caching still running; callers wait for
 * the progress text and then for the new count.
 */
async function cache(page: Page, translation: string): Promise<void> {
  await choose(page, 'Translation to cache', translation);
  await offlineCard(page).getByRole('button', { name: 'Cache Translation' }).click();
}

test('a reader caches KJV (downloaded) and WEB (built here), reads offline, removes a package, syncs a note and deletes the account', async ({
  page,
  request,
}, testInfo) => {
  // Four minutes for the whole test, since building WEB alone may take up to three.
  test.setTimeout(240_000);
  const account = await newAccount(request, 'Lydia');
  await signIn(page, account);
  await openFromMenu(page, 'Configure', 'Settings');
  await expect(shown(page.getByRole('region', { name: 'Account' }))).toContainText(account.email);
  await expect(offlineCard(page)).toContainText('Cached translations: 0');
  await expect(offlineCard(page)).toContainText('No translations cached yet.');

  // KJV comes as the server's package: its download is held so that the progress can be seen.
  const download = await holdRequests(page, new RegExp(`${api}/offline/packages/KJV$`));
  // The hold is in place before the button is pressed, so the download cannot end before the
  // status, the disabled button and the screenshot have been dealt with.
  await cache(page, 'KJV - King James Version');
  await expect(offlineCard(page).getByRole('status')).toContainText('Downloading KJV...');
  await expect(offlineCard(page).getByRole('button', { name: 'Working...' })).toBeDisabled();
  await attachScreen(page, testInfo, 'settings-caching-download');
  download.release();
  await expect(offlineCard(page)).toContainText('Cached translations: 1');
  await expect(offlineCard(page)).toContainText('KJV - King James Version');

  // WEB has no package on the server: the device builds it from its chapters, counting them.
  await cache(page, 'WEB - World English Bible');
  // The number of finished chapters keeps moving, so the pattern accepts any count and fixes only
  // the total of 1189.
  await expect(offlineCard(page).getByRole('status')).toContainText(
    /Building WEB on this device: \d+ of 1189 chapters/,
  );
  await attachScreen(page, testInfo, 'settings-caching-build');
  // The build goes through 1189 chapters, far more than an ordinary assertion waits for, hence a
  // limit of its own.
  await expect(offlineCard(page)).toContainText('Cached translations: 2', { timeout: 180_000 });
  await expect(offlineCard(page).getByRole('status')).toHaveCount(0);
  await attachScreen(page, testInfo, 'settings-cached', { fullPage: true });

  // With the server unreachable the reader opens KJV Psalm 23 from the device.
  await page.getByRole('button', { name: 'Back' }).click();
  // Requests to the API fail as if nothing were listening, so the chapter opened below has to come
  // from the cached KJV package.
  await page.route(`**${api}/**`, (route) => route.abort('connectionrefused'));
  await choose(page, 'Translation', 'KJV - King James Version');
  await choose(page, 'Book', 'Psalms');
  await choose(page, 'Chapter', '23');
  await page.getByRole('button', { name: 'Open Chapter' }).click();
  await expect(page.getByRole('heading', { name: 'Psalms 23', exact: true })).toBeVisible();
  await expect(page.getByText('The LORD is my shepherd; I shall not want.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // unroute has to be given the same pattern as route. With the block still in place, the sync and
  // the deletion further down could not reach the server.
  await page.unroute(`**${api}/**`);

  // Removing a package; the home hub's list follows.
  await openFromMenu(page, 'Configure', 'Settings');
  await offlineCard(page).getByRole('button', { name: 'Remove WEB' }).click();
  await expect(offlineCard(page)).toContainText('Cached translations: 1');
  await expect(offlineCard(page).getByRole('button', { name: 'Remove WEB' })).toHaveCount(0);

  // A note written meanwhile waits for sync; "Sync now" runs the home hub's sync and the card follows it to the end.
  await page.getByRole('button', { name: 'Back' }).click();
  await openFromMenu(page, 'Personal Notes', 'Notes');
  await shown(page.getByRole('button', { name: 'New Note' })).click();
  await shown(page.getByLabel('Note', { exact: true })).fill('Still waters.');
  await shown(page.getByRole('button', { name: 'Save note' })).click();
  await expect(pageTitle(page, 'Notes')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await openFromMenu(page, 'Configure', 'Settings');
  await expect(syncCard(page)).toContainText('Pending local changes: 1');
  await syncCard(page).getByRole('button', { name: 'Sync now' }).click();
  await expect(syncCard(page)).toContainText('Synced 1 local and pulled 1 server entries');
  await expect(syncCard(page)).toContainText('Pending local changes: 0');
  // The time depends on the run, so only its form is checked.
  await expect(syncCard(page)).toContainText(/Last sync: \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await expect(syncCard(page).getByRole('button', { name: 'Sync now' })).toBeEnabled();

  // Cancelling changes nothing; confirming deletes the account and lands on the sign-in page.
  await shown(page.getByRole('button', { name: 'Delete account' })).click();
  await expect(page.getByRole('heading', { name: 'Delete account?' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  // The dialog has to be gone before the page's own "Delete account" button is pressed again.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shown(page.getByRole('button', { name: 'Delete account' })).click();
  // The confirming button has the same name as the one on the page, so it is looked up inside the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByText('Account deleted.')).toBeVisible();
  await expect(shown(page.getByRole('heading', { name: 'Sign in' }))).toBeVisible();
  // This login goes straight to the server, past the app. A 401 for the credentials that worked at
  // the start shows that the account is gone there too, and not just signed out on this device.
  const login = await request.post(`${api}/auth/login`, { data: { email: account.email, password: account.password } });
  expect(login.status()).toBe(401);
});
