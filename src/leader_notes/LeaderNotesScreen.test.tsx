// @vitest-environment jsdom

import { cleanup, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { anonymousOwner } from '../annotations/entryOwner.ts';
import { AuthSession } from '../auth/AuthSession.ts';
import { AppDatabase } from '../db/AppDatabase.ts';
import type { LeaderNotesArgs } from './LeaderNotesArgs.ts';
import { LeaderNotesScreen } from './LeaderNotesScreen.tsx';
import { dateLabel } from './leaderNoteLabels.ts';
import { notesKeyOf } from './leaderNoteStorage.ts';
import { fakeScripture, web } from './testing/fakeScripture.ts';
import { answeringStudy } from './testing/fakeStudy.ts';
import { freshDevicePerTest, renderPage } from './testing/renderPage.tsx';

// Each test starts on a device that has never held a leader note.
freshDevicePerTest();

/** A session holding `token` as its access token, or none. */
function authWith(token: string | undefined) {
  // With no token the session is undefined, so `leaderNotesOwner` finds no e-mail and the page
  // works on the anonymous account's document.
  return { session: token === undefined ? undefined : AuthSession.fromJson({ access_token: token }) };
}

/**
 * The JSON sits inside a Markdown code fence, and its second section names no kind, so a draft has
 * to get through both. Traced through the last test, it ends as two cards: "Section 1: Welcome"
 * and "Section 2: Servants".
 */
const draftAnswer =
  '```json\n{"title": "Humility", "sections": [{"kind": "icebreaker", "title": "Welcome"}, {"title": "Servants"}]}\n```';

/** The list over a study client that drafts `draftAnswer`; returns that client. */
function openList(overrides: Partial<LeaderNotesArgs> = {}) {
  // Held outside the args so that the caller can read `asked` afterwards. An override of
  // `studyService` would make the returned client a different one from the client the screen uses.
  const studyService = answeringStudy(draftAnswer);
  const args: LeaderNotesArgs = {
    repository: fakeScripture(),
    translations: [web],
    currentTranslation: web,
    authController: authWith(undefined),
    studyService,
    ...overrides,
  };
  renderPage(<LeaderNotesScreen {...args} />);
  return studyService;
}

/** Waits for the open dialog to leave; until then the page under it is hidden from queries. */
const dialogClosed = () => waitForElementToBeRemoved(() => screen.queryByRole('dialog'));

/**
 * Works only while at least one card is shown: both queries throw when they find nothing, and the
 * named list is not drawn for an empty store. Tests of the empty state look for its text instead.
 */
const noteCards = () => within(screen.getByRole('list', { name: 'Leader notes' })).getAllByRole('listitem');

/** Fills in the create dialog's title and sends it, with the AI draft switched off unless `useAi`. */
async function createNote(user: ReturnType<typeof userEvent.setup>, title: string, { useAi = false } = {}) {
  await user.click(screen.getByRole('button', { name: 'New' }));
  await user.type(await screen.findByLabelText('Topic or speech title'), title);
  // The switch starts on, so a single click turns it off. Were the default to change, this click
  // would ask for a draft instead.
  if (!useAi) await user.click(screen.getByRole('switch', { name: 'Ask AI to draft sections' }));
  await user.click(screen.getByRole('button', { name: 'Create' }));
}

// Runs through one note's whole life on one device: seeded by the first load, kept on Cancel,
// deleted on confirmation, and not seeded again by a second screen.
it('shows the sample note on first opening, and once deleted never again', async () => {
  const user = userEvent.setup();
  openList();
  const [sample] = await screen.findAllByRole('listitem');
  expect(sample?.textContent).toContain(
    `sunday school • 7 sections • WEB • ${dateLabel(1781654400000)} • Romans 12:1-2`,
  );

  await user.click(screen.getByRole('button', { name: 'Note actions for 如何知道神的旨意？' }));
  await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
  expect(screen.getByText('Delete "如何知道神的旨意？"?')).toBeTruthy();
  await user.click(screen.getByRole('button', { name: 'Cancel' }));
  await dialogClosed();
  expect(noteCards()).toHaveLength(1);

  await user.click(screen.getByRole('button', { name: 'Note actions for 如何知道神的旨意？' }));
  await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
  // The menu's entry has the role `menuitem`, so asking for a button named "Delete" matches the
  // dialog's confirmation.
  await user.click(await screen.findByRole('button', { name: 'Delete' }));
  expect(await screen.findByText('No leader notes yet')).toBeTruthy();
  // Unmounts the screen but leaves the device's storage alone. The next load therefore finds a
  // document without notes and the marker that the sample was written, and `loadStoreWithSample`
  // returns it as it is.
  cleanup();

  openList();
  expect(await screen.findByText('No leader notes yet')).toBeTruthy();
});

describe('creating by hand', () => {
  it('needs a title, and with the AI switched off opens the new note with its icebreaker alone', async () => {
    const user = userEvent.setup();
    const studyService = openList();
    await screen.findAllByRole('listitem');
    await user.click(screen.getByRole('button', { name: 'New' }));
    // Three spaces trim to nothing, so "Create" must leave the dialog open; its heading is the
    // proof.
    await user.type(await screen.findByLabelText('Topic or speech title'), '   ');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(screen.getByRole('heading', { name: 'New Leader Note' })).toBeTruthy();

    // Typed after the spaces already in the field, so the title is sent with blanks on both sides.
    // The card's exact text further down, "Hope", shows that they were trimmed.
    await user.type(screen.getByLabelText('Topic or speech title'), ' Hope ');
    // Filled in although the AI is about to be switched off: the empty `asked` below shows that
    // text in this field does not cause a request by itself.
    await user.type(screen.getByLabelText('Text for AI draft'), 'Notes for the AI');
    await user.click(screen.getByRole('switch', { name: 'Ask AI to draft sections' }));
    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Hope' })).toBeTruthy();
    expect(screen.getAllByRole('region').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Section 1: Icebreaker',
    ]);
    expect(studyService.asked).toEqual([]);

    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await screen.findByRole('list', { name: 'Leader notes' });
    // `listBundles` sorts by `updatedAt`, largest first, so the new note leads only when its stamp
    // is above the sample's.
    expect(noteCards().map((card) => card.querySelector('h2')?.textContent)).toEqual(['Hope', '如何知道神的旨意？']);
    // The count has no singular form, so a note with its icebreaker alone reads "1 sections".
    expect(noteCards()[0]?.textContent).toContain('topic • 1 sections • WEB');
  });
});

describe('an unreadable stored document', () => {
  // Valid JSON with the wrong shape: parsing alone would accept it, so the refusal has to come
  // from the check of what `notes` holds.
  const unreadable = '{"notes": "not a list"}';

  it('says so, refuses a new note, and on "Start over" keeps it under the key it named and shows the sample', async () => {
    // Must be stored before the screen opens, since the first load reads it. The key is the
    // anonymous one because `openList` has no session by default.
    await AppDatabase.instance.saveMetaValue(notesKeyOf(anonymousOwner), unreadable);
    const user = userEvent.setup();
    openList();
    const message = (await screen.findByRole('alert')).textContent ?? '';
    expect(message).toMatch(
      /^Your leader notes on this device cannot be read\. "Start over" keeps the unreadable text/,
    );
    // The key is built from the clock at the moment the load fails, so the test cannot work it out
    // beforehand and takes it from the message.
    const copyKey = /under "([^"]+)"/.exec(message)?.[1] ?? '';
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    // Creating reads the whole document first, so it fails in `loadStore` before anything is
    // written. The stored text must still be identical afterwards.
    await createNote(user, 'Hope');
    expect(await screen.findByText(/^Failed to create leader note: Bad state: Your leader notes/)).toBeTruthy();
    await dialogClosed();
    expect(await AppDatabase.instance.loadMetaValue(notesKeyOf(anonymousOwner))).toBe(unreadable);

    // `startOver` copies the text before it seeds the sample over the old key; in the other order
    // the unreadable text would be lost.
    await user.click(screen.getByRole('button', { name: 'Start over' }));
    expect((await screen.findAllByRole('listitem')).map((card) => card.querySelector('h2')?.textContent)).toEqual([
      '如何知道神的旨意？',
    ]);
    expect(await AppDatabase.instance.loadMetaValue(copyKey)).toBe(unreadable);
  });
});

describe('creating with the AI', () => {
  it('says sign-in is needed when there is no session, and stores nothing', async () => {
    const user = userEvent.setup();
    const studyService = openList();
    await screen.findAllByRole('listitem');
    await createNote(user, 'Humility', { useAi: true });
    expect(
      await screen.findByText('Failed to create leader note: Bad state: Sign in is required for AI draft creation.'),
    ).toBeTruthy();
    await dialogClosed();
    // The one card is the sample: the missing session stopped the creation before a note was
    // stored, and before the study client was asked.
    expect(noteCards()).toHaveLength(1);
    expect(studyService.asked).toEqual([]);
    expect(screen.getByRole('button', { name: 'New' })).toHaveProperty('disabled', false);
  });

  it('opens the drafted note for review', async () => {
    const user = userEvent.setup();
    const studyService = openList({ authController: authWith('token-1') });
    await screen.findAllByRole('listitem');
    await user.click(screen.getByRole('button', { name: 'New' }));
    // Pins the default that `createNote` relies on when it clicks the switch to turn the AI off.
    expect(screen.getByRole('switch', { name: 'Ask AI to draft sections' })).toHaveProperty('checked', true);
    await user.type(screen.getByLabelText('Topic or speech title'), 'Humility');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Humility' })).toBeTruthy();
    expect(studyService.asked.map((asked) => asked.token)).toEqual(['token-1']);
    // Exactly the two drafted sections, in the answer's order: the icebreaker that a note made by
    // hand starts with is not added on top.
    expect(screen.getAllByRole('region').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Section 1: Welcome',
      'Section 2: Servants',
    ]);
  });
});
