/*
 * Runs the leader-note repository against a test device that is installed anew before each test
 * and disposed after it. A test puts raw text under the store's key or makes notes through the
 * repository, runs an operation, and then checks what a listing returns, what the stored document
 * holds, or both. The two views differ on purpose: a listing hides notes without an id and may
 * write the sample, while the raw document shows exactly what was kept. Listing is the one
 * operation that seeds, so tests that create a note first never meet the sample.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/AppDatabase.ts';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { LeaderNote } from './LeaderNote.ts';
import { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import { LeaderNoteRepository, leaderNotesKey, sampleSeedKey } from './LeaderNoteRepository.ts';

let device: TestDevice;

// The tests count on starting with neither a stored document nor a seed mark, since either one
// would change what the first listing does.
beforeEach(() => {
  device = installTestDevice();
});
afterEach(() => device.node.dispose());

/**
 * Reads past the repository, so that looking at the document can neither seed the sample nor fail
 * on unreadable text.
 */
function storedText(): Promise<string | undefined> {
  return AppDatabase.instance.loadMetaValue(leaderNotesKey);
}

/**
 * Takes any value, so that a test can store entries the repository itself would not write, such as
 * a note without an id. The whole document is replaced.
 */
async function storeDocument(document: unknown): Promise<void> {
  await AppDatabase.instance.saveMetaValue(leaderNotesKey, JSON.stringify(document));
}

/**
 * With nothing stored this gives null, so a test that then reads the notes fails instead of taking
 * a missing document for an empty one.
 */
async function storedDocument(): Promise<{ notes: Record<string, unknown>[]; sections: Record<string, unknown>[] }> {
  return JSON.parse((await storedText()) ?? 'null');
}

/**
 * The passage is blank, so neither the note nor its icebreaker gets a reference. Creating loads
 * the store without seeding, which leaves this note as the only one on a new device.
 */
function newNote(title: string) {
  return LeaderNoteRepository.createNote({
    title,
    type: 'topic',
    description: '',
    primaryPassageRef: '',
    translationAbbr: '',
  });
}

describe('the sample note', () => {
  it('is written by the first listing on a fresh install, with seven sections, the icebreaker first', async () => {
    const bundles = await LeaderNoteRepository.listBundles();
    expect(bundles).toHaveLength(1);
    const [sample] = bundles;
    expect(sample?.note).toMatchObject({
      id: 'sample-gods-will',
      type: 'sunday school',
      primaryPassageRef: 'Romans 12:1-2',
      translationAbbr: 'WEB',
      createdAt: 1781654400000,
      updatedAt: 1781654400000,
    });
    // The icebreaker takes number 1, so the number in a study section's id lags its place by one:
    // the id ending in 1 has section number 2.
    expect(sample?.sections.map((s) => [s.id, s.sectionNumber, s.kind])).toEqual([
      ['sample-gods-will-icebreaker', 1, 'icebreaker'],
      ['sample-gods-will-1', 2, 'study'],
      ['sample-gods-will-2', 3, 'study'],
      ['sample-gods-will-3', 4, 'study'],
      ['sample-gods-will-4', 5, 'study'],
      ['sample-gods-will-5', 6, 'study'],
      ['sample-gods-will-6', 7, 'study'],
    ]);
    // A bundle's sections are sorted by number, so equal lists show that the note names its
    // sections in that same order.
    expect(sample?.note.sectionIds).toEqual(sample?.sections.map((s) => s.id));
    // The mark is written after the document. If storing the sample fails, the mark stays unset
    // and a later listing can try again.
    expect(await AppDatabase.instance.loadMetaValue(sampleSeedKey)).toBe('done');
    expect((await storedDocument()).notes).toHaveLength(1);
  });

  // After the deletion the store is as empty as on a new device; the seed mark alone keeps the
  // sample away.
  it('never comes back once deleted', async () => {
    await LeaderNoteRepository.listBundles();
    await LeaderNoteRepository.deleteNote('sample-gods-will');
    expect(await LeaderNoteRepository.listBundles()).toEqual([]);
    expect(await LeaderNoteRepository.listBundles()).toEqual([]);
    expect(await storedDocument()).toEqual({ notes: [], sections: [] });
  });

  it('is not written into a store that holds a note, even one without an id', async () => {
    await storeDocument({ notes: [{ title: 'no id' }], sections: [] });
    // The note without an id is filtered from the listing but still counts as a stored note, so
    // loading stops before the seed mark is looked at or set.
    expect(await LeaderNoteRepository.listBundles()).toEqual([]);
    expect(await AppDatabase.instance.loadMetaValue(sampleSeedKey)).toBeUndefined();
  });
});

describe('listBundles', () => {
  it('lists newest first, each with the sections it names in number order, skipping ids the store lacks', async () => {
    // The note without an id has the latest time, 9, and would come first if it were listed; the
    // plain string is dropped because it is no object. That leaves 5 before 1.
    await storeDocument({
      notes: [
        { id: 'old', title: 'Old', updatedAt: 1, sectionIds: ['a', 'gone', 'b'] },
        { title: 'Without id', updatedAt: 9 },
        { id: 'new', title: 'New', updatedAt: 5 },
        'not a note',
      ],
      sections: [
        { id: 'a', leaderNoteId: 'old', sectionNumber: 2, title: 'A' },
        { id: 'b', leaderNoteId: 'old', sectionNumber: 1, title: 'B' },
        { id: '', leaderNoteId: 'old', title: 'dropped' },
      ],
    });
    const bundles = await LeaderNoteRepository.listBundles();
    expect(bundles.map((b) => b.note.title)).toEqual(['New', 'Old']);
    // The old note names a, gone and b. The lookup finds A with number 2, nothing, and B with
    // number 1; dropping the gap and sorting gives B, A.
    expect(bundles[1]?.sections.map((s) => s.title)).toEqual(['B', 'A']);
  });

  it('keeps a note without an id through a write', async () => {
    await storeDocument({ notes: [{ title: 'Without id' }], sections: [] });
    await newNote('Another');
    expect((await storedDocument()).notes.map((n) => n.title)).toEqual(['Without id', 'Another']);
  });
});

describe('an unreadable stored document', () => {
  // The rows fail at successive steps of reading: parsing the text, checking for an object,
  // checking for a list, and reading a single note.
  it.each([
    ['text that is no JSON', '{"notes": ['],
    ['a JSON list', '[]'],
    ['"notes" that is no list', '{"notes": {}}'],
    ['a time that is no number', '{"notes": [{"id": "n1", "updatedAt": "yesterday"}]}'],
  ])('holding %s is refused by every operation and survives them all', async (_, text) => {
    await AppDatabase.instance.saveMetaValue(leaderNotesKey, text);
    const repository = LeaderNoteRepository;
    const refused = 'The stored leader notes cannot be read';
    // Each refusal also has to leave the queue usable, because the next operation waits for the
    // one before it.
    await expect(repository.listBundles()).rejects.toThrow(refused);
    await expect(newNote('New')).rejects.toThrow(refused);
    await expect(repository.saveBundle(someBundle())).rejects.toThrow(refused);
    await expect(repository.deleteNote('n1')).rejects.toThrow(refused);
    // Loading throws before anything is saved, so the text stays character for character and the
    // seed mark is not set.
    expect(await storedText()).toBe(text);
    expect(await AppDatabase.instance.loadMetaValue(sampleSeedKey)).toBeUndefined();
  });

  it('reads a blank document as an empty store', async () => {
    await AppDatabase.instance.saveMetaValue(leaderNotesKey, '   ');
    await newNote('First');
    expect((await storedDocument()).notes.map((n) => n.title)).toEqual(['First']);
  });
});

/**
 * Creating a section stores nothing, so this bundle can be built even while the stored document is
 * unreadable.
 */
function someBundle() {
  const note = LeaderNote.fromJson({ id: 'n1' });
  return new LeaderNoteBundle(note, [LeaderNoteRepository.createSection('n1', 1)]);
}

describe('createNote', () => {
  it('stores a blank note as "Untitled leader note" of type "topic" with one icebreaker and no references', async () => {
    const before = Date.now();
    const created = await LeaderNoteRepository.createNote({
      title: '  ',
      type: ' ',
      description: ' d ',
      primaryPassageRef: '  ',
      translationAbbr: ' WEB ',
    });
    expect(created.note).toMatchObject({
      title: 'Untitled leader note',
      type: 'topic',
      description: 'd',
      primaryPassageRef: '',
      translationAbbr: 'WEB',
      majorConcepts: '',
    });
    expect(created.note.keyReferences).toEqual([]);
    expect(created.note.createdAt).toBeGreaterThanOrEqual(before);
    expect(created.sections).toHaveLength(1);
    expect(created.sections[0]).toMatchObject({
      leaderNoteId: created.note.id,
      sectionNumber: 1,
      kind: 'icebreaker',
      title: 'Icebreaker',
      scriptureReferences: [],
    });
    expect(created.note.sectionIds).toEqual([created.sections[0]?.id]);
    // The listing reads the note back from JSON, so equality shows that no field is lost on the
    // way through the store.
    expect(await LeaderNoteRepository.listBundles()).toEqual([created]);
  });

  it('gives the trimmed passage to the note and to its icebreaker as their one reference', async () => {
    const created = await LeaderNoteRepository.createNote({
      title: 'Hope',
      type: 'sermon',
      description: '',
      primaryPassageRef: ' Romans 8:24-25 ',
      translationAbbr: '',
    });
    expect(created.note.keyReferences).toEqual(['Romans 8:24-25']);
    expect(created.sections[0]?.scriptureReferences).toEqual(['Romans 8:24-25']);
  });
});

describe('saveBundle', () => {
  it('numbers the sections by their place, names them in that order and deletes those left out', async () => {
    const created = await newNote('Order');
    const icebreaker = created.sections[0];
    if (icebreaker === undefined) throw new Error('createNote gave no icebreaker');
    const repository = LeaderNoteRepository;
    // The numbers 9 and 2 contradict the places the sections get below: sorting by them would put
    // A before B, so the result shows that place decides.
    const b = repository.createSection(created.note.id, 9).copyWith({ title: 'B' });
    const a = repository.createSection(created.note.id, 2).copyWith({ title: 'A' });
    const dropped = repository.createSection(created.note.id, 3);
    // This first save stores all four sections; without it the second save would have nothing to
    // delete.
    await repository.saveBundle(new LeaderNoteBundle(created.note, [icebreaker, b, a, dropped]));
    const given = new LeaderNoteBundle(created.note, [icebreaker, b, a]);
    await repository.saveBundle(given);

    const [saved] = await repository.listBundles();
    expect(saved?.sections.map((s) => [s.title, s.sectionNumber])).toEqual([
      ['Icebreaker', 1],
      ['B', 2],
      ['A', 3],
    ]);
    expect(saved?.note.sectionIds).toEqual([icebreaker.id, b.id, a.id]);
    expect((await storedDocument()).sections).toHaveLength(3);
    // The caller's copies are not stamped.
    expect(given.sections.map((s) => s.sectionNumber)).toEqual([1, 9, 2]);
    expect(given.note.sectionIds).toEqual([icebreaker.id]);
  });

  it('keeps both notes when two saves of different notes overlap', async () => {
    const [first, second] = [await newNote('First'), await newNote('Second')];
    // All three operations start without waiting for each other, and each rewrites the whole
    // document. If they all read it before any wrote, the last write would drop the other two
    // changes.
    await Promise.all([
      LeaderNoteRepository.saveBundle(
        new LeaderNoteBundle(first.note.copyWith({ title: 'First, edited' }), first.sections),
      ),
      LeaderNoteRepository.saveBundle(
        new LeaderNoteBundle(second.note.copyWith({ title: 'Second, edited' }), second.sections),
      ),
      newNote('Third'),
    ]);
    // The update times may fall in the same millisecond, so the titles are sorted rather than
    // compared in listing order.
    const titles = (await LeaderNoteRepository.listBundles()).map((b) => b.note.title).sort();
    expect(titles).toEqual(['First, edited', 'Second, edited', 'Third']);
  });

  it('goes on after an operation that failed', async () => {
    await AppDatabase.instance.saveMetaValue(leaderNotesKey, 'not json');
    await expect(newNote('Refused')).rejects.toThrow();
    // A blank document reads as an empty store, so the next creation can succeed if the earlier
    // failure has not stuck in the queue.
    await AppDatabase.instance.saveMetaValue(leaderNotesKey, '');
    await newNote('Accepted');
    expect((await LeaderNoteRepository.listBundles()).map((b) => b.note.title)).toEqual(['Accepted']);
  });
});

it('deleteNote removes the note and its sections only', async () => {
  const kept = await newNote('Kept');
  const gone = await newNote('Gone');
  await LeaderNoteRepository.deleteNote(gone.note.id);
  const document = await storedDocument();
  expect(document.notes.map((n) => n.id)).toEqual([kept.note.id]);
  // Each note was created with one icebreaker, so exactly one section, the kept note's, must
  // remain.
  expect(document.sections.map((s) => s.leaderNoteId)).toEqual([kept.note.id]);
});
