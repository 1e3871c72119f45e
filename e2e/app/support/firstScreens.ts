import type { Page } from '@playwright/test';

/**
 * Records, from the page's first moment, each spinner and heading the app puts on the page, in
 * the order they were added ("spinner", "heading: Sign in"). Added nodes are taken from the
 * page's own mutation records, so a screen that is replaced within a frame is still seen.
 */
export async function recordFirstScreens(page: Page): Promise<{ added: () => Promise<string[]> }> {
  await page.addInitScript({
    content: `(() => {
      const added = [];
      window.selvoranAddedScreens = added;
      const label = (element) => {
        if (element.getAttribute('role') === 'progressbar') return 'spinner';
        if (/^H[1-6]$/.test(element.tagName)) return 'heading: ' + element.textContent;
        return undefined;
      };
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            for (const element of [node, ...node.querySelectorAll('[role="progressbar"], h1, h2, h3, h4, h5, h6')]) {
              const text = label(element);
              if (text !== undefined) added.push(text);
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    })();`,
  });
  return {
    added: () =>
      page.evaluate(() => [...((window as unknown as { selvoranAddedScreens?: string[] }).selvoranAddedScreens ?? [])]),
  };
}
