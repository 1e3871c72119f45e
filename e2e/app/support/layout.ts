import { expect, type Page } from '@playwright/test';

/** A text of `length` characters with no place to break it, as a pasted address would be. */
export function unbrokenToken(length = 300): string {
  const stem = 'https://example.com/a-very-long-address-without-spaces/';
  return (stem + 'x'.repeat(length)).slice(0, length);
}

/**
 * Fails, naming each one, when a button, link or text field shown on the page reaches outside
 * the viewport sideways, or the page itself has grown wider than the screen.
 */
export async function expectControlsInsideViewport(page: Page, what: string): Promise<void> {
  const outside = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="menuitem"]',
    );
    const found: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (control.closest('[aria-hidden="true"], [hidden]') !== null) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? control.tagName;
        found.push(`${control.tagName.toLowerCase()} "${name}" at x=${Math.round(box.left)}..${Math.round(box.right)}`);
      }
    }
    if (document.documentElement.scrollWidth > width + 0.5) {
      found.push(`the page is ${document.documentElement.scrollWidth} px wide on a ${width} px screen`);
    }
    return found;
  });
  expect(outside, `${what}: controls outside the ${await page.evaluate(() => window.innerWidth)} px screen`).toEqual(
    [],
  );
}
