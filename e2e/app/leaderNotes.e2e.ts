import { expect, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { field, pageTitle, shown, signIn } from './support/appSession.ts';
import {
  editorMenu,
  openLeaderNotes,
  recordShares,
  sectionCard,
  sectionNames,
  sharedTexts,
} from './support/leaderNotes.ts';
import { attachScreen } from './support/screen.ts';

const sampleTitle = '如何知道神的旨意？';

test('a leader finds the sample note, writes a note by hand, looks up and adds a reference, reshapes the outline and shares it', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await recordShares(page);
  await signIn(page, await newAccount(request, 'Priscilla'));
  await openLeaderNotes(page);

  const sample = shown(page.getByRole('listitem').filter({ hasText: sampleTitle }));
  await expect(sample).toContainText(/sunday school • 7 sections • WEB • 2026-06-1[67] • Romans 12:1-2/);
  await attachScreen(page, testInfo, 'leader-notes-list');

  // The sample in read mode: a section opens, nothing can be changed.
  await sample.getByRole('button', { name: new RegExp(sampleTitle) }).click();
  await expect(shown(page.getByRole('heading', { level: 1, name: sampleTitle }))).toBeVisible();
  await expect.poll(() => sectionNames(page)).toHaveLength(7);
  await shown(page.getByRole('button', { name: 'Next' })).click();
  await expect(sectionCard(page, 1).getByLabel('Icebreaker question')).toHaveJSProperty('readOnly', true);
  await expect(shown(page.getByRole('button', { name: 'Add section' }))).toBeDisabled();
  await attachScreen(page, testInfo, 'leader-note-read-mode');
  await page.getByRole('button', { name: 'Back' }).click();

  // A note by hand: it opens with its icebreaker, which carries the main passage.
  await shown(page.getByRole('button', { name: 'New' })).click();
  await expect(page.getByRole('heading', { name: 'New Leader Note' })).toBeVisible();
  await field(page, 'Topic or speech title').fill('  The mind of Christ ');
  await field(page, 'Main passage').fill('Philippians 2:1-11');
  await field(page, 'Description').fill('Humility that serves.');
  await attachScreen(page, testInfo, 'leader-note-create-dialog');
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(shown(page.getByRole('heading', { level: 1, name: 'The mind of Christ' }))).toBeVisible();
  await expect.poll(() => sectionNames(page)).toEqual(['Section 1: Icebreaker']);

  // Edit mode: the icebreaker's question, then two study sections.
  await editorMenu(page, 'Edit mode');
  await sectionCard(page, 1)
    .getByRole('button', { name: /Icebreaker/ })
    .first()
    .click();
  await sectionCard(page, 1).getByLabel('Icebreaker question').fill('When did someone put you first?');
  await sectionCard(page, 1).getByRole('button', { name: 'Save section' }).click();
  for (const [number, title] of [
    [2, 'Christ emptied himself'],
    [3, 'God exalted him'],
  ] as const) {
    await shown(page.getByRole('button', { name: 'Add section' })).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const added = sectionCard(page, number);
    await expect(added.getByLabel('Section title')).toHaveValue('Untitled section');
    await added.getByLabel('Section title').fill(title);
    await added.getByLabel('Discussion question').fill(`What does "${title.toLowerCase()}" ask of us?`);
    await added.getByRole('button', { name: 'Save section' }).click();
  }
  await expect
    .poll(() => sectionNames(page))
    .toEqual(['Section 1: Icebreaker', 'Section 2: Christ emptied himself', 'Section 3: God exalted him']);

  // A reference through the lookup: typed with a short book name, stored with the translation's.
  await sectionCard(page, 2).getByRole('button', { name: 'Expand section' }).click();
  await sectionCard(page, 2).getByRole('button', { name: 'Add reference' }).click();
  await expect(page.getByRole('heading', { name: 'Add reference' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Book' })).toHaveText('Genesis');
  await field(page, 'Type reference').fill('Phil 2:5-8');
  await attachScreen(page, testInfo, 'leader-note-reference-dialog');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const preview = page.getByRole('group', { name: 'Philippians 2:5-8' });
  await expect(preview.getByRole('listitem')).toHaveText([
    /^5\. Have this in your mind/,
    /^6\. who, existing in the form of God/,
    /^7\. but emptied himself/,
    /^8\. And being found in human form/,
  ]);
  await attachScreen(page, testInfo, 'leader-note-reference-preview');
  await preview.getByRole('button', { name: 'Add to section' }).click();
  await expect(sectionCard(page, 2).getByRole('button', { name: 'Philippians 2:5-8' })).toBeVisible();
  await attachScreen(page, testInfo, 'leader-note-edit-mode');

  // Section 2 goes; the last one moves up to 2.
  await sectionCard(page, 3).getByRole('button', { name: 'Remove section' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await sectionCard(page, 2).getByRole('button', { name: 'Remove section' }).click();
  await expect(page.getByText('Remove Section 2: Christ emptied himself?')).toBeVisible();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect.poll(() => sectionNames(page)).toEqual(['Section 1: Icebreaker', 'Section 2: God exalted him']);
  await expect(page.getByLabel('Saving')).toHaveCount(0);

  await editorMenu(page, 'Export / Share');
  await expect
    .poll(() => sharedTexts(page))
    .toEqual([
      {
        title: 'The mind of Christ',
        text: [
          'The mind of Christ',
          'Humility that serves.',
          '',
          'Key verses: Philippians 2:1-11',
          '',
          'Outline',
          '',
          'Icebreaker: Icebreaker',
          'Verses: Philippians 2:1-11',
          'Discuss: When did someone put you first?',
          '',
          '2. God exalted him',
          'Discuss: What does "god exalted him" ask of us?',
        ].join('\n'),
      },
    ]);

  // After a restart the note is as it was left, listed first, and the sample is still there.
  await page.reload();
  await expect(pageTitle(page, 'Selvoran')).toBeVisible();
  await openLeaderNotes(page);
  await expect(shown(page.getByRole('listitem'))).toHaveText([
    /The mind of Christ.*topic • 2 sections/,
    new RegExp(sampleTitle),
  ]);
  await shown(page.getByRole('listitem')).first().getByRole('button').first().click();
  await expect.poll(() => sectionNames(page)).toEqual(['Section 1: Icebreaker', 'Section 2: God exalted him']);
  await shown(page.getByRole('button', { name: 'Next' })).click();
  await expect(sectionCard(page, 1).getByLabel('Icebreaker question')).toHaveValue('When did someone put you first?');
});
