import { generateId } from '../annotations/generateId.ts';
import { perPlatform } from '../platform/Platform.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { StateError } from '../shared/errors.ts';
import { LeaderNote } from './LeaderNote.ts';
import { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import { type LeaderSectionKind, LeaderSectionPrep } from './LeaderSectionPrep.ts';
import {
  keepCopy,
  loadNotesText,
  markSampleSeeded,
  sampleWasSeeded,
  saveNotesText,
  unreadableCopyKeyOf,
} from './leaderNoteStorage.ts';
import {
  emptyStore,
  isReadableNote,
  isReadableSection,
  type LeaderNoteStore,
  storeFrom,
  storeText,
  UnreadableLeaderNotesError,
} from './leaderNoteStore.ts';
import { formatParticipantOutline } from './participantOutline.ts';
import { sampleBundle } from './sampleLeaderNote.ts';

export interface NewLeaderNote {
  readonly description: string;
  readonly primaryPassageRef: string;
  readonly title: string;
  readonly translationAbbr: string;
  readonly type: string;
}

/**
 * Reads the account's document. None, or a blank one, is an empty store. A document that is
 * there but does not read as a whole is refused rather than taken for an empty store, so that
 * no write that follows can replace the user's notes: it stays under its key as it is.
 */
async function loadStore(owner: string): Promise<LeaderNoteStore> {
  const text = await loadNotesText(owner);
  if (text === undefined || text.trim() === '') return emptyStore();
  try {
    return storeFrom(text);
  } catch (reason) {
    logFailure('leader notes', 'reading the stored leader notes', reason);
    throw new UnreadableLeaderNotesError(unreadableCopyKeyOf(owner, Date.now()), reason);
  }
}

function saveStore(owner: string, store: LeaderNoteStore): Promise<void> {
  return saveNotesText(owner, storeText(store));
}

/** Writes a store that holds only the sample note, and the marker that it was written. */
async function seedSample(owner: string): Promise<LeaderNoteStore> {
  const sample = sampleBundle();
  const seeded: LeaderNoteStore = {
    notes: [sample.note],
    sections: new Map(sample.sections.map((section) => [section.id, section])),
  };
  await saveStore(owner, seeded);
  await markSampleSeeded(owner);
  return seeded;
}

/** Seeds the sample note once, into a store that has never held a note; deleting every note never brings it back. */
async function loadStoreWithSample(owner: string): Promise<LeaderNoteStore> {
  const store = await loadStore(owner);
  if (store.notes.length > 0 || (await sampleWasSeeded(owner))) return store;
  return seedSample(owner);
}

/**
 * A write that would replace a part of the note that does not read is refused: the note and
 * every section of it stay as they are stored.
 */
function refuseUnreadable(noteId: string, store: LeaderNoteStore): void {
  const unreadable =
    store.notes.some((note) => note.id === noteId && !isReadableNote(note)) ||
    [...store.sections.values()].some((section) => !isReadableSection(section) && section.leaderNoteId === noteId);
  if (unreadable) {
    throw new StateError('The stored copy of this leader note cannot be read, so it was not changed.');
  }
}

/** The last operation started on one device's document; the next one waits for it. */
interface OperationQueue {
  last: Promise<unknown>;
}

const queueOfPlatform = perPlatform<OperationQueue>(() => ({ last: Promise.resolve() }));

// Every operation reads the whole document, changes it and writes it back: they run one after
// another, so two that overlap (two saves the editor does not wait for) never drop each other's change.
function oneAtATime<T>(operation: () => Promise<T>): Promise<T> {
  const queue = queueOfPlatform();
  const run = queue.last.then(operation, operation);
  queue.last = run.catch(() => undefined);
  return run;
}

/** A section with a new id and nothing written in it yet. */
function blankSection(
  noteId: string,
  sectionNumber: number,
  kind: LeaderSectionKind,
  title: string,
  scriptureReferences: readonly string[],
  now: number,
): LeaderSectionPrep {
  const empty = '';
  return new LeaderSectionPrep(
    generateId(now),
    noteId,
    sectionNumber,
    kind,
    title,
    0,
    0,
    empty,
    scriptureReferences,
    empty,
    empty,
    empty,
    empty,
    empty,
    empty,
    empty,
    [],
    empty,
    now,
    now,
  );
}

function bundleOf(note: LeaderNote, store: LeaderNoteStore): LeaderNoteBundle {
  const sections = note.sectionIds
    .map((id) => store.sections.get(id))
    .filter((section) => section !== undefined && isReadableSection(section))
    .sort((a, b) => a.sectionNumber - b.sectionNumber);
  return new LeaderNoteBundle(note, sections);
}

/** The notes to list: those with an id that read whole; one that does not is logged and hides only itself. */
function listedNotes(store: LeaderNoteStore): LeaderNote[] {
  const listed: LeaderNote[] = [];
  for (const note of store.notes) {
    if (!isReadableNote(note)) {
      logFailure('leader notes', `reading the stored leader note "${note.id}"`, note.reason);
    } else if (note.id !== '') {
      listed.push(note);
    }
  }
  return listed;
}

/**
 * The leader notes, kept only on the device, one document per account (`owner`: the signed-in
 * e-mail, or "anonymous"). Every change reads the account's whole document, changes it and
 * writes it back.
 */
export class LeaderNoteRepository {
  private constructor() {}

  /** Every note with an id, newest first; the first call on a store that never held a note writes the sample. */
  static listBundles(owner: string): Promise<LeaderNoteBundle[]> {
    return oneAtATime(async () => {
      const store = await loadStoreWithSample(owner);
      return listedNotes(store)
        .sort((a, b) => b.updatedAt - a.updatedAt)
        .map((note) => bundleOf(note, store));
    });
  }

  /** A new note with its icebreaker section, already stored. */
  static createNote(owner: string, values: NewLeaderNote): Promise<LeaderNoteBundle> {
    return oneAtATime(async () => {
      const store = await loadStore(owner);
      const now = Date.now();
      const noteId = generateId(now);
      const passage = values.primaryPassageRef.trim();
      const passageList = passage === '' ? [] : [passage];
      const icebreaker = blankSection(noteId, 1, 'icebreaker', 'Icebreaker', passageList, now);
      const note = new LeaderNote(
        noteId,
        values.title.trim() || 'Untitled leader note',
        values.type.trim() || 'topic',
        values.description.trim(),
        passage,
        values.translationAbbr.trim(),
        passageList,
        [icebreaker.id],
        now,
        now,
        '',
        '',
      );
      store.notes.push(note);
      store.sections.set(icebreaker.id, icebreaker);
      await saveStore(owner, store);
      return new LeaderNoteBundle(note, [icebreaker]);
    });
  }

  /** A new study section of the note, not stored until its bundle is saved. */
  static createSection(noteId: string, sectionNumber: number): LeaderSectionPrep {
    return blankSection(noteId, sectionNumber, 'study', 'Untitled section', [], Date.now());
  }

  /**
   * Stores the note with exactly these sections, numbered by their place and stamped now;
   * sections of the note that the bundle no longer holds are deleted. The bundle itself is not changed.
   */
  static saveBundle(owner: string, bundle: LeaderNoteBundle): Promise<void> {
    return oneAtATime(async () => {
      const store = await loadStore(owner);
      refuseUnreadable(bundle.note.id, store);
      const now = Date.now();
      const sections = bundle.sections.map((section, index) =>
        section.copyWith({ sectionNumber: index + 1, updatedAt: now }),
      );
      const note = bundle.note.copyWith({ sectionIds: sections.map((section) => section.id), updatedAt: now });
      for (const [id, section] of store.sections) {
        if (section.leaderNoteId === note.id) store.sections.delete(id);
      }
      for (const section of sections) store.sections.set(section.id, section);
      const known = store.notes.some((stored) => stored.id === note.id);
      const notes = known
        ? store.notes.map((stored) => (stored.id === note.id ? note : stored))
        : [...store.notes, note];
      await saveStore(owner, { notes, sections: store.sections });
    });
  }

  /** The note goes with every section of it, also any that does not read: deleting is what was asked. */
  static deleteNote(owner: string, noteId: string): Promise<void> {
    return oneAtATime(async () => {
      const store = await loadStore(owner);
      const sections = new Map([...store.sections].filter(([, section]) => section.leaderNoteId !== noteId));
      await saveStore(owner, { notes: store.notes.filter((note) => note.id !== noteId), sections });
    });
  }

  /**
   * After a document that did not read: keeps its text under `copyKey`, then writes the sample
   * note as on a first opening. A document that reads again by now is left as it is.
   */
  static startOver(owner: string, copyKey: string): Promise<void> {
    return oneAtATime(async () => {
      const text = await loadNotesText(owner);
      if (text !== undefined && text.trim() !== '') {
        if (readsWhole(text)) return;
        await keepCopy(copyKey, text);
      }
      await seedSample(owner);
    });
  }

  static formatParticipantOutline(bundle: LeaderNoteBundle): string {
    return formatParticipantOutline(bundle);
  }
}

function readsWhole(text: string): boolean {
  try {
    storeFrom(text);
    return true;
  } catch {
    return false;
  }
}
