// @vitest-environment jsdom

import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { anonymousOwner } from '../../annotations/entryOwner.ts';
import { AuthSession } from '../../auth/AuthSession.ts';
import { LeaderNoteBundle } from '../LeaderNoteBundle.ts';
import { LeaderNoteDetailScreen } from '../LeaderNoteDetailScreen.tsx';
import { LeaderNoteRepository } from '../LeaderNoteRepository.ts';
import { fakeScripture, web } from '../testing/fakeScripture.ts';
import { answeringStudy } from '../testing/fakeStudy.ts';
import { freshDevicePerTest, renderPage } from '../testing/renderPage.tsx';

freshDevicePerTest();

/**
 * Two entries in a fixed order, so a test can edit the second and check that the first is left
 * alone.
 */
const aiConcepts = JSON.stringify([
  { term: 'Grace', definition: 'Undeserved favour.', explanation: 'The heart of the lesson.' },
  { term: 'Faith', definition: 'Trust in God.', explanation: 'How grace is received.' },
]);

/** The editor on a stored note with these lists, signed in, the AI answering concepts with `aiConcepts`. */
async function openNote(majorConcepts: string, scriptureStudy = '') {
  const created = await LeaderNoteRepository.createNote(anonymousOwner, {
    title: 'Saved by grace',
    type: 'topic',
    description: '',
    primaryPassageRef: 'Ephesians 2:8-9',
    translationAbbr: '',
  });
  // The lists are set on a copy of the created note, and the same bundle is both saved and
  // rendered, so the storage and the editor start out equal.
  const bundle = new LeaderNoteBundle(created.note.copyWith({ majorConcepts, scriptureStudy }), created.sections);
  await LeaderNoteRepository.saveBundle(anonymousOwner, bundle);
  const study = answeringStudy(aiConcepts);
  renderPage(
    <LeaderNoteDetailScreen
      bundle={bundle}
      repository={fakeScripture()}
      translations={[web]}
      currentTranslation={web}
      authController={{ session: AuthSession.fromJson({ access_token: 'tok' }) }}
      studyService={study}
    />,
  );
  return { user: userEvent.setup(), study };
}

/**
 * Reads the repository, not the screen, so the assertions cover what was really stored. It takes
 * the first bundle, as a test creates just one note.
 */
const storedNote = async () => (await LeaderNoteRepository.listBundles(anonymousOwner))[0]?.note;
/**
 * Waits for the tile to appear, since the page is loaded on demand and entries arrive after
 * asynchronous work.
 */
const tile = (name: string) => screen.findByRole('listitem', { name });
/** Opens the tile with this title. */
const expand = async (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(within(await tile(name)).getByRole('button', { expanded: false }));

describe('the Concepts & Vocabulary page', () => {
  it('opens free text as one entry, fills with the AI, takes a hand edit and stores the list on "Save"', async () => {
    const { user, study } = await openNote('Grace\nFaith');
    await user.click(screen.getByRole('button', { name: 'Concepts & Vocabulary' }));
    await expand(user, 'Concepts & Vocabulary');
    const freeText = within(await tile('Concepts & Vocabulary'));
    // The text content is compared directly because a text query collapses whitespace by default
    // and would not prove that the line break survived.
    expect(freeText.getByText('Explanation').nextElementSibling?.textContent).toBe('Grace\nFaith');

    // The search is limited to the banner because the expanded tile has an 'AI fill' button of its
    // own with the same name.
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'AI fill' }));
    await tile('Grace');
    // The free text was read as one entry under a stand-by term, and that term is what the
    // question lists as selected.
    expect(study.asked[0]?.question).toContain('User selected terms: Concepts & Vocabulary\n\n');

    // The fill replaced the whole list with new slots, so this tile starts closed and must be
    // opened before its buttons exist.
    await expand(user, 'Faith');
    await user.click(within(await tile('Faith')).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit item' });
    const term = within(dialog).getByLabelText('Vocabulary or concept');
    await user.clear(term);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Saving with the term cleared must leave the dialog open, since an entry without a term does
    // not count and would be dropped on serializing.
    expect(screen.getByRole('dialog', { name: 'Edit item' })).toBeTruthy();
    // The surrounding spaces are deliberate: the tile and the stored entry are both expected to
    // carry 'Saving faith' without them.
    await user.type(term, '  Saving faith ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await tile('Saving faith');

    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Save' }));
    await screen.findByRole('heading', { level: 1, name: 'Saved by grace' });
    // The editor stores the text only after the page has closed, so the check is repeated until
    // the write has landed. The definition and explanation must come through the term's edit
    // unchanged.
    await waitFor(async () =>
      expect(JSON.parse((await storedNote())?.majorConcepts ?? '')).toEqual([
        { term: 'Grace', definition: 'Undeserved favour.', explanation: 'The heart of the lesson.' },
        { term: 'Saving faith', definition: 'Trust in God.', explanation: 'How grace is received.' },
      ]),
    );
  });

  it('stores nothing when left with "Back", and "[]" when saved empty', async () => {
    const { user } = await openNote('');
    await user.click(screen.getByRole('button', { name: 'Concepts & Vocabulary' }));
    await screen.findByText('Add terms or ask AI to identify them.');
    await user.click(screen.getByRole('button', { name: 'Add vocabulary or concept' }));
    await user.type(await screen.findByLabelText('Vocabulary or concept'), 'Grace');
    // This is the dialog's own "Save", which adds the entry to the open page and stores nothing in
    // the note.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    await tile('Grace');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(await screen.findByRole('button', { name: 'Concepts & Vocabulary' }));
    // Reopening parses the note's text afresh, so the empty message shows that the entry added
    // before "Back" was not kept.
    await screen.findByText('Add terms or ask AI to identify them.');
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Save' }));
    await screen.findByRole('heading', { level: 1, name: 'Saved by grace' });
    // The note began with an empty text, so '[]' can only come from the save and shows that an
    // empty list is written too.
    await waitFor(async () => expect((await storedNote())?.majorConcepts).toBe('[]'));
  });
});

describe('the Deep Study page', () => {
  it('makes an entry of references alone, titled by them, and edits them without repeats', async () => {
    const { user } = await openNote('', '');
    await user.click(screen.getByRole('button', { name: 'Deep Study' }));
    await user.click(await screen.findByRole('button', { name: 'Add theological question or difficult verse' }));
    // The semicolon separates references, so this one text becomes two; the hyphen and colon
    // inside a reference do not split it.
    await user.type(await screen.findByLabelText('Bible references'), 'John 3:16; Romans 12:1-2');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    // No direction was typed, so the title is made of the references joined with a comma and a
    // space.
    await expand(user, 'John 3:16, Romans 12:1-2');
    // The exact name matches the chip for the single reference and not the tile's header button,
    // which holds both.
    expect(within(await tile('John 3:16, Romans 12:1-2')).getByRole('button', { name: 'Romans 12:1-2' })).toBeTruthy();

    await user.click(within(await tile('John 3:16, Romans 12:1-2')).getByRole('button', { name: 'Edit' }));
    const references = await screen.findByLabelText('Bible references');
    // The dialog shows the references joined by commas, a form that splits back into the same
    // list.
    expect((references as HTMLTextAreaElement).value).toBe('John 3:16, Romans 12:1-2');
    // The field now reads as four pieces, split at the commas and the line break: 'John 3:16',
    // 'Romans 12:1-2', 'John 3:16' and 'Acts 2:38'. The repeated one is dropped and the first
    // keeps its place, leaving three.
    await user.type(references, ', John 3:16\nActs 2:38');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    await tile('John 3:16, Romans 12:1-2, Acts 2:38');

    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Save' }));
    await screen.findByRole('heading', { level: 1, name: 'Saved by grace' });
    // Comparing the raw string, not parsed JSON, also pins the order of the keys and shows that
    // blank fields are written as empty strings.
    await waitFor(async () =>
      expect((await storedNote())?.scriptureStudy).toBe(
        '[{"direction":"","references":["John 3:16","Romans 12:1-2","Acts 2:38"],"explanation":""}]',
      ),
    );
  });
});
