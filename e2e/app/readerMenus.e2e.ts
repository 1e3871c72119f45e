/*
 * Follows one reader through the menu's main entries: a second version under each verse, the split
 * window with its divider, the display settings, verse search and the passage picker. It is a
 * single test because later parts build on earlier ones: the split needs the KJV chosen before it,
 * and the reload checks which of those choices are kept. Each sheet is opened from the reader,
 * changed and then applied, saved or cancelled before the next begins. The helpers measure what is
 * drawn, the divider's place and the text's size, so that the results are checked on screen and
 * not only in the controls.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { pageTitle, shown, signIn } from './support/appSession.ts';
import { openFromHome, openReaderMenu, readerList, verseCard, verseCards } from './support/reader.ts';
import { attachScreen } from './support/screen.ts';
import { type Point, touchDrag } from './support/touch.ts';

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** The middle of the split window's divider, where a finger takes hold of it. */
async function dividerCentre(divider: Locator): Promise<Point> {
  const box = await divider.boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here names the cause,
  // where the sums below would fail less clearly.
  if (box === null) throw new Error('The divider is not on screen.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The verse text's size in px, read from the first verse card. */
async function verseTextSize(page: Page): Promise<number> {
  const text = verseCard(page, 1).locator('p span').last();
  // `parseFloat` drops the unit: '17.6px' becomes 17.6.
  return Number.parseFloat(await text.evaluate((element) => getComputedStyle(element).fontSize));
}

test('reading versions, the split window, display settings kept across a restart, verse search and the passage picker', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, await newAccount(request, 'Photini'));
  await openFromHome(page, 'John', 3);
  await expect(verseCard(page, 16)).toContainText('For God so loved the world');

  // The menu, with its entries in order.
  await page.getByRole('button', { name: 'Reader options' }).click();
  // 'Show notes' has the role menuitemcheckbox, which a search for menuitem does not find, hence
  // the `or`. Comparing with a list checks the number of entries and their order as well as their
  // names.
  await expect(page.getByRole('menu').getByRole('menuitem').or(page.getByRole('menuitemcheckbox'))).toHaveText([
    'Translations',
    'Search',
    'Study tools',
    'Display',
    'Show notes',
    'Full screen',
  ]);
  await expect(page.getByRole('menuitemcheckbox', { name: 'Show notes' })).toHaveAttribute('aria-checked', 'true');
  await attachScreen(page, testInfo, 'reader-menu');
  // Closes the menu, since `openReaderMenu` below starts from the reader.
  await page.keyboard.press('Escape');

  // KJV as an additional version, under every verse.
  await openReaderMenu(page, 'Translations');
  // Only describes how to find the sheet, so it can be set up once; `display` below is used again
  // for every later opening, even after the reload.
  const versions = sheet(page, 'Reading versions');
  await expect(versions.getByRole('radio', { name: /^WEB - World English Bible/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await versions.getByRole('checkbox', { name: 'Show KJV as additional version' }).click();
  await attachScreen(page, testInfo, 'reading-versions-sheet');
  await versions.getByRole('button', { name: 'Apply' }).click();
  // The label and the verse are separate elements whose text is joined without a space, so the
  // expected string runs 'Version' straight into 'For'.
  await expect(verseCard(page, 16).getByRole('group', { name: 'KJV' })).toContainText(
    'KJV - King James Version' + 'For God so loved the world, that he gave his only begotten Son',
  );
  const verseCount = await verseCards(page).count();
  expect(verseCount).toBe(36);
  // One KJV group for each of the 36 cards: a verse without its second version would lower the
  // count.
  await expect(readerList(page).getByRole('group', { name: 'KJV' })).toHaveCount(verseCount);
  // The KJV was only added; the title is still that of the main version.
  await expect(pageTitle(page, 'John 3')).toBeVisible();

  // The split layout: WEB above, KJV below, and a divider that moves.
  await openReaderMenu(page, 'Display');
  const display = sheet(page, 'Reader display');
  await attachScreen(page, testInfo, 'reader-display-sheet');
  await display.getByRole('group', { name: 'Version layout' }).getByRole('button', { name: 'Split' }).click();
  await display.getByRole('button', { name: 'Save' }).click();
  const splitWindow = shown(page.getByTestId('split-window'));
  const upperPane = splitWindow.getByRole('region', { name: 'WEB - World English Bible' });
  const lowerPane = splitWindow.getByRole('region', { name: 'KJV - King James Version' });
  // The two translations differ at 'only born Son' and 'only begotten Son', which shows that each
  // pane holds its own version.
  await expect(upperPane).toContainText('For God so loved the world, that he gave his only born Son');
  await expect(lowerPane).toContainText('For God so loved the world, that he gave his only begotten Son');
  const divider = splitWindow.getByRole('separator', { name: 'Resize panes' });
  await expect(divider).toHaveAttribute('aria-valuenow', '50');
  const heightBefore = (await upperPane.boundingBox())?.height ?? 0;
  await touchDrag(page, await dividerCentre(divider), { x: 0, y: 120 }, 10);
  await expect(divider).not.toHaveAttribute('aria-valuenow', '50');
  const heightAfter = (await upperPane.boundingBox())?.height ?? 0;
  // The finger moves 120 px down and the pane must grow by more than 100, which leaves some room
  // for rounding and for the start of the drag.
  expect(heightAfter - heightBefore).toBeGreaterThan(100);
  await expect(lowerPane).toBeInViewport();
  await attachScreen(page, testInfo, 'split-window');
  // Far up it stops at a quarter of the height.
  await touchDrag(page, await dividerCentre(divider), { x: 0, y: -800 }, 10);
  await expect(divider).toHaveAttribute('aria-valuenow', '25');

  // A larger font, the night theme and the verse layout, saved.
  await openReaderMenu(page, 'Display');
  await display.getByRole('group', { name: 'Version layout' }).getByRole('button', { name: 'Verse' }).click();
  const fontSize = display.getByRole('slider', { name: 'Font size' });
  // The slider is set with the arrow keys, as each press is one fixed step: two presses take it to
  // 1.10.
  await fontSize.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(display.getByText('Font size: 1.10x')).toBeVisible();
  await display.getByRole('group', { name: 'Reader theme' }).getByRole('button', { name: 'night' }).click();
  await display.getByRole('button', { name: 'Save' }).click();
  await expect(verseCard(page, 1)).toBeVisible();
  // The text is 16 px at scale 1, so 1.10 gives 17.6 px. The size is read once without retrying,
  // so the card is waited for first; the comparison is a loose one because of floating point.
  expect(await verseTextSize(page)).toBeCloseTo(16 * 1.1);
  await expect(shown(page.getByTestId('reader-page'))).toHaveCSS('background-color', 'rgb(17, 24, 39)');

  // The app starts again: the settings are kept, the additional version is not.
  await page.reload();
  // A reload lands on the home page, and 'Resume' leads back to the passage last read.
  await shown(page.getByRole('button', { name: 'Resume' })).click();
  await expect(pageTitle(page, 'John 3')).toBeVisible();
  await expect(shown(page.getByTestId('reader-page'))).toHaveCSS('background-color', 'rgb(17, 24, 39)');
  await expect(verseCard(page, 1)).toBeVisible();
  expect(await verseTextSize(page)).toBeCloseTo(16 * 1.1);
  // An empty list would pass this too, so it comes after the check that verse 1 is showing.
  await expect(readerList(page).getByRole('group', { name: 'KJV' })).toHaveCount(0);
  await openReaderMenu(page, 'Display');
  await expect(display.getByText('Font size: 1.10x')).toBeVisible();
  await expect(
    display.getByRole('group', { name: 'Reader theme' }).getByRole('button', { name: 'night' }),
  ).toHaveAttribute('aria-pressed', 'true');
  // Cancel closes the sheet without saving, as it was opened only to read the stored values.
  await display.getByRole('button', { name: 'Cancel' }).click();
  await expect(display).toHaveCount(0);

  // "living water": the hit opens its chapter at its verse.
  await openReaderMenu(page, 'Search');
  await expect(pageTitle(page, 'Search Verses')).toBeVisible();
  // The search starts out with the version being read, WEB, so the hits come from the same text.
  await expect(shown(page.getByRole('combobox', { name: 'Translation' }))).toHaveText('WEB - World English Bible');
  await shown(page.getByLabel('Search text')).fill('living water');
  await shown(page.getByLabel('Search text')).press('Enter');
  // The anchor keeps out '1 John 4:10', which also contains 'John 4:10'.
  const hit = shown(page.getByRole('button', { name: /^John 4:10/ }));
  await expect(hit).toContainText('living water');
  await attachScreen(page, testInfo, 'verse-search');
  await hit.click();
  await expect(pageTitle(page, 'John 4')).toBeVisible();
  // Being on the page is not enough: the reader must have scrolled to the verse that was found.
  await expect(verseCard(page, 10)).toBeInViewport();
  await expect(verseCard(page, 10)).toContainText('living water');

  // Romans 8 from the passage picker.
  // The title bar's title; the navigation card's title opens the same picker.
  await pageTitle(page, 'John 4').getByRole('button').click();
  // The sheet is announced by its step's heading.
  const books = sheet(page, 'Select Book');
  // The current book is marked as pressed, and `exact` keeps the letters of John from matching.
  await expect(books.getByRole('button', { name: 'John', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await attachScreen(page, testInfo, 'passage-picker-books');
  await books.getByRole('button', { name: 'Romans', exact: true }).click();
  // Once a book is picked, the dialog is named after it.
  const chapters = sheet(page, 'Romans');
  await expect(chapters.getByRole('heading', { name: 'Select chapter' })).toBeVisible();
  await attachScreen(page, testInfo, 'passage-picker-chapters');
  await chapters.getByRole('button', { name: '8', exact: true }).click();
  await expect(pageTitle(page, 'Romans 8')).toBeVisible();
  await expect(verseCard(page, 1)).toContainText('There is therefore now no condemnation');
});
