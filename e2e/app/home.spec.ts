/*
 * Takes a new reader through registration, the first chapter, a reload with the API held, resuming
 * and signing out, with most of the helpers defined beside the test. Those helpers work on what is
 * visible, because pages underneath stay in the document. The held requests let the test look at
 * the home page before any API answer has arrived, then release them and check that the offer to
 * resume still works.
 */
import { type APIRequestContext, expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';
import { latestCode } from './support/devOutbox.ts';

/**
 * Used both to hold the API's requests and to recognise the translations answer, so the two stay
 * in step.
 */
const api = '/selvoran/v1';

/** Lower pages of the stack stay in the document, hidden: find fields on the page shown. */
function field(page: Page, label: string): Locator {
  // The exact label keeps 'Password' from also matching 'Confirm password'.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  // Exact, because option names otherwise match by substring: '23' would also find chapter 123 of
  // Psalms.
  await page.getByRole('option', { name: option, exact: true }).click();
  // Waits until the list has closed, as an open one would lie over the next control.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** A screenshot of the phone screen, attached to the test's results once the touch ripples have faded. */
async function attachScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  // outputPath gives a file in this test's own results folder, so tests do not overwrite each
  // other's pictures.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Holds every request to the server's API until released, so the test sees what the app shows without it. */
async function holdServerAnswers(page: Page): Promise<{ held: () => number; release: () => void }> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = 0;
  // All held requests wait on the same promise, so one release lets them all go on. Requests made
  // after that pass straight through, because the promise stays resolved.
  await page.route(new RegExp(`${api}/`), async (route) => {
    // Counted before the wait, so the number rises while nothing is answered. It is never lowered,
    // and requests that come after the release are counted as well.
    held += 1;
    await released;
    await route.continue();
  });
  // held is a function so that the caller reads the current count and not the 0 of this moment.
  return { held: () => held, release };
}

async function expectReaderOnPsalm23(page: Page): Promise<void> {
  // Heading and opening verse together show the right passage in the right translation, since the
  // wording is that of the King James Version.
  await expect(page.getByRole('heading', { name: 'Psalms 23', exact: true })).toBeVisible();
  await expect(page.getByText('The LORD is my shepherd; I shall not want.')).toBeVisible();
}

/** Registers, verifies with the mailed code and signs in, through the account pages. */
async function signUpAndSignIn(page: Page, request: APIRequestContext): Promise<void> {
  // The time in the address gives each run a new account, so a registration does not collide with
  // one from an earlier run.
  const email = `psalm-reader-${Date.now()}@example.com`;
  const password = 'still waters 23';
  await page.goto('/');
  await page.getByRole('button', { name: 'Create account' }).click();
  await field(page, 'Display name').fill('Ruth');
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm password').fill(password);
  // The page underneath has a 'Create account' button as well; the filter picks the one on the
  // form.
  await page.getByRole('button', { name: 'Create account' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();

  // Read only once the verify page shows, so that the registration has gone through before its
  // mail is looked for.
  await field(page, 'Verification code').fill(await latestCode(request, email, 'verify-email'));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();

  // Verifying does not sign the reader in. It leads back to the sign-in page, where the same
  // credentials are typed again.
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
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
  // The starting choice for a reader without history, against which the later KJV and Psalms 23
  // are told apart.
  await expect(page.getByRole('combobox', { name: 'Translation' })).toHaveText('WEB - World English Bible');
  await expect(page.getByRole('combobox', { name: 'Book' })).toHaveText('Genesis');
  await expect(page.getByRole('combobox', { name: 'Chapter' })).toHaveText('1');
  await attachScreen(page, testInfo, 'home-first-start');

  await choose(page, 'Translation', 'KJV - King James Version');
  // The book survives the change of translation, and the form has settled before the next list is
  // opened.
  await expect(page.getByRole('combobox', { name: 'Book' })).toHaveText('Genesis');
  await choose(page, 'Book', 'Psalms');
  await choose(page, 'Chapter', '23');
  await attachScreen(page, testInfo, 'home-choice-made');
  await page.getByRole('button', { name: 'Open Chapter' }).click();
  await expectReaderOnPsalm23(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Resume Reading' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();

  const server = await holdServerAnswers(page);
  // Clears the app's memory but not the hold, so the card and the three choices below have to come
  // from storage on the device.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Resume Reading' })).toBeVisible();
  await expect(page.getByText('Psalms 23', { exact: true })).toBeVisible();
  await expect(page.getByText('King James Version', { exact: true })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Translation' })).toHaveText('KJV - King James Version');
  await expect(page.getByRole('combobox', { name: 'Book' })).toHaveText('Psalms');
  await expect(page.getByRole('combobox', { name: 'Chapter' })).toHaveText('23');
  // The button must be usable before the server has sent any list.
  await expect(page.getByRole('button', { name: 'Resume' })).toBeEnabled();
  // The app has asked (the session check, the lists, the sync) and nothing has been answered.
  expect(server.held()).toBeGreaterThan(0);
  await attachScreen(page, testInfo, 'home-resume-before-server');

  // Listening starts before the release so the answer cannot slip by, and is awaited only after
  // it, as no answer comes while requests are held.
  const listAnswered = page.waitForResponse((response) => response.url().endsWith(`${api}/translations`));
  server.release();
  expect((await listAnswered).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  await page.getByRole('button', { name: 'Resume' }).click();
  await expectReaderOnPsalm23(page);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'More' }).click();
  // A list of one text also means exactly one menu item.
  await expect(page.getByRole('menuitem')).toHaveText(['Account: Sign out']);
  await attachScreen(page, testInfo, 'home-menu');
  await page.getByRole('menuitem', { name: 'Account: Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
});
