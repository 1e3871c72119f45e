/*
 * Takes one leader from the sample note through creating a note from an AI draft, editing it,
 * reshaping its outline, sharing it and finding it again after a reload. The draft's wording is
 * not fixed here, so the test reads the server's answer with the app's own parser and derives its
 * expectations from that. The drafted sections, the typed question and the new outline are carried
 * on into the shared text and the reopened note. A step that changes the note therefore has to be
 * mirrored in the expectations after it.
 */
import { expect, type Page, test } from '@playwright/test';
import { parseLeaderNoteAiDraft } from '../../src/leader_notes/leaderNoteAiDraft.ts';
import { newAccount } from './support/accounts.ts';
import { field, pageTitle, shown, signIn } from './support/appSession.ts';
import {
  editorMenu,
  openLeaderNotes,
  openListedNote,
  recordShares,
  sectionCard,
  sectionNames,
  sharedTexts,
} from './support/leaderNotes.ts';
import { attachScreen } from './support/screen.ts';
import { api } from './support/serverApi.ts';

const sampleTitle = '如何知道神的旨意？';
const passage = 'Philippians 2:1-11';

/** The draft the server's AI answers the app's prompt with, as the app reads it. */
async function draftAnswered(page: Page) {
  // Has to be listening before Create is pressed, or a quick answer would go unnoticed and the
  // wait would time out.
  const response = await page.waitForResponse((answer) => answer.url().includes(`${api}/study/passage-qna`));
  expect(response.status()).toBe(200);
  const { answer_text: answerText } = (await response.json()) as { answer_text: string };
  return parseLeaderNoteAiDraft(answerText);
}

test('a leader finds the sample note, drafts a note with the AI, edits it with a reference looked up, reshapes the outline and shares it', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await recordShares(page);
  await signIn(page, await newAccount(request, 'Priscilla'));
  await openLeaderNotes(page);

  const sample = shown(page.getByRole('listitem').filter({ hasText: sampleTitle }));
  // The date pattern accepts two neighbouring days, so the check passes on whichever of them the
  // browser shows.
  await expect(sample).toContainText(/sunday school • 7 sections • WEB • 2026-06-1[67] • Romans 12:1-2/);
  await attachScreen(page, testInfo, 'leader-notes-list');

  // The sample in read mode: a section opens, nothing can be changed.
  await openListedNote(page, sampleTitle);
  // expect.poll calls the helper again until the value fits; a plain expect would judge the first
  // reading, perhaps taken before the sections are drawn.
  await expect.poll(() => sectionNames(page)).toHaveLength(7);
  await shown(page.getByRole('button', { name: 'Next' })).click();
  await expect(sectionCard(page, 1).getByLabel('Icebreaker question')).toHaveJSProperty('readOnly', true);
  await expect(shown(page.getByRole('button', { name: 'Add section' }))).toBeDisabled();
  await attachScreen(page, testInfo, 'leader-note-read-mode');
  await page.getByRole('button', { name: 'Back' }).click();

  // A note drafted by the AI on a passage; it opens for review with the drafted sections.
  await shown(page.getByRole('button', { name: 'New' })).click();
  await expect(page.getByRole('heading', { name: 'New Leader Note' })).toBeVisible();
  await field(page, 'Topic or speech title').fill('The mind of Christ');
  await page.getByRole('combobox', { name: 'Type' }).click();
  await page.getByRole('option', { name: 'Small group' }).click();
  await field(page, 'Main passage').fill(passage);
  await field(page, 'Text for AI draft').fill('Humility and unity, for a group of young adults.');
  // The switch is on without being touched. The steps below count on it, since they wait for a
  // draft once Create is pressed.
  await expect(page.getByRole('switch', { name: 'Ask AI to draft sections' })).toBeChecked();
  await attachScreen(page, testInfo, 'leader-note-create-dialog');
  const answered = draftAnswered(page);
  await page.getByRole('button', { name: 'Create' }).click();
  const draft = await answered;
  // The three have fixed parts from here on: the first stays the icebreaker, the second is edited
  // and ends up as number 3, and the third is removed.
  const [icebreaker, first, second] = draft.sections;
  if (icebreaker === undefined || first === undefined || second === undefined) {
    throw new Error(`The draft holds ${draft.sections.length} sections; this test needs three.`);
  }
  await expect(shown(page.getByRole('heading', { level: 1, name: draft.title }))).toBeVisible();
  await expect
    .poll(() => sectionNames(page))
    .toEqual(draft.sections.map((section, index) => `Section ${index + 1}: ${section.title}`));

  // Edit mode: the first study section's question and a reference typed with a short book name.
  await editorMenu(page, 'Edit mode');
  // Stands for whatever card is number 2, not for this section as such. After the insertion below,
  // number 2 is the new card and the edited one is reached as number 3.
  const study = sectionCard(page, 2);
  await study.getByRole('button', { name: 'Expand section' }).click();
  const question = 'Where does rivalry creep into our group?';
  await study.getByLabel('Discussion question').fill(question);
  await study.getByRole('button', { name: 'Save section' }).click();
  await study.getByRole('button', { name: 'Add reference' }).click();
  await expect(page.getByRole('heading', { name: 'Add reference' })).toBeVisible();
  // The picker still stands at Genesis when the reference is typed, so the preview of Philippians
  // shows that the typed text decides.
  await expect(page.getByRole('combobox', { name: 'Book' })).toHaveText('Genesis');
  await field(page, 'Type reference').fill('Phil 2:5-8');
  await attachScreen(page, testInfo, 'leader-note-reference-dialog');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const preview = page.getByRole('dialog', { name: 'Philippians 2:5-8' });
  // A list of patterns fixes the number and order of the items too, so a verse too many or too few
  // fails. The patterns are anchored at the start and leave the rest of each verse open.
  await expect(preview.getByRole('listitem')).toHaveText([
    /^5\. Have this in your mind/,
    /^6\. who, existing in the form of God/,
    /^7\. but emptied himself/,
    /^8\. And being found in human form/,
  ]);
  await attachScreen(page, testInfo, 'leader-note-reference-preview');
  await preview.getByRole('button', { name: 'Add to section' }).click();
  await expect(study.getByRole('button', { name: 'Philippians 2:5-8' })).toBeVisible();
  await attachScreen(page, testInfo, 'leader-note-edit-mode');

  // The last section goes; a new one at number 2 moves the edited one to 3.
  await sectionCard(page, 3).getByRole('button', { name: 'Remove section' }).click();
  // The question must name the number and title, which confirms that the right section is about to
  // go.
  await expect(page.getByText(`Remove Section 3: ${second.title}?`)).toBeVisible();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await shown(page.getByRole('button', { name: 'Add section' })).click();
  await page.getByRole('combobox', { name: 'Section number' }).click();
  await page.getByRole('option', { name: 'Section 2' }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await sectionCard(page, 2).getByLabel('Section title').fill('One mind');
  await sectionCard(page, 2).getByLabel('Discussion question').fill('What would one mind look like here?');
  await sectionCard(page, 2).getByRole('button', { name: 'Save section' }).click();
  // Traced from icebreaker, first, second: removing number 3 leaves icebreaker, first; inserting
  // at 2 gives icebreaker, One mind, first.
  const outline = [`Section 1: ${icebreaker.title}`, 'Section 2: One mind', `Section 3: ${first.title}`];
  await expect.poll(() => sectionNames(page)).toEqual(outline);
  await expect(page.getByLabel('Saving')).toHaveCount(0);

  // What the group receives: every key verse once, then each section's title, verses and prompts.
  const firstReferences = [...first.scriptureReferences, 'Philippians 2:5-8'];
  // A Set drops repeats but keeps the order of first insertion, which is the order expected in the
  // text: passage, key references, then section verses. The draft still holds the removed section,
  // so its verses are expected among the key verses although it is gone from the outline.
  const keyVerses = new Set([
    passage,
    ...draft.keyReferences,
    ...draft.sections.flatMap((section) => section.scriptureReferences),
    ...firstReferences,
  ]);
  // An empty field leaves a line ending in ": ", which the filter drops: prompts('Why?', '',
  // 'Pray') gives "Discuss: Why?" and "Apply: Pray".
  const prompts = (discuss: string, point: string, apply: string) =>
    [`Discuss: ${discuss}`, `Main point: ${point}`, `Apply: ${apply}`].filter((line) => !/: $/.test(line));
  const icebreakerVerses =
    icebreaker.scriptureReferences.length > 0 ? [`Verses: ${icebreaker.scriptureReferences.join(', ')}`] : [];
  await editorMenu(page, 'Export / Share');
  // Exactly one share is expected, equal to the last character. Empty strings turn into blank
  // lines when joined, while an empty description or verse list takes up no line. The icebreaker
  // is headed by its kind, so numbering begins at 2, and "One mind" has a single prompt because no
  // other was filled in.
  await expect
    .poll(() => sharedTexts(page))
    .toEqual([
      {
        title: draft.title,
        text: [
          draft.title,
          ...(draft.description === '' ? [] : [draft.description]),
          '',
          `Key verses: ${[...keyVerses].join(', ')}`,
          '',
          'Outline',
          '',
          `Icebreaker: ${icebreaker.title}`,
          ...icebreakerVerses,
          ...prompts(icebreaker.discussionQuestion, icebreaker.summaryConclusion, icebreaker.applicationQuestion),
          '',
          '2. One mind',
          'Discuss: What would one mind look like here?',
          '',
          `3. ${first.title}`,
          `Verses: ${firstReferences.join(', ')}`,
          ...prompts(question, first.summaryConclusion, first.applicationQuestion),
        ].join('\n'),
      },
    ]);

  // After a restart the note is as it was left, listed first, and the sample is still there.
  await page.reload();
  await expect(pageTitle(page, 'Selvoran')).toBeVisible();
  await openLeaderNotes(page);
  // Two patterns for two rows: the edited note has to come before the sample, with nothing else
  // listed.
  await expect(shown(page.getByRole('listitem'))).toHaveText([
    new RegExp(`${draft.title}.*small group • 3 sections • WEB • .* • ${passage}`),
    new RegExp(sampleTitle),
  ]);
  await openListedNote(page, draft.title);
  await expect.poll(() => sectionNames(page)).toEqual(outline);
  await sectionCard(page, 3).getByRole('button', { name: 'Expand section' }).click();
  await expect(sectionCard(page, 3).getByLabel('Discussion question')).toHaveValue(question);
  await expect(sectionCard(page, 3).getByRole('button', { name: 'Philippians 2:5-8' })).toBeVisible();
});
