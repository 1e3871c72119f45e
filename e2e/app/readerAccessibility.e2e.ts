/*
 * Takes the Bible reader through its layouts, sheets, menu, passage picker, study tools and search
 * page, and runs an axe check on these states while they are on screen. The first test is one long
 * session whose steps share a page and have to run in order, since each starts from the layout and
 * versions the one before it left. The helpers wait for a sheet to be gone before they return, so
 * that the next click meets the reader and not a closing sheet. The second test starts afresh with
 * a new account and doubles the root font size to check scaling and screen bounds.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { pageTitle, shown, signIn } from './support/appSession.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { expectControlsInsideViewport } from './support/layout.ts';
import { openFromHome, openReaderMenu, readerList, verseCard } from './support/reader.ts';
import { attachScreen } from './support/screen.ts';

/**
 * Without `exact` a name matches as a substring, so 'John' in the passage picker would also match
 * a sheet called 'John 3:16'.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** A screenshot for the results, and a copy to look at. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // This has to run first: the copy below reads the picture from the test's output folder under
  // the same name.
  await attachScreen(page, testInfo, name);
  // `recursive` also lets the call succeed when the folder exists, as it does from the second shot
  // on.
  mkdirSync('/tmp/shots/reader', { recursive: true });
  copyFileSync(testInfo.outputPath(`${name}.png`), `/tmp/shots/reader/${name}.png`);
}

/** Checks the sheet open on top with axe, then closes it with Escape. */
async function checkAndDismiss(page: Page, open: Locator, what: string): Promise<void> {
  // Waiting here keeps axe from checking the page before the sheet has appeared.
  await expect(open).toBeVisible();
  await expectNoSeriousAxeViolations(page, what);
  await page.keyboard.press('Escape');
  // Retries until nothing matches. Role locators skip hidden elements, so this holds once the
  // sheet is removed or hidden from the accessibility tree.
  await expect(open).toHaveCount(0);
}

/** Picks the reading mode and the version layout in the display sheet and saves them. */
async function saveLayout(page: Page, mode: string, versions: 'Verse' | 'Split'): Promise<void> {
  await openReaderMenu(page, 'Display');
  const display = sheet(page, 'Reader display');
  // The search stays inside the group because names match regardless of case: the mode 'verse' and
  // the layout 'Verse' would otherwise both match, and a click needs a single match.
  await display.getByRole('group', { name: 'Reading mode' }).getByRole('button', { name: mode }).click();
  await display.getByRole('group', { name: 'Version layout' }).getByRole('button', { name: versions }).click();
  await display.getByRole('button', { name: 'Save' }).click();
  await expect(display).toHaveCount(0);
}

/** Makes `primary` the version read and `additional` the one shown beside it. */
async function chooseVersions(page: Page, primary: string, additional: string): Promise<void> {
  await openReaderMenu(page, 'Translations');
  const versions = sheet(page, 'Reading versions');
  // The anchor and the dash tie the match to the short name, so 'WEB' finds 'WEB - World English
  // Bible' and not a label that merely contains those letters. The name goes into the pattern
  // unescaped, so it must hold no special characters.
  await versions.getByRole('radio', { name: new RegExp(`^${primary} - `) }).click();
  const tick = versions.getByRole('checkbox', { name: `Show ${additional} as additional version` });
  // A click toggles the box, so it is made only when the tick is missing; otherwise a version
  // already chosen would be taken away.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await versions.getByRole('button', { name: 'Apply' }).click();
  await expect(versions).toHaveCount(0);
}

/** The language the text of the verse's paragraph is read out in. */
const langOf = (text: Locator) => text.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));

test('the reader in each layout, the split window, its menu and every sheet pass axe; verse texts carry their language', async ({
  page,
  request,
}, testInfo) => {
  // All steps run inside this one test and share its time limit, hence the three minutes.
  test.setTimeout(180_000);
  await signIn(page, await newAccount(request, 'Lydia'));
  await openFromHome(page, 'John', 3);
  // A locator is looked up again at each use, so this one can serve the later steps although
  // layouts and versions change in between.
  const verse16 = verseCard(page, 16);
  // On its words, as a reader opens its actions.
  const tapVerse16 = () => verse16.locator('.selvoran-reader-verse-text').click();

  await test.step('verse layout, with a highlight and a heading, and the verse actions sheet', async () => {
    await tapVerse16();
    await sheet(page, 'John 3:16').getByRole('button', { name: 'Add highlight' }).click();
    // The bar shows that the highlight has reached the card before the verse is tapped again for
    // the heading.
    await expect(verse16.getByTestId('highlight-bar')).toBeVisible();
    await tapVerse16();
    await sheet(page, 'John 3:16').getByRole('button', { name: 'Add heading' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add heading for verse 16' });
    await dialog.getByRole('textbox').fill('Love given');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(verse16.getByRole('heading', { name: 'Love given' })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the reader, verse layout');
    await verse16.scrollIntoViewIfNeeded();
    await shot(page, testInfo, 'highlighted-verse');

    await tapVerse16();
    await checkAndDismiss(page, sheet(page, 'John 3:16'), 'the verse actions sheet');
    await page.getByRole('button', { name: 'Reader options' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await shot(page, testInfo, 'reader-menu');
    await checkAndDismiss(page, page.getByRole('menu'), 'the reader menu');
  });

  await test.step('paragraph and section layouts, the display sheet', async () => {
    await openReaderMenu(page, 'Display');
    await checkAndDismiss(page, sheet(page, 'Reader display'), 'the display sheet');
    for (const mode of ['paragraph', 'section']) {
      // The version layout stays the same, so just the reading mode differs between the two
      // rounds.
      await saveLayout(page, mode, 'Verse');
      await expect(readerList(page).getByRole('article', { name: 'Verse 16', exact: true })).toBeVisible();
      // The article alone would not prove the change, since verse layout has an article for verse
      // 16 as well. The missing cards do.
      await expect(readerList(page).locator('.selvoran-reader-verse-card')).toHaveCount(0);
      await expectNoSeriousAxeViolations(page, `the reader, ${mode} layout`);
    }
  });

  await test.step('additional versions under each verse and the split window, each text in its language', async () => {
    await openReaderMenu(page, 'Translations');
    await expect(sheet(page, 'Reading versions')).toBeVisible();
    await shot(page, testInfo, 'reading-versions');
    await checkAndDismiss(page, sheet(page, 'Reading versions'), 'the reading versions sheet');
    // The reader is still in section mode here, left by the loop in the step before.
    await chooseVersions(page, 'RV1909', 'WEB');
    // The title takes the book's name from the main version, so 'Juan 3' tells that the Spanish
    // text is now the one being read.
    await expect(pageTitle(page, 'Juan 3')).toBeVisible();
    const web16 = verse16.getByRole('group', { name: 'WEB' });
    await expect(web16).toContainText('For God so loved the world');
    await expectNoSeriousAxeViolations(page, 'the reader, additional versions under each verse');
    // These two values are read once, without retrying, which is why the wait for the WEB text
    // comes first.
    expect(await langOf(verse16.getByText(/^Porque de tal manera amó Dios al mundo/))).toBe('es');
    expect(await langOf(web16.getByText(/^For God so loved the world/))).toBe('en');

    // Puts the reader back in verse mode and splits it at the same time.
    await saveLayout(page, 'verse', 'Split');
    const split = shown(page.getByTestId('split-window'));
    const upper = split.getByRole('region', { name: 'RV1909 - Reina-Valera 1909' });
    const lower = split.getByRole('region', { name: 'WEB - World English Bible' });
    await expect(lower.getByRole('article', { name: 'Verse 16', exact: true })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the split window');
    await shot(page, testInfo, 'split-window');
    expect(await langOf(upper.getByText(/^Porque de tal manera amó Dios al mundo/))).toBe('es');
    expect(await langOf(lower.getByText(/^For God so loved the world/))).toBe('en');
    // The split is undone first, then English becomes the main version again: the later steps look
    // for the title 'John 3' and the sheet 'John 3:16'.
    await saveLayout(page, 'verse', 'Verse');
    await chooseVersions(page, 'WEB', 'KJV');
    await expect(pageTitle(page, 'John 3')).toBeVisible();
    await expect(verse16.getByRole('group', { name: 'KJV' })).toBeVisible();
  });

  await test.step('the passage picker, both steps', async () => {
    await pageTitle(page, 'John 3').getByRole('button').click();
    await expect(sheet(page, 'Select Book')).toBeVisible();
    await expectNoSeriousAxeViolations(page, "the passage picker's books");
    // `exact` keeps '1 John' and its neighbours from matching too.
    await sheet(page, 'Select Book').getByRole('button', { name: 'John', exact: true }).click();
    // After a book is picked the dialog goes by the book's name, so the second step is found as
    // 'John'.
    await checkAndDismiss(page, sheet(page, 'John'), "the passage picker's chapters");
  });

  await test.step('the study tools, an answer, the cross references and the panel', async () => {
    await openReaderMenu(page, 'Study tools');
    const tools = sheet(page, 'Study Tools');
    await expect(tools).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the study tools sheet');
    await tools.getByRole('group', { name: 'Chapter tools' }).getByRole('button', { name: 'Questions' }).click();
    const questions = sheet(page, 'Chapter Study Questions');
    // The formatted text is waited for so that axe checks the answer and not a loading state.
    await expect(questions.getByTestId('formatted-study-text')).toBeVisible();
    await checkAndDismiss(page, questions, 'an answer sheet');

    await tapVerse16();
    await sheet(page, 'John 3:16').getByRole('button', { name: 'Cross references' }).click();
    const references = sheet(page, 'Cross References');
    // More than one reference can show its votes, and the visibility check accepts a single
    // element, hence `first`.
    await expect(references.getByText(/^Votes: /).first()).toBeVisible();
    await checkAndDismiss(page, references, 'the cross references sheet');

    await tapVerse16();
    await sheet(page, 'John 3:16').getByRole('button', { name: 'Multi-Perspective AI' }).click();
    const mode = page.getByRole('dialog', { name: 'Multi-Perspective AI' });
    await expect(mode).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the answer mode dialog');
    // No mode is picked here, so the dialog's preset decides, and its answer opens as 'Panel
    // Discussion'.
    await mode.getByRole('button', { name: 'Ask' }).click();
    const panel = sheet(page, 'Panel Discussion');
    await expect(panel).toContainText('Consensus Summary');
    await checkAndDismiss(page, panel, 'the panel answer sheet');
  });

  await test.step('the verse search page with its results', async () => {
    await openReaderMenu(page, 'Search');
    await shown(page.getByLabel('Search text')).fill('living water');
    await shown(page.getByLabel('Search text')).press('Enter');
    await expect(shown(page.getByRole('button', { name: /^John 4:10/ }))).toBeVisible();
    // The reader's menu fades out behind the page; it is not part of the page.
    await expect(page.getByRole('menu', { includeHidden: true })).toHaveCount(0);
    await expectNoSeriousAxeViolations(page, 'the verse search page');
  });
});

test('at twice the text size the verse text is twice as large and nothing reaches outside the screen', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, await newAccount(request, 'Lydia'));
  await openFromHome(page, 'John', 3);
  const text = verseCard(page, 16).getByText('For God so loved the world');
  // Computed font sizes come in px whatever unit the styles use, so '16px' gives 16.
  const size = () => text.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
  expect(await size()).toBe(16);

  // As the system's text size does: the root font size doubles.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  // At 200% the root goes from the default 16 px to 32 px, and text sized relative to it goes from
  // 16 to 32 as well. Text with a fixed px size would stay at 16. Polling allows for the time the
  // change takes.
  await expect.poll(size).toBe(32);
  await expectControlsInsideViewport(page, 'the reader at 200% text');
  await expectNoSeriousAxeViolations(page, 'the reader at 200% text');
  await verseCard(page, 16).scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'reader-200-percent-text');
});
