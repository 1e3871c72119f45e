import { expect, type Page, type TestInfo } from '@playwright/test';

/** A screenshot of the phone screen (or of the whole page, `fullPage`) once touch ripples and sheet transitions have settled, attached to the results. */
export async function attachScreen(
  page: Page,
  testInfo: TestInfo,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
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
  await page.screenshot({ path, fullPage: options.fullPage });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
