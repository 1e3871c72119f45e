/*
 * Uses the reader with key presses alone after signing in: choosing John 3, scrolling it,
 * highlighting and studying verse 16, then the menu, the sheets and full screen.
 * `pressUntilFocused` does the moving: it presses a key until the wanted element has the focus,
 * and the test then acts with Enter or Escape. Focus is the state that carries over from step to
 * step, so the steps depend on their order, and each closing sheet or menu has to give the focus
 * back before the next key is pressed.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { pageTitle, shown, signIn } from './support/appSession.ts';
import { readerList, verseCard, verseCards } from './support/reader.ts';
import { attachScreen } from './support/screen.ts';

/**
 * `evaluateAll` does not wait and accepts an empty match, so a target that is not on the page
 * counts as unfocused instead of raising an error.
 */
const isFocused = (target: Locator) =>
  target.evaluateAll((elements) => elements.some((element) => element === document.activeElement));

/** Presses `key` (Tab, or Shift+Tab to go back) until `target` has the focus. */
async function pressUntilFocused(page: Page, target: Locator, key = 'Tab', limit = 80): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    // The check comes before the press, so a target that already has the focus is not left again.
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${limit} presses of ${key} did not reach ${target}`);
}

/** Opens the drop-down labelled `label` from the keyboard and picks the item its typed name finds. */
async function chooseByKeyboard(page: Page, label: string, typed: string): Promise<void> {
  const field = shown(page.getByRole('combobox', { name: label }));
  await pressUntilFocused(page, field);
  await page.keyboard.press('Enter');
  // Typed keys go to whatever has the focus, so the list has to be open before the name is typed.
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.keyboard.type(typed);
  // Enter picks the focused option, so the typed name must have moved the focus there first.
  // `exact` matters for chapter '3', which is also part of '13'.
  await expect(page.getByRole('option', { name: typed, exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(field).toHaveText(typed);
}

/** A screenshot for the results, and a copy to look at. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await attachScreen(page, testInfo, name);
  mkdirSync('/tmp/shots/reader', { recursive: true });
  copyFileSync(testInfo.outputPath(`${name}.png`), `/tmp/shots/reader/${name}.png`);
}

test('from the keyboard alone: John 3 opened, scrolled, verse 16 highlighted and studied, every sheet and menu handing the focus back', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, await newAccount(request, 'Nicodemus'));

  // No taps from here on: the keyboard only.
  await chooseByKeyboard(page, 'Book', 'John');
  await chooseByKeyboard(page, 'Chapter', '3');
  await pressUntilFocused(page, shown(page.getByRole('button', { name: 'Open Chapter' })));
  await page.keyboard.press('Enter');
  await expect(pageTitle(page, 'John 3')).toBeVisible();
  // John 3 has 36 verses, so the whole chapter is in place before anything scrolls.
  await expect(verseCards(page)).toHaveCount(36);

  await test.step('the chapter scrolls with PageDown', async () => {
    const chapter = shown(page.getByRole('region', { name: 'John 3', exact: true }));
    await pressUntilFocused(page, chapter);
    await page.keyboard.press('PageDown');
    // Polled because the scrolling need not be finished when the key press returns.
    await expect.poll(() => readerList(page).evaluate((list) => list.scrollTop)).toBeGreaterThan(300);
  });

  const verse16 = verseCard(page, 16);
  await test.step('verse 16 takes the focus and opens its actions with Enter: a highlight', async () => {
    await pressUntilFocused(page, readerList(page).getByRole('article', { name: 'Verse 16', exact: true }));
    // The element found by its role and name and the verse card must be the same one, since Enter
    // below acts on whatever has the focus.
    await expect(verse16).toBeFocused();
    await shot(page, testInfo, 'focused-verse');
    await page.keyboard.press('Enter');
    const actions = page.getByRole('dialog', { name: 'John 3:16' });
    await expect(actions).toBeVisible();
    await pressUntilFocused(page, actions.getByRole('button', { name: 'Add highlight' }));
    await page.keyboard.press('Enter');
    await expect(actions).toHaveCount(0);
    await expect(verse16.getByTestId('highlight-bar')).toBeVisible();
    // The next step begins with a bare Enter, which works only if the focus is back on the verse.
    await expect(verse16).toBeFocused();
  });

  await test.step('a study tool from the verse: its answer scrolls from the keyboard, Escape lands back on the verse', async () => {
    // Verse 16 still has the focus from the step before, so no Tab is needed.
    await page.keyboard.press('Enter');
    const actions = page.getByRole('dialog', { name: 'John 3:16' });
    await pressUntilFocused(page, actions.getByRole('button', { name: 'Deeper Analysis' }));
    await page.keyboard.press('Enter');
    const analysis = page.getByRole('dialog', { name: 'Deeper Analysis' });
    await expect(analysis.getByTestId('formatted-study-text')).toBeVisible();
    const answer = analysis.getByRole('region', { name: 'Answer' });
    // A precondition for the scroll check: an answer that fitted its sheet would stay at scrollTop
    // 0 whatever key was pressed.
    expect(
      await answer.evaluate((region) => region.scrollHeight > region.clientHeight),
      'the answer is longer than its sheet',
    ).toBe(true);
    await pressUntilFocused(page, answer);
    await page.keyboard.press('PageDown');
    await expect.poll(() => answer.evaluate((region) => region.scrollTop)).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await expect(analysis).toHaveCount(0);
    await expect(verse16).toBeFocused();
  });

  const options = shown(page.getByRole('button', { name: 'Reader options' }));
  const title = pageTitle(page, 'John 3').getByRole('button');
  await test.step("the title bar's menu and sheets hand the focus back to their buttons", async () => {
    // The title bar comes before the verses in the focus order, so the way there from verse 16 is
    // backwards.
    await pressUntilFocused(page, options, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Translations' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(options).toBeFocused();

    await page.keyboard.press('Enter');
    // Tab is replaced by arrows inside the menu. From 'Translations', the first entry, 'Display'
    // is three presses down, well within the limit of 6.
    await pressUntilFocused(page, page.getByRole('menuitem', { name: 'Display' }), 'ArrowDown', 6);
    await page.keyboard.press('Enter');
    const display = page.getByRole('dialog', { name: 'Reader display' });
    await expect(display).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(display).toHaveCount(0);
    await expect(options).toBeFocused();

    // The title stands before the options button, so it is again reached backwards.
    await pressUntilFocused(page, title, 'Shift+Tab');
    await shot(page, testInfo, 'focused-title');
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Select Book' });
    await expect(picker).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(title).toBeFocused();
  });

  await test.step('full screen, and Escape out of it', async () => {
    // The focus was left on the title, so plain Tab leads forward to the button.
    await pressUntilFocused(page, options);
    await page.keyboard.press('Enter');
    // The menu opens on its first entry and 'Full screen' is the last, so ArrowUp has to wrap
    // round to reach it.
    await pressUntilFocused(page, page.getByRole('menuitem', { name: 'Full screen' }), 'ArrowUp', 7);
    await page.keyboard.press('Enter');
    // Full screen takes the title bar away, so its absence and return show when the mode starts
    // and ends.
    await expect(pageTitle(page, 'John 3')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(pageTitle(page, 'John 3')).toBeVisible();
  });
});
