/*
 * Takes a new account through the personal notes screen, from an empty list to one that is
 * filtered, searched, exported and shortened by a deletion. The helpers open the screen, create a
 * collection and write a note, and each waits for a visible result before it returns, so the next
 * step starts on a settled page. The order matters: a collection must exist before a note can be
 * put in it, and the three notes written first are what the later expectations count on.
 */
import { expect, type Page, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { choose, field, pageTitle, shown, signIn } from './support/appSession.ts';
import { recordShares, sharedTexts } from './support/leaderNotes.ts';
import { attachScreen } from './support/screen.ts';

async function openNotes(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'More' })).click();
  await page.getByRole('menuitem', { name: 'Personal Notes' }).click();
  await expect(pageTitle(page, 'Notes')).toBeVisible();
}

/**
 * The collection manager must already be open, and it stays open afterwards, so calls can follow
 * one another directly.
 */
async function newCollection(page: Page, name: string, description: string): Promise<void> {
  // Names match by part of the text unless exact is set, so a plain "New" would also fit a button
  // such as "New Note".
  await page.getByRole('button', { name: 'New', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New collection' })).toBeVisible();
  await page.getByRole('dialog').getByLabel('Name').fill(name);
  await page.getByRole('dialog').getByLabel('Description').fill(description);
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  // The new collection may show up as an article or as an element labelled with its name, and
  // either one counts as proof that it was saved.
  await expect(page.getByRole('article', { name }).or(page.getByLabel(name, { exact: true }))).toBeVisible();
}

/**
 * The collection is the name of an existing one, because writeNote ticks its checkbox and does not
 * create it. Tags are entered in the order given.
 */
interface DraftNote {
  readonly title: string;
  readonly text: string;
  readonly tags: readonly string[];
  readonly collection: string;
}

async function writeNote(page: Page, note: DraftNote): Promise<void> {
  await shown(page.getByRole('button', { name: 'New Note' })).click();
  await expect(pageTitle(page, 'New Note')).toBeVisible();
  await field(page, 'Title').fill(note.title);
  await field(page, 'Note').fill(note.text);
  for (const tag of note.tags) {
    await shown(page.getByRole('button', { name: 'Add tag' })).click();
    await page.getByRole('dialog').getByLabel('Tag').fill(tag);
    await page.getByRole('dialog').getByRole('button', { name: 'Add' }).click();
    // The dialog has to be gone before the next round presses "Add tag" on the page behind it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await shown(page.getByRole('region', { name: 'Collections' }).getByRole('button', { name: 'Select' })).click();
  await page.getByRole('checkbox', { name: note.collection }).check();
  await page.getByRole('button', { name: 'Apply' }).click();
  await shown(page.getByRole('button', { name: 'Save note' })).click();
  await expect(pageTitle(page, 'Notes')).toBeVisible();
  await expect(card(page, note.title)).toBeVisible();
}

/**
 * writeNote above uses this constant, which works because it is first called inside the test,
 * after the whole module has been evaluated.
 */
const card = (page: Page, title: string) => shown(page.getByRole('article', { name: title }));
/**
 * Reads the titles at once, without waiting for the list to change, so checks that follow a filter
 * or a deletion wrap it in a poll.
 */
const cardTitles = (page: Page) => shown(page.getByRole('article')).locator('h3').allTextContents();

test('a new user writes tagged notes in two collections, filters, searches, exports what is shown and deletes one', async ({
  page,
  context,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  // Reading is needed as well as writing, since the test itself reads the clipboard back to
  // compare the copied text.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordShares(page);
  await signIn(page, await newAccount(request, 'Hannah'));
  await openNotes(page);
  await expect(page.getByText('No notes match the current filters.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Copy visible notes' })).toBeDisabled();
  await expect(shown(page.getByRole('combobox', { name: 'Collection' }))).toHaveText('All collections');

  await page.getByRole('button', { name: 'Manage collections' }).click();
  await expect(page.getByText('No collections yet.')).toBeVisible();
  await newCollection(page, 'Prayer', '');
  await newCollection(page, 'Study', 'Weekly group');
  await attachScreen(page, testInfo, 'notes-collection-manager');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Manage collections' })).toHaveCount(0);

  await writeNote(page, { title: 'Shepherd', text: 'The Lord leads me.', tags: ['comfort'], collection: 'Prayer' });
  await writeNote(page, { title: 'Vine', text: 'Abide in him.', tags: ['gospel', 'comfort'], collection: 'Study' });
  await writeNote(page, { title: 'Light', text: 'Walk in the light.', tags: ['gospel'], collection: 'Study' });
  // Newest first, the reverse of the order of writing. One direct read is enough here, because
  // writeNote has already waited for the last card.
  expect(await cardTitles(page)).toEqual(['Light', 'Vine', 'Shepherd']);
  await expect(card(page, 'Vine')).toContainText(/Free style note • \d{1,2}:\d{2} [AP]M/);
  await expect(card(page, 'Vine').getByLabel('Collections')).toHaveText('Study');
  await attachScreen(page, testInfo, 'notes-workspace');

  const tags = shown(page.getByRole('group', { name: 'Tags' }));
  await tags.getByRole('button', { name: 'comfort' }).click();
  await expect.poll(() => cardTitles(page)).toEqual(['Vine', 'Shepherd']);
  // A second press does not switch the tag off: it stays pressed, and "All" is what clears the
  // filter.
  await tags.getByRole('button', { name: 'comfort' }).click();
  await expect(tags.getByRole('button', { name: 'comfort' })).toHaveAttribute('aria-pressed', 'true');
  await tags.getByRole('button', { name: 'All' }).click();
  await expect.poll(() => cardTitles(page)).toEqual(['Light', 'Vine', 'Shepherd']);

  await choose(page, 'Collection', 'Study');
  await expect.poll(() => cardTitles(page)).toEqual(['Light', 'Vine']);
  await page.getByRole('button', { name: 'Copy visible notes' }).click();
  await expect(page.getByText('Visible notes copied to clipboard.')).toBeVisible();
  // Shepherd is missing because it belongs to Prayer, not Study. Vine's tags were entered as
  // gospel, comfort but are expected as comfort, gospel, so the export does not keep the order of
  // entry.
  const exported = [
    '# Light\n\nWalk in the light.\n\nTags: gospel\nCollections: Study',
    '# Vine\n\nAbide in him.\n\nTags: comfort, gospel\nCollections: Study',
  ].join('\n\n---\n\n');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(exported);
  await page.getByRole('button', { name: 'Share visible notes' }).click();
  await expect.poll(() => sharedTexts(page)).toEqual([expect.objectContaining({ text: exported })]);

  // The collection filter is lifted first, so that the search runs over all three notes.
  await choose(page, 'Collection', 'All collections');
  // The lower-case word finds "Abide in him.", so the search ignores case and looks in the text as
  // well as the title.
  await field(page, 'Search notes').fill('abide');
  await expect.poll(() => cardTitles(page)).toEqual(['Vine']);
  await field(page, 'Search notes').fill('');
  await expect.poll(() => cardTitles(page)).toEqual(['Light', 'Vine', 'Shepherd']);

  // Deleting: cancelled once, then confirmed.
  for (const answer of ['Cancel', 'Delete']) {
    await card(page, 'Shepherd').getByRole('button', { name: 'Note actions for Shepherd' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(page.getByRole('dialog')).toContainText('Delete "Shepherd"?');
    await page.getByRole('dialog').getByRole('button', { name: answer }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await expect.poll(() => cardTitles(page)).toEqual(['Light', 'Vine']);
});
