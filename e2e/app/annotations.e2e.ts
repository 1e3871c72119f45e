/*
 * Follows one user's highlight, heading and note on John 3:16 through the app, in a single test
 * whose steps build on each other. Each step changes the annotations through the verse sheet, the
 * note editor or the buttons in the text, then compares the verse card with the expected state
 * through expectVerse16. Where the result depends on the server, the test also waits for a pull of
 * the entry sync, so that neither presence nor absence is judged too early. A reload, a second
 * browser context and a second account then show where the annotations persist and to whom they
 * belong.
 */
import { expect, type Page, test } from '@playwright/test';
import { type Account, newAccount } from './support/accounts.ts';
import { pageTitle, shown, signIn, submitSignIn } from './support/appSession.ts';
import { holdRequests } from './support/heldRequests.ts';
import { openFromHome, verseCard } from './support/reader.ts';
import { attachScreen } from './support/screen.ts';
import { api } from './support/serverApi.ts';

const heading = "God's love";
const firstNote = 'Read with Romans 5:8';
/**
 * Contains firstNote whole, so a loose search for the first note would find the edited one too;
 * expectVerse16 therefore matches the exact text.
 */
const editedNote = 'Read with Romans 5:8 and 1 John 4:10';
const romans58 =
  'Romans 5:8 (WEB) But God commends his own love toward us, in that while we were yet sinners, Christ died for us.';

/** The verse actions sheet on top. */
const verseSheet = (page: Page) => page.getByRole('dialog', { name: 'John 3:16' });

/** A tap on the words of John 3:16, as a reader opens its actions. */
async function openVerseActions(page: Page): Promise<void> {
  // Aims at the words and not at the card, which also holds buttons of its own once a heading or a
  // note shows.
  await verseCard(page, 16).getByText('For God so loved the world').click();
  await expect(verseSheet(page)).toBeVisible();
}

async function chooseInSheet(page: Page, item: string): Promise<void> {
  await verseSheet(page).getByRole('button', { name: item, exact: true }).click();
  // The sheet has to be gone before the caller goes on: some items open another dialog, and a
  // plain search for the dialog role would match both.
  await expect(verseSheet(page)).toHaveCount(0);
}

/** The note field of the note editor on top. */
const noteField = (page: Page) => shown(page.getByRole('textbox', { name: 'Note', exact: true }));

/** Waits for the next pull of the entry sync to be answered. */
function nextPull(page: Page) {
  // Call this before the action that causes the pull and await it afterwards, since a response
  // that came in earlier is not seen. The method check passes over other requests to the same
  // path.
  return page.waitForResponse(
    (response) => response.url().includes(`${api}/sync/entries?`) && response.request().method() === 'GET',
  );
}

/** What John 3:16 shows of the user's annotations. */
async function expectVerse16(page: Page, shows: { highlight: boolean; heading: boolean; note: string | undefined }) {
  const card = verseCard(page, 16);
  // Must come first: the counts of 0 below would also hold for a card that has not been rendered
  // yet.
  await expect(card).toContainText('For God so loved the world');
  await expect(card.getByTestId('highlight-bar')).toHaveCount(shows.highlight ? 1 : 0);
  await expect(card.getByRole('heading', { name: heading })).toHaveCount(shows.heading ? 1 : 0);
  if (shows.note === undefined) await expect(card.getByRole('button', { name: 'Edit note' })).toHaveCount(0);
  else await expect(card.getByText(shows.note, { exact: true })).toBeVisible();
}

/** The home hub of this device resumes John 3, whoever is signed in: the reading position is the device's. */
async function resumeJohn3(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Resume' })).click();
  await expect(pageTitle(page, 'John 3')).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Account: Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
}

async function signInAgain(page: Page, account: Account): Promise<void> {
  // Listens before the form is submitted, because the pull may be answered while the home hub is
  // still being awaited.
  const pulled = nextPull(page);
  await submitSignIn(page, account);
  await expect(pageTitle(page, 'Selvoran')).toBeVisible();
  // The home hub alone does not prove that the sync has run. Without this wait, a check that
  // another account sees nothing could pass merely because nothing had arrived yet.
  expect((await pulled).ok()).toBe(true);
}

test('a reader highlights John 3:16, heads it and notes it, edits and deletes, and finds it all again on another device and only under the own account', async ({
  page,
  browser,
  request,
}, testInfo) => {
  const lydia = await newAccount(request, 'Lydia');
  await signIn(page, lydia);
  await openFromHome(page, 'John', 3);

  await test.step('highlight verse 16, add a heading and a note; all three show inline', async () => {
    await openVerseActions(page);
    // Given a list, toHaveText compares the number of buttons and their order as well as the
    // texts, so an added or moved action fails here.
    await expect(verseSheet(page).getByRole('button')).toHaveText([
      'Add highlight',
      'Add note',
      'Add heading',
      'Add subheading',
      'Cross references',
      'Show Original',
      'Deeper Analysis',
      'Multi-Perspective AI',
    ]);
    await expect(verseSheet(page).getByText('Study', { exact: true })).toBeVisible();
    await attachScreen(page, testInfo, 'verse-actions-sheet');
    await chooseInSheet(page, 'Add highlight');
    await expect(verseCard(page, 16).getByTestId('highlight-bar')).toBeVisible();

    await openVerseActions(page);
    await chooseInSheet(page, 'Add heading');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Add heading for verse 16')).toBeVisible();
    await dialog.getByRole('textbox').fill(heading);
    await attachScreen(page, testInfo, 'heading-dialog');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(verseCard(page, 16).getByRole('heading', { name: heading })).toBeVisible();

    await openVerseActions(page);
    await expect(verseSheet(page).getByRole('button', { name: 'Remove highlight' })).toBeVisible();
    await expect(verseSheet(page).getByRole('button', { name: 'Edit heading' })).toBeVisible();
    await chooseInSheet(page, 'Add note');
    await expect(pageTitle(page, 'New Note')).toBeVisible();
    await expect(shown(page.getByText('John 3:16', { exact: true }))).toBeVisible();
    await noteField(page).fill(firstNote);
    // Takes the focus out of the note field before the screenshot and the save.
    await shown(page.getByRole('textbox', { name: 'Title', exact: true })).click();
    await attachScreen(page, testInfo, 'note-editor');
    await shown(page.getByRole('button', { name: 'Save note' })).click();
    await expect(pageTitle(page, 'John 3')).toBeVisible();
    await expectVerse16(page, { highlight: true, heading: true, note: firstNote });
    await attachScreen(page, testInfo, 'john-3-16-annotated');
  });

  await test.step('edit the note and delete the heading from their buttons in the text', async () => {
    await verseCard(page, 16).getByRole('button', { name: 'Edit note' }).click();
    await expect(pageTitle(page, 'Edit Note')).toBeVisible();
    // The editor has to open with the stored text; the fill that follows would hide an empty
    // field.
    await expect(noteField(page)).toHaveValue(firstNote);
    await noteField(page).fill(editedNote);
    await shown(page.getByRole('button', { name: 'Save note' })).click();
    await expectVerse16(page, { highlight: true, heading: true, note: editedNote });

    await verseCard(page, 16).getByRole('button', { name: 'Delete heading' }).click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('Delete this heading?');
    // Set up before the deletion is confirmed, so that its pull cannot be missed. The step ends
    // only once that pull has been answered, which keeps the reload in the next step from cutting
    // it off.
    const synced = nextPull(page);
    await question.getByRole('button', { name: 'Delete' }).click();
    await expectVerse16(page, { highlight: true, heading: false, note: editedNote });
    expect((await synced).ok()).toBe(true);
  });

  await test.step('after a reload the device still has it all', async () => {
    await page.reload();
    await resumeJohn3(page);
    await expectVerse16(page, { highlight: true, heading: false, note: editedNote });
    await openVerseActions(page);
    // The highlight entry now offers removal, while "Add heading" is back because the heading was
    // deleted. "Add note" stays beside the existing note. That note's button joins the text and
    // its label without a space, as the template does.
    await expect(verseSheet(page).getByRole('button')).toHaveText([
      'Remove highlight',
      'Add note',
      `${editedNote}Edit or delete note`,
      '', // the note's delete button, an icon
      'Add heading',
      'Add subheading',
      'Cross references',
      'Show Original',
      'Deeper Analysis',
      'Multi-Perspective AI',
    ]);
    await expect(verseSheet(page).getByRole('button', { name: 'Delete note', exact: true })).toBeVisible();
    await attachScreen(page, testInfo, 'verse-actions-sheet-annotated');
    // Closes the sheet without choosing an action, so the annotations stay as they are for the
    // next steps.
    await page.keyboard.press('Escape');
    await expect(verseSheet(page)).toHaveCount(0);
  });

  await test.step('another device of the same user gets them with its sync', async () => {
    // A new context shares no storage with the first page, so whatever shows on it must have come
    // from the server.
    const other = await browser.newContext();
    const phone = await other.newPage();
    const pulled = nextPull(phone);
    await signIn(phone, lydia);
    expect((await pulled).ok()).toBe(true);
    await openFromHome(phone, 'John', 3);
    await expectVerse16(phone, { highlight: true, heading: false, note: editedNote });
    await other.close();
  });

  await test.step('another account on this device sees none of them; back under the first, all show again', async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    await signOut(page);
    const priscilla = await newAccount(request, 'Priscilla');
    await signInAgain(page, priscilla);
    await resumeJohn3(page);
    // Same device and same chapter as before, so only the change of account can account for the
    // missing annotations.
    await expectVerse16(page, { highlight: false, heading: false, note: undefined });
    await openVerseActions(page);
    await expect(verseSheet(page).getByRole('button', { name: 'Add highlight' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(verseSheet(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await signOut(page);
    // Back under the first account, the highlight and the edited note must return, and the heading
    // must stay deleted.
    await signInAgain(page, lydia);
    await resumeJohn3(page);
    await expectVerse16(page, { highlight: true, heading: false, note: editedNote });
  });

  await test.step('in a new note "@Romans 5:8 " becomes the verse, and what is typed during the lookup stays', async () => {
    await openVerseActions(page);
    await chooseInSheet(page, 'Add note');
    await expect(pageTitle(page, 'New Note')).toBeVisible();
    // Installed before the reference is typed, since the lookup starts while typing. The pattern
    // fits only chapter 5 of book 45 in the WEB, the chapter that holds Romans 5:8.
    const lookup = await holdRequests(page, /\/translations\/WEB\/45\/5$/);
    // Sends the keys one by one as a keyboard does; fill would set the whole value at once and, in
    // the later calls, replace what is already there.
    await noteField(page).pressSequentially('See @Romans 5:8 ');
    // Waits until the lookup is really under way, so that the next word is typed while its answer
    // is outstanding.
    await expect.poll(() => lookup.held()).toBe(1);
    await noteField(page).pressSequentially('first');
    await expect(noteField(page)).toHaveValue('See @Romans 5:8 first');
    lookup.release();
    await expect(noteField(page)).toHaveValue(`See ${romans58} first`);
    // One more key shows where the caret is after the replacement: the mark must land at the very
    // end, not inside the inserted verse.
    await noteField(page).pressSequentially('!');
    await expect(noteField(page)).toHaveValue(`See ${romans58} first!`);
    await attachScreen(page, testInfo, 'note-editor-verse-inserted');
  });
});
