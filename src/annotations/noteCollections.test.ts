/*
 * Exercises the stored list of note collections through EntryRepository, over a real AppDatabase
 * on a test device. The tests seed and inspect the raw JSON document through the database's meta
 * values, so they see what was written and not just what the reader makes of it. The groups follow
 * the life of a collection: reading the document, creating or editing an item, and deleting one,
 * which also has to clean up the notes that refer to it. A device is installed before each test
 * and disposed of after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/AppDatabase.ts';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { EntryRef } from './EntryRef.ts';
import { EntryRepository } from './EntryRepository.ts';

/**
 * Held outside the hooks so that the one after a test can dispose of what the one before it
 * installed. The test that expects no document relies on nothing being left by its predecessors.
 */
let device: TestDevice;

beforeEach(async () => {
  device = installTestDevice();
});
afterEach(() => device.node.dispose());

/**
 * Has to equal noteCollectionsKey, which its module does not export. If one of the two changed
 * alone, the tests would seed a document that the code does not read.
 */
const key = 'notes.collections.v1';
/**
 * Written out instead of imported, so a change to the default colour makes these tests fail.
 */
const brown = 0xff7c5c1e;

function storedDocument(): Promise<string | undefined> {
  return AppDatabase.instance.loadMetaValue(key);
}

describe('listNoteCollections', () => {
  // Each row ends at a different step. Blank text returns before parsing, where it would count as
  // malformed JSON; the object parses but is not a list; the last one is a list whose three items
  // are all filtered out.
  it.each([
    ['a blank document', '  '],
    ['a JSON object', '{"id": "c1"}'],
    ['a list without objects', '[1, "x", null]'],
  ])('gives none for %s', async (_, stored) => {
    await AppDatabase.instance.saveMetaValue(key, stored);
    expect(await EntryRepository.listNoteCollections()).toEqual([]);
  });

  it('gives none without a document', async () => {
    expect(await EntryRepository.listNoteCollections()).toEqual([]);
  });

  // Code-unit order puts capitals first: 'A' is 65, 'a' is 97 and 'b' is 98. The stray 'x' is
  // skipped without failing the rest.
  it('sorts by name in code-unit order and reads a missing colour as brown', async () => {
    await AppDatabase.instance.saveMetaValue(
      key,
      JSON.stringify([{ name: 'beta' }, { name: 'alpha' }, 'x', { name: 'Alpha' }]),
    );
    const collections = await EntryRepository.listNoteCollections();
    expect(collections.map((c) => c.name)).toEqual(['Alpha', 'alpha', 'beta']);
    expect(collections.map((c) => c.colorValue)).toEqual([brown, brown, brown]);
  });

  // Changing the list starts with reading it, so a failed read rejects before anything is saved.
  // Treating such a document as empty would let the next upsert replace it with a single
  // collection, and the last assertion guards against that.
  it.each([
    ['malformed JSON', '[{"name": '],
    ['a number field of another type', '[{"name": "a", "colorValue": "red"}]'],
  ])('fails on %s, and no change is written over it', async (_, stored) => {
    await AppDatabase.instance.saveMetaValue(key, stored);
    await expect(EntryRepository.listNoteCollections()).rejects.toThrow();
    await expect(EntryRepository.upsertNoteCollection('', 'New')).rejects.toThrow();
    await expect(EntryRepository.deleteNoteCollection('c1')).rejects.toThrow();
    expect(await storedDocument()).toBe(stored);
  });
});

describe('upsertNoteCollection', () => {
  it('creates a collection with trimmed texts, the given colour and equal times, appended to the document', async () => {
    const first = await EntryRepository.upsertNoteCollection(' About the Gospels ', '  Study  ', {
      colorValue: 0xff0000ff,
    });
    expect(first.toJson()).toMatchObject({ name: 'Study', description: 'About the Gospels', colorValue: 0xff0000ff });
    // Both times come from a single reading of the clock, so exact equality holds.
    expect(first.createdAt).toBe(first.updatedAt);
    const second = await EntryRepository.upsertNoteCollection('', 'Another');
    expect(second.colorValue).toBe(brown);
    // The new item goes last, though a listing would put Another before Study. Sorting happens on
    // reading, so the next upsert starts from the sorted list and writes that order back.
    expect(JSON.parse((await storedDocument()) ?? '')).toEqual([first.toJson(), second.toJson()]);
  });

  // Editing without a colour does not keep the old one: A was stored with 1 and comes back brown.
  // A caller that wants to keep the colour has to pass it again.
  it('edits in place: id, createdAt and position stay; without a colour it becomes brown', async () => {
    const a = await EntryRepository.upsertNoteCollection('', 'A', { colorValue: 1 });
    const b = await EntryRepository.upsertNoteCollection('', 'B', { colorValue: 2 });
    const edited = await EntryRepository.upsertNoteCollection(' d ', ' A2 ', { existing: a });
    expect(edited.toJson()).toEqual({
      ...a.toJson(),
      name: 'A2',
      description: 'd',
      colorValue: brown,
      updatedAt: edited.updatedAt,
    });
    // The equality above takes updatedAt from the result itself, so the time is checked here.
    // Equal values are allowed because both calls can fall in the same millisecond.
    expect(edited.updatedAt).toBeGreaterThanOrEqual(a.updatedAt);
    expect(JSON.parse((await storedDocument()) ?? '')).toEqual([edited.toJson(), b.toJson()]);
  });
});

describe('deleteNoteCollection', () => {
  // Three notes cover the cases: one in both collections, one in the kept collection alone, and a
  // deleted one that still names the doomed collection.
  it('removes the collection and its id from every live note, which then needs sync; others stay as they were', async () => {
    const repo = EntryRepository;
    const doomed = await repo.upsertNoteCollection('', 'Doomed');
    const kept = await repo.upsertNoteCollection('', 'Kept');
    const ref = EntryRef.empty;
    const inBoth = await repo.createNote({ ref, userId: 'a', text: 'both', collectionIds: [doomed.id, kept.id] });
    const inKept = await repo.createNote({ ref, userId: 'a', text: 'kept', collectionIds: [kept.id] });
    const deletedNote = await repo.createNote({ ref, userId: 'a', text: 'gone', collectionIds: [doomed.id] });
    await repo.deleteEntry(deletedNote.id);
    // Clears needsSync on the two live notes, so that a true found later can only come from
    // deleting the collection.
    for (const note of [inBoth, inKept]) await repo.markSynced(note.id, 'a');
    // The snapshots are taken after the deletion and the sync marks, since those steps change the
    // entries too.
    const deletedBefore = (await repo.getEntry(deletedNote.id))?.toJson();
    const inKeptBefore = (await repo.getEntry(inKept.id))?.toJson();

    await repo.deleteNoteCollection(doomed.id);

    expect((await repo.listNoteCollections()).map((c) => c.id)).toEqual([kept.id]);
    const changed = await repo.getEntry(inBoth.id);
    expect(changed?.content.collectionIds).toEqual([kept.id]);
    expect(changed?.content.text).toBe('both');
    expect(changed?.needsSync).toBe(true);
    // Compares the whole entry, times and sync state included, so even a rewrite with the same
    // collection ids would show if it touched either.
    expect((await repo.getEntry(inKept.id))?.toJson()).toEqual(inKeptBefore);
    expect((await repo.getEntry(deletedNote.id))?.toJson()).toEqual(deletedBefore);
  });

  // A stored item without an id reads as having an empty one, and that is the id deleted here. The
  // note names 'c1' instead, so it must keep its times and stay in sync while the nameless
  // collection goes.
  it('of a collection stored without an id leaves notes that do not name it alone', async () => {
    const repo = EntryRepository;
    await AppDatabase.instance.saveMetaValue(key, JSON.stringify([{ name: 'Nameless' }]));
    const note = await repo.createNote({
      ref: EntryRef.empty,
      userId: 'a',
      text: 'mine',
      collectionIds: ['c1'],
    });
    await repo.markSynced(note.id, 'a');
    const before = (await repo.getEntry(note.id))?.toJson();

    await repo.deleteNoteCollection('');

    expect(await repo.listNoteCollections()).toEqual([]);
    expect((await repo.getEntry(note.id))?.toJson()).toEqual(before);
  });
});
