/*
 * Checks how leader notes are kept on a device: apart for each account, readable around a damaged
 * note, and recoverable when the document as a whole cannot be parsed. The first test switches
 * accounts through the screens. The other two write a stored document before signing in, so that
 * the app meets it when the notes are opened, and read the store back afterwards. An account's
 * document has its email at the end of the key; the older device-wide one has no such ending.
 */
import { expect, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { pageTitle, shown, signIn, submitSignIn } from './support/appSession.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import {
  appMeta,
  createPlainNote,
  editorMenu,
  listedTitles,
  openLeaderNotes,
  openListedNote,
  sectionCard,
  signOut,
  storeAppMeta,
} from './support/leaderNotes.ts';
import { attachScreen } from './support/screen.ts';

const sampleTitle = '如何知道神的旨意？';

test('two accounts on one device each keep their own leader notes', async ({ page, request }, testInfo) => {
  const [lydia, priscilla] = [await newAccount(request, 'Lydia'), await newAccount(request, 'Priscilla')];
  await signIn(page, lydia);
  await openLeaderNotes(page);
  await expect.poll(() => listedTitles(page)).toEqual([sampleTitle]);
  await createPlainNote(page, 'Lydia’s outline');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => listedTitles(page)).toEqual(['Lydia’s outline', sampleTitle]);
  // The first Back left the note for the list; this one leaves the list, and signing out follows
  // from there.
  await page.getByRole('button', { name: 'Back' }).click();
  await signOut(page);

  await submitSignIn(page, priscilla);
  await expect(pageTitle(page, 'Selvoran')).toBeVisible();
  await openLeaderNotes(page);
  // The list of the second account starts with the sample alone, although the first account's
  // outline was made on this same device.
  await expect.poll(() => listedTitles(page)).toEqual([sampleTitle]);
  await attachScreen(page, testInfo, 'second-account-leader-notes');
  await page.getByRole('button', { name: 'Back' }).click();
  await signOut(page);

  await submitSignIn(page, lydia);
  await expect(pageTitle(page, 'Selvoran')).toBeVisible();
  await openLeaderNotes(page);
  // The outline is back after two sign-outs, so signing out has not removed it.
  await expect.poll(() => listedTitles(page)).toEqual(['Lydia’s outline', sampleTitle]);
});

// A time that is no number makes a note unreadable; its neighbour reads.
const damagedDocument = JSON.stringify({
  notes: [
    { id: 'torn', title: 'Torn outline', updatedAt: 'yesterday', sectionIds: ['torn-1'] },
    { id: 'kept', title: 'Kept outline', updatedAt: 1781654400000, sectionIds: ['kept-1'] },
  ],
  sections: [
    { id: 'torn-1', leaderNoteId: 'torn', sectionNumber: 1, kind: 'icebreaker', title: 'Torn icebreaker' },
    { id: 'kept-1', leaderNoteId: 'kept', sectionNumber: 1, kind: 'icebreaker', title: 'Kept icebreaker' },
  ],
});

test('a note that cannot be read hides only itself, and the document kept before accounts goes to the first one', async ({
  page,
  request,
}, testInfo) => {
  const account = await newAccount(request, 'Phoebe');
  // Written as an earlier version kept every note: in one document for the whole device.
  await storeAppMeta(page, 'leader_notes.v1', damagedDocument);
  await signIn(page, account);
  await openLeaderNotes(page);
  // The sample is absent as well: the list comes from the document taken over, not from a fresh
  // start.
  await expect.poll(() => listedTitles(page)).toEqual(['Kept outline']);
  await attachScreen(page, testInfo, 'leader-notes-one-unreadable');

  await openListedNote(page, 'Kept outline');
  await editorMenu(page, 'Edit mode');
  await sectionCard(page, 1).getByRole('button', { name: 'Expand section Kept icebreaker' }).click();
  // The edit makes the app write the document again, which is the moment a note it could not read
  // might be dropped.
  await sectionCard(page, 1).getByLabel('Section title').fill('Welcome back');
  await sectionCard(page, 1).getByRole('button', { name: 'Save section' }).click();
  await expect(page.getByLabel('Saving')).toHaveCount(0);

  // If nothing was stored under the account's key, this parses to null and the next line throws.
  const stored = JSON.parse((await appMeta(page, `leader_notes.v1:${account.email}`)) ?? 'null');
  const original = JSON.parse(damagedDocument);
  // Compared with the document as written, including the time that is no number, so the unreadable
  // note must be carried over as it was and not repaired.
  expect(stored.notes[0]).toEqual(original.notes[0]);
  expect(stored.sections[0]).toEqual(original.sections[0]);
  expect(stored.sections.map((section: { title: string }) => section.title)).toEqual([
    'Torn icebreaker',
    'Welcome back',
  ]);
});

test('a document that cannot be read at all offers "Start over", which keeps it under the key it names', async ({
  page,
  request,
}, testInfo) => {
  const account = await newAccount(request, 'Junia');
  // Cut off inside a string, so JSON parsing fails for the whole document and no single note can
  // be picked out.
  const unreadable = '{"notes": [{"id": "half-written", "title": "Half';
  // Stored under the account's own key, so nothing has to be taken over from the device-wide
  // document.
  await storeAppMeta(page, `leader_notes.v1:${account.email}`, unreadable);
  await signIn(page, account);
  await openLeaderNotes(page);
  const message = shown(page.getByRole('alert'));
  await expect(message).toContainText('Your leader notes on this device cannot be read.');
  // Takes the key from between the quotes after "under". Without a match the result is undefined,
  // and the next check fails.
  const copyKey = /under "([^"]+)"/.exec((await message.textContent()) ?? '')?.[1];
  // The dots of the email are escaped so that they match nothing but dots; the key must end in a
  // run of digits.
  expect(copyKey).toMatch(new RegExp(`^leader_notes\\.unreadable\\.v1:${account.email.replace(/\./g, '\\.')}:\\d+$`));
  await expectNoSeriousAxeViolations(page, 'the leader notes that cannot be read');
  await attachScreen(page, testInfo, 'leader-notes-unreadable');

  await shown(page.getByRole('button', { name: 'Start over' })).click();
  await expect.poll(() => listedTitles(page)).toEqual([sampleTitle]);
  // The key was read before "Start over" was pressed, so the copy has to lie where the message
  // said, character for character.
  expect(await appMeta(page, copyKey ?? '')).toBe(unreadable);
});
