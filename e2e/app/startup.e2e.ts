/*
 * Checks what the app puts on the page when it starts: on a fresh device, with a stored session,
 * with saved styles and in a second tab. A reload serves as a restart, since the browser's storage
 * outlives it. Screens that may pass too quickly for an assertion are caught by a recorder, which
 * is set up before the navigation it watches and read once the final page is visible.
 */
import { expect, type Page, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { signIn } from './support/appSession.ts';
import { recordFirstScreens } from './support/firstScreens.ts';
import { api } from './support/serverApi.ts';

const spinner = (page: Page) => page.getByRole('progressbar');
const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign in' });
const homeHub = (page: Page) => page.getByRole('heading', { name: 'Start Reading' });

test('a first start shows the spinner, then the sign-in page, under the title "Selvoran"', async ({ page }) => {
  // The restore reads the device's stores, which answer within a frame: the order the
  // screens were put on the page shows the spinner came first.
  const screens = await recordFirstScreens(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Selvoran');
  await expect(signInHeading(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  const added = await screens.added();
  expect(added[0]).toBe('spinner');
  // indexOf gives -1 for an entry that is absent and 0 for the first one, so a value above 0 means
  // that the sign-in page did appear, and after something else.
  expect(added.indexOf('heading: Sign in')).toBeGreaterThan(0);
});

test('a stored session survives a reload: the app opens on home and checks the session with the server', async ({
  page,
  request,
}) => {
  const account = await newAccount(request, 'Ruth');
  // Typed with the spaces a keyboard's suggestion leaves around an address.
  await signIn(page, { ...account, email: ` ${account.email} ` });
  await expect(homeHub(page)).toBeVisible();

  const screens = await recordFirstScreens(page);
  // The wait begins before the reload and is awaited only further down; begun later, it could miss
  // an answer that came while the page was loading.
  const sessionCheck = page.waitForResponse((response) => response.url().endsWith(`${api}/auth/me`));
  await page.reload();
  await expect(homeHub(page)).toBeVisible();
  await expect(signInHeading(page)).toHaveCount(0);
  const added = await screens.added();
  // The gate's spinner, before any page of the app.
  expect(added[0]).toBe('spinner');
  expect(added).toContain('heading: Start Reading');
  // The record covers the whole start, so it would also reveal a sign-in page that flashed up and
  // went away, which the count of zero above cannot.
  expect(added).not.toContain('heading: Sign in');
  expect((await sessionCheck).status()).toBe(200);
  await expect(page).toHaveTitle('Selvoran');

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Account: Sign out' }).click();
  await expect(signInHeading(page)).toBeVisible();
  // Signing out has to clear the stored session as well: if it were still there, this reload would
  // open on home again.
  await page.reload();
  await expect(signInHeading(page)).toBeVisible();
});

/** Every computed style of every element on the page, in document order. */
function computedStyles(page: Page): Promise<string[][]> {
  // The function runs in the browser, and elements cannot be handed back to the test, so each
  // becomes an array of strings: its tag name, then entries such as "display: block". Document
  // order lets two starts be compared position by position.
  return page.evaluate(() =>
    [...document.body.querySelectorAll('*')].map((element) => {
      const style = getComputedStyle(element);
      return [element.tagName, ...Array.from(style, (property) => `${property}: ${style.getPropertyValue(property)}`)];
    }),
  );
}

/** The saved styles of the last start are on the page as one sheet that lists their names. */
const seededSheets = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('style[data-emotion]')].filter((sheet) =>
        sheet.getAttribute('data-emotion')?.includes(' '),
      ).length,
  );

test('a start drawn from the styles the last start saved looks exactly like one that compiles them', async ({
  page,
  request,
}) => {
  await signIn(page, await newAccount(request, 'Ruth'));
  const openChapter = page.getByRole('button', { name: 'Open Chapter' });
  await expect(openChapter).toBeVisible();
  // Reloading before the styles have been stored would give the next start nothing to draw from.
  await page.waitForFunction(() => localStorage.getItem('selvoran.start_styles') !== null);

  await page.reload();
  await expect(openChapter).toBeVisible();
  // Emotion marks a sheet with its key, and follows the key with style names when the sheet was
  // filled in advance. The space between them is what seededSheets looks for.
  expect(await seededSheets(page)).toBe(1);
  const seeded = await computedStyles(page);

  // With the saved styles removed, the next start has to compile its own, and the count of zero
  // below confirms that it did.
  await page.evaluate(() => localStorage.removeItem('selvoran.start_styles'));
  await page.reload();
  await expect(openChapter).toBeVisible();
  expect(await seededSheets(page)).toBe(0);
  expect(await computedStyles(page)).toEqual(seeded);
});

// Both tabs belong to one browser context and so share its storage; pages from separate contexts
// would not get in each other's way.
test('a second tab says the app is open elsewhere instead of hanging', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(signInHeading(first)).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('Selvoran cannot start');
  await expect(second.getByRole('alert')).toContainText('Bad state: Selvoran is already open in another tab.');
  // The refused second tab must leave the first one as it was.
  await expect(signInHeading(first)).toBeVisible();
});
