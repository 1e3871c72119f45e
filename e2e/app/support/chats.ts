import { expect, type Locator, type Page } from '@playwright/test';
import { pageTitle, shown } from './appSession.ts';

export const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
export const bubbles = (page: Page) => shown(page.getByTestId('message-bubble'));

/** Opens "Chats" from the home hub's menu, once the menu has gone. */
export async function openChats(page: Page): Promise<void> {
  await button(page, 'More').click();
  await page.getByRole('menuitem', { name: 'Chat' }).click();
  await expect(pageTitle(page, 'Chats')).toBeVisible();
  // The menu fades out over the page; what reads the page (axe) would still find its items.
  await expect(page.locator('.MuiMenuItem-root')).toHaveCount(0);
}

/** The text of a bubble, without its time label and "Sending..." line. */
export const textOf = async (bubble: Locator) =>
  (await bubble.innerText()).replace(/\n(\d+:\d\d [AP]M · .*|Sending\.\.\.)$/gm, '');
