import { platform } from '../../platform/Platform.ts';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { errorText } from '../../shared/errors.ts';
import { ScreenState } from '../../ui/ScreenState.ts';
import { shareOrReport } from '../../ui/shareOrReport.ts';
import { showSnackBar } from '../../ui/snackbar.tsx';
import { EntryRef } from '../EntryRef.ts';
import { EntryRepository } from '../EntryRepository.ts';
import { entryOwner } from '../entryOwner.ts';
import type { NoteCollection } from '../NoteCollection.ts';
import type { NoteEditorArgs } from '../noteEditor/NoteEditorArgs.ts';
import type { UserEntry } from '../UserEntry.ts';
import { NoteSearchIndex } from './NoteSearchIndex.ts';
import { hasVerseReference } from './noteLabels.ts';

export const exportSubject = 'Selvoran Notes Export';

/**
 * Cards drawn at a time: about a phone screenful of short notes, so that a keystroke over
 * thousands of notes draws that many, not all; the list draws the next ones before they are reached.
 */
export const notesPerStep = 12;

/** Reads the entries an owner sees: the repository, unless a test stands in for it. */
export type WorkspaceEntrySource = (owner: string) => Promise<UserEntry[]>;

/** Opens the note editor and settles when it closes. */
export type OpenNoteEditor = (args: NoteEditorArgs) => Promise<unknown>;

export interface NoteWorkspaceOptions {
  /** The signed-in user's e-mail: the page lists that owner's notes and the anonymous ones. */
  readonly userId: string | undefined;
  readonly openEditor: OpenNoteEditor;
  readonly source?: WorkspaceEntrySource;
}

/**
 * The notes workspace: the signed-in owner's notes (and the anonymous ones) that pass the
 * search and the filters, newest first, the collections and the export of what is shown.
 * The table is read when the page opens, on refresh and after every change made from here.
 */
export class NoteWorkspaceScreenState extends ScreenState {
  searchText = '';
  notes: readonly UserEntry[] = [];
  collections: readonly NoteCollection[] = [];
  /** Why the collections could not be read; the notes are shown without them. */
  collectionsError: string | undefined;
  tags: readonly string[] = [];
  selectedTag: string | undefined;
  selectedCollectionId: string | undefined;
  isLoading = true;
  /** How many of `notes` the list draws; more as the reader scrolls to its end. */
  drawnCount = notesPerStep;
  /** The notes the list draws: the first `drawnCount` of those shown, the same list until that changes. */
  drawnNotes: readonly UserEntry[] = [];
  private loadGeneration = 0;
  private readonly owner: string;
  private readonly source: WorkspaceEntrySource;
  /** The owner's notes as last read; search and filters narrow these without reading again. */
  private index = new NoteSearchIndex();
  #collectionsById: ReadonlyMap<string, NoteCollection> = new Map();

  constructor(private readonly options: NoteWorkspaceOptions) {
    super();
    this.owner = entryOwner(options.userId);
    this.source = options.source ?? ((owner) => EntryRepository.listEntriesVisibleTo(owner));
  }

  /** The same map until the collections change, so that unchanged cards are not drawn again. */
  get collectionsById(): ReadonlyMap<string, NoteCollection> {
    return this.#collectionsById;
  }

  get exportText(): string {
    return EntryRepository.formatNotesForExport(this.notes, this.collectionsById);
  }

  /**
   * Each keystroke filters every note of the last read at once: the results always match the
   * text in the field, and no older answer can arrive after them.
   */
  setSearchText(text: string): void {
    this.searchText = text;
    this.showFiltered();
  }

  /** Choosing the tag already chosen keeps it; undefined is "All". */
  selectTag(tag: string | undefined): void {
    this.selectedTag = tag;
    this.showFiltered();
  }

  selectCollection(id: string | undefined): void {
    this.selectedCollectionId = id;
    this.showFiltered();
  }

  /** The reader reached the end of the list: the next cards. */
  drawMore(): void {
    if (this.drawnCount >= this.notes.length) return;
    this.drawnCount += notesPerStep;
    this.drawnNotes = this.notes.slice(0, this.drawnCount);
    this.notify();
  }

  /** Reads the collections and the entries again; only the load started last is shown. */
  async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    const isCurrent = () => this.mounted && generation === this.loadGeneration;
    this.isLoading = true;
    this.notify();
    const collections = await readCollections();
    const entries = await this.source(this.owner);
    if (!isCurrent()) return;
    this.showCollections(collections);
    this.index = new NoteSearchIndex(entries);
    this.tags = this.index.tags;
    this.isLoading = false;
    this.showFiltered();
  }

  /** Re-reads the collections alone, as the collections sheet does after each change. */
  async reloadCollections(): Promise<void> {
    const collections = await readCollections();
    if (!this.mounted) return;
    this.showCollections(collections);
    this.notify();
  }

  private showCollections(collections: CollectionsRead): void {
    this.collections = collections.list;
    this.collectionsError = collections.error;
    this.#collectionsById = new Map(collections.list.map((collection) => [collection.id, collection]));
  }

  /**
   * The filters and the search over the notes last read; the tags stay those of the read. The
   * list starts again at its first step; when the same notes pass as before (a longer word of
   * the same notes) and no more than a step was drawn, the list the cards are drawn from is kept.
   */
  private showFiltered(): void {
    const found = this.index.filter({
      query: this.searchText,
      tag: this.selectedTag,
      collectionId: this.selectedCollectionId,
    });
    const unchanged = sameNotes(found, this.notes) && this.drawnCount === notesPerStep;
    if (!unchanged) {
      this.notes = found;
      this.drawnCount = notesPerStep;
      this.drawnNotes = found.slice(0, notesPerStep);
    }
    this.notify();
  }

  /** A note written for a verse opens on that verse; a free-style one without a reference. */
  async openNote(note: UserEntry): Promise<void> {
    const entryRef = hasVerseReference(note)
      ? new EntryRef(note.translation, note.bookId, note.bookName, note.chapter, note.verse)
      : undefined;
    await this.options.openEditor({ entryRef, existingEntry: note, userId: this.options.userId });
    await this.load();
  }

  async createFreeStyleNote(): Promise<void> {
    await this.options.openEditor({ userId: this.options.userId });
    await this.load();
  }

  /** After the user confirms: a soft deletion the sync pushes. */
  async deleteNote(note: UserEntry, confirm: (note: UserEntry) => Promise<boolean>): Promise<void> {
    if (!(await confirm(note))) return;
    await EntryRepository.deleteEntry(note.id);
    await this.load();
  }

  async copyVisibleNotes(): Promise<void> {
    const text = this.exportText;
    if (text.trim() === '') return;
    await platform().clipboard.writeText(text);
    showSnackBar('Visible notes copied to clipboard.', { durationMs: 4000 });
  }

  async shareVisibleNotes(): Promise<void> {
    const text = this.exportText;
    if (text.trim() === '') return;
    await shareOrReport(text, exportSubject, 'notes');
  }

  /** A new collection gets the default colour; an edited one keeps its own. */
  async saveCollection(name: string, description: string, existing?: NoteCollection): Promise<void> {
    if (name.trim() === '') return;
    await EntryRepository.upsertNoteCollection(description, name, { existing, colorValue: existing?.colorValue });
    await this.reloadCollections();
  }

  /** At once, without confirmation; the notes lose its id, so the list reloads (without it as the filter). */
  async deleteCollection(collection: NoteCollection): Promise<void> {
    await EntryRepository.deleteNoteCollection(collection.id);
    if (this.selectedCollectionId === collection.id) this.selectedCollectionId = undefined;
    await this.reloadCollections();
    await this.load();
  }
}

function sameNotes(a: readonly UserEntry[], b: readonly UserEntry[]): boolean {
  return a.length === b.length && a.every((note, index) => note === b[index]);
}

interface CollectionsRead {
  readonly list: NoteCollection[];
  readonly error: string | undefined;
}

/** An unreadable stored list is reported, never replaced: every change reads it first and fails too. */
async function readCollections(): Promise<CollectionsRead> {
  try {
    return { list: await EntryRepository.listNoteCollections(), error: undefined };
  } catch (error) {
    logFailure('notes', 'reading the note collections', error);
    return { list: [], error: `The collections could not be read: ${errorText(error)}` };
  }
}
