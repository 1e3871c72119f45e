/*
 * Drives the account pages, the home hub, the notes workspace and a dialog in the browser,
 * checking what holds across pages: accessibility, keyboard focus, document titles, and controls
 * and labels that stay readable and in reach. The first test starts from credentials that are not
 * registered, since it needs a refused sign-in; the others make a verified account through the API
 * first. Checks that measure or scan the page come after a wait for some visible sign that the
 * page is ready, so that order has to be kept when steps are added.
 */
import { expect, type Page, test } from '@playwright/test';
import { newAccount, newCredentials } from './support/accounts.ts';
import { field, fillRegistration, pageTitle, shown, signIn } from './support/appSession.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { expectControlsInsideViewport } from './support/layout.ts';
import { attachScreen } from './support/screen.ts';
import { api } from './support/serverApi.ts';

/**
 * The exact name keeps "Create" from also matching "Create account"; `shown` drops buttons of the
 * same name on hidden lower pages.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const heading = (page: Page, name: string) => shown(page.getByRole('heading', { name, exact: true }));

/** Opens an entry of the home hub's "More" menu and waits until the menu has left the screen. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await button(page, 'More').click();
  await page.getByRole('menuitem', { name: entry }).click();
  // A CSS locator still counts a menu that is hidden from the accessibility tree, so this passes
  // only once the menu has left the document.
  await expect(page.locator('[role="menu"]')).toHaveCount(0);
}

/** The home hub once its lists are drawn. */
async function homeReady(page: Page): Promise<void> {
  // `signIn` waits for the title alone; the translation's name shows that the page's data has
  // arrived too.
  await expect(shown(page.getByRole('combobox', { name: 'Translation' }))).toHaveText('WEB - World English Bible');
}

test('the account pages pass axe, and a refused sign-in leaves focus on the control it was sent from', async ({
  page,
}) => {
  // Not registered yet, so the sign-in below gets a 401; the same credentials then serve to
  // register further down.
  const stranger = newCredentials('Stranger');
  await page.goto('/');
  await expect(pageTitle(page, 'Sign in')).toBeVisible();
  await expect(page).toHaveTitle('Selvoran');
  await expectNoSeriousAxeViolations(page, 'the sign-in page');

  await field(page, 'Email address').fill(stranger.email);
  await field(page, 'Password').fill(stranger.password);
  await button(page, 'Sign in').click();
  await expect(page.getByRole('alert')).toContainText('HTTP 401');
  await expect(button(page, 'Sign in')).toBeFocused();
  await expectNoSeriousAxeViolations(page, 'the sign-in page with its failure');

  // Sent from the keyboard's done key, it stays in the password field.
  const refused = page.waitForResponse((response) => response.url().endsWith(`${api}/auth/login`));
  await field(page, 'Password').press('Enter');
  // The alert of the first refusal may still be showing, so the second attempt is recognised by
  // its own response, awaited from before the key press.
  expect((await refused).status()).toBe(401);
  await expect(button(page, 'Sign in')).toBeEnabled();
  await expect(field(page, 'Password')).toBeFocused();

  await button(page, 'Create account').click();
  await expect(heading(page, 'Create your Selvoran account')).toBeFocused();
  await expect(page).toHaveTitle('Create your Selvoran account – Selvoran');
  await expectNoSeriousAxeViolations(page, 'the register page');
  await fillRegistration(page, 'Priscilla', stranger);
  // The same name as the button that opened this page, but here it sends the form; only the one on
  // the visible page is matched.
  await button(page, 'Create account').click();
  await expect(heading(page, 'Verify your email')).toBeFocused();
  await expect(page.getByText('Account created. Enter the verification code.', { exact: false })).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'the verify page under the snack bar');

  // Back on the sign-in page, focus is where it was when the register page opened.
  await button(page, 'Back').click();
  await expect(button(page, 'Create account')).toBeFocused();
  await expect(page).toHaveTitle('Selvoran');
  await button(page, 'Forgot password?').click();
  await expect(heading(page, 'Reset your password')).toBeFocused();
  await expectNoSeriousAxeViolations(page, 'the reset page');
});

test('home passes axe; a page opened from its menu takes focus and the title, and back gives focus to "More"', async ({
  page,
  request,
}) => {
  await signIn(page, await newAccount(request, 'Phoebe'));
  await homeReady(page);
  await expect(page).toHaveTitle('Selvoran');
  await expectNoSeriousAxeViolations(page, 'the home hub');

  await openFromMenu(page, 'Community Topics');
  await expect(pageTitle(page, 'Community Topics')).toBeFocused();
  // A page's title is put before the app's name, while the home hub and the sign-in page carry the
  // app's name alone.
  await expect(page).toHaveTitle('Community Topics – Selvoran');

  await button(page, 'Back').click();
  await expect(button(page, 'More')).toBeFocused();
  await expect(page).toHaveTitle('Selvoran');
});

test('a snack bar shows above the floating button of the page, which stays in reach', async ({
  page,
  context,
  request,
}, testInfo) => {
  // The copy step below writes to the clipboard, which the browser may refuse without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, await newAccount(request, 'Tabitha'));
  await openFromMenu(page, 'Personal Notes');
  await expect(pageTitle(page, 'Notes')).toBeVisible();
  // One note is saved first, so the list that is copied later is not empty.
  await button(page, 'New Note').click();
  await expect(pageTitle(page, 'New Note')).toBeVisible();
  await field(page, 'Title').fill('Dorcas');
  await button(page, 'Save note').click();
  await expect(pageTitle(page, 'Notes')).toBeVisible();

  await button(page, 'Copy visible notes').click();
  const snackBar = page.getByRole('alert').filter({ hasText: 'Visible notes copied to clipboard.' });
  await expect(snackBar).toBeVisible();
  const fab = await button(page, 'New Note').boundingBox();
  const bar = await snackBar.boundingBox();
  expect(fab).not.toBeNull();
  expect(bar).not.toBeNull();
  // The two expectations above already fail on null; this line only narrows the types for the
  // compiler.
  if (fab === null || bar === null) return;
  // Coordinates grow downwards: a bar at y 600 that is 48 px high ends at 648, so a button
  // starting at 660 passes and one at 640 fails.
  expect(bar.y + bar.height, 'the snack bar ends above the floating button').toBeLessThanOrEqual(fab.y);
  await expectNoSeriousAxeViolations(page, 'the notes workspace under a snack bar');
  await attachScreen(page, testInfo, 'snack-bar-above-floating-button');
  // Playwright clicks only where the button itself would receive the click, so one that stays
  // covered would fail here.
  await button(page, 'New Note').click();
  await expect(pageTitle(page, 'New Note')).toBeVisible();
});

/** The floating labels shown that sit on the text of their field, or are cut by the box that scrolls them. */
function labelsInTheWay(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The nearest ancestor that does not let content overflow vertically, whose top edge can cut a
    // label; the document's root stands in when there is none.
    const clippingBox = (element: HTMLElement) => {
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        if (getComputedStyle(box).overflowY !== 'visible') return box;
      }
      return document.documentElement;
    };
    return [...document.querySelectorAll<HTMLElement>('.MuiInputLabel-outlined.MuiInputLabel-shrink')]
      .filter((label) => label.checkVisibility({ visibilityProperty: true }))
      .flatMap((label) => {
        const box = label.getBoundingClientRect();
        const found: string[] = [];
        // A drop-down shows its value in a `.MuiSelect-select` element, a text field in its input.
        // Where neither is found, only the check for a cut label applies.
        const text = label
          .closest('.MuiFormControl-root')
          ?.querySelector('.MuiSelect-select, input.MuiInputBase-input');
        if (text instanceof HTMLElement) {
          // The text starts below the field's padding: a field at 100 px with 16 px of padding has
          // its text at 116, so a label whose bottom is at 120 is reported.
          const textTop = text.getBoundingClientRect().top + Number.parseFloat(getComputedStyle(text).paddingTop);
          if (box.bottom > textTop + 0.5) found.push(`${label.textContent} reaches into its text`);
        }
        // A raised label can stick out above its field: with its top at 192 inside a box that
        // starts at 200, its upper 8 px are cut.
        if (box.top < clippingBox(label).getBoundingClientRect().top - 0.5)
          found.push(`${label.textContent} is cut at the top`);
        return found;
      });
  });
}

test.describe('at 200% text', () => {
  /** The root font size doubled, as Android's largest font scale does to every text in rem. */
  const largeText = (page: Page) => page.addStyleTag({ content: 'html { font-size: 200% !important; }' });

  test('sign-in, home and a dialog keep every control and text on the screen', async ({ page, request }, testInfo) => {
    const account = await newAccount(request, 'Junia');
    await page.goto('/');
    await expect(pageTitle(page, 'Sign in')).toBeVisible();
    // The style lives in the loaded document and a new load would drop it. That is why the fields
    // are filled in here rather than through `signIn`, which calls `goto` itself.
    await largeText(page);
    await field(page, 'Email address').fill(account.email);
    await field(page, 'Password').fill(account.password);
    await expectControlsInsideViewport(page, 'the sign-in page at 200% text');
    // Labels move when a field gets a value, so the check is repeated until none is in the way
    // instead of being read once mid-transition.
    await expect.poll(() => labelsInTheWay(page), 'floating labels in the way').toEqual([]);
    await attachScreen(page, testInfo, 'sign-in-200', { fullPage: true });

    await button(page, 'Sign in').click();
    await homeReady(page);
    await expectControlsInsideViewport(page, 'home at 200% text');
    await expect.poll(() => labelsInTheWay(page), 'floating labels in the way').toEqual([]);
    await attachScreen(page, testInfo, 'home-200', { fullPage: true });

    await openFromMenu(page, 'Community Topics');
    await button(page, 'Create').click();
    await button(page, 'Add Verse').click();
    const picker = page.getByRole('dialog', { name: 'Add Verse Reference' });
    // Waiting for a filled "Verse end" keeps the measurements from starting on a dialog that is
    // still loading.
    await expect(picker.getByRole('combobox', { name: 'Verse end' })).toHaveText('31');
    await expectControlsInsideViewport(page, 'the passage picker at 200% text');
    await expect.poll(() => labelsInTheWay(page), 'floating labels in the way').toEqual([]);
    await attachScreen(page, testInfo, 'dialog-200');
  });
});
