/*
 * Checks how the leader notes screens are laid out and read out, not what they store: controls
 * inside the viewport, text on one line, computed styles and accessibility as judged by axe. Two
 * tests strain the layout with a 300-character token, once typed as a title and once sent back as
 * a server error. The third walks through the sample note and hands both study pages to
 * checkStudyPage. Scans and measurements describe the page at one instant, so the tests first wait
 * for the state they are about.
 */
import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { shown, signIn } from './support/appSession.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { expectControlsInsideViewport, unbrokenToken } from './support/layout.ts';
import { createPlainNote, editorMenu, openLeaderNotes, openListedNote, sectionCard } from './support/leaderNotes.ts';
import { attachScreen } from './support/screen.ts';
import { api } from './support/serverApi.ts';

const sampleTitle = '如何知道神的旨意？';
const appBar = (page: Page) => shown(page.getByRole('banner'));

/** How many lines the element's text takes (its icons aside). */
function lineCount(element: Locator): Promise<number> {
  // This callback runs in the page, so it can use nothing from the test's own scope.
  return element.evaluate((node) => {
    const tops = new Set<number>();
    // Text nodes are measured instead of the element's box, because an icon sitting a little
    // higher or lower would add a top of its own and count as a line.
    const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(text);
      // A wrapped text has a rectangle for each line. Rounding joins those that differ by a
      // fraction: tops of 100.2, 100.4 and 124.1 become 100 and 124, so two lines. An element
      // without text gives 0.
      for (const rect of range.getClientRects()) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}

/** Opens one of the editor's two study pages, has the AI fill it, opens its first entry, checks the page and leaves it. */
async function checkStudyPage(page: Page, testInfo: TestInfo, title: string, shot: string): Promise<void> {
  await shown(page.getByRole('button', { name: title })).click();
  // Anchored at the start only, since the heading may go on after the page's title.
  await expect(shown(page.getByRole('heading', { level: 1, name: new RegExp(`^${title}`) }))).toBeVisible();
  await appBar(page).getByRole('button', { name: 'AI fill' }).click();
  const first = shown(page.getByRole('main').getByRole('listitem')).first();
  // Also serves as the wait for the AI: the click is retried until the first entry exists and has
  // a collapsed button.
  await first.getByRole('button', { expanded: false }).click();
  await expect(first.getByRole('button', { name: 'Edit' })).toBeVisible();
  // The "AI fill" tooltip, shown while that button had the focus, fades out first.
  await page.locator('[role="tooltip"]').waitFor({ state: 'detached' });
  // axe judges contrast from the page as it stands, so a half-faded tooltip could be reported as a
  // violation.
  await expectNoSeriousAxeViolations(page, title);
  await expectControlsInsideViewport(page, title);
  await attachScreen(page, testInfo, shot);
  // Returns to the editor, where the button for the next study page is.
  await page.getByRole('button', { name: 'Back' }).click();
}

test('a 300-character title wraps in the list, the editor and the delete question, and every button stays on screen', async ({
  page,
  request,
}, testInfo) => {
  const token = unbrokenToken(300);
  await signIn(page, await newAccount(request, 'Tertius'));
  await openLeaderNotes(page);
  await createPlainNote(page, token);
  await expectControlsInsideViewport(page, 'the header of a note with a long title');
  await attachScreen(page, testInfo, 'editor-long-title-header');

  await editorMenu(page, 'Edit mode');
  const icebreaker = sectionCard(page, 1);
  await icebreaker.getByRole('button', { name: 'Expand section Icebreaker' }).click();
  await icebreaker.getByLabel('Section title').fill(token);
  await icebreaker.getByRole('button', { name: 'Save section' }).click();
  // The button's name includes the section's title, so finding it under the token shows that the
  // saved title has reached the card.
  await expect(icebreaker.getByRole('button', { name: `Remove section ${token}` })).toBeVisible();
  await expect(page.getByLabel('Saving')).toHaveCount(0);
  await expectControlsInsideViewport(page, 'the editor of a note with a long title');
  await expectNoSeriousAxeViolations(page, 'the editor in edit mode');
  await attachScreen(page, testInfo, 'editor-long-title-section');

  await page.getByRole('button', { name: 'Back' }).click();
  const actions = shown(page.getByRole('button', { name: `Note actions for ${token}` }));
  // The row's button shares its space with the long title, so it is checked by itself before the
  // whole screen is.
  await expect(actions).toBeInViewport();
  await expectControlsInsideViewport(page, 'the list with a long title');
  await expectNoSeriousAxeViolations(page, 'the leader notes list');
  await attachScreen(page, testInfo, 'list-long-title');

  await actions.click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText(`Delete "${token}"?`)).toBeVisible();
  await expectControlsInsideViewport(page, 'the delete question of a long title');
  await page.getByRole('button', { name: 'Cancel' }).click();
});

test('the reference dialog wraps a long failure under its pickers and keeps its buttons on screen', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, await newAccount(request, 'Gaius'));
  await openLeaderNotes(page);
  await openListedNote(page, sampleTitle);
  await editorMenu(page, 'Edit mode');
  const study = sectionCard(page, 2);
  // The button's name ends in the section's title, which this test does not know, so the pattern
  // matches the beginning.
  await study.getByRole('button', { name: /^Expand section / }).click();
  await study.getByRole('button', { name: 'Add reference' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add reference' });
  // Waiting for a book to be shown means the scan below sees the loaded dialog, not one still
  // fetching.
  await expect(dialog.getByRole('combobox', { name: 'Book' })).toHaveText('Genesis');
  await expectNoSeriousAxeViolations(page, 'the reference dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  const token = unbrokenToken(300);
  // A route catches requests sent after it is set, so the dialog is closed first and opened again
  // below, where it has to ask for the books anew.
  await page.route(`**${api}/translations/WEB/books`, (route) =>
    route.fulfill({ status: 500, json: { error: token } }),
  );
  await study.getByRole('button', { name: 'Add reference' }).click();
  // The message joins the step that failed, the status and the body's error field, so the token
  // stands at its end, unshortened.
  await expect(dialog.getByRole('alert')).toContainText(`Failed to load books: HTTP 500: ${token}`);
  await expectControlsInsideViewport(page, 'the reference dialog with a long failure');
  await expectNoSeriousAxeViolations(page, 'the reference dialog with a failure');
  await attachScreen(page, testInfo, 'reference-dialog-failure');
});

test('the sample reads right: labels in sentence case and on one line, the date whole, an added section in view, and the study pages accessible', async ({
  page,
  request,
}, testInfo) => {
  // Both study pages are filled by the server's AI within this one test.
  test.setTimeout(120_000);
  await signIn(page, await newAccount(request, 'Apollos'));
  await openLeaderNotes(page);
  const newButton = shown(page.getByRole('button', { name: 'New' }));
  await expect(newButton).toHaveText('New');
  // toHaveText reads the text in the DOM, which capitals applied by CSS leave unchanged, so the
  // computed style is checked as well.
  await expect(newButton).toHaveCSS('text-transform', 'none');
  // Anchored at both ends, the pattern picks the element that holds the date alone; other text in
  // the row would add to the line count.
  const date = shown(page.getByRole('listitem')).getByText(/^2026-06-1[67]$/);
  expect(await lineCount(date)).toBe(1);
  await attachScreen(page, testInfo, 'list-sample');

  await openListedNote(page, sampleTitle);
  const concepts = shown(page.getByRole('button', { name: 'Concepts & Vocabulary' }));
  expect(await lineCount(concepts)).toBe(1);
  // The language tag lets screen readers choose a Chinese voice and browsers a font with
  // traditional characters, whatever the language of the page around it.
  await expect(shown(page.getByRole('heading', { level: 1, name: sampleTitle }))).toHaveAttribute('lang', 'zh-Hant');
  await expectNoSeriousAxeViolations(page, 'the editor in read mode');

  // Added last, below the seven sample sections, the new section is brought into view.
  await editorMenu(page, 'Edit mode');
  await shown(page.getByRole('button', { name: 'Add section' })).click();
  // No number is picked, so the section goes to the end: seven in the sample make this one number
  // 8.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sectionCard(page, 8)).toBeInViewport();
  await expect(sectionCard(page, 8).getByLabel('Section title')).toHaveValue('Untitled section');
  await attachScreen(page, testInfo, 'editor-added-section');

  await checkStudyPage(page, testInfo, 'Concepts & Vocabulary', 'concepts');
  await checkStudyPage(page, testInfo, 'Deep Study', 'deep-study');
  // Back on the note itself, which shows that the second study page was left as well.
  await expect(shown(page.getByRole('heading', { level: 1, name: sampleTitle }))).toBeVisible();
});
