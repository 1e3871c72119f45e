// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { buildSelvoranTheme } from '../../app/theme/buildSelvoranTheme.ts';
import { installTestDevice, type TestDevice } from '../../db/testing/testDevice.ts';
import { OverlayHost, overlays } from '../../ui/dialogs.tsx';
import { NavigatorRoot } from '../../ui/navigation.tsx';
import { SnackBarHost, snackBars } from '../../ui/snackbar.tsx';
import { EntryRef } from '../EntryRef.ts';
import { EntryRepository } from '../EntryRepository.ts';
import { NoteWorkspaceScreen } from './NoteWorkspaceScreen.tsx';
import { notesPerStep } from './NoteWorkspaceScreenState.ts';
import { dateLabel } from './noteLabels.ts';

/**
 * Replaced before each test, so notes written by one test are not found by the next.
 */
let device: TestDevice;
beforeEach(() => {
  device = installTestDevice();
});
// The tree is unmounted first, while the overlay and snack bar stores, the stubbed globals and the
// device it uses are still in place. The device goes last for that reason.
afterEach(() => {
  cleanup();
  overlays.reset();
  snackBars.reset();
  vi.unstubAllGlobals();
  device.node.dispose();
});

/**
 * The user the workspace is opened for, and the owner of the notes here except the anonymous one.
 */
const me = 'me@example.com';

/**
 * Draws the whole workspace with the hosts for dialogs and snack bars, which the deletion and
 * collection tests need. Notes must be written before this call to be part of the first load,
 * which is not awaited: callers wait for the cards themselves.
 */
function showWorkspace() {
  const user = userEvent.setup();
  render(
    <ThemeProvider theme={buildSelvoranTheme()}>
      <NavigatorRoot initial={<NoteWorkspaceScreen userId={me} />}>
        <OverlayHost />
        <SnackBarHost />
      </NavigatorRoot>
    </ThemeProvider>,
  );
  return user;
}

/**
 * Titles in document order, so one equality check covers both which cards are drawn and how they
 * are sorted. With no cards it gives an empty array rather than throwing.
 */
const cardTitles = () => screen.queryAllByRole('article').map((card) => card.querySelector('h3')?.textContent);
const searchField = () => screen.getByRole('searchbox', { name: 'Search notes' }) as HTMLInputElement;

/** Written in this order, so the last is the newest. */
async function threeNotes() {
  // Each note a millisecond after the last, so "newest first" has one answer even on a fast machine;
  // a second back, so a note a test writes afterwards is newer than all three.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() - 1_000 });
  // The finally block puts the real clock back even when a write fails, so a frozen date cannot
  // leak into the next test. The `await` matters: without it the clock would be restored while the
  // notes were still being written.
  try {
    return await writeThreeNotes();
  } finally {
    vi.useRealTimers();
  }
}

/**
 * Needs the faked clock set up by `threeNotes`, as it steps the time by hand between the notes.
 */
async function writeThreeNotes() {
  const prayer = await EntryRepository.upsertNoteCollection('', 'Prayer');
  // The second collection id matches no stored collection, which lets a test check what its chip
  // shows.
  const shepherd = await EntryRepository.createNote({
    ref: new EntryRef('KJV', 19, 'Psalms', 23, 1),
    userId: me,
    title: 'Shepherd',
    text: 'The Lord is my shepherd',
    tags: ['comfort', 'psalm'],
    collectionIds: [prayer.id, 'gone-collection'],
  });
  vi.advanceTimersByTime(1);
  // No title, text, book or tags: the note that exercises each fallback label on a card.
  const blank = await EntryRepository.createNote({ ref: new EntryRef('', 0, '', 0, 0), userId: me, text: '' });
  vi.advanceTimersByTime(1);
  // Has no title, so its card is headed by the reference instead. It belongs to the anonymous
  // user, so seeing it listed also shows that such notes appear beside the signed-in user's.
  const vine = await EntryRepository.createNote({
    ref: new EntryRef('WEB', 43, 'John', 15, 5),
    userId: 'anonymous',
    text: 'Abide in me',
    tags: ['gospel'],
  });
  return { prayer, shepherd, blank, vine };
}

it('draws each note as a card under its day, with its line, text and chips', async () => {
  const { shepherd } = await threeNotes();
  showWorkspace();
  // The reverse of the order in which the notes were written, as the latest `updatedAt` comes
  // first.
  await waitFor(() => expect(cardTitles()).toEqual(['John 15:5', 'Untitled note', 'Shepherd']));
  const day = screen.getByRole('region', { name: dateLabel(shepherd.updatedAt) });
  expect(within(day).getByRole('heading', { level: 2 }).textContent).toBe(dateLabel(shepherd.updatedAt));

  const card = within(screen.getByRole('article', { name: 'Shepherd' }));
  // The time depends on when the test runs, so only its shape is checked.
  expect(card.getByText(/^Psalms 23:1 • KJV • \d{1,2}:\d{2} [AP]M$/)).toBeTruthy();
  expect(card.getByText('The Lord is my shepherd')).toBeTruthy();
  // The chips' texts run together without a separator: "comfort" and "psalm" read as
  // "comfortpsalm".
  expect(card.getByLabelText('Tags').textContent).toBe('comfortpsalm');
  // A collection that no longer exists shows its id.
  expect([...card.getByLabelText('Collections').children].map((chip) => chip.textContent)).toEqual([
    'Prayer',
    'gone-collection',
  ]);
  const blank = within(screen.getByRole('article', { name: 'Untitled note' }));
  expect(blank.getByText(/^Free style note • /)).toBeTruthy();
  expect(blank.getByText('No note body')).toBeTruthy();
  // An empty chip row draws nothing at all, not an empty labelled element.
  expect(blank.queryByLabelText('Tags')).toBeNull();
});

it('narrows the cards as the search text is typed, keeping the text, and by tag', async () => {
  await threeNotes();
  const user = showWorkspace();
  await waitFor(() => expect(cardTitles()).toHaveLength(3));
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  // The capital letter checks that case is ignored: "Sh" is lower-cased to "sh", which occurs in
  // "Shepherd" but in no text of the other two notes.
  await user.type(searchField(), 'Sh');
  expect(searchField().value).toBe('Sh');
  await waitFor(() => expect(cardTitles()).toEqual(['Shepherd']));
  await user.click(screen.getByRole('button', { name: 'Clear search' }));
  expect(searchField().value).toBe('');
  // The clear button vanishes with the text, so focus has to be back in the field for typing to go
  // on.
  expect(document.activeElement).toBe(searchField());
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  await waitFor(() => expect(cardTitles()).toHaveLength(3));
  // Looked up inside the filter's own group, since the same tag is also drawn as a chip on a card.
  await user.click(within(screen.getByRole('group', { name: 'Tags' })).getByRole('button', { name: 'gospel' }));
  await waitFor(() => expect(cardTitles()).toEqual(['John 15:5']));
  // A search over a tag filter keeps the filter.
  await user.type(searchField(), 'shepherd');
  // The word alone would find the "Shepherd" note. Finding nothing shows that the "gospel" tag,
  // which that note lacks, still applies.
  expect(await screen.findByText('No notes match the current filters.')).toBeTruthy();
});

it('a collection renamed from the sheet is renamed on the cards behind it at once', async () => {
  await threeNotes();
  const user = showWorkspace();
  await screen.findByRole('article', { name: 'Shepherd' });
  await user.click(screen.getByRole('button', { name: 'Manage collections' }));
  await user.click(await screen.findByRole('button', { name: 'Edit' }));
  const dialog = within(await screen.findByRole('dialog', { name: 'Edit collection' }));
  // Editing starts from the stored name, so without clearing it the typed text would be added to
  // "Prayer".
  await user.clear(dialog.getByRole('textbox', { name: 'Name' }));
  await user.type(dialog.getByRole('textbox', { name: 'Name' }), 'Evening prayer');
  await user.click(dialog.getByRole('button', { name: 'Save' }));
  // The sheet is still open: the card behind it is hidden from the accessibility tree.
  const chips = () => document.querySelector('article[aria-label="Shepherd"] [aria-label="Collections"]');
  // Only the known collection changes its name. The chip without a collection goes on showing its
  // id.
  await waitFor(() => expect(chips()?.textContent).toBe('Evening prayergone-collection'));
});

it('a tap on a card opens it in the editor; its menu deletes it after the confirmation', async () => {
  await threeNotes();
  const user = showWorkspace();
  await user.click(
    within(await screen.findByRole('article', { name: 'Shepherd' })).getByRole('button', {
      name: 'Note actions for Shepherd',
    }),
  );
  await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
  const dialog = within(await screen.findByRole('dialog'));
  expect(dialog.getByText('Delete "Shepherd"?')).toBeTruthy();
  await user.click(dialog.getByRole('button', { name: 'Delete' }));
  await waitFor(() => expect(cardTitles()).toEqual(['John 15:5', 'Untitled note']));
  // The deleted note stays in the repository, marked as deleted. Were it removed outright, `find`
  // would give undefined and this check would fail.
  expect((await EntryRepository.listEntries()).find((entry) => entry.content.title === 'Shepherd')?.isDeleted).toBe(
    true,
  );

  // The heading lies inside the card's open button, so the click bubbles up to it.
  await user.click(screen.getByRole('article', { name: 'Untitled note' }).querySelector('h3') as HTMLElement);
  // The editor's code is fetched on first use, which a loaded machine may take a while to do.
  expect(await screen.findByRole('heading', { level: 1, name: 'Edit Note' }, { timeout: 15_000 })).toBeTruthy();
});

/** Stands in for the browser's observer: the test says when the end of the list comes into view. */
class ScrolledIntoView {
  /**
   * Observers now watching. The set is static, so the test can reach observers created deep inside
   * the list.
   */
  static readonly live = new Set<ScrolledIntoView>();
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    ScrolledIntoView.live.add(this);
  }
  disconnect() {
    ScrolledIntoView.live.delete(this);
  }
  static reachEnd() {
    // Passes one intersecting entry, which is all the list's end marker looks at.
    for (const observer of ScrolledIntoView.live) observer.callback([{ isIntersecting: true }]);
  }
}

it('a long list draws a step of cards, the next ones as its end comes near, and starts again at a search', async () => {
  // Has to come before the workspace is drawn, because the end marker creates its observer as it
  // mounts.
  vi.stubGlobal('IntersectionObserver', ScrolledIntoView);
  // Two full steps and a remainder, so the last step is a partial one. With a step of 10 there
  // would be 23 notes, drawn as 10, then 20, then 23.
  const total = notesPerStep * 2 + 3;
  for (let i = 0; i < total; i++)
    await EntryRepository.createNote({ ref: new EntryRef('', 0, '', 0, 0), userId: me, text: `note ${i}` });
  const user = showWorkspace();
  await waitFor(() => expect(cardTitles()).toHaveLength(notesPerStep));
  const list = () => document.querySelector('[data-note-count]');
  // The attribute carries the number of notes that pass the filters, not the number drawn, so it
  // is already the total after the first step.
  expect(list()?.getAttribute('data-note-count')).toBe(String(total));
  ScrolledIntoView.reachEnd();
  await waitFor(() => expect(cardTitles()).toHaveLength(notesPerStep * 2));
  ScrolledIntoView.reachEnd();
  await waitFor(() => expect(cardTitles()).toHaveLength(total));
  // With all notes drawn the end marker is unmounted, and its cleanup disconnects the observer.
  expect(ScrolledIntoView.live.size).toBe(0);
  // Every note contains "note", so the search finds the same notes as before. The drop in cards
  // can therefore only come from drawing starting over at the first step.
  await user.type(searchField(), 'note');
  await waitFor(() => expect(cardTitles()).toHaveLength(notesPerStep));
});
