import { AppDatabase, type EntrySyncMark, type StoredEntryRow } from '../db/AppDatabase.ts';
import { compareCodeUnits } from '../shared/compareCodeUnits.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { errorText } from '../shared/errors.ts';
import type { JsonObject } from '../shared/json/readers.ts';
import { EntryContent } from './EntryContent.ts';
import type { EntryRef } from './EntryRef.ts';
import { isVisibleTo } from './entryOwner.ts';
import { generateId } from './generateId.ts';
import { legacyEntryRows } from './legacyEntries.ts';
import type { NoteAttachment } from './NoteAttachment.ts';
import type { NoteCollection } from './NoteCollection.ts';
import {
  listNoteCollections,
  type NoteCollectionChanges,
  saveNoteCollections,
  upsertNoteCollection,
} from './noteCollections.ts';
import { formatNoteForExport, formatNotesForExport } from './noteExport.ts';
import { distinctNoteTags, filterNotes, type NoteFilter, trimmedNonEmpty, withoutRepeats } from './noteFilters.ts';
import { type EntryType, UserEntry } from './UserEntry.ts';

export interface NewNote {
  readonly ref: EntryRef;
  readonly userId: string;
  readonly title?: string;
  readonly text?: string;
  /** Stored unchanged. */
  readonly attachments?: readonly JsonObject[];
  readonly tags?: readonly string[];
  readonly collectionIds?: readonly string[];
}

export interface RichNote {
  /** The note being edited; without it a new note is made on `ref`. */
  readonly existing?: UserEntry;
  readonly ref: EntryRef;
  readonly userId: string;
  readonly title?: string;
  readonly text?: string;
  readonly attachments?: readonly NoteAttachment[];
  readonly tags?: readonly string[];
  readonly collectionIds?: readonly string[];
}

/** An entry to write back, and the `updatedAt` its row had when it was read (none: there was no row). */
export interface EntryWriteBack {
  readonly entry: UserEntry;
  readonly expectedUpdatedAt: number | undefined;
}

/**
 * The time of a change to an entry last changed at `previous`: now, but always after
 * `previous`, so that a change made in the same millisecond as the one before it, or under
 * a clock set back, still reads as newer, both to the sync's write-back and to the merge.
 */
function changeTime(previous: number): number {
  return Math.max(Date.now(), previous + 1);
}

/** A stored row that does not read as an entry: it hides only itself, and nothing writes it back. */
export interface UnreadableEntry {
  readonly id: string;
  /** "Stored entry "<id>" cannot be read: <why>". */
  readonly error: TypeError;
}

/** The entries table row by row: the rows that read as entries, and those that do not. */
export interface StoredEntries {
  readonly entries: UserEntry[];
  readonly unreadable: UnreadableEntry[];
}

/**
 * The table as read, for a change that writes back what it read, with the database's count of
 * written rows from before the read: while the count stays the same, this is still the table.
 */
export interface EntriesSnapshot extends StoredEntries {
  readonly writtenRows: number;
}

/** What a merge writes back: entries written whole, and entries of which only the sync state moves. */
export interface MergeWrites {
  readonly replaced: readonly EntryWriteBack[];
  /** Each now the owner's and in step with the server, with its own sync time. */
  readonly inStep: readonly EntrySyncMark[];
}

/** The database, once the entries that older versions kept in the preference store are in its table. */
async function entriesDatabase(): Promise<AppDatabase> {
  const database = AppDatabase.instance;
  await database.copyLegacyEntriesOnce(legacyEntryRows);
  return database;
}

function entryOfRow(row: StoredEntryRow): UserEntry {
  if (row.entry === undefined) throw row.error;
  return UserEntry.fromJson(row.entry);
}

/** Every stored row, each read on its own; only a failure of the database read fails. */
async function readStoredEntries(): Promise<StoredEntries> {
  const entries: UserEntry[] = [];
  const unreadable: UnreadableEntry[] = [];
  for (const row of await (await entriesDatabase()).loadEntryRows()) {
    try {
      entries.push(entryOfRow(row));
    } catch (error) {
      unreadable.push({
        id: row.id,
        error: new TypeError(`Stored entry "${row.id}" cannot be read: ${errorText(error)}`),
      });
    }
  }
  return { entries, unreadable };
}

/** The stored entry of that id, for a change to it: none without a row, a failure when its row cannot be read. */
async function readEntryToChange(id: string): Promise<UserEntry | undefined> {
  const { entries, unreadable } = await readStoredEntries();
  const broken = unreadable.find((row) => row.id === id);
  if (broken !== undefined) throw broken.error;
  return entries.find((entry) => entry.id === id);
}

function newEntry(type: EntryType, ref: EntryRef, userId: string, content: EntryContent): UserEntry {
  const now = Date.now();
  return new UserEntry(
    generateId(now),
    type,
    userId,
    ref.translation,
    ref.bookId,
    ref.bookName,
    ref.chapter,
    ref.verse,
    content,
    now,
    now,
    0,
    false,
    undefined,
    [],
    false,
    true,
  );
}

/** The entries `owner` sees (theirs and the anonymous ones); every entry when no owner is given. */
function visibleTo(entries: readonly UserEntry[], owner: string | undefined): readonly UserEntry[] {
  return owner === undefined ? entries : entries.filter((entry) => isVisibleTo(entry, owner));
}

function inChapter(entries: readonly UserEntry[], bookId: number, chapter: number, translation: string): UserEntry[] {
  return entries.filter(
    (entry) =>
      !entry.isDeleted && entry.translation === translation && entry.bookId === bookId && entry.chapter === chapter,
  );
}

/**
 * The annotation entries and the note collections, over the app database. Every change made
 * here marks the entry as needing sync; only the sync clears the mark. Apart from the entries of
 * a deleted account, nothing here removes a stored entry: a deletion leaves a tombstone that the
 * sync pushes.
 *
 * A stored row that does not read as an entry hides only itself: listings for display skip
 * it and log it, and no change writes it. A change to an entry reads that entry's row
 * strictly and fails, writing nothing, when it cannot be read; a failed database read fails
 * every change and empties the listings.
 */
export class EntryRepository {
  private constructor() {}

  // Reading, for display

  /**
   * Every entry, deleted ones included, latest `updatedAt` first, then id descending. A row
   * that does not read as an entry is left out and logged; empty when the table cannot be read.
   */
  static async listEntries(): Promise<UserEntry[]> {
    try {
      const { entries, unreadable } = await readStoredEntries();
      for (const row of unreadable) logFailure('annotations', 'reading a stored entry for display', row.error);
      return entries;
    } catch (error) {
      logFailure('annotations', 'Reading the entries', error);
      return [];
    }
  }

  /** The entries needing sync, deleted ones included; with an owner, only those that owner sees. */
  static async pendingEntries(owner?: string): Promise<UserEntry[]> {
    return visibleTo(await EntryRepository.listEntries(), owner).filter((entry) => entry.needsSync);
  }

  static async getEntry(id: string): Promise<UserEntry | undefined> {
    return (await EntryRepository.listEntries()).find((entry) => entry.id === id);
  }

  /**
   * The live entries of one chapter of one translation (letter case of the translation counts);
   * with an owner, only those that owner sees.
   */
  static async entriesForChapter(
    bookId: number,
    chapter: number,
    translation: string,
    owner?: string,
  ): Promise<UserEntry[]> {
    return inChapter(visibleTo(await EntryRepository.listEntries(), owner), bookId, chapter, translation);
  }

  static async listNotes(filter: NoteFilter = {}): Promise<UserEntry[]> {
    return filterNotes(await EntryRepository.listEntries(), filter);
  }

  static async listNoteTags(): Promise<string[]> {
    return distinctNoteTags(await EntryRepository.listEntries());
  }

  /** The entries `owner` sees (theirs and the anonymous ones), in the order of `listEntries`. */
  static async listEntriesVisibleTo(owner: string): Promise<UserEntry[]> {
    return [...visibleTo(await EntryRepository.listEntries(), owner)];
  }

  // Reading and writing back, for the sync

  /**
   * Every stored row, for a change that writes back what it read: the entries, and the rows
   * that do not read as entries, which the change must leave as they are. Fails when the
   * table cannot be read.
   */
  static async readStoredEntries(): Promise<EntriesSnapshot> {
    // Counted first: a write that lands between the count and the read only makes the snapshot look stale.
    const writtenRows = await (await entriesDatabase()).writtenRowCount();
    return { ...(await readStoredEntries()), writtenRows };
  }

  /** `known` while nothing has been written since it was read; the table read again otherwise. */
  static async readStoredEntriesUnlessUnchanged(known: EntriesSnapshot | undefined): Promise<EntriesSnapshot> {
    if (known !== undefined && (await (await entriesDatabase()).writtenRowCount()) === known.writtenRows) return known;
    return EntryRepository.readStoredEntries();
  }

  /**
   * Marks pushed entries synced, each only while its row still has the `updatedAt` that was
   * pushed. Gives the table as it now is when these marks were the only writes since `read`,
   * and none when anything else was written (or an entry had changed), or when `read` is
   * already none: then it must be read again.
   */
  static async markPushedEntriesSynced(
    read: EntriesSnapshot | undefined,
    pushed: readonly UserEntry[],
    userId: string,
  ): Promise<EntriesSnapshot | undefined> {
    const database = await entriesDatabase();
    const syncedAt = Date.now();
    const marks = pushed.map(({ id, updatedAt }) => ({ id, updatedAt, syncedAt }));
    const marked = await database.markEntriesSyncedIfUnchanged(marks, userId);
    if (read === undefined) return undefined;
    const writtenRows = await database.writtenRowCount();
    if (marked !== pushed.length || writtenRows !== read.writtenRows + marked) return undefined;
    const synced = new Map(pushed.map((entry) => [entry.id, entry.copyWith({ userId, syncedAt, needsSync: false })]));
    const entries = read.entries.map((entry) => synced.get(entry.id) ?? entry);
    return { entries, unreadable: read.unreadable, writtenRows };
  }

  /** Writes a merge back in one transaction, each row only while it is still as it was read. */
  static async writeBackIfUnchanged(writes: MergeWrites, owner: string): Promise<void> {
    await (await entriesDatabase()).writeEntriesIfUnchanged(
      writes.replaced.map(({ entry, expectedUpdatedAt }) => ({ entry: entry.toJson(), expectedUpdatedAt })),
      { userId: owner, marks: writes.inStep },
    );
  }

  // Writing

  /** Inserts the entry, or replaces the stored one of the same id, unchanged. */
  static async saveEntry(entry: UserEntry): Promise<void> {
    await (await entriesDatabase()).upsertEntry(entry.toJson());
  }

  /** Replaces the whole table with the list, in one transaction. */
  static async saveEntries(entries: readonly UserEntry[]): Promise<void> {
    await (await entriesDatabase()).replaceEntries(entries.map((entry) => entry.toJson()));
  }

  /** Saves a copy changed now and needing sync; gives the copy. */
  static async updateEntry(entry: UserEntry): Promise<UserEntry> {
    const changed = entry.copyWith({ updatedAt: changeTime(entry.updatedAt), needsSync: true });
    await EntryRepository.saveEntry(changed);
    return changed;
  }

  /** Soft deletion; an id that no entry has does nothing, and one whose row cannot be read fails. */
  static async deleteEntry(id: string): Promise<void> {
    const stored = await readEntryToChange(id);
    if (stored !== undefined) await softDelete(stored);
  }

  /**
   * The one removal for good: once the server has deleted an account, its entries on the
   * device go too. Entries of other owners (and "anonymous" ones) stay.
   */
  static async removeEntriesOfDeletedAccount(userId: string): Promise<void> {
    await (await entriesDatabase()).deleteEntriesOfUser(userId);
  }

  /** That entry now belongs to `userId` and is in step with the server; no other row is touched. */
  static async markSynced(id: string, userId: string): Promise<void> {
    await (await entriesDatabase()).markEntrySynced(id, userId, Date.now());
  }

  static async createHighlight(ref: EntryRef, userId: string): Promise<UserEntry> {
    return saved(newEntry('highlight', ref, userId, EntryContent.empty));
  }

  /**
   * Soft-deletes the verse's first live highlight in that chapter and translation, or else
   * creates one; only a highlight that `userId` sees is removed, never another account's.
   */
  static async toggleHighlight(ref: EntryRef, userId: string): Promise<void> {
    const chapter = inChapter(
      visibleTo((await readStoredEntries()).entries, userId),
      ref.bookId,
      ref.chapter,
      ref.translation,
    );
    const highlight = chapter.find((entry) => entry.type === 'highlight' && entry.verse === ref.verse);
    if (highlight === undefined) await EntryRepository.createHighlight(ref, userId);
    else await softDelete(highlight);
  }

  static createHeading(ref: EntryRef, text: string, userId: string): Promise<UserEntry> {
    return createTextEntry('heading', ref, text, userId);
  }

  static createSubheading(ref: EntryRef, text: string, userId: string): Promise<UserEntry> {
    return createTextEntry('subheading', ref, text, userId);
  }

  /** Title and text trimmed; tags and collection ids trimmed with the empty ones dropped. */
  static async createNote(note: NewNote): Promise<UserEntry> {
    const content = new EntryContent(
      (note.title ?? '').trim(),
      (note.text ?? '').trim(),
      note.attachments ?? [],
      trimmedNonEmpty(note.tags ?? []),
      trimmedNonEmpty(note.collectionIds ?? []),
    );
    return saved(newEntry('note', note.ref, note.userId, content));
  }

  /**
   * Creates a note, or gives `existing` the new content (its reference, owner and other fields
   * stay). Tags end up distinct and sorted, collection ids distinct in the order given.
   */
  static async saveRichNote(note: RichNote): Promise<UserEntry> {
    const title = (note.title ?? '').trim();
    const text = (note.text ?? '').trim();
    const attachments = (note.attachments ?? []).map((attachment) => attachment.toJson());
    const tags = withoutRepeats(trimmedNonEmpty(note.tags ?? [])).sort(compareCodeUnits);
    const collectionIds = withoutRepeats(trimmedNonEmpty(note.collectionIds ?? []));
    if (note.existing === undefined) {
      return EntryRepository.createNote({
        ref: note.ref,
        userId: note.userId,
        title,
        text,
        attachments,
        tags,
        collectionIds,
      });
    }
    const content = new EntryContent(title, text, attachments, tags, collectionIds);
    const changed = await EntryRepository.updateEntry(note.existing.copyWith({ content }));
    return (await EntryRepository.getEntry(changed.id)) ?? changed;
  }

  // Note collections and export

  static listNoteCollections(): Promise<NoteCollection[]> {
    return listNoteCollections();
  }

  static saveNoteCollections(collections: readonly NoteCollection[]): Promise<void> {
    return saveNoteCollections(collections);
  }

  static upsertNoteCollection(
    description: string,
    name: string,
    changes: NoteCollectionChanges = {},
  ): Promise<NoteCollection> {
    return upsertNoteCollection(description, name, changes);
  }

  /**
   * Removes the collection and takes its id out of every live note that has it; those notes
   * then need sync. Both reads come first, so a failed one changes nothing; a row that does not
   * read as an entry keeps what it holds. A collection stored without an id is named by no
   * note, so no note changes (an empty filter would match them all).
   */
  static async deleteNoteCollection(id: string): Promise<void> {
    const collections = await listNoteCollections();
    const notes = filterNotes((await readStoredEntries()).entries).filter((note) =>
      note.content.collectionIds.includes(id),
    );
    await saveNoteCollections(collections.filter((collection) => collection.id !== id));
    for (const note of notes) {
      const collectionIds = note.content.collectionIds.filter((collectionId) => collectionId !== id);
      await EntryRepository.updateEntry(note.copyWith({ content: note.content.copyWith({ collectionIds }) }));
    }
  }

  static formatNoteForExport(note: UserEntry, collectionsById: ReadonlyMap<string, NoteCollection>): string {
    return formatNoteForExport(note, collectionsById);
  }

  static formatNotesForExport(
    notes: readonly UserEntry[],
    collectionsById: ReadonlyMap<string, NoteCollection>,
  ): string {
    return formatNotesForExport(notes, collectionsById);
  }
}

async function saved(entry: UserEntry): Promise<UserEntry> {
  await EntryRepository.saveEntry(entry);
  return entry;
}

function softDelete(entry: UserEntry): Promise<UserEntry> {
  return EntryRepository.updateEntry(entry.copyWith({ isDeleted: true }));
}

function createTextEntry(type: EntryType, ref: EntryRef, text: string, userId: string): Promise<UserEntry> {
  return saved(newEntry(type, ref, userId, new EntryContent('', text.trim(), [], [], [])));
}
