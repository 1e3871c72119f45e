/*
 * These tests run the reader's annotation functions against a reader screen from the test bed and
 * the real entry repository. Sheets and dialogs are answered by closing the topmost overlay with a
 * value, while a fake navigator stands in for the note editor. The functions wait for those
 * answers, so a test starts one without awaiting it, closes what it shows, and only then awaits
 * it. Results are checked in two places: the stored entries, deleted ones included, and the
 * entries the reader would draw. The last group checks how verse taps are told apart from double
 * taps in full screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntryRef } from '../../annotations/EntryRef.ts';
import { EntryRepository } from '../../annotations/EntryRepository.ts';
import type { UserEntry } from '../../annotations/UserEntry.ts';
import { BibleVerse } from '../../bible/BibleChapter.ts';
import type { EntrySyncResult } from '../../sync/EntrySyncResult.ts';
import { deferred } from '../../testing/deferred.ts';
import { overlays } from '../../ui/dialogs.tsx';
import type { PageNavigator } from '../../ui/navigation.tsx';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { closeSheetWhenShown, kjv, readerTestBedForThisFile } from '../testing/readerTestBed.ts';
import {
  confirmDeleteNoteEntry,
  confirmDeleteTextEntry,
  editNoteEntry,
  editTextEntry,
  promptForNote,
  readerVerseActions,
  showVerseActions,
} from './readerAnnotations.ts';
import type { VerseActionChoice } from './VerseActionsSheet.tsx';

const bed = readerTestBedForThisFile();
/**
 * Has to be the owner the bed's reader writes for: the first test expects it as the `userId` of a
 * highlight that was stored with `state.entryOwner`.
 */
const owner = 'reader@example.com';
const verse16 = new BibleVerse(16, 'For God so loved the world');

// Tests read `stored()` as a whole list or take its first entry, so entries left over from an
// earlier test would break them.
afterEach(() => EntryRepository.saveEntries([]));

/**
 * `push` records the page and resolves at once, as if the page had been closed with no result. The
 * code under test therefore goes straight on to its sync and reload.
 */
function fakeNavigator(): PageNavigator & { pushed: unknown[] } {
  const pushed: unknown[] = [];
  return {
    pushed,
    push: async (page) => {
      pushed.push(page);
      return undefined;
    },
    pop: () => {},
    replace: async () => undefined,
    popToFirst: () => {},
  };
}

/** The entries the body draws once the latest reload has arrived, as "type:verse:text". */
async function drawn(state: ReaderScreenState): Promise<string[]> {
  // `entriesFuture` is read when this is called, so the reload of interest must have begun by
  // then. Sorting makes the result independent of entry order; a highlight has no text and reads
  // "highlight:16:".
  await state.entriesFuture.settled;
  return state.drawnEntries.map((entry) => `${entry.type}:${entry.verse}:${entry.content.text}`).sort();
}

/** Waits for the sheet, then chooses. */
async function choose(choice: VerseActionChoice): Promise<void> {
  await closeSheetWhenShown(choice);
}

/** The title of the sheet shown, read from its content. */
async function sheetTitle(): Promise<string> {
  // The sheet appears only after `showVerseActions` has read the entries, so its content has to be
  // polled for.
  await vi.waitFor(() => expect(overlays.top).toBeDefined());
  const content = overlays.top?.content as { props: { title: string } };
  return content.props.title;
}

/** Runs the sheet on verse 16 and chooses from it. */
async function fromSheet(state: ReaderScreenState, choice: VerseActionChoice): Promise<void> {
  // Awaiting here would hang: the promise resolves only after the sheet has been answered, which
  // the next line does.
  const running = showVerseActions(state, verse16, fakeNavigator());
  await choose(choice);
  await running;
}

/**
 * Includes soft-deleted entries, which `drawn` leaves out.
 */
async function stored(): Promise<UserEntry[]> {
  return EntryRepository.listEntries();
}

describe('the verse actions sheet', () => {
  it('is titled with the verse, and its highlight shows at once, before the sync has ended, and stays pending when it fails', async () => {
    const state = await bed.openReader();
    // Holding the sync open lets the test look at the screen between the first reload and the end
    // of the sync.
    const sync = deferred<EntrySyncResult>();
    const syncEntries = vi.spyOn(state.args.entrySyncService, 'syncEntries').mockReturnValue(sync.promise);
    const running = showVerseActions(state, verse16, fakeNavigator());
    expect(await sheetTitle()).toBe('John 3:16');
    await choose({ kind: 'toggleHighlight' });
    // The first reload is started just before the sync is called, so once this passes `drawn`
    // waits for a reload that already includes the new highlight.
    await vi.waitFor(() => expect(syncEntries).toHaveBeenCalled());
    expect(await drawn(state)).toEqual(['highlight:16:']);

    // The rejection is caught and logged inside `syncEntries`, so `running` still resolves and the
    // second reload still takes place.
    sync.reject(new Error('Cannot reach backend'));
    await running;
    expect(await drawn(state)).toEqual(['highlight:16:']);
    expect((await stored()).map((entry) => [entry.userId, entry.needsSync])).toEqual([[owner, true]]);
  });

  it('a verse of the lower split pane annotates the primary translation, and "Add highlight" again adds a new one', async () => {
    const state = await bed.openReader();
    // The text differs from the primary translation's on purpose: only the verse number is taken
    // from the tapped verse, and the translation comes from the reader's state.
    const lowerPaneVerse = new BibleVerse(16, 'For God so loved the world, that he gave his only begotten Son');
    state.chooseAdditionalVersions([kjv.abbreviation]);
    // Round one adds a highlight, round two soft-deletes it, and round three adds another instead
    // of reviving the first. That leaves two records, one of them deleted.
    for (let round = 0; round < 3; round += 1) {
      const running = showVerseActions(state, lowerPaneVerse, fakeNavigator());
      await choose({ kind: 'toggleHighlight' });
      await running;
    }
    const entries = await stored();
    // The default sort compares the rows as strings, so "WEB,16,false" comes before "WEB,16,true"
    // whatever the stored order.
    expect(entries.map((entry) => [entry.translation, entry.verse, entry.isDeleted]).sort()).toEqual([
      ['WEB', 16, false],
      ['WEB', 16, true],
    ]);
  });

  it('writes a heading trimmed, ignores a blank one, and edits it in place with its title and collections emptied', async () => {
    const state = await bed.openReader();
    const adding = showVerseActions(state, verse16, fakeNavigator());
    // Two overlays follow each other: this answers the sheet, and the next line answers the text
    // dialog that the choice opens.
    await choose({ kind: 'writeTextEntry', label: 'heading', existing: undefined });
    await closeSheetWhenShown("  God's love  ");
    await adding;
    expect(await drawn(state)).toEqual(["heading:16:God's love"]);
    const [heading] = await stored();

    const blank = showVerseActions(state, verse16, fakeNavigator());
    await choose({ kind: 'writeTextEntry', label: 'heading', existing: heading });
    // Three spaces trim to an empty text, so the function returns before it writes, syncs or
    // reloads.
    await closeSheetWhenShown('   ');
    await blank;
    // Comparing the whole record shows that the blank text left every serialized field alone, not
    // only the text.
    expect((await stored()).map((entry) => entry.toJson())).toEqual([heading?.toJson()]);

    if (heading === undefined) throw new Error('no heading');
    // This copy is never saved itself. The edit builds its new content from the entry it is
    // handed, so the tag can survive only by being carried over from here, while the title and the
    // collection are dropped.
    const withExtras = heading.copyWith({
      content: heading.content.copyWith({ title: 'T', collectionIds: ['c1'], tags: ['t'] }),
    });
    const editing = editTextEntry(state, withExtras);
    await closeSheetWhenShown('Love given');
    await editing;
    const [edited] = await stored();
    // The same id shows that the heading was updated rather than replaced by a new entry.
    expect(edited).toMatchObject({ id: heading.id, type: 'heading', needsSync: true });
    expect(edited?.content.toJson()).toEqual({
      title: '',
      text: 'Love given',
      attachments: [],
      tags: ['t'],
      collectionIds: [],
    });
  });

  it('deletes a subheading from the sheet without asking, and asks first from its button in the text', async () => {
    const state = await bed.openReader();
    const ref = new EntryRef('WEB', 43, 'John', 3, 16);
    // Created directly in the repository, so the reader learns of it only when the sheet reads the
    // entries afresh.
    const first = await EntryRepository.createSubheading(ref, 'Given', owner);
    await fromSheet(state, { kind: 'deleteEntry', entry: first });
    expect(overlays.top).toBeUndefined();
    // Deletion is soft: the entry can still be fetched by id and carries the `isDeleted` mark.
    expect((await EntryRepository.getEntry(first.id))?.isDeleted).toBe(true);

    const second = await EntryRepository.createSubheading(ref, 'Given again', owner);
    const cancelled = confirmDeleteTextEntry(state, second);
    await vi.waitFor(() => expect(overlays.top).toBeDefined());
    // Kept before the dialog is closed, because afterwards it is no longer the top overlay.
    const question = overlays.top?.content;
    // Answering false must leave the entry undeleted, so the same entry can be used again for the
    // confirmed case below.
    await closeSheetWhenShown(false);
    await cancelled;
    expect(JSON.stringify(question)).toContain('Delete this subheading?');
    expect((await EntryRepository.getEntry(second.id))?.isDeleted).toBe(false);

    const confirmed = confirmDeleteTextEntry(state, second);
    await closeSheetWhenShown(true);
    await confirmed;
    expect((await EntryRepository.getEntry(second.id))?.isDeleted).toBe(true);
    expect(await drawn(state)).toEqual([]);
  });

  // The second title is two spaces: it is trimmed before the choice of wording, so the note counts
  // as untitled.
  it.each([
    ['a titled note by its title', 'Grace', 'Delete "Grace"?'],
    ['an untitled note', '  ', 'Delete this note?'],
  ])('asks before deleting %s', async (_, title, question) => {
    const state = await bed.openReader();
    const note = await EntryRepository.createNote({
      ref: new EntryRef('WEB', 43, 'John', 3, 16),
      userId: owner,
      title,
      text: 'x',
    });
    const deleting = confirmDeleteNoteEntry(state, note);
    await vi.waitFor(() => expect(overlays.top).toBeDefined());
    // The content is searched as JSON, where the quotes around Grace are escaped. Stringifying the
    // expected question escapes it the same way, and `slice(1, -1)` removes the outer quotes that
    // this adds.
    expect(JSON.stringify(overlays.top?.content)).toContain(JSON.stringify(question).slice(1, -1));
    await closeSheetWhenShown(true);
    await deleting;
    expect((await EntryRepository.getEntry(note.id))?.isDeleted).toBe(true);
  });
});

describe('the note editor from the reader', () => {
  it('opens on the verse for a new note and on the note for an edit; closing it without saving still syncs and reloads', async () => {
    const state = await bed.openReader();
    // A spy without a replacement still calls the real method, so this only counts the syncs.
    const syncEntries = vi.spyOn(state.args.entrySyncService, 'syncEntries');
    const navigator = fakeNavigator();
    await promptForNote(state, verse16, navigator);
    // Both translation and verse differ from the reader's WEB verse 16, so the check below fails
    // if an edit took its reference from the reader instead of the note.
    const note = await EntryRepository.createNote({
      ref: new EntryRef('KJV', 43, 'John', 3, 17),
      userId: owner,
      text: 'in the other translation',
    });
    await editNoteEntry(state, note, navigator);

    // Each pushed page is an element whose `pageProps` hold the arguments for the editor.
    const args = navigator.pushed.map((page) => (page as { props: { pageProps: unknown } }).props.pageProps);
    expect(args).toEqual([
      { entryRef: new EntryRef('WEB', 43, 'John', 3, 16), userId: owner },
      { entryRef: new EntryRef('KJV', 43, 'John', 3, 17), existingEntry: note, userId: owner },
    ]);
    // One sync for each editor closed, although neither saved anything.
    expect(syncEntries).toHaveBeenCalledTimes(2);
  });
});

describe('taps on a verse in full screen', () => {
  // Restores the real timers even when the test fails halfway, so that later polling does not
  // stall.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('open the sheet once the tap cannot be the first of a double tap; a double tap leaves full screen and opens nothing', async () => {
    const state = await bed.openReader();
    // Made before full screen is entered, so its remembered state starts as false. Each tap must
    // therefore call `verseTapStarted` first, or `openVerse` would see a change and ignore the
    // tap.
    const actions = readerVerseActions(state, fakeNavigator());
    await state.setFullScreen(true);
    // Opening the sheet starts with a fresh read of the entries.
    const sheetReads = vi.spyOn(state, 'loadEntries');
    // Only `setTimeout` is faked, which is what delays a tap in full screen.
    vi.useFakeTimers({ toFake: ['setTimeout'] });

    // The first tap of a double tap, then the second, whose gesture leaves full screen before its click.
    actions.verseTapStarted();
    // Full screen is unchanged since the tap began, so this tap sets a timer instead of opening
    // the sheet.
    actions.openVerse(verse16);
    actions.verseTapStarted();
    state.handleDoubleTap();
    // This tap began in full screen and ends outside it, so it is ignored. The first tap's timer
    // is still pending, and it opens nothing either because it checks for full screen again when
    // it fires.
    actions.openVerse(verse16);
    vi.advanceTimersByTime(300);
    expect(state.isFullScreen).toBe(false);
    expect(sheetReads).not.toHaveBeenCalled();

    await state.setFullScreen(true);
    actions.verseTapStarted();
    actions.openVerse(verse16);
    // A single tap has only set its timer so far; the sheet must wait until the double tap time
    // has passed.
    expect(sheetReads).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    // The timer has fired by now, and the sheet title is polled for, so real time is needed again.
    vi.useRealTimers();
    expect(await sheetTitle()).toBe('John 3:16');
  });
});
