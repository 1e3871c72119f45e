/*
 * Checks how leader notes are kept in the device database, where each account has one JSON
 * document of notes and sections under its own key. The tests act through the repository and look
 * at the raw document beside it, or write that document directly to set up states the repository
 * would not produce itself. Together they fix when the sample note is written, how unreadable
 * content is refused without being lost, how an older shared document passes to one account, and
 * how overlapping saves keep each other's changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { anonymousOwner } from '../annotations/entryOwner.ts';
import { AppDatabase } from '../db/AppDatabase.ts';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { LeaderNote } from './LeaderNote.ts';
import { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import { LeaderNoteRepository } from './LeaderNoteRepository.ts';
import {
  legacyNotesKey,
  legacyOwnerKey,
  legacySampleSeedKey,
  notesKeyOf,
  sampleSeedKeyOf,
} from './leaderNoteStorage.ts';
import { UnreadableLeaderNotesError } from './leaderNoteStore.ts';

let device: TestDevice;
const owner = 'lydia@example.com';
/**
 * The raw keys of this account, so that tests can read and write its document and its sample
 * marker without going through the repository.
 */
const leaderNotesKey = notesKeyOf(owner);
const sampleSeedKey = sampleSeedKeyOf(owner);

beforeEach(() => {
  device = installTestDevice();
});
afterEach(() => device.node.dispose());

function storedText(): Promise<string | undefined> {
  // The text exactly as stored, for tests that must show a refused document was not rewritten, not
  // even reformatted.
  return AppDatabase.instance.loadMetaValue(leaderNotesKey);
}

async function storeDocument(document: unknown): Promise<void> {
  // Replaces the whole document without any of the repository's checks, so it can hold notes
  // without ids, entries of the wrong type and broken fields.
  await AppDatabase.instance.saveMetaValue(leaderNotesKey, JSON.stringify(document));
}

async function storedDocument(): Promise<{ notes: Record<string, unknown>[]; sections: Record<string, unknown>[] }> {
  // With nothing stored this parses to null, so a test that reads `notes` from it fails at once
  // instead of seeing an empty store.
  return JSON.parse((await storedText()) ?? 'null');
}

const sampleTitle = '如何知道神的旨意？';
/**
 * Enough for createNote when a test cares only about the title.
 */
const blankValues = { title: '', type: 'topic', description: '', primaryPassageRef: '', translationAbbr: '' };

function newNote(title: string) {
  return LeaderNoteRepository.createNote(owner, { ...blankValues, title });
}

async function titlesOf(account: string): Promise<string[]> {
  // In the order of the listing, newest first, and without the notes that the listing hides.
  return (await LeaderNoteRepository.listBundles(account)).map((bundle) => bundle.note.title);
}

describe('the sample note', () => {
  it('is written by the first listing on a fresh install, with seven sections, the icebreaker first', async () => {
    // Listing is not a pure read: on an account without notes or a marker it writes the sample
    // before it returns.
    const bundles = await LeaderNoteRepository.listBundles(owner);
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
    // The digit in an id is not the section number: the icebreaker takes 1, so
    // "sample-gods-will-1" is section 2 and "sample-gods-will-6" is section 7.
    expect(sample?.sections.map((s) => [s.id, s.sectionNumber, s.kind])).toEqual([
      ['sample-gods-will-icebreaker', 1, 'icebreaker'],
      ['sample-gods-will-1', 2, 'study'],
      ['sample-gods-will-2', 3, 'study'],
      ['sample-gods-will-3', 4, 'study'],
      ['sample-gods-will-4', 5, 'study'],
      ['sample-gods-will-5', 6, 'study'],
      ['sample-gods-will-6', 7, 'study'],
    ]);
    expect(sample?.note.sectionIds).toEqual(sample?.sections.map((s) => s.id));
    // The marker is stored apart from the notes, so it outlives the deletion of the sample.
    expect(await AppDatabase.instance.loadMetaValue(sampleSeedKey)).toBe('done');
    expect((await storedDocument()).notes).toHaveLength(1);
  });

  it('never comes back once deleted', async () => {
    await LeaderNoteRepository.listBundles(owner);
    await LeaderNoteRepository.deleteNote(owner, 'sample-gods-will');
    // Listed twice, so that a sample written by the first listing but only visible in the next
    // would be caught as well.
    expect(await LeaderNoteRepository.listBundles(owner)).toEqual([]);
    expect(await LeaderNoteRepository.listBundles(owner)).toEqual([]);
    expect(await storedDocument()).toEqual({ notes: [], sections: [] });
  });

  it('is not written into a store that holds a note, even one without an id', async () => {
    // The listing hides a note without an id, but the decision about the sample looks at the
    // stored document, where this one counts.
    await storeDocument({ notes: [{ title: 'no id' }], sections: [] });
    expect(await LeaderNoteRepository.listBundles(owner)).toEqual([]);
    // No marker either: listing a store that already holds a note leaves no trace that the sample
    // was dealt with.
    expect(await AppDatabase.instance.loadMetaValue(sampleSeedKey)).toBeUndefined();
  });
});

describe('listBundles', () => {
  it('lists newest first, each with the sections it names in number order, skipping ids the store lacks', async () => {
    // The note without an id has the latest time, so it would come first if it were listed. "Old"
    // names a, gone and b: "gone" matches no section and is skipped, and b with number 1 comes
    // before a with number 2.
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
    const bundles = await LeaderNoteRepository.listBundles(owner);
    expect(bundles.map((b) => b.note.title)).toEqual(['New', 'Old']);
    expect(bundles[1]?.sections.map((s) => s.title)).toEqual(['B', 'A']);
  });

  it('keeps a note without an id through a write', async () => {
    await storeDocument({ notes: [{ title: 'Without id' }], sections: [] });
    await newNote('Another');
    // The write carries along the entry that the listing leaves out and appends the new note after
    // it.
    expect((await storedDocument()).notes.map((n) => n.title)).toEqual(['Without id', 'Another']);
  });
});

describe('a stored document that does not read as a whole', () => {
  // Each of these fails the document as a whole, unlike a single broken note, which hides only
  // itself. The last row shows that a good "notes" list does not save a document whose "sections"
  // is wrong.
  it.each([
    ['text that is no JSON', '{"notes": ['],
    ['a JSON list', '[]'],
    ['"notes" that is no list', '{"notes": {}}'],
    ['"sections" that is no list', '{"notes": [], "sections": 3}'],
  ])('holding %s is refused by every operation and survives them all', async (_, text) => {
    await AppDatabase.instance.saveMetaValue(leaderNotesKey, text);
    const repository = LeaderNoteRepository;
    const refusal = await refusalOf(repository.listBundles(owner));
    // The refusal already names the key a copy would go under: a fixed prefix, the account and a
    // number. The message quotes it, so the user can be told where the text will be kept.
    expect(refusal.copyKey).toMatch(/^leader_notes\.unreadable\.v1:lydia@example\.com:\d+$/);
    expect(refusal.message).toContain(`"${refusal.copyKey}"`);
    await expect(newNote('New')).rejects.toThrow(UnreadableLeaderNotesError);
    // The note of this bundle was never stored; the save is refused because of the document,
    // before the note itself matters.
    await expect(repository.saveBundle(owner, someBundle())).rejects.toThrow(UnreadableLeaderNotesError);
    await expect(repository.deleteNote(owner, 'n1')).rejects.toThrow(UnreadableLeaderNotesError);
    // Compared as text after all four operations, since a write by any of them would replace
    // content that may still be recoverable.
    expect(await storedText()).toBe(text);
    // The failed listing must not set the marker, or an account could count as having had its
    // sample without ever getting it.
    expect(await AppDatabase.instance.loadMetaValue(sampleSeedKey)).toBeUndefined();
  });

  it('is kept under the key the refusal names by "Start over", which then writes the sample anew', async () => {
    // Listing and then deleting the sample leaves the marker set, so the sample at the end can
    // come only from "Start over" and not from an account that looks new.
    await LeaderNoteRepository.listBundles(owner);
    await LeaderNoteRepository.deleteNote(owner, 'sample-gods-will');
    const unreadable = '{"notes": "lost?"}';
    await AppDatabase.instance.saveMetaValue(leaderNotesKey, unreadable);
    // The key is taken from the refusal and handed back to startOver, so the copy lands where the
    // user was told it would.
    const { copyKey } = await refusalOf(LeaderNoteRepository.listBundles(owner));

    await LeaderNoteRepository.startOver(owner, copyKey);
    // The copy is the unreadable text itself, unchanged.
    expect(await AppDatabase.instance.loadMetaValue(copyKey)).toBe(unreadable);
    expect(await titlesOf(owner)).toEqual([sampleTitle]);
  });

  it('that reads again by the time of "Start over" is left as it is', async () => {
    await AppDatabase.instance.saveMetaValue(leaderNotesKey, 'not json');
    const { copyKey } = await refusalOf(LeaderNoteRepository.listBundles(owner));
    // Stands for a document that became readable between the refusal and the user's answer. It has
    // no "sections" at all, which is accepted, while "sections" of the wrong type is not.
    await storeDocument({ notes: [{ id: 'mended', title: 'Mended' }] });
    await LeaderNoteRepository.startOver(owner, copyKey);
    // startOver reads the document again before acting, so it neither makes a copy nor replaces
    // the mended notes.
    expect(await AppDatabase.instance.loadMetaValue(copyKey)).toBeUndefined();
    expect(await titlesOf(owner)).toEqual(['Mended']);
  });

  it('reads a blank document as an empty store', async () => {
    // Blank text is no valid JSON, yet it counts as an empty store instead of being refused.
    await AppDatabase.instance.saveMetaValue(leaderNotesKey, '   ');
    await newNote('First');
    expect((await storedDocument()).notes.map((n) => n.title)).toEqual(['First']);
  });
});

async function refusalOf(operation: Promise<unknown>): Promise<UnreadableLeaderNotesError> {
  // Turns the rejection into a value so that its fields can be examined. An operation that
  // succeeds gives undefined and fails the check below, as does an error of another class.
  const error = await operation.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof UnreadableLeaderNotesError)) throw new Error(`Expected a refusal, got ${String(error)}`);
  return error;
}

function someBundle() {
  // Only the id is given; the other fields are left to what fromJson fills in.
  const note = LeaderNote.fromJson({ id: 'n1' });
  return new LeaderNoteBundle(note, [LeaderNoteRepository.createSection('n1', 1)]);
}

describe('a stored note that does not read', () => {
  // A time that is no number fails the read of a note or section; its neighbours read.
  const brokenNote = { id: 'broken', title: 'Broken', updatedAt: 'yesterday', sectionIds: ['b1'] };
  // This section reads well on its own; it is out of reach only because its note is broken.
  const brokenNotesSection = { id: 'b1', leaderNoteId: 'broken', title: 'Of the broken note' };
  // The reverse case: the note reads, but the number of its one section does not, and that hides
  // the whole note.
  const noteOfBrokenSection = { id: 'torn', title: 'Torn', updatedAt: 3, sectionIds: ['t1'] };
  const brokenSection = { id: 't1', leaderNoteId: 'torn', title: 'Broken section', sectionNumber: 'one' };
  const kept = { id: 'kept', title: 'Kept', updatedAt: 2, sectionIds: ['k1'] };
  const keptSection = { id: 'k1', leaderNoteId: 'kept', sectionNumber: 1, title: 'Kept section' };

  // The readable note stands between the two broken ones, so a write that dropped or moved its
  // neighbours would show in their positions.
  beforeEach(() =>
    storeDocument({
      notes: [brokenNote, kept, noteOfBrokenSection],
      sections: [brokenNotesSection, keptSection, brokenSection],
    }),
  );

  it('hides only itself: the others are listed, edited, added and deleted, and it is written back unchanged', async () => {
    // The rest pattern collects whatever else is listed, so the next check proves that both broken
    // notes are hidden.
    const [listed, ...others] = await LeaderNoteRepository.listBundles(owner);
    expect(others).toEqual([]);
    expect(listed?.note.title).toBe('Kept');
    expect(listed?.sections.map((s) => s.title)).toEqual(['Kept section']);

    // Only narrows the type; the checks above have already failed if nothing was listed.
    if (listed === undefined) return;
    await LeaderNoteRepository.saveBundle(
      owner,
      new LeaderNoteBundle(listed.note.copyWith({ title: 'Kept, edited' }), listed.sections),
    );
    // Adding and then deleting sends the document through two more writes, each of which has to
    // carry the broken entries along.
    const added = await newNote('Added');
    await LeaderNoteRepository.deleteNote(owner, added.note.id);

    expect(await titlesOf(owner)).toEqual(['Kept, edited']);
    const document = await storedDocument();
    // The edited note keeps its place, so the broken ones are still first and third. They are
    // equal field by field, including the values that could not be read.
    expect(document.notes[0]).toEqual(brokenNote);
    expect(document.notes[2]).toEqual(noteOfBrokenSection);
    // Sections are looked up by content, because their order in the document is not part of what
    // is promised here.
    expect(document.sections).toContainEqual(brokenNotesSection);
    expect(document.sections).toContainEqual(brokenSection);
  });

  it('refuses a save over itself or over a section of it', async () => {
    const before = await storedText();
    // "torn" matters as much as "broken": its note reads, but saving it with no sections would
    // delete the section that does not.
    for (const id of ['broken', 'torn']) {
      const bundle = new LeaderNoteBundle(LeaderNote.fromJson({ id, title: 'Replacing' }), []);
      await expect(LeaderNoteRepository.saveBundle(owner, bundle)).rejects.toThrow('cannot be read');
    }
    // Neither refused save may have written anything.
    expect(await storedText()).toBe(before);
  });

  it('counts as a note, so the sample is not written over it', async () => {
    await storeDocument({ notes: [brokenNote], sections: [] });
    // The listing is empty although the document is not, so an empty listing alone cannot decide
    // whether the sample is written.
    expect(await LeaderNoteRepository.listBundles(owner)).toEqual([]);
    expect((await storedDocument()).notes).toEqual([brokenNote]);
  });
});

describe('accounts on one device', () => {
  const other = 'priscilla@example.com';

  it('each have their own notes and their own sample', async () => {
    // This account's notes were never listed before this, so its first listing finds a note
    // already there and adds no sample, as the check further down shows.
    await newNote('Lydia’s');
    expect(await titlesOf(other)).toEqual([sampleTitle]);
    await LeaderNoteRepository.deleteNote(other, 'sample-gods-will');
    await LeaderNoteRepository.createNote(other, { ...blankValues, title: 'Priscilla’s' });

    expect(await titlesOf(owner)).toEqual(['Lydia’s']);
    expect(await titlesOf(other)).toEqual(['Priscilla’s']);
    // Notes kept without an account are a separate store too, untouched by what the two accounts
    // did.
    expect(await titlesOf(anonymousOwner)).toEqual([sampleTitle]);
  });
});

describe('the document kept before notes were per account', () => {
  const legacy = {
    notes: [{ id: 'old', title: 'Old', updatedAt: 1, sectionIds: ['o1'] }],
    sections: [{ id: 'o1', leaderNoteId: 'old', title: 'Old section' }],
  };
  const other = 'priscilla@example.com';

  // Without `marker` the old document stands alone, as when its sample marker was never written.
  async function storeLegacy(text: string, marker?: string) {
    await AppDatabase.instance.saveMetaValue(legacyNotesKey, text);
    if (marker !== undefined) await AppDatabase.instance.saveMetaValue(legacySampleSeedKey, marker);
  }

  it('goes whole, with its sample marker, to the first account that opens its notes, and to no other', async () => {
    await storeLegacy(JSON.stringify(legacy), 'done');
    // This listing both moves the document and reads it; no separate step starts the move.
    const [old] = await LeaderNoteRepository.listBundles(owner);
    expect(old?.sections.map((s) => s.title)).toEqual(['Old section']);
    // The second account starts like a fresh install, because the old document has been claimed by
    // then.
    expect(await titlesOf(other)).toEqual([sampleTitle]);

    // The marker went along: deleting the last note brings no sample.
    await LeaderNoteRepository.deleteNote(owner, 'old');
    expect(await titlesOf(owner)).toEqual([]);
    expect(await titlesOf(other)).toEqual([sampleTitle]);
  });

  it('whose copy was cut short is finished by the account that took it', async () => {
    await storeLegacy(JSON.stringify(legacy));
    // The state after an interruption: the owner is recorded, but the account has no document of
    // its own yet.
    await AppDatabase.instance.saveMetaValue(legacyOwnerKey, owner);
    // The other account asks first and still gets only its sample, so the recorded owner decides
    // and not who comes next.
    expect(await titlesOf(other)).toEqual([sampleTitle]);
    expect(await titlesOf(owner)).toEqual(['Old']);
  });

  it('that does not read goes to the first account as it is, to be started over there', async () => {
    await storeLegacy('{"notes": [');
    await refusalOf(LeaderNoteRepository.listBundles(owner));
    // The text was moved before it was read, so the refusal now concerns this account's own
    // document.
    expect(await storedText()).toBe('{"notes": [');
    // Being unreadable does not leave the document free for the next account to take.
    expect(await titlesOf(other)).toEqual([sampleTitle]);
  });
});

describe('createNote', () => {
  it('stores a blank note as "Untitled leader note" of type "topic" with one icebreaker and no references', async () => {
    // A lower bound for the creation time, which comes from the clock and so cannot be compared
    // with a fixed value.
    const before = Date.now();
    const created = await LeaderNoteRepository.createNote(owner, {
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
    // A passage of spaces trims to nothing and gives an empty list, not a list with one empty
    // reference.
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
    // What createNote returns equals what is read back, so callers can open the result without
    // listing first. It is also the only note: creating it keeps the sample away.
    expect(await LeaderNoteRepository.listBundles(owner)).toEqual([created]);
  });

  it('gives the trimmed passage to the note and to its icebreaker as their one reference', async () => {
    // One passage feeds three places: the trimmed text is the single key reference of the note and
    // the single reference of the icebreaker, as well as the note's primary passage.
    const created = await LeaderNoteRepository.createNote(owner, {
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
    // The numbers 9 and 2 disagree with the places these sections get below, so the result shows
    // which of the two counts.
    const b = repository.createSection(created.note.id, 9).copyWith({ title: 'B' });
    const a = repository.createSection(created.note.id, 2).copyWith({ title: 'A' });
    const dropped = repository.createSection(created.note.id, 3);
    // The first save puts all four sections in the store; without it there would be nothing for
    // the second save to delete.
    await repository.saveBundle(owner, new LeaderNoteBundle(created.note, [icebreaker, b, a, dropped]));
    const given = new LeaderNoteBundle(created.note, [icebreaker, b, a]);
    await repository.saveBundle(owner, given);

    const [saved] = await repository.listBundles(owner);
    // B was made with number 9 and A with 2, yet B stays ahead because it comes first in the
    // bundle; sorting by the old numbers would swap them.
    expect(saved?.sections.map((s) => [s.title, s.sectionNumber])).toEqual([
      ['Icebreaker', 1],
      ['B', 2],
      ['A', 3],
    ]);
    expect(saved?.note.sectionIds).toEqual([icebreaker.id, b.id, a.id]);
    // Counts the raw document, since a section that is merely no longer named by its note would be
    // missing from the listing but still stored.
    expect((await storedDocument()).sections).toHaveLength(3);
    // The caller's copies are not stamped.
    expect(given.sections.map((s) => s.sectionNumber)).toEqual([1, 9, 2]);
    expect(given.note.sectionIds).toEqual([icebreaker.id]);
  });

  it('keeps both notes when two saves of different notes overlap', async () => {
    // The awaits inside the list run one after the other, so both notes are stored before the
    // overlap begins.
    const [first, second] = [await newNote('First'), await newNote('Second')];
    // Started together without waiting. Every operation rewrites the one document of the account,
    // so if they read it at the same time, the last write would undo the others.
    await Promise.all([
      LeaderNoteRepository.saveBundle(
        owner,
        new LeaderNoteBundle(first.note.copyWith({ title: 'First, edited' }), first.sections),
      ),
      LeaderNoteRepository.saveBundle(
        owner,
        new LeaderNoteBundle(second.note.copyWith({ title: 'Second, edited' }), second.sections),
      ),
      newNote('Third'),
    ]);
    // Sorted by title, because the times of these writes may be equal and the order of the listing
    // is not what is tested.
    const titles = (await LeaderNoteRepository.listBundles(owner)).map((b) => b.note.title).sort();
    expect(titles).toEqual(['First, edited', 'Second, edited', 'Third']);
  });

  it('goes on after an operation that failed', async () => {
    await AppDatabase.instance.saveMetaValue(leaderNotesKey, 'not json');
    // Waits for the failure, so the next operation follows one that was rejected; a chain of
    // operations that stopped at a rejection would never reach it.
    await expect(newNote('Refused')).rejects.toThrow();
    // Blank text reads as an empty store, so the following note can be written.
    await AppDatabase.instance.saveMetaValue(leaderNotesKey, '');
    await newNote('Accepted');
    expect((await LeaderNoteRepository.listBundles(owner)).map((b) => b.note.title)).toEqual(['Accepted']);
  });
});

it('deleteNote removes the note and its sections only', async () => {
  const kept = await newNote('Kept');
  const gone = await newNote('Gone');
  await LeaderNoteRepository.deleteNote(owner, gone.note.id);
  const document = await storedDocument();
  expect(document.notes.map((n) => n.id)).toEqual([kept.note.id]);
  // Each new note has one icebreaker, so a single entry means the kept note still has its section
  // and the deleted one left none behind.
  expect(document.sections.map((s) => s.leaderNoteId)).toEqual([kept.note.id]);
});
