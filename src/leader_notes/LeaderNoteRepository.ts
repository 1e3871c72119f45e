import { generateId } from '../annotations/generateId.ts';
import { AppDatabase } from '../db/AppDatabase.ts';
import { perPlatform } from '../platform/Platform.ts';
import { errorText, StateError } from '../shared/errors.ts';
import { isJsonObject, type JsonObject, parseJson } from '../shared/json/readers.ts';
import { LeaderNote } from './LeaderNote.ts';
import { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import { type LeaderSectionKind, LeaderSectionPrep } from './LeaderSectionPrep.ts';
import { formatParticipantOutline } from './participantOutline.ts';
import { sampleBundle } from './sampleLeaderNote.ts';

export const leaderNotesKey = 'leader_notes.v1';
export const sampleSeedKey = 'leader_notes.sample_seed.v1';

/** The whole stored document in memory: the notes in stored order, the sections by id in the order they entered. */
interface LeaderNoteStore {
  readonly notes: LeaderNote[];
  readonly sections: Map<string, LeaderSectionPrep>;
}

export interface NewLeaderNote {
  readonly description: string;
  readonly primaryPassageRef: string;
  readonly title: string;
  readonly translationAbbr: string;
  readonly type: string;
}

function emptyStore(): LeaderNoteStore {
  return { notes: [], sections: new Map() };
}

/** "notes" and "sections" may be missing; when present they must be lists, of which only the objects count. */
function objectItems(document: JsonObject, key: string): JsonObject[] {
  const value = document[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.filter(isJsonObject);
}

function storeFrom(text: string): LeaderNoteStore {
  const document = parseJson(text);
  if (!isJsonObject(document)) throw new TypeError('the document is not a JSON object');
  const notes = objectItems(document, 'notes').map(LeaderNote.fromJson);
  const sections = new Map<string, LeaderSectionPrep>();
  for (const section of objectItems(document, 'sections').map(LeaderSectionPrep.fromJson)) {
    if (section.id !== '') sections.set(section.id, section);
  }
  return { notes, sections };
}

/**
 * Reads the document. None, or a blank one, is an empty store. A document that is there but
 * does not read is refused rather than taken for an empty store, so that no write that
 * follows can replace the user's notes: it stays under its key as it is.
 */
async function loadStore(): Promise<LeaderNoteStore> {
  const text = await AppDatabase.instance.loadMetaValue(leaderNotesKey);
  if (text === undefined || text.trim() === '') return emptyStore();
  try {
    return storeFrom(text);
  } catch (error) {
    throw new StateError(
      `The stored leader notes cannot be read (${errorText(error)}). They are kept as they are and nothing was changed.`,
    );
  }
}

async function saveStore(store: LeaderNoteStore): Promise<void> {
  const document = {
    notes: store.notes.map((note) => note.toJson()),
    sections: [...store.sections.values()].map((section) => section.toJson()),
  };
  await AppDatabase.instance.saveMetaValue(leaderNotesKey, JSON.stringify(document));
}

/** Seeds the sample note once, into a store that has never held a note; deleting every note never brings it back. */
async function loadStoreWithSample(): Promise<LeaderNoteStore> {
  const store = await loadStore();
  if (store.notes.length > 0) return store;
  if ((await AppDatabase.instance.loadMetaValue(sampleSeedKey)) === 'done') return store;
  const sample = sampleBundle();
  const seeded: LeaderNoteStore = {
    notes: [sample.note],
    sections: new Map(sample.sections.map((section) => [section.id, section])),
  };
  await saveStore(seeded);
  await AppDatabase.instance.saveMetaValue(sampleSeedKey, 'done');
  return seeded;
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
    .filter((section) => section !== undefined)
    .sort((a, b) => a.sectionNumber - b.sectionNumber);
  return new LeaderNoteBundle(note, sections);
}

/** The leader notes, kept only on the device, all in the one meta value "leader_notes.v1". */
export class LeaderNoteRepository {
  private constructor() {}

  /** Every note with an id, newest first; the first call on a store that never held a note writes the sample. */
  static listBundles(): Promise<LeaderNoteBundle[]> {
    return oneAtATime(async () => {
      const store = await loadStoreWithSample();
      return store.notes
        .filter((note) => note.id !== '')
        .sort((a, b) => b.updatedAt - a.updatedAt)
        .map((note) => bundleOf(note, store));
    });
  }

  /** A new note with its icebreaker section, already stored. */
  static createNote(values: NewLeaderNote): Promise<LeaderNoteBundle> {
    return oneAtATime(async () => {
      const store = await loadStore();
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
      await saveStore(store);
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
  static saveBundle(bundle: LeaderNoteBundle): Promise<void> {
    return oneAtATime(async () => {
      const store = await loadStore();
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
      await saveStore({ notes, sections: store.sections });
    });
  }

  static deleteNote(noteId: string): Promise<void> {
    return oneAtATime(async () => {
      const store = await loadStore();
      const sections = new Map([...store.sections].filter(([, section]) => section.leaderNoteId !== noteId));
      await saveStore({ notes: store.notes.filter((note) => note.id !== noteId), sections });
    });
  }

  static formatParticipantOutline(bundle: LeaderNoteBundle): string {
    return formatParticipantOutline(bundle);
  }
}
