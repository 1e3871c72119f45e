// @vitest-environment jsdom

import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { anonymousOwner } from '../annotations/entryOwner.ts';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import { LeaderNoteDetailScreen } from './LeaderNoteDetailScreen.tsx';
import { LeaderNoteRepository } from './LeaderNoteRepository.ts';
import { fakeScripture, web } from './testing/fakeScripture.ts';
import { answeringStudy } from './testing/fakeStudy.ts';
import { freshDevicePerTest, renderPage } from './testing/renderPage.tsx';

// Each test starts on a device that has never held a leader note.
freshDevicePerTest();

/** The editor on a stored note whose one study section refers to John 3:16, with that section expanded. */
async function openEditor(translations: readonly TranslationInfo[] = [web]) {
  // The empty `translationAbbr` gives the note no translation of its own, so each test decides
  // through `translations` what it reads in; an empty list leaves it with none.
  const created = await LeaderNoteRepository.createNote(anonymousOwner, {
    title: 'Grace',
    type: 'topic',
    description: '',
    primaryPassageRef: '',
    translationAbbr: '',
  });
  // `storedReferences` reads the section at index 1, so this one has to come second in the bundle.
  // Its title also names the expand button clicked below.
  const study = LeaderNoteRepository.createSection(created.note.id, 2).copyWith({
    title: 'Loved',
    scriptureReferences: ['John 3:16'],
  });
  const bundle = new LeaderNoteBundle(created.note, [...created.sections, study]);
  // Saved before rendering, so the screen and the device storage start from the same bundle and a
  // later read shows what the editor wrote.
  await LeaderNoteRepository.saveBundle(anonymousOwner, bundle);
  renderPage(
    <LeaderNoteDetailScreen
      bundle={bundle}
      repository={fakeScripture()}
      translations={translations}
      currentTranslation={translations[0]}
      authController={{ session: undefined }}
      studyService={answeringStudy('')}
    />,
  );
  const user = userEvent.setup();
  // A chip brings no section with it; in edit mode the lookup adds to the expanded section, so the
  // tests that add from a chip depend on this click.
  await user.click(screen.getByRole('button', { name: 'Expand section Loved' }));
  return user;
}

async function editMode(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'More' }));
  await user.click(screen.getByRole('menuitem', { name: 'Edit mode' }));
  // The menu has to be gone before the test goes on, so that later clicks and queries meet the
  // page alone.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

/**
 * Leaves the text as typed, since parsing starts only after the dialog is answered. A string name
 * matches the whole label, so "Add" does not also match "Add reference".
 */
async function typeReference(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.click(screen.getByRole('button', { name: 'Add reference' }));
  await user.type(await screen.findByLabelText('Type reference'), text);
  await user.click(screen.getByRole('button', { name: 'Add' }));
}

/**
 * Waits for the sheet, which opens only after the books and the chapter have been fetched. Its
 * name is the parsed reference, not the typed text.
 */
const preview = (name: string) => screen.findByRole('dialog', { name });
/**
 * Reads the repository afresh instead of the screen's state. The note is found by title, so its
 * place in the list does not matter; a missing note or section gives undefined and fails the
 * comparison.
 */
const storedReferences = async () =>
  (await LeaderNoteRepository.listBundles(anonymousOwner)).find((b) => b.note.title === 'Grace')?.sections[1]
    ?.scriptureReferences;

it('in read mode shows the verses of a chip without offering to add them', async () => {
  const user = await openEditor();
  await user.click(screen.getByRole('button', { name: 'John 3:16' }));
  const sheet = await preview('John 3:16');
  expect(within(sheet).getByText('WEB')).toBeTruthy();
  // Comparing the whole list also proves that the chapter was cut down to verse 16.
  expect(
    within(sheet)
      .getAllByRole('listitem')
      .map((item) => item.textContent),
  ).toEqual(['16. 43:3:16']);
  // Outside edit mode the button is left out altogether; in edit mode a range without verses keeps
  // it, but disabled.
  expect(within(sheet).queryByRole('button', { name: 'Add to section' })).toBeNull();
});

describe('in edit mode', () => {
  it("adds a typed reference under the translation's book name, once", async () => {
    const user = await openEditor();
    await editMode(user);
    // Lower case, a shortened book name and a spaced en dash: the sheet, the chip and the stored
    // list must all show "Romans 12:1-2" instead.
    await typeReference(user, 'rom 12:1 – 2');
    const sheet = await preview('Romans 12:1-2');
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(2);
    await user.click(within(sheet).getByRole('button', { name: 'Add to section' }));
    expect(await screen.findByRole('button', { name: 'Romans 12:1-2' })).toBeTruthy();
    // The chip on screen does not prove that the write has finished, so the store is read only
    // once the saving mark is gone.
    await waitFor(() => expect(screen.queryByLabelText('Saving')).toBeNull());
    expect(await storedReferences()).toEqual(['John 3:16', 'Romans 12:1-2']);
  });

  it('offers a chip to the section it is on, which keeps its references as they are', async () => {
    const user = await openEditor();
    await editMode(user);
    await user.click(screen.getByRole('button', { name: 'John 3:16' }));
    // The reference is appended and then dropped as a repeat: "John 3:16" twice becomes one entry,
    // in its first place.
    await user.click(within(await preview('John 3:16')).getByRole('button', { name: 'Add to section' }));
    await waitFor(() => expect(screen.queryByLabelText('Saving')).toBeNull());
    expect(await storedReferences()).toEqual(['John 3:16']);
  });

  it('shows a range past the end of the chapter as no verses, with nothing to add', async () => {
    const user = await openEditor();
    await editMode(user);
    // The parser accepts the range without knowing how long the chapter is, so the sheet still
    // opens and is the one to report that no verses were found.
    await typeReference(user, 'John 3:50-51');
    const sheet = await preview('John 3:50-51');
    expect(within(sheet).getByText('No verse text found for this range.')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Add to section' })).toHaveProperty('disabled', true);
  });

  // Both texts end the same way: the parser returns undefined, and the lookup stops before it
  // fetches a chapter.
  it.each([
    ['a book the translation lacks', 'Jude 1:3'],
    ['a whole chapter', 'John 3'],
  ])('says %s is not recognized', async (_, text) => {
    const user = await openEditor();
    await editMode(user);
    await typeReference(user, text);
    expect(await screen.findByText('Verse reference was not recognized.')).toBeTruthy();
    // Checked after the message has appeared, when the lookup is over, so a sheet that was merely
    // late cannot pass unnoticed.
    expect(screen.queryByRole('dialog', { name: text })).toBeNull();
  });

  it('says there is no translation to look references up in', async () => {
    // With no list there is no home translation either, so the lookup stops before it asks for a
    // reference and no dialog opens.
    const user = await openEditor([]);
    await editMode(user);
    await user.click(screen.getByRole('button', { name: 'Add reference' }));
    expect(await screen.findByText('No Bible translation is available.')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
