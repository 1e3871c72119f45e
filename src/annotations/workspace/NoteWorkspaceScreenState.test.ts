/*
 * Exercises the notes workspace state together with the real EntryRepository, on a platform
 * installed before each test and disposed after it. Most tests write notes first, build a state
 * with `workspace()`, call `load()` and then compare the lists the state publishes. Notes must be
 * stored before the load, because filters and search work on the entries last read, not on the
 * database. Editor calls end in the shared `opened` array, while copies, shares and messages are
 * read back from `host` and `snackBars`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../db/AppDatabase.ts';
import { installNodePlatform, type NodePlatform } from '../../platform/node/NodePlatform.ts';
import { StateError } from '../../shared/errors.ts';
import { deferred } from '../../testing/deferred.ts';
import { snackBars } from '../../ui/snackbar.tsx';
import { EntryRef } from '../EntryRef.ts';
import { EntryRepository } from '../EntryRepository.ts';
import type { NoteEditorArgs } from '../noteEditor/NoteEditorArgs.ts';
import type { UserEntry } from '../UserEntry.ts';
import {
  type NoteWorkspaceOptions,
  NoteWorkspaceScreenState,
  notesPerStep,
  type WorkspaceEntrySource,
} from './NoteWorkspaceScreenState.ts';

let host: NodePlatform;
beforeEach(() => {
  // `snackBars` is shared by the whole module, so without the reset a message from one test could
  // satisfy the next one's check.
  host = installNodePlatform();
  snackBars.reset();
});
afterEach(() => host.dispose());

const psalm = new EntryRef('KJV', 19, 'Psalms', 23, 1);

/** Three notes written in order (so the last is the newest) in two collections. */
async function threeNotes() {
  // Each note a millisecond after the last, so "newest first" has one answer even on a fast machine;
  // a second back, so a note a test writes afterwards is newer than all three.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() - 1_000 });
  try {
    // The `await` matters: returning the bare promise would run `finally` at once, giving back the
    // real clock while the notes are still being written.
    return await writeThreeNotes();
  } finally {
    // Restores the clock even when a write fails; otherwise later tests would run with a frozen
    // Date.
    vi.useRealTimers();
  }
}

/**
 * Call this only while Date is faked, as `threeNotes` does, since it moves the clock by hand
 * between notes.
 */
async function writeThreeNotes() {
  // The description comes first and the name second, so this collection is named Prayer and has no
  // description.
  const prayer = await EntryRepository.upsertNoteCollection('', 'Prayer');
  const study = await EntryRepository.upsertNoteCollection('Weekly', 'Study');
  const shepherd = await EntryRepository.createNote({
    ref: psalm,
    userId: 'anonymous',
    title: 'Shepherd',
    text: 'The Lord is my shepherd',
    tags: ['comfort'],
    collectionIds: [prayer.id],
  });
  vi.advanceTimersByTime(1);
  const love = await EntryRepository.createNote({
    ref: new EntryRef('KJV', 43, 'John', 3, 16),
    userId: 'anonymous',
    title: 'Love',
    text: 'God so loved',
    tags: ['gospel', 'comfort'],
    collectionIds: [study.id],
  });
  vi.advanceTimersByTime(1);
  // Book, chapter and verse are all 0, below the 1 that `hasVerseReference` asks for, so this
  // counts as a free-style note.
  const free = await EntryRepository.createNote({
    ref: new EntryRef('', 0, '', 0, 0),
    userId: 'anonymous',
    title: '',
    text: 'Free thoughts',
    tags: ['gospel'],
    collectionIds: [study.id],
  });
  return { prayer, study, shepherd, love, free };
}

const opened: NoteEditorArgs[] = [];
const me = 'me@example.com';

/**
 * Empties `opened`, so a second state built within a test drops what the first one recorded. The
 * options are spread last, which lets an explicit `userId: undefined` replace `me`.
 */
function workspace(options: Partial<NoteWorkspaceOptions> = {}): NoteWorkspaceScreenState {
  opened.length = 0;
  return new NoteWorkspaceScreenState({
    userId: me,
    // Settles at once, as if the user closed the editor immediately, so the state goes straight on
    // to its reload.
    openEditor: async (args) => {
      opened.push(args);
    },
    ...options,
  });
}

const ids = (notes: readonly UserEntry[]) => notes.map((note) => note.id);

describe('loading and filtering', () => {
  it('lists newest first, with the tags and collections, and narrows by tag, collection and search', async () => {
    const { study, shepherd, love, free } = await threeNotes();
    const state = workspace();
    await state.load();
    expect(ids(state.notes)).toEqual([free.id, love.id, shepherd.id]);
    expect(state.tags).toEqual(['comfort', 'gospel']);
    expect(state.collections.map((c) => c.name)).toEqual(['Prayer', 'Study']);
    // Tags match whatever their case: "COMFORT" finds the two notes tagged "comfort".
    state.selectTag('COMFORT');
    expect(ids(state.notes)).toEqual([love.id, shepherd.id]);
    // Filters combine. Study holds `love` and `free`, and of these only `love` also carries the
    // tag still selected.
    state.selectCollection(study.id);
    expect(ids(state.notes)).toEqual([love.id]);
    state.selectTag(undefined);
    // The collection filter is still on, and the spaces around the word are ignored, as is the
    // case of "Free thoughts".
    state.setSearchText('  free ');
    expect(ids(state.notes)).toEqual([free.id]);
    // The tag filter still offers every tag, not only those of the notes found.
    expect(state.tags).toEqual(['comfort', 'gospel']);
    // A blank search matches everything, so the two notes of Study come back, not all three.
    state.setSearchText('   ');
    expect(ids(state.notes)).toEqual([free.id, love.id]);
    expect(state.isLoading).toBe(false);
  });

  it('lists only the signed-in owner\u2019s notes and the anonymous ones, and only their tags', async () => {
    const { free, love, shepherd } = await threeNotes();
    const mine = await EntryRepository.createNote({ ref: psalm, userId: me, text: 'mine', tags: ['own'] });
    await EntryRepository.createNote({ ref: psalm, userId: 'other@example.com', text: 'theirs', tags: ['hidden'] });
    const state = workspace();
    await state.load();
    expect(ids(state.notes)).toEqual([mine.id, free.id, love.id, shepherd.id]);
    expect(state.tags).toEqual(['comfort', 'gospel', 'own']);
    const signedOut = workspace({ userId: undefined });
    await signedOut.load();
    expect(ids(signedOut.notes)).toEqual([free.id, love.id, shepherd.id]);
  });

  it('the results always match the text in the field, also when a read ends after a newer one', async () => {
    const { love } = await threeNotes();
    const firstRead = deferred();
    let reads = 0;
    const source: WorkspaceEntrySource = async (owner) => {
      const entries = await EntryRepository.listEntriesVisibleTo(owner);
      reads += 1;
      // Holds the first read open until the test releases it, so the load started second can
      // finish before it.
      if (reads === 1) await firstRead.promise;
      return reads === 1 ? [] : entries;
    };
    const state = workspace({ source });
    const older = state.load();
    // Nothing has been read yet, so this filters an empty index; the text is kept and applied when
    // a load completes.
    state.setSearchText('lov');
    await state.load();
    expect(ids(state.notes)).toEqual([love.id]);
    // The older load now resumes with generation 1 while the state is at 2, so it returns without
    // touching the notes.
    firstRead.resolve();
    await older;
    expect(ids(state.notes)).toEqual([love.id]);
    state.setSearchText('love');
    expect(ids(state.notes)).toEqual([love.id]);
    expect(state.isLoading).toBe(false);
  });

  it('an unreadable collection list still shows the notes, says so, and is never written over', async () => {
    const { study } = await threeNotes();
    // Cut-off JSON stored under the key the collections are read from, so that parsing it fails.
    await AppDatabase.instance.saveMetaValue('notes.collections.v1', '[{"id": broken');
    const state = workspace();
    await state.load();
    expect(state.isLoading).toBe(false);
    expect(state.notes).toHaveLength(3);
    // Only the prefix is compared, because what follows is the text of the underlying error.
    expect(state.collectionsError).toMatch(/^The collections could not be read: /);
    // Both changes must fail before they write; the check of the raw stored text below shows that
    // it survived.
    await expect(state.saveCollection('New', '')).rejects.toThrow();
    await expect(state.deleteCollection(study)).rejects.toThrow();
    expect(await AppDatabase.instance.loadMetaValue('notes.collections.v1')).toBe('[{"id": broken');
  });
});

describe('a long list', () => {
  it('draws a step of cards at a time, all of them at the end, and starts again at each search', async () => {
    for (let i = 0; i < notesPerStep + 5; i++) {
      await EntryRepository.createNote({ ref: psalm, userId: me, text: `note ${i}` });
    }
    const state = workspace();
    await state.load();
    expect(state.drawnNotes).toEqual(state.notes.slice(0, notesPerStep));
    // The first call raises the count from 12 to 24, past the 17 notes; the second finds nothing
    // left to draw and returns, so the count stays 24.
    state.drawMore();
    state.drawMore();
    expect(state.drawnNotes).toEqual(state.notes);
    expect(state.drawnCount).toBe(notesPerStep * 2);
    // The same 17 notes match, but 24 is not the first step, so the drawn list is rebuilt with 12.
    state.setSearchText('note');
    expect(state.drawnNotes).toHaveLength(notesPerStep);
    // The export covers all 17 matching notes, not just the 12 drawn.
    expect(state.exportText.split('\n---\n')).toHaveLength(notesPerStep + 5);
    // A text finding the same notes leaves the drawn list as it was; one finding others does not.
    const drawn = state.drawnNotes;
    state.setSearchText('note ');
    state.setSearchText('not');
    // `toBe` checks that it is the very same array, which equal contents alone would not prove.
    expect(state.drawnNotes).toBe(drawn);
    state.setSearchText('note 1');
    const texts = Array.from({ length: notesPerStep + 5 }, (_, i) => `note ${i}`);
    // "note 1" matches note 1 and notes 10 to 16, eight in all, which fit in one step. Both sides
    // are sorted because notes written in the same millisecond have no certain order.
    expect(state.drawnNotes.map((note) => note.content.text).sort()).toEqual(
      texts.filter((text) => text.includes('note 1')).sort(),
    );
  });
});

describe('the editor', () => {
  it('opens a verse note on its verse, a free-style one without a reference, and reloads when it closes', async () => {
    const { shepherd, free } = await threeNotes();
    const state = workspace();
    await state.load();
    await state.openNote(shepherd);
    await state.openNote(free);
    await state.createFreeStyleNote();
    // `toEqual` compares by content, so the reference `openNote` builds anew equals `psalm`. It
    // also treats an undefined property like a missing one.
    expect(opened).toEqual([
      { entryRef: psalm, existingEntry: shepherd, userId: me },
      { entryRef: undefined, existingEntry: free, userId: me },
      { userId: me },
    ]);
  });
});

describe('changes', () => {
  it('a cancelled deletion keeps the note; a confirmed one removes it from the list', async () => {
    const { shepherd } = await threeNotes();
    const state = workspace();
    await state.load();
    await state.deleteNote(shepherd, async () => false);
    expect(state.notes).toHaveLength(3);
    await state.deleteNote(shepherd, async () => true);
    expect(state.notes.map((n) => n.id)).not.toContain(shepherd.id);
    // The deletion is soft: the entry can still be fetched by id, marked as deleted, though the
    // list leaves it out.
    expect((await EntryRepository.getEntry(shepherd.id))?.isDeleted).toBe(true);
  });

  it('collections: a new one gets the default colour, an edit keeps its colour, a deletion leaves no note naming it', async () => {
    const { study } = await threeNotes();
    const tinted = await EntryRepository.upsertNoteCollection('', 'Tinted', { colorValue: 0xff112233 });
    const state = workspace();
    // Selected before anything is loaded, so that deleting Study later has an active filter to
    // clear.
    state.selectCollection(study.id);
    await state.saveCollection('  Memory ', ' verses ');
    await state.saveCollection('Tinted again', '', tinted);
    // A name of spaces only returns before any write, so no fifth collection appears below.
    await state.saveCollection('   ', 'ignored');
    // Ordered by name, not by creation: Memory was saved last but comes first. Names and
    // descriptions are stored trimmed.
    expect(state.collections.map((c) => [c.name, c.description, c.colorValue])).toEqual([
      ['Memory', 'verses', 0xff7c5c1e],
      ['Prayer', '', 0xff7c5c1e],
      ['Study', 'Weekly', 0xff7c5c1e],
      ['Tinted again', '', 0xff112233],
    ]);
    await state.deleteCollection(study);
    expect(state.collections.map((c) => c.name)).not.toContain('Study');
    expect(state.selectedCollectionId).toBeUndefined();
    // All three show only because the deletion cleared the filter; with the id of Study still
    // selected, no note would pass.
    expect(state.notes).toHaveLength(3);
    expect(state.notes.filter((n) => n.content.collectionIds.includes(study.id))).toEqual([]);
  });
});

describe('export of the notes shown', () => {
  it('copies and shares exactly the filtered notes, newest first; nothing when none is shown', async () => {
    await threeNotes();
    const state = workspace();
    await state.load();
    state.selectTag('gospel');
    // The untitled free-style note has neither a heading nor a reference line, so its block starts
    // with its text.
    const expected = [
      'Free thoughts\n\nTags: gospel\nCollections: Study',
      '# Love\nJohn 3:16 (KJV)\n\nGod so loved\n\nTags: gospel, comfort\nCollections: Study',
    ].join('\n\n---\n\n');
    await state.copyVisibleNotes();
    await state.shareVisibleNotes();
    expect(host.clipboardTexts).toEqual([expected]);
    expect(host.shareCalls).toEqual([{ text: expected, subject: 'Selvoran Notes Export' }]);
    expect(snackBars.current?.text).toBe('Visible notes copied to clipboard.');

    // With no notes the export text is blank, so both calls return early and the counts below stay
    // at 1.
    state.setSearchText('nothing matches this');
    await state.copyVisibleNotes();
    await state.shareVisibleNotes();
    expect(host.clipboardTexts).toHaveLength(1);
    expect(host.shareCalls).toHaveLength(1);
  });

  it('reports a share that cannot happen, as every share of the app does', async () => {
    await threeNotes();
    const state = workspace();
    await state.load();
    // The refusal must end as a message, not as a rejection of `shareVisibleNotes`; "Bad state: "
    // in the expected text comes from how a StateError is worded.
    vi.spyOn(host.share, 'share').mockRejectedValue(new StateError('Sharing is not available in this browser.'));
    await state.shareVisibleNotes();
    expect(snackBars.current?.text).toBe('Failed to share notes: Bad state: Sharing is not available in this browser.');
  });
});
