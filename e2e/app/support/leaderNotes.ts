import { expect, type Locator, type Page } from '@playwright/test';
import { pageTitle, shown } from './appSession.ts';

/** Opens "Leader Notes" from the home hub's menu. */
export async function openLeaderNotes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Leader Notes' }).click();
  await expect(pageTitle(page, 'Leader Notes')).toBeVisible();
}

/** The editor's card of the section numbered `number`, as its heading names it. */
export const sectionCard = (page: Page, number: number): Locator =>
  shown(page.locator(`section[aria-label^="Section ${number}:"]`));

/** The section cards on screen, each as "Section <n>: <title>". */
export function sectionNames(page: Page): Promise<string[]> {
  return shown(page.locator('section[aria-label^="Section "]')).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('aria-label') ?? ''),
  );
}

/** Picks an entry of the editor's "More" menu. */
export async function editorMenu(page: Page, entry: string): Promise<void> {
  await shown(page.getByRole('button', { name: 'More' })).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** Makes the browser's share sheet record what it is handed; read it back with `sharedTexts`. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.defineProperty(window, 'sharedForTest', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
}

export function sharedTexts(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest);
}
