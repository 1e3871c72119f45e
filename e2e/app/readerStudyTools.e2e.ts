/*
 * Opens the study tools of a chapter, a book and a verse in Romans 8 and checks that each answer
 * is shown in its own sheet. Both tests first run the tools signed in and then call
 * `endSessionWhileReading`, which reloads the app and has the server's refusal arrive while the
 * reader is open. From then on the AI tools must show a sign-in message and send nothing, which is
 * checked against the list of requests that helper returns. The list keeps growing after it is
 * returned, so it is compared only at the end of each step. The ending step comes last because the
 * refusal stays in force for the rest of the test.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { deferred } from '../../src/testing/deferred.ts';
import { newAccount } from './support/accounts.ts';
import { pageTitle, shown, signIn } from './support/appSession.ts';
import { openFromHome, openReaderMenu, readerList, verseCard } from './support/reader.ts';
import { attachScreen } from './support/screen.ts';

/**
 * `exact` keeps a shorter name from matching a longer one, as 'Romans 8:2' would match 'Romans
 * 8:28'.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** Opens the Study Tools sheet and picks a chip of one of its groups. */
async function chooseTool(page: Page, group: 'Chapter tools' | 'Book tools', chip: string): Promise<void> {
  await openReaderMenu(page, 'Study tools');
  // 'Summary', 'Questions' and 'Context' exist in both groups, so the chip has to be looked up
  // inside its group.
  await sheet(page, 'Study Tools').getByRole('group', { name: group }).getByRole('button', { name: chip }).click();
}

/** Waits for an answer sheet to show its answer (the spinner gone) and closes it. */
async function closeAnswer(page: Page, title: string): Promise<void> {
  // Callers check the answer's text before calling this, as nothing is left to read afterwards.
  await sheet(page, title).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page, title)).toHaveCount(0);
}

/**
 * Restarts the app on the passage last read and ends the session once the reader is open: the
 * stored session is checked in the background after a restart, and the server refuses it only
 * then, so the reader stays while the session is gone. Gives the study requests sent from then on.
 */
async function endSessionWhileReading(page: Page): Promise<string[]> {
  // Two signals in opposite directions: `refuse` lets the held replies go, and `refusalSent`
  // reports that one has been sent.
  const refusalSent = deferred();
  const refuse = deferred();
  // Set up before the reload, because the app checks its session as it starts. The refresh call is
  // refused along with the check itself, so the session cannot be renewed. The handler waits,
  // which keeps the app in its signed-in state until the reader is open.
  await page.route(/\/auth\/(me|refresh)$/, async (route) => {
    await refuse.promise;
    await route.fulfill({ status: 401, json: { error: 'Invalid token' } });
    refusalSent.resolve();
  });
  await page.reload();
  await expect(pageTitle(page, 'Selvoran')).toBeVisible();
  await page.getByRole('button', { name: 'Resume', exact: true }).click();
  // The passage last read must be Romans 8 when this is called; any other would fail here.
  await expect(pageTitle(page, 'Romans 8')).toBeVisible();
  // Listening starts once the reader is open and before the refusal is let through, so requests
  // made while resuming do not count and none sent after the refusal is missed.
  const studyRequests: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/study/')) studyRequests.push(sent.url());
  });
  refuse.resolve();
  await refusalSent.promise;
  // A reply that was sent need not have been handled yet. The 'Sign in' button shows that the app
  // has taken it in; it may be hidden behind the reader, so it only has to be in the DOM.
  await expect(page.getByRole('button', { name: 'Sign in', exact: true, includeHidden: true })).toBeAttached();
  return studyRequests;
}

const signInMessage = (page: Page) =>
  page.locator('.MuiSnackbarContent-message').filter({ hasText: 'Sign in is required for AI study tools.' });

test('the chapter and book study tools on Romans 8, and applying the outline as the chapter layout', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, await newAccount(request, 'Phoebe'));
  await openFromHome(page, 'Romans', 8);

  await openReaderMenu(page, 'Study tools');
  const tools = sheet(page, 'Study Tools');
  // The heading and the passage are separate elements whose text is joined without a space.
  await expect(tools).toContainText('Study ToolsRomans 8');
  await expect(tools.getByRole('group', { name: 'Chapter tools' }).getByRole('button')).toHaveText([
    'Summary',
    'Questions',
    'Context',
    'Outline',
  ]);
  // A book has no 'Outline' chip. Comparing with a list fails on an extra entry as well as on a
  // missing one.
  await expect(tools.getByRole('group', { name: 'Book tools' }).getByRole('button')).toHaveText([
    'Summary',
    'Questions',
    'Context',
  ]);
  await attachScreen(page, testInfo, 'study-tools-sheet');
  await tools.getByRole('button', { name: 'Close' }).click();
  await expect(tools).toHaveCount(0);

  await test.step('summaries', async () => {
    await chooseTool(page, 'Chapter tools', 'Summary');
    const summary = sheet(page, 'Chapter Summary');
    await expect(summary.getByTestId('brief-summary')).toContainText('Romans 8');
    // The spinner has to be gone before the headings of the full summary are looked for.
    await expect(summary.getByRole('progressbar')).toHaveCount(0);
    await expect(summary.getByRole('heading', { level: 3 }).first()).toBeVisible();
    await attachScreen(page, testInfo, 'chapter-summary');
    await closeAnswer(page, 'Chapter Summary');

    await chooseTool(page, 'Book tools', 'Summary');
    await expect(sheet(page, 'Book Summary').getByTestId('brief-summary')).toContainText('Romans');
    await closeAnswer(page, 'Book Summary');
  });

  await test.step('questions and historical context', async () => {
    // `as const` keeps the group names as literal types, which `chooseTool` requires; plain
    // strings would not compile.
    for (const [group, chip, title] of [
      ['Chapter tools', 'Questions', 'Chapter Study Questions'],
      ['Book tools', 'Questions', 'Book Study Questions'],
      ['Chapter tools', 'Context', 'Chapter Historical Context'],
      ['Book tools', 'Context', 'Book Historical Context'],
    ] as const) {
      await chooseTool(page, group, chip);
      const answer = sheet(page, title);
      // This wait must come before the two negative checks, which would pass at once on a sheet
      // still without its answer.
      await expect(answer.getByTestId('formatted-study-text')).toContainText('Romans');
      // The markup is read, not shown.
      await expect(answer).not.toContainText('**');
      await expect(answer).not.toContainText('##');
      await closeAnswer(page, title);
    }
  });

  await test.step('the outline, applied in section mode', async () => {
    await chooseTool(page, 'Chapter tools', 'Outline');
    const outline = sheet(page, 'Chapter Outline');
    const preview = outline.getByTestId('outline-preview');
    await expect(preview).toContainText('Verses 1-');
    // `allTextContents` takes what is there at that moment without waiting, so the preview's text
    // is checked first.
    const titles = await preview.getByRole('heading', { level: 3 }).allTextContents();
    // A single heading would not show that the chapter has been divided.
    expect(titles.length).toBeGreaterThan(1);
    await attachScreen(page, testInfo, 'chapter-outline');
    await outline.getByRole('button', { name: 'Apply' }).click();
    await expect(outline).toHaveCount(0);

    await expect(pageTitle(page, 'Romans 8')).toBeVisible();
    const list = readerList(page);
    // The titles were collected from the preview before it closed, so the reader is compared with
    // the very outline that was applied.
    for (const title of titles) await expect(list.getByText(title, { exact: true })).toBeVisible();
    await attachScreen(page, testInfo, 'outline-applied');

    await openReaderMenu(page, 'Display');
    // Applying the outline must have switched the reading mode by itself, as no step here picks
    // 'section'.
    await expect(
      sheet(page, 'Reader display')
        .getByRole('group', { name: 'Reading mode' })
        .getByRole('button', { name: 'section' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  await test.step('a session that ends while reading sends no study request', async () => {
    // The display sheet is still open at this point; the reload in the helper clears it away.
    const studyRequests = await endSessionWhileReading(page);

    for (const [group, chip] of [
      ['Chapter tools', 'Summary'],
      ['Book tools', 'Context'],
      ['Chapter tools', 'Outline'],
    ] as const) {
      await chooseTool(page, group, chip);
      await expect(signInMessage(page)).toBeVisible();
      await expect(sheet(page, 'Study Tools')).toHaveCount(0);
    }
    // One pattern covers the answer sheets of all three tools tried in the loop.
    await expect(page.getByRole('dialog', { name: /Summary|Context|Outline/ })).toHaveCount(0);
    expect(studyRequests).toEqual([]);
  });
});

/** A tap on a verse's words, as a reader opens its actions, then an item of the sheet's "Study" section. */
async function chooseVerseStudy(page: Page, verse: number, item: string): Promise<void> {
  await verseCard(page, verse).locator('p').first().click();
  const actions = sheet(page, `Romans 8:${verse}`);
  await actions.getByRole('button', { name: item, exact: true }).click();
  // The sheet must be gone before the caller looks for the next dialog or message.
  await expect(actions).toHaveCount(0);
}

async function signInOnRomans8(page: Page, request: APIRequestContext, name: string): Promise<void> {
  await signIn(page, await newAccount(request, name));
  await openFromHome(page, 'Romans', 8);
}

test('the verse study tools on Romans 8:28: cross references, the original text, one persona and the panel', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await signInOnRomans8(page, request, 'Tertius');

  await test.step('a cross reference is followed to its chapter and verse', async () => {
    await chooseVerseStudy(page, 28, 'Cross references');
    const references = sheet(page, 'Cross References');
    await expect(references).toContainText('Romans 8:28');
    // The filter on the votes leaves out the sheet's other buttons, such as the one that closes
    // it.
    const rows = references.getByRole('button').filter({ hasText: 'Votes: ' });
    await expect(rows.first()).toBeVisible();
    const first = (await rows.first().locator('.MuiListItemText-primary').textContent()) ?? '';
    // '1 John 4:10' gives book '1 John', chapter '4' and verse '10': the first group takes all it
    // can, so numbers and spaces in a book's name stay with it. Of a range only the first verse is
    // read. Without a match all three are undefined and the next check fails.
    const [, book, chapter, verse] = /^(.+) (\d+):(\d+)/.exec(first) ?? [];
    expect(book).toBeTruthy();
    await rows.first().click();
    await expect(references).toHaveCount(0);
    // The target depends on which reference is listed first, so the expected title is built from
    // the row's own text.
    await expect(pageTitle(page, `${book} ${chapter}`)).toBeVisible();
    await expect(verseCard(page, Number(verse))).toBeInViewport();
  });

  await test.step('the original text', async () => {
    // The cross reference led to another passage, so the reader is left and Romans 8 opened again.
    // The later steps need it, as does the resume after the session ends.
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await openFromHome(page, 'Romans', 8);
    await chooseVerseStudy(page, 28, 'Show Original');
    const original = sheet(page, 'Show Original');
    await expect(original.getByRole('heading', { name: 'Original', level: 3 })).toBeVisible();
    await expect(original).toContainText(
      'Select the text to send it to ChatGPT, Gemini, or Grok from the system menu.',
    );
    await attachScreen(page, testInfo, 'original-text');
    await closeAnswer(page, 'Show Original');
  });

  await test.step('deeper analysis', async () => {
    await chooseVerseStudy(page, 28, 'Deeper Analysis');
    await expect(sheet(page, 'Deeper Analysis').getByTestId('formatted-study-text')).toContainText('Romans 8:28');
    await closeAnswer(page, 'Deeper Analysis');
  });

  await test.step('one persona, then the panel', async () => {
    await chooseVerseStudy(page, 28, 'Multi-Perspective AI');
    const dialog = page.getByRole('dialog', { name: 'Multi-Perspective AI' });
    await expect(dialog.getByRole('combobox', { name: 'Answer mode' })).toHaveText('Panel Discussion');
    await dialog.getByRole('combobox', { name: 'Answer mode' }).click();
    // The list of options is drawn outside the dialog, so it is looked up on the whole page.
    await page.getByRole('option', { name: 'Pastor', exact: true }).click();
    await dialog.getByRole('button', { name: 'Ask' }).click();
    const pastor = sheet(page, 'Pastor');
    // One persona gives one article; the panel below must give more than one.
    await expect(pastor.getByRole('article')).toHaveCount(1);
    await expect(pastor.getByRole('article')).toContainText('Pastor');
    await closeAnswer(page, 'Pastor');

    await chooseVerseStudy(page, 28, 'Multi-Perspective AI');
    // No mode is chosen this time: the dialog has to open on the panel again although 'Pastor' was
    // used just before.
    await page.getByRole('dialog', { name: 'Multi-Perspective AI' }).getByRole('button', { name: 'Ask' }).click();
    const panel = sheet(page, 'Panel Discussion');
    await expect(panel.getByRole('article').first()).toBeVisible();
    // `count` does not wait, so the first article is waited for above.
    expect(await panel.getByRole('article').count()).toBeGreaterThan(1);
    await expect(panel).toContainText('Consensus Summary');
    await expect(panel).toContainText('Differences');
    await expect(panel).toContainText('Practical Next Step');
    await attachScreen(page, testInfo, 'panel-answer');
    await closeAnswer(page, 'Panel Discussion');
  });

  await test.step('with the session ended, cross references still list and the AI tools send nothing', async () => {
    const studyRequests = await endSessionWhileReading(page);
    for (const item of ['Show Original', 'Deeper Analysis', 'Multi-Perspective AI']) {
      await chooseVerseStudy(page, 28, item);
      await expect(signInMessage(page)).toBeVisible();
      // No dialog of any name may be open, so neither the verse's actions nor an answer is left on
      // screen.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: item })).toHaveCount(0);
    }
    // Cross references must still load without a session. Their request may not have '/study/' in
    // its address either, since the list compared below has to be empty after they were shown.
    await chooseVerseStudy(page, 28, 'Cross references');
    await expect(
      sheet(page, 'Cross References')
        .getByText(/^Votes: /)
        .first(),
    ).toBeVisible();
    expect(studyRequests).toEqual([]);
  });
});
