import { StateError } from '../shared/errors.ts';
import { isJsonObject, type JsonObject, parseJson, readText } from '../shared/json/readers.ts';
import { LeaderNote } from './LeaderNote.ts';
import { LeaderSectionPrep } from './LeaderSectionPrep.ts';

/** A stored note that does not read: hidden, and written back exactly as it was read. */
export interface UnreadableNote {
  readonly json: JsonObject;
  readonly id: string;
  readonly reason: unknown;
}

/** A stored section that does not read, or that belongs to a note that does not: kept aside likewise. */
export interface UnreadableSection {
  readonly json: JsonObject;
  readonly id: string;
  readonly leaderNoteId: string;
  readonly reason: unknown;
}

export type StoredNote = LeaderNote | UnreadableNote;
export type StoredSection = LeaderSectionPrep | UnreadableSection;

/** The whole stored document in memory: the notes in stored order, the sections by id in the order they entered. */
export interface LeaderNoteStore {
  readonly notes: StoredNote[];
  readonly sections: Map<string, StoredSection>;
}

export const isReadableNote = (note: StoredNote): note is LeaderNote => note instanceof LeaderNote;
export const isReadableSection = (section: StoredSection): section is LeaderSectionPrep =>
  section instanceof LeaderSectionPrep;

/** The document as a whole does not read; it stays stored as it is until the user starts over. */
export class UnreadableLeaderNotesError extends StateError {
  constructor(
    /** Where "Start over" keeps the stored text. */
    readonly copyKey: string,
    readonly reason: unknown,
  ) {
    super(
      `Your leader notes on this device cannot be read. "Start over" keeps the unreadable text under ` +
        `"${copyKey}" and begins again with the sample note.`,
    );
  }
}

export function emptyStore(): LeaderNoteStore {
  return { notes: [], sections: new Map() };
}

/** "notes" and "sections" may be missing; when present they must be lists, of which only the objects count. */
function objectItems(document: JsonObject, key: string): JsonObject[] {
  const value = document[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.filter(isJsonObject);
}

function readNote(json: JsonObject): StoredNote {
  try {
    return LeaderNote.fromJson(json);
  } catch (reason) {
    return { json, id: readText(json, 'id'), reason };
  }
}

function readSection(json: JsonObject): StoredSection {
  try {
    return LeaderSectionPrep.fromJson(json);
  } catch (reason) {
    return { json, id: readText(json, 'id'), leaderNoteId: readText(json, 'leaderNoteId'), reason };
  }
}

/** The first section that does not read and belongs to the note, by its list of ids or by naming it as its note. */
function unreadableSectionOf(note: LeaderNote, sections: Map<string, StoredSection>): UnreadableSection | undefined {
  const named = new Set(note.sectionIds);
  for (const section of sections.values()) {
    if (!isReadableSection(section) && (section.leaderNoteId === note.id || named.has(section.id))) return section;
  }
  return undefined;
}

/**
 * Reads the stored text. A note that does not read, or one of whose sections does not, is kept
 * aside as it was stored, with its sections; a text that is no JSON object, or whose "notes" or
 * "sections" is no list, throws.
 */
export function storeFrom(text: string): LeaderNoteStore {
  const document = parseJson(text);
  if (!isJsonObject(document)) throw new TypeError('the document is not a JSON object');
  const read = new Map<string, { readonly json: JsonObject; readonly section: StoredSection }>();
  for (const json of objectItems(document, 'sections')) {
    const section = readSection(json);
    if (section.id !== '') read.set(section.id, { json, section });
  }
  const sections = new Map([...read].map(([id, { section }]) => [id, section]));
  const notes = objectItems(document, 'notes').map((json): StoredNote => {
    const note = readNote(json);
    const torn = isReadableNote(note) ? unreadableSectionOf(note, sections) : undefined;
    return torn === undefined ? note : { json, id: note.id, reason: torn.reason };
  });
  // The sections of a note kept aside go with it, as stored.
  for (const note of notes) {
    if (isReadableNote(note)) continue;
    for (const [id, { json, section }] of read) {
      if (isReadableSection(section) && section.leaderNoteId === note.id) {
        sections.set(id, { json, id, leaderNoteId: note.id, reason: note.reason });
      }
    }
  }
  return { notes, sections };
}

export function storeText(store: LeaderNoteStore): string {
  return JSON.stringify({
    notes: store.notes.map((note) => (isReadableNote(note) ? note.toJson() : note.json)),
    sections: [...store.sections.values()].map((section) =>
      isReadableSection(section) ? section.toJson() : section.json,
    ),
  });
}
