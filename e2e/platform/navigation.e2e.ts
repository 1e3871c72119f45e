/*
 * Drives the page stack through `window.navigationPage` and compares the page on screen with the
 * depth kept in `history.state` and with what each push resolved with. Calls that must overlap
 * share one `page.evaluate`, so the second is made before a traversal asked for by the first can
 * finish. The tests then wait for the expected depth before they use the browser's back or
 * forward, which would otherwise start from an entry still about to change.
 */
import { expect, type Page, test } from '@playwright/test';

// Chromium picks a history traversal's target when it is asked for, not when it runs: these run
// the page stack against that, which a simulated history does not show.

async function openNavigationPage(page: Page): Promise<void> {
  await page.goto('/e2e/pages/navigation.html');
  await expect(page.getByRole('heading')).toHaveText('home');
}

/**
 * Role queries skip hidden elements and a single-text check needs exactly one match, so a page
 * left exposed below the top one fails it too.
 */
const shownTitle = (page: Page) => page.getByRole('heading');

/** Waits until the history entry that is current stands for the page at `depth` (0 = the first page). */
async function historyAtDepth(page: Page, depth: number): Promise<void> {
  // Traversals finish later, hence the poll. An entry without a stored depth gives undefined,
  // which does not pass for 0.
  await expect
    .poll(() => page.evaluate(() => (history.state as { navigationDepth?: number } | null)?.navigationDepth))
    .toBe(depth);
}

test.describe('the page stack in Chromium', () => {
  test('a page pushed right after a pop stays, and browser back closes it', async ({ page }) => {
    await openNavigationPage(page);
    await page.evaluate(() => window.navigationPage.push('picker'));
    await expect(shownTitle(page)).toHaveText('picker');

    // The pusher of the picker opens the next page as soon as it has the result.
    await page.evaluate(() => {
      window.navigationPage.pop('John 3:16');
      window.navigationPage.push('reader');
    });
    // The picker was at 1, the pop returns to 0 and the reader takes 1 again; 2 would mean that
    // the picker's entry was still below it.
    await historyAtDepth(page, 1);
    await expect(shownTitle(page)).toHaveText('reader');
    // The whole object is compared: the reader is still open, so it must have no result yet.
    expect(await page.evaluate(() => window.navigationPage.results)).toEqual({ picker: 'John 3:16' });

    await page.goBack();
    await expect(shownTitle(page)).toHaveText('home');
    // Back hands over no result, which the page records as the text 'undefined'. While the push is
    // pending the key is missing and the value is a real undefined, so the two cases stay apart.
    await expect.poll(() => page.evaluate(() => window.navigationPage.results.reader)).toBe('undefined');
  });

  test('a page pushed right after popping to the first page stays, and browser back closes it', async ({ page }) => {
    await openNavigationPage(page);
    await page.evaluate(() => {
      window.navigationPage.push('settings');
      window.navigationPage.push('account');
    });
    await expect(shownTitle(page)).toHaveText('account');

    await page.evaluate(() => {
      window.navigationPage.popToFirst();
      window.navigationPage.push('sign-in');
    });
    // Account was at 2; popping to the first page gives 0, and sign-in lands on 1.
    await historyAtDepth(page, 1);
    await expect(shownTitle(page)).toHaveText('sign-in');

    await page.goBack();
    await expect(shownTitle(page)).toHaveText('home');
    await expect.poll(() => page.evaluate(() => window.navigationPage.results['sign-in'])).toBe('undefined');
  });

  test('two pops in one go leave history in step, so back then closes the page they left on top', async ({ page }) => {
    await openNavigationPage(page);
    await page.evaluate(() => {
      for (const name of ['one', 'two', 'three']) window.navigationPage.push(name);
    });
    await page.evaluate(() => {
      window.navigationPage.pop();
      window.navigationPage.pop();
    });
    // From 3, two pops must reach 1. Were both targets counted from entry 3, history would stop at
    // 2 with page 'one' on screen.
    await historyAtDepth(page, 1);
    await expect(shownTitle(page)).toHaveText('one');

    await page.goBack();
    await expect(shownTitle(page)).toHaveText('home');
  });

  test('a forward step to a closed page changes nothing, and back still closes the next page', async ({ page }) => {
    await openNavigationPage(page);
    await page.evaluate(() => window.navigationPage.push('notes'));
    await historyAtDepth(page, 1);
    await page.evaluate(() => window.navigationPage.pop());
    await historyAtDepth(page, 0);

    await page.goForward();
    await expect(shownTitle(page)).toHaveText('home');
    await page.evaluate(() => window.navigationPage.push('settings'));
    // The closed notes page had depth 1 as well, so the title is checked next to tell the two
    // apart.
    await historyAtDepth(page, 1);
    await expect(shownTitle(page)).toHaveText('settings');

    await page.goBack();
    await expect(shownTitle(page)).toHaveText('home');
  });

  test('an opened page takes focus on its heading and names the document; back gives focus to its opener', async ({
    page,
  }) => {
    await openNavigationPage(page);
    await expect(page).toHaveTitle('Selvoran');
    // A locator is looked up anew at each use, so after going back this finds the button on the
    // home page again.
    const opener = page.getByRole('button', { name: 'Open details' });
    await opener.click();
    await expect(page.getByRole('heading', { name: 'home details' })).toBeFocused();
    await expect(page).toHaveTitle('home details – Selvoran');
    // The page below is out of reach: Tab goes on within the page shown.
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveText('Open details');
    await expect(page.getByRole('heading', { name: 'home details' })).toBeVisible();

    await page.goBack();
    await expect(shownTitle(page)).toHaveText('home');
    await expect(opener).toBeFocused();
    await expect(page).toHaveTitle('Selvoran');
  });
});
