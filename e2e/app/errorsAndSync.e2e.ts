/*
 * Checks how failures and long texts appear in leader notes, personal notes and settings. Failures
 * are brought about in the browser, either by answering chosen requests with an error or by taking
 * away the share function, and both are set up before signing in. The helpers measure drawn text
 * at one moment without retrying, so the tests first wait for the expected text and then measure
 * it. The notes test builds on its own steps: the collection it creates is chosen in the editor,
 * and the saved note is then searched for in the workspace.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { choose, field, pageTitle, shown, signIn } from './support/appSession.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { expectControlsInsideViewport, unbrokenToken } from './support/layout.ts';
import { editorMenu, openLeaderNotes, openListedNote } from './support/leaderNotes.ts';
import { attachScreen } from './support/screen.ts';
import { api } from './support/serverApi.ts';

/**
 * Other alerts can be on a page as well, such as the one inside the offline card, so only those
 * whose text starts with "Failed to " are taken.
 */
const snackBar = (page: Page) => page.getByRole('alert').filter({ hasText: /^Failed to / });

/** The box of the first `length` characters of the element's text, as the screen draws them. */
function boxOfStart(locator: Locator, length: number) {
  // Only the first text node of the element is measured. The count is cut to its length because a
  // range end beyond the text throws an error. If the characters cover several lines, the
  // rectangle encloses them all.
  return locator.evaluate((element, count) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode();
    if (text === null) throw new Error('The element holds no text.');
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, Math.min(count, text.textContent?.length ?? 0));
    // The window's size is read in the same call as the box, so the two belong to the same layout.
    const { left, top, right, bottom } = range.getBoundingClientRect();
    return { left, top, right, bottom, width: window.innerWidth, height: window.innerHeight };
  }, length);
}

async function expectInsideScreen(locator: Locator, length: number, what: string): Promise<void> {
  // The caller chooses how much of the text must be visible. For a long message that is just its
  // opening, so the rest may run below the screen.
  const box = await boxOfStart(locator, length);
  expect(box.left, `${what}: left edge`).toBeGreaterThanOrEqual(0);
  expect(box.top, `${what}: top edge`).toBeGreaterThanOrEqual(0);
  expect(box.right, `${what}: right edge`).toBeLessThanOrEqual(box.width);
  expect(box.bottom, `${what}: bottom edge`).toBeLessThanOrEqual(box.height);
}

/** The whole text is drawn inside its own box (it wraps rather than run past it) and the box inside the screen. */
async function expectTextWrapped(locator: Locator, what: string): Promise<void> {
  // A word that cannot break makes scrollWidth larger than clientWidth even when the box itself
  // ends inside the screen, so both conditions are needed.
  const drawn = await locator.evaluate((element) => ({
    scrollWidth: element.scrollWidth,
    clientWidth: element.clientWidth,
    right: element.getBoundingClientRect().right,
    screen: window.innerWidth,
  }));
  expect(drawn.scrollWidth, `${what}: text wider than its box`).toBeLessThanOrEqual(drawn.clientWidth);
  expect(drawn.right, `${what}: right edge`).toBeLessThanOrEqual(drawn.screen);
}

/** The browser has no share sheet, as a plain desktop or Linux browser has none. */
async function withoutShareSheet(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the page is loaded. The property set on navigator itself hides the one inherited
  // from its prototype, and navigator.share reads as undefined.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
}

async function openNotes(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'More' })).click();
  await page.getByRole('menuitem', { name: 'Personal Notes' }).click();
  await expect(pageTitle(page, 'Notes')).toBeVisible();
  // The home menu fades out over the page; axe would read its fading items.
  await expect(page.locator('[role="menu"]')).toHaveCount(0);
}

test('a failed AI draft names the request without its prompt, its "Failed to create leader note:" on screen', async ({
  page,
  request,
}, testInfo) => {
  // The opening sentence has 48 characters with its space and the repeated one 38, so the prompt
  // is 48 + 80 × 38 = 3088 characters long. Shown in an error, it would bury the reason.
  const prompt = `Humility and unity for a group of young adults. ${'Consider the servant heart of Christ. '.repeat(80)}`;
  const refused: string[] = [];
  // The server's answer to the draft request, as it arrives with the whole prompt in its query.
  await page.route(new RegExp(`${api}/study/passage-qna\\?`), async (route) => {
    // The address is noted before the request is answered, so the list already holds it when the
    // page shows the failure. The answer is made up here and the request does not reach the
    // server.
    refused.push(route.request().url());
    await route.fulfill({ status: 500, json: { error: 'The AI service is unavailable.' } });
  });
  await signIn(page, await newAccount(request, 'Apollos'));
  await openLeaderNotes(page);
  await shown(page.getByRole('button', { name: 'New' })).click();
  await field(page, 'Topic or speech title').fill('The mind of Christ');
  await field(page, 'Main passage').fill('Philippians 2:1-11');
  await field(page, 'Text for AI draft').fill(prompt);
  await page.getByRole('button', { name: 'Create' }).click();

  const shownFailure = snackBar(page);
  // The pattern covers the whole text, and the closing bracket follows directly on the path. An
  // address still carrying its query would not match.
  await expect(shownFailure).toHaveText(
    new RegExp(
      `^Failed to create leader note: HTTP 500: The AI service is unavailable\\. \\(http://127\\.0\\.0\\.1:\\d+${api}/study/passage-qna\\)$`,
    ),
  );
  // Both servers were asked with the prompt in the address; the text shows neither query.
  expect(refused.length).toBeGreaterThan(0);
  // Encoding the prompt for an address can only lengthen it, so an address longer than the prompt
  // fits a request that really carried it. This keeps the check for a missing "?" below from
  // passing on a request that had no prompt.
  for (const url of refused) expect(url.length).toBeGreaterThan(prompt.length);
  expect(await shownFailure.textContent()).not.toContain('?');
  // Only the 29 characters of the prefix have to be on the screen, so that the reader sees which
  // action failed.
  await expectInsideScreen(shownFailure, 'Failed to create leader note:'.length, 'the failure prefix');
  await attachScreen(page, testInfo, 'leader-note-ai-draft-failed');
});

test('Share without a share sheet says so in the notes workspace, the note editor and leader notes alike', async ({
  page,
  request,
}, testInfo) => {
  // The reason is the same in all three places, while the words before it name what was being
  // shared: a note, the notes or an outline.
  const unavailable = 'Bad state: Sharing is not available in this browser.';
  await withoutShareSheet(page);
  await signIn(page, await newAccount(request, 'Tabitha'));
  await openNotes(page);
  await shown(page.getByRole('button', { name: 'New Note' })).click();
  await expect(pageTitle(page, 'New Note')).toBeVisible();
  await field(page, 'Title').fill('Shepherd');
  await field(page, 'Note').fill('The Lord is my shepherd.');
  await shown(page.getByRole('button', { name: 'Share', exact: true })).click();
  await expect(snackBar(page)).toHaveText(`Failed to share note: ${unavailable}`);
  // Saving returns to the workspace and gives it a note, so there is something visible to share in
  // the next part.
  await shown(page.getByRole('button', { name: 'Save note' })).click();
  await expect(pageTitle(page, 'Notes')).toBeVisible();

  await shown(page.getByRole('button', { name: 'Share visible notes' })).click();
  // The message says "notes" here and "note" in the editor. As the whole text is compared, a
  // message left over from the editor cannot pass for this one.
  await expect(snackBar(page)).toHaveText(`Failed to share notes: ${unavailable}`);
  await expectInsideScreen(snackBar(page), 'Failed to share notes:'.length, 'the share failure');
  await attachScreen(page, testInfo, 'notes-share-unavailable');

  await page.getByRole('button', { name: 'Back' }).click();
  await openLeaderNotes(page);
  // The sample note every new user finds there.
  const sampleTitle = '如何知道神的旨意？';
  await openListedNote(page, sampleTitle);
  await expect(shown(page.getByRole('heading', { level: 1, name: sampleTitle }))).toBeVisible();
  // This is the third way to share, reached through the editor's menu and not a button of its own.
  await editorMenu(page, 'Export / Share');
  await expect(snackBar(page)).toHaveText(`Failed to share outline: ${unavailable}`);
});

test('the notes workspace, the note editor and their sheets and dialogs pass axe and stay inside the screen', async ({
  page,
  request,
}, testInfo) => {
  const token = unbrokenToken(300);
  await signIn(page, await newAccount(request, 'Phoebe'));
  await openNotes(page);
  await expectNoSeriousAxeViolations(page, 'the empty notes workspace');

  await page.getByRole('button', { name: 'Manage collections' }).click();
  // The sheet and the "New collection" dialog opened from it are both dialogs, so each is found by
  // its title.
  const sheet = page.getByRole('dialog', { name: 'Manage collections' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByRole('dialog', { name: 'New collection' }).getByLabel('Name').fill(token);
  await page.getByRole('dialog', { name: 'New collection' }).getByRole('button', { name: 'Save' }).click();
  // The start of the name is enough to tell that the new collection has reached the list, and the
  // fresh account has no other.
  await expect(sheet.getByText(token.slice(0, 20))).toBeVisible();
  await expectNoSeriousAxeViolations(page, 'the collections sheet');
  await expectControlsInsideViewport(page, 'the collections sheet with a long name');
  await attachScreen(page, testInfo, 'notes-collections-sheet');
  await page.keyboard.press('Escape');
  // The note button lies on the page behind the sheet, so the sheet has to be gone before it can
  // be clicked.
  await expect(sheet).toHaveCount(0);

  // A note with a long unbroken title, text and tag, in that collection.
  await shown(page.getByRole('button', { name: 'New Note' })).click();
  await expect(pageTitle(page, 'New Note')).toBeVisible();
  await field(page, 'Title').fill(token);
  await field(page, 'Note').fill(token);
  await shown(page.getByRole('button', { name: 'Add tag' })).click();
  const tagDialog = page.getByRole('dialog', { name: 'Add tag' });
  await expect(tagDialog.getByPlaceholder('Examples: prayer, sermon, memorization')).toBeVisible();
  // The dialog is checked while its field is still empty, when the placeholder is what the reader
  // sees. The long tag is typed in afterwards.
  await expectNoSeriousAxeViolations(page, 'the add tag dialog');
  await attachScreen(page, testInfo, 'note-editor-add-tag');
  await tagDialog.getByLabel('Tag').fill(token);
  await tagDialog.getByRole('button', { name: 'Add' }).click();
  await expect(tagDialog).toHaveCount(0);
  // The button is looked for within the "Collections" region, as a plain "Select" says nothing
  // about what it selects.
  await shown(page.getByRole('region', { name: 'Collections' }).getByRole('button', { name: 'Select' })).click();
  const collections = page.getByRole('dialog', { name: 'Collections' });
  // Playwright refuses to act when a locator matches several elements, so this line relies on
  // there being exactly one collection, the one created above.
  await collections.getByRole('checkbox').check();
  await expectNoSeriousAxeViolations(page, "the editor's collections sheet");
  await attachScreen(page, testInfo, 'note-editor-collections-sheet');
  await collections.getByRole('button', { name: 'Apply' }).click();
  await expect(collections).toHaveCount(0);
  // The editor now holds the long text as title, body, tag and collection all at once, which is
  // the hardest case for its layout.
  await expectNoSeriousAxeViolations(page, 'the note editor');
  await expectControlsInsideViewport(page, 'the note editor with long words');
  await attachScreen(page, testInfo, 'note-editor-long-words', { fullPage: true });
  await shown(page.getByRole('button', { name: 'Save note' })).click();
  await expect(pageTitle(page, 'Notes')).toBeVisible();

  // The fresh account has saved a single note, so one article shows that the save reached the
  // workspace and was not doubled.
  await expect(shown(page.getByRole('article'))).toHaveCount(1);
  await expectNoSeriousAxeViolations(page, 'the notes workspace');
  await expectControlsInsideViewport(page, 'the notes workspace with long words');
  await attachScreen(page, testInfo, 'notes-workspace-long-words');

  // The search field has one way to clear: the page's own button, not the browser's.
  const search = shown(page.getByRole('searchbox', { name: 'Search notes' }));
  // The text matches nothing in the note, so the empty result shows that the filter works before
  // clearing it is tried.
  await search.fill('nothing like this');
  await expect(page.getByText('No notes match the current filters.')).toBeVisible();
  await attachScreen(page, testInfo, 'notes-search-clear');
  await shown(page.getByRole('button', { name: 'Clear search' })).click();
  await expect(search).toHaveValue('');
  await expect(shown(page.getByRole('article'))).toHaveCount(1);
  // With the field empty there is nothing to clear, so the button has to disappear along with the
  // search text.
  await expect(shown(page.getByRole('button', { name: 'Clear search' }))).toHaveCount(0);
});

test('a long failure in the offline card wraps, keeping every control on screen; settings pass axe', async ({
  page,
  request,
}, testInfo) => {
  const token = unbrokenToken(300);
  // Only the package address ending in "KJV" is answered with the error, so the translation chosen
  // below has to be that one. The error text is the unbroken 300 characters, with no space at
  // which a line could break.
  await page.route(new RegExp(`${api}/offline/packages/KJV$`), (route) =>
    route.fulfill({ status: 400, json: { error: token } }),
  );
  await signIn(page, await newAccount(request, 'Lois'));
  await shown(page.getByRole('button', { name: 'More' })).click();
  await page.getByRole('menuitem', { name: 'Configure' }).click();
  await expect(pageTitle(page, 'Settings')).toBeVisible();
  // The home menu fades out over the page; axe would read its fading items.
  await expect(page.locator('[role="menu"]')).toHaveCount(0);
  await expectNoSeriousAxeViolations(page, 'the settings page');

  // The card is kept as a region so that its button and its alert are found inside it, apart from
  // other alerts on the page.
  const offline = shown(page.getByRole('region', { name: 'Offline Reading' }));
  await choose(page, 'Translation to cache', 'KJV - King James Version');
  await offline.getByRole('button', { name: 'Cache Translation' }).click();
  // The card shows the server's error text as it came, with nothing before it. Waiting for it here
  // also makes sure that the measurements below see the long text.
  await expect(offline.getByRole('alert')).toHaveText(token);
  await expectControlsInsideViewport(page, 'settings with a long offline failure');
  // The check before this one is about the controls, while this one is about the message itself,
  // which could stick out of its box without moving a button.
  await expectTextWrapped(offline.getByRole('alert'), 'the offline failure');
  await expectNoSeriousAxeViolations(page, 'the settings page with an offline failure');
  await attachScreen(page, testInfo, 'settings-offline-error', { fullPage: true });
});
