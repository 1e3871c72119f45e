/*
 * Loads the start page, has the browser decode each icon the page names plus /favicon.ico, and
 * expects square pictures at least 16 pixels wide and no response with an error status along the
 * way.
 */
import { expect, test } from '@playwright/test';

test('the app names icons that load as pictures, /favicon.ico among them, and nothing it asks for is missing', async ({
  page,
}) => {
  const failures: string[] = [];
  // Attached before goto, because the listener only hears responses that arrive after it is
  // registered.
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();

  const named = await page
    .locator('link[rel="icon"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  // The hrefs are absolute, so a page that names /favicon.ico itself adds nothing here; the size
  // check then needs another icon.
  const icons = new Set([...named, new URL('/favicon.ico', page.url()).href]);
  expect(icons.size).toBeGreaterThan(1);
  for (const href of icons) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // decode() rejects when the bytes are not a picture, which fails the evaluate call.
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    }, href);
    expect(size.width, href).toBeGreaterThanOrEqual(16);
    expect(size.height, href).toBe(size.width);
  }
  expect(failures).toEqual([]);
});
