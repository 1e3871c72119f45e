import { expect, type Page, test } from '@playwright/test';
import { deferred } from '../../src/testing/deferred.ts';
import { newAccount } from './support/accounts.ts';
import { pageTitle, signIn } from './support/appSession.ts';
import { openFromHome, openReaderMenu, readerList } from './support/reader.ts';
import { attachScreen } from './support/screen.ts';

const sheet = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

/** Opens the Study Tools sheet and picks a chip of one of its groups. */
async function chooseTool(page: Page, group: 'Chapter tools' | 'Book tools', chip: string): Promise<void> {
  await openReaderMenu(page, 'Study tools');
  await sheet(page, 'Study Tools').getByRole('group', { name: group }).getByRole('button', { name: chip }).click();
}

/** Waits for an answer sheet to show its answer (the spinner gone) and closes it. */
async function closeAnswer(page: Page, title: string): Promise<void> {
  await sheet(page, title).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page, title)).toHaveCount(0);
}

test('the chapter and book study tools on Romans 8, and applying the outline as the chapter layout', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, await newAccount(request, 'Phoebe'));
  await openFromHome(page, 'Romans', 8);

  await openReaderMenu(page, 'Study tools');
  const tools = sheet(page, 'Study Tools');
  await expect(tools).toContainText('Study ToolsRomans 8');
  await expect(tools.getByRole('group', { name: 'Chapter tools' }).getByRole('button')).toHaveText([
    'Summary',
    'Questions',
    'Context',
    'Outline',
  ]);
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
    await expect(summary.getByRole('progressbar')).toHaveCount(0);
    await expect(summary.getByRole('heading', { level: 3 }).first()).toBeVisible();
    await attachScreen(page, testInfo, 'chapter-summary');
    await closeAnswer(page, 'Chapter Summary');

    await chooseTool(page, 'Book tools', 'Summary');
    await expect(sheet(page, 'Book Summary').getByTestId('brief-summary')).toContainText('Romans');
    await closeAnswer(page, 'Book Summary');
  });

  await test.step('questions and historical context', async () => {
    for (const [group, chip, title] of [
      ['Chapter tools', 'Questions', 'Chapter Study Questions'],
      ['Book tools', 'Questions', 'Book Study Questions'],
      ['Chapter tools', 'Context', 'Chapter Historical Context'],
      ['Book tools', 'Context', 'Book Historical Context'],
    ] as const) {
      await chooseTool(page, group, chip);
      const answer = sheet(page, title);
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
    const titles = await preview.getByRole('heading', { level: 3 }).allTextContents();
    expect(titles.length).toBeGreaterThan(1);
    await attachScreen(page, testInfo, 'chapter-outline');
    await outline.getByRole('button', { name: 'Apply' }).click();
    await expect(outline).toHaveCount(0);

    await expect(pageTitle(page, 'Romans 8')).toBeVisible();
    const list = readerList(page);
    for (const title of titles) await expect(list.getByText(title, { exact: true })).toBeVisible();
    await attachScreen(page, testInfo, 'outline-applied');

    await openReaderMenu(page, 'Display');
    await expect(
      sheet(page, 'Reader display')
        .getByRole('group', { name: 'Reading mode' })
        .getByRole('button', { name: 'section' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  await test.step('a session that ends while reading sends no study request', async () => {
    // The stored session is checked in the background after a restart; the server refuses it
    // only once the reader is open, so the reader stays while the session is gone.
    const refusalSent = deferred();
    const refuse = deferred();
    await page.route(/\/auth\/(me|refresh)$/, async (route) => {
      await refuse.promise;
      await route.fulfill({ status: 401, json: { error: 'Invalid token' } });
      refusalSent.resolve();
    });
    await page.reload();
    await expect(pageTitle(page, 'Selvoran')).toBeVisible();
    await page.getByRole('button', { name: 'Resume', exact: true }).click();
    await expect(pageTitle(page, 'Romans 8')).toBeVisible();
    const studyRequests: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/study/')) studyRequests.push(sent.url());
    });
    refuse.resolve();
    await refusalSent.promise;
    await expect(page.getByRole('button', { name: 'Sign in', exact: true, includeHidden: true })).toBeAttached();

    for (const [group, chip] of [
      ['Chapter tools', 'Summary'],
      ['Book tools', 'Context'],
      ['Chapter tools', 'Outline'],
    ] as const) {
      await chooseTool(page, group, chip);
      await expect(page.getByRole('alert').or(page.locator('.MuiSnackbarContent-message'))).toContainText(
        'Sign in is required for AI study tools.',
      );
      await expect(sheet(page, 'Study Tools')).toHaveCount(0);
    }
    await expect(page.getByRole('group', { name: /Summary|Context|Outline/ })).toHaveCount(0);
    expect(studyRequests).toEqual([]);
  });
});
