import { expect, type Page } from '@playwright/test';
import { choose, pageTitle, shown } from './appSession.ts';

/** The chapter's verses (or paragraphs and sections) in the reader on top. */
export const readerList = (page: Page) => shown(page.getByTestId('reader-list'));
export const verseCards = (page: Page) => readerList(page).locator('.selvoran-reader-verse-card[data-verse]');
export const verseCard = (page: Page, verse: number) =>
  readerList(page).locator(`.selvoran-reader-verse-card[data-verse="${verse}"]`);

/** Chooses the passage on the home hub and opens it. */
export async function openFromHome(page: Page, book: string, chapter: number): Promise<void> {
  await choose(page, 'Book', book);
  await choose(page, 'Chapter', String(chapter));
  await page.getByRole('button', { name: 'Open Chapter' }).click();
  await expect(pageTitle(page, `${book} ${chapter}`)).toBeVisible();
}

/** Picks an entry of the reader's options menu and waits for the menu to close. */
export async function openReaderMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Reader options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}
