/*
 * Follows a new reader from registration to sign-out: choose a translation and chapter, read, go
 * back, reload while the API's answers are held, then resume. The chapter opened before the reload
 * is what the home page must offer after it, so the first half prepares the second. Holding the
 * requests separates what the app keeps on the device from what it fetches. Once they are
 * released, the test checks that the server's answer leaves the offer to resume in place.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { newCredentials } from './support/accounts.ts';
import { choose, field, fillRegistration, shown, submitSignIn } from './support/appSession.ts';
import { latestCode } from './support/devOutbox.ts';
import { holdRequests } from './support/heldRequests.ts';
import { attachScreen } from './support/screen.ts';
import { api } from './support/serverApi.ts';

/**
 * The verse is in the King James wording, so this checks the translation as well as the passage.
 */
async function expectReaderOnPsalm23(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Psalms 23', exact: true })).toBeVisible();
  await expect(page.getByText('The LORD is my shepherd; I shall not want.')).toBeVisible();
}

/** Registers, verifies with the mailed code and signs in, through the account pages. */
async function signUpAndSignIn(page: Page, request: APIRequestContext): Promise<void> {
  const account = newCredentials('Ruth');
  await page.goto('/');
  await page.getByRole('button', { name: 'Create account' }).click();
  await fillRegistration(page, 'Ruth', account);
  // The start page has a button of this name too, hence the narrowing through shown.
  await shown(page.getByRole('button', { name: 'Create account' })).click();
  await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();

  // The code is fetched only after the verify page has appeared, when the registration has been
  // accepted.
  await field(page, 'Verification code').fill(await latestCode(request, account.email, 'verify-email'));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();

  await submitSignIn(page, account);
}

test('a new reader picks KJV Psalms 23, opens it, and after a reload resumes it from the device', async ({
  page,
  request,
}, testInfo) => {
  await signUpAndSignIn(page, request);

  await expect(page.getByRole('heading', { name: 'Selvoran' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Start Reading' })).toBeVisible();
  await expect(
    page.getByText('This is the first browse-to-read mobile flow backed by the current Selvoran translation APIs.'),
  ).toBeVisible();
  // A reader with no history starts at Genesis 1 in WEB, which makes the later KJV and Psalms 23
  // values clearly the reader's own.
  await expect(page.getByRole('combobox', { name: 'Translation' })).toHaveText('WEB - World English Bible');
  await expect(page.getByRole('combobox', { name: 'Book' })).toHaveText('Genesis');
  await expect(page.getByRole('combobox', { name: 'Chapter' })).toHaveText('1');
  await attachScreen(page, testInfo, 'home-first-start');

  await choose(page, 'Translation', 'KJV - King James Version');
  // Changing the translation keeps the book. Waiting for it here also lets the form settle before
  // the book list is opened.
  await expect(page.getByRole('combobox', { name: 'Book' })).toHaveText('Genesis');
  await choose(page, 'Book', 'Psalms');
  await choose(page, 'Chapter', '23');
  await attachScreen(page, testInfo, 'home-choice-made');
  await page.getByRole('button', { name: 'Open Chapter' }).click();
  await expectReaderOnPsalm23(page);

  await page.getByRole('button', { name: 'Back' }).click();
  // The same card was headed 'Start Reading' before; opening one chapter is enough to change it.
  await expect(page.getByRole('heading', { name: 'Resume Reading' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();

  // The server's API answers nothing until released: what follows is what the app shows from the device alone.
  const server = await holdRequests(page, new RegExp(`${api}/`));
  // The reload drops what the app held in memory, while the hold on the page stays in force. Only
  // addresses under the API path are held, so the app's own files still load.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Resume Reading' })).toBeVisible();
  await expect(page.getByText('Psalms 23', { exact: true })).toBeVisible();
  await expect(page.getByText('King James Version', { exact: true })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Translation' })).toHaveText('KJV - King James Version');
  await expect(page.getByRole('combobox', { name: 'Book' })).toHaveText('Psalms');
  await expect(page.getByRole('combobox', { name: 'Chapter' })).toHaveText('23');
  // Enabled, and not just visible: resuming must not wait for the translation list.
  await expect(page.getByRole('button', { name: 'Resume' })).toBeEnabled();
  // The app has asked (the session check, the lists, the sync) and nothing has been answered.
  expect(server.held()).toBeGreaterThan(0);
  await attachScreen(page, testInfo, 'home-resume-before-server');

  // The wait is set up before the release, or the answer could pass unnoticed. Awaiting it here
  // would hang, since nothing is answered until release is called.
  const listAnswered = page.waitForResponse((response) => response.url().endsWith(`${api}/translations`));
  server.release();
  expect((await listAnswered).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  await page.getByRole('button', { name: 'Resume' }).click();
  await expectReaderOnPsalm23(page);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'More' }).click();
  // A list passed to toHaveText checks the number and order of the items too, so an added or moved
  // menu entry fails here.
  await expect(page.getByRole('menuitem')).toHaveText([
    'Personal Notes',
    'Leader Notes',
    'Community Topics',
    'Chat',
    'Configure',
    'Account: Sign out',
  ]);
  await attachScreen(page, testInfo, 'home-menu');
  await page.getByRole('menuitem', { name: 'Account: Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
});
