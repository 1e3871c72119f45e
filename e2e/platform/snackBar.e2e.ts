/*
 * Measures the snack bar as Chromium lays it out, with texts long enough to strain its width and
 * height and with a floating button in its way. Each test opens a fresh page and shows one bar,
 * which stays up throughout. Positions that change as pages come and go are polled until the bar
 * has moved.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * The 280 letters in a row hold no space to wrap at, so they fit only if a line may break inside a
 * word.
 */
const longAddress = `https://example.com/${'x'.repeat(280)}`;
/**
 * Twelve sentences make 422 characters with ordinary spaces to wrap at.
 */
const longSentences = Array.from({ length: 12 }, (_, i) => `Sentence ${i + 1} of a long failure text.`).join(' ');

async function openSnackBarPage(page: Page): Promise<void> {
  await page.goto('/e2e/pages/snackBar.html');
  await expect(page.getByRole('heading', { name: 'Plain page' })).toBeVisible();
}

/** The snack bar's box, its message's line height and whether its text is wider than its box. */
function snackBarLayout(page: Page) {
  return page.getByRole('alert').evaluate((bar) => {
    const message = bar.querySelector('.MuiSnackbarContent-message') as HTMLElement;
    const box = bar.getBoundingClientRect();
    const style = getComputedStyle(message);
    // `clientHeight` includes the padding, so that comes off first: 96 px high with 8 px above and
    // below and 20 px lines gives 80 / 20 = 4.
    const lines =
      (message.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom)) /
      Number.parseFloat(style.lineHeight);
    // `clientHeight` is a whole number of pixels, so four lines may come out as 4.02; rounding to
    // tenths makes that 4.
    return {
      left: box.left,
      right: box.right,
      bottom: box.bottom,
      screen: document.documentElement.clientWidth,
      lines: Math.round(lines * 10) / 10,
      textWiderThanBox: message.scrollWidth > message.clientWidth + 0.5,
      text: message.textContent,
    };
  });
}

test.describe('the snack bar in Chromium', () => {
  for (const [what, text] of [
    ['an unbroken address', longAddress],
    ['many sentences', longSentences],
  ] as const) {
    test(`with ${what} stays within the screen and shows four lines at most, keeping the whole text`, async ({
      page,
    }) => {
      await openSnackBarPage(page);
      await page.evaluate((shown) => window.snackBarPage.show(shown), text);
      await expect(page.getByRole('alert')).toBeVisible();
      const layout = await snackBarLayout(page);
      expect(layout.left).toBeGreaterThanOrEqual(0);
      expect(layout.right).toBeLessThanOrEqual(layout.screen);
      expect(layout.textWiderThanBox).toBe(false);
      expect(layout.lines).toBeLessThanOrEqual(4);
      // More than one line proves that the text did wrap, so the limit above was put to the test.
      expect(layout.lines).toBeGreaterThan(1);
      // `textContent` includes text that is clipped from view, so shortening the string itself
      // would fail here.
      expect(layout.text).toBe(text);
    });
  }

  test('rises above the floating button of the page shown, and comes down when that page closes', async ({ page }) => {
    await openSnackBarPage(page);
    await page.evaluate(() => window.snackBarPage.show('Visible notes copied to clipboard.'));
    const screenHeight = await page.evaluate(() => window.innerHeight);
    // In a window 915 px high, the bar's lower edge must lie below 891.
    await expect.poll(async () => (await snackBarLayout(page)).bottom).toBeGreaterThan(screenHeight - 24);

    await page.evaluate(() => window.snackBarPage.pushPageWithFloatingButton());
    const fab = page.getByRole('button', { name: 'New Note' });
    await expect(fab).toBeVisible();
    // Without a box the top counts as 0, which a bar on screen cannot satisfy below.
    const fabTop = (await fab.boundingBox())?.y ?? 0;
    await expect.poll(async () => (await snackBarLayout(page)).bottom).toBeLessThanOrEqual(fabTop);

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Plain page' })).toBeVisible();
    await expect.poll(async () => (await snackBarLayout(page)).bottom).toBeGreaterThan(screenHeight - 24);
  });
});
