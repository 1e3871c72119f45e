import { BibleRepository } from '../../bible/BibleRepository.ts';
import { OfflineService } from '../../bible/offline/OfflineService.ts';
import { platform } from '../../platform/Platform.ts';
import { compareCodeUnits } from '../../shared/compareCodeUnits.ts';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { failureMessage } from '../../shared/errors.ts';
import { ApiClient } from '../../shared/http/ApiClient.ts';
import { AppConfig } from '../../shared/http/AppConfig.ts';
import type { PageNavigator } from '../../ui/navigation.tsx';
import { ScreenState } from '../../ui/ScreenState.ts';
import { shareOrReport } from '../../ui/shareOrReport.ts';
import { showSnackBar } from '../../ui/snackbar.tsx';
import { TextEditingController } from '../../ui/TextEditingController.ts';
import { EntryContent } from '../EntryContent.ts';
import { EntryRef } from '../EntryRef.ts';
import { EntryRepository } from '../EntryRepository.ts';
import { entryOwner } from '../entryOwner.ts';
import { NoteAttachment } from '../NoteAttachment.ts';
import type { NoteCollection } from '../NoteCollection.ts';
import { UserEntry } from '../UserEntry.ts';
import type { NoteEditorArgs, VerseLookupServer } from './NoteEditorArgs.ts';
import {
  showAddTagDialog,
  showAttachmentDialog,
  showCollectionsSheet,
  showCreateCollectionDialog,
} from './noteEditorDialogs.tsx';
import { hasCompleteReference, referenceTitle } from './noteReference.ts';
import { VerseLookup } from './VerseLookup.ts';
import { recognizeVerseShortcut, type VerseShortcut, withInsertion } from './verseShortcut.ts';

const basePath = '/selvoran/v1';

function configuredServer(): VerseLookupServer {
  return { primaryUrl: AppConfig.resolvedServerBaseUrl, backupUrl: AppConfig.resolvedBackupServerBaseUrls[0] };
}

/** A note as the page shows it, before it is saved. */
interface NoteDraft {
  readonly title: string;
  readonly text: string;
}

/**
 * The note editor: title, text, tags, collections and attachments of one note, for a verse or
 * free-standing. Saving stores the note and closes the page with it. The note text carries the
 * verse shortcut: "@John 3:16" and a space become the verse, looked up through the page's own
 * client, which is released when the page closes.
 */
export class NoteEditorScreenState extends ScreenState {
  readonly titleController: TextEditingController;
  readonly textController: TextEditingController;
  readonly #apiClient: ApiClient;
  readonly #lookup: VerseLookup;
  #tags: string[];
  #attachments: NoteAttachment[];
  /** In the order they were chosen. */
  #selectedCollectionIds: string[];
  #collections: readonly NoteCollection[] = [];
  #isSaving = false;
  #isExpandingShortcut = false;
  #isApplyingShortcut = false;
  #lastText: string;
  readonly #stopListening: () => void;
  /** Settles once the translation of the verse lookups has been chosen. */
  readonly verseLookupTranslationChosen: Promise<void>;

  constructor(
    readonly args: NoteEditorArgs,
    private readonly navigator: PageNavigator,
  ) {
    super();
    const server = args.lookupServer ?? configuredServer();
    this.#apiClient = new ApiClient({
      baseUrl: server.primaryUrl,
      fallbackBaseUrls: server.backupUrl === undefined ? [] : [server.backupUrl],
    });
    const offlineService = new OfflineService(this.#apiClient, basePath);
    this.#lookup = new VerseLookup(new BibleRepository(this.#apiClient, offlineService, basePath));
    const content = args.existingEntry?.content;
    this.titleController = new TextEditingController(content?.title ?? '');
    this.textController = new TextEditingController(content?.text ?? '');
    this.#tags = [...(content?.tags ?? [])];
    this.#attachments = (content?.attachments ?? []).map((json) => NoteAttachment.fromJson(json));
    this.#selectedCollectionIds = [...(content?.collectionIds ?? [])];
    this.#lastText = this.textController.text;
    this.#stopListening = this.textController.subscribe(() => this.handleTextChanged());
    this.loadCollections().catch((error: unknown) => logFailure('notes', 'listing the collections', error));
    this.verseLookupTranslationChosen = this.#lookup
      .chooseTranslation(args.entryRef, args.existingEntry)
      .catch((error: unknown) => logFailure('notes', 'choosing the verse lookup translation', error));
  }

  override dispose(): void {
    this.#stopListening();
    this.#apiClient.close();
    super.dispose();
  }

  get isNew(): boolean {
    return this.args.existingEntry === undefined;
  }

  /** The note's verse, or the empty reference of a free-style note. */
  get resolvedReference(): EntryRef {
    return this.args.entryRef ?? EntryRef.empty;
  }

  get hasReference(): boolean {
    return hasCompleteReference(this.resolvedReference);
  }

  get referenceTitle(): string {
    return referenceTitle(this.resolvedReference);
  }

  get tags(): readonly string[] {
    return this.#tags;
  }

  get attachments(): readonly NoteAttachment[] {
    return this.#attachments;
  }

  get selectedCollectionIds(): readonly string[] {
    return this.#selectedCollectionIds;
  }

  /** Every collection, by name. */
  get collections(): readonly NoteCollection[] {
    return this.#collections;
  }

  get isSaving(): boolean {
    return this.#isSaving;
  }

  /** A verse shortcut is being looked up; another typed meanwhile stays as typed. */
  get isExpandingShortcut(): boolean {
    return this.#isExpandingShortcut;
  }

  /** The translation verse shortcuts are looked up in. */
  get verseLookupTranslation(): string {
    return this.#lookup.translation;
  }

  /** A chip's label: the collection's name, or its id when the collection is gone. */
  collectionLabel(id: string): string {
    return this.#collections.find((collection) => collection.id === id)?.name ?? id;
  }

  async loadCollections(): Promise<void> {
    const collections = await EntryRepository.listNoteCollections();
    if (!this.mounted) return;
    this.#collections = collections;
    this.notify();
  }

  // Saving

  /**
   * Stores the note and closes the page with it. A note without a title and without text is
   * refused with a message; a failed save is shown and the page stays open as it was.
   */
  async save(): Promise<void> {
    if (this.#isSaving) return;
    const draft = this.draft();
    if (draft.title === '' && draft.text === '') {
      showSnackBar('Add a title or note text before saving.');
      return;
    }
    this.#isSaving = true;
    this.notify();
    try {
      const saved = await EntryRepository.saveRichNote({
        attachments: this.#attachments,
        collectionIds: this.#selectedCollectionIds,
        existing: this.args.existingEntry,
        ref: this.resolvedReference,
        tags: this.#tags,
        text: draft.text,
        title: draft.title,
        userId: entryOwner(this.args.userId),
      });
      this.#isSaving = false;
      if (this.mounted) this.navigator.pop(saved);
    } catch (error) {
      logFailure('notes', 'saving the note', error);
      this.#isSaving = false;
      if (!this.mounted) return;
      this.notify();
      showSnackBar(`Failed to save note: ${failureMessage(error)}`);
    }
  }

  private draft(): NoteDraft {
    return { title: this.titleController.text.trim(), text: this.textController.text.trim() };
  }

  // Tags, collections and attachments

  /** A tag equal to another but for letter case replaces it; the tags stay sorted by code units. */
  async addTag(): Promise<void> {
    const tag = (await showAddTagDialog())?.trim() ?? '';
    if (tag === '' || !this.mounted) return;
    const others = this.#tags.filter((known) => known.toLowerCase() !== tag.toLowerCase());
    this.#tags = [...others, tag].sort(compareCodeUnits);
    this.notify();
  }

  removeTag(tag: string): void {
    this.#tags = this.#tags.filter((known) => known !== tag);
    this.notify();
  }

  async selectCollections(): Promise<void> {
    const chosen = await showCollectionsSheet(this.#collections, this.#selectedCollectionIds);
    if (chosen === undefined || !this.mounted) return;
    this.#selectedCollectionIds = chosen;
    this.notify();
  }

  /** A new collection from the editor, selected at once; a blank name creates nothing. */
  async createCollection(): Promise<void> {
    const draft = await showCreateCollectionDialog();
    const name = draft?.name.trim() ?? '';
    if (draft === undefined || name === '') return;
    const created = await EntryRepository.upsertNoteCollection(draft.description.trim(), name);
    await this.loadCollections();
    if (!this.mounted) return;
    if (!this.#selectedCollectionIds.includes(created.id)) this.#selectedCollectionIds.push(created.id);
    this.notify();
  }

  removeCollection(id: string): void {
    this.#selectedCollectionIds = this.#selectedCollectionIds.filter((known) => known !== id);
    this.notify();
  }

  /** A new attachment, or the one at `index` edited in its place; an empty value changes nothing. */
  async addAttachment({ existing, index }: { existing?: NoteAttachment; index?: number } = {}): Promise<void> {
    const typed = await showAttachmentDialog(existing);
    const value = typed?.value.trim() ?? '';
    if (typed === undefined || value === '' || !this.mounted) return;
    const attachment = new NoteAttachment(typed.type, typed.label.trim(), value);
    if (index === undefined) this.#attachments = [...this.#attachments, attachment];
    else this.#attachments = this.#attachments.map((known, at) => (at === index ? attachment : known));
    this.notify();
  }

  removeAttachment(index: number): void {
    this.#attachments = this.#attachments.filter((_, at) => at !== index);
    this.notify();
  }

  async copyAttachmentValue(attachment: NoteAttachment): Promise<void> {
    await platform().clipboard.writeText(attachment.value);
    if (this.mounted) showSnackBar('Attachment value copied.');
  }

  // Export

  /** The note as it stands on the page, as export text; nothing is saved. */
  buildExportText(): string {
    const draft = this.draft();
    const content = new EntryContent(
      draft.title,
      draft.text,
      this.#attachments.map((attachment) => attachment.toJson()),
      this.#tags,
      this.#selectedCollectionIds,
    );
    const note = (this.args.existingEntry ?? this.draftEntry()).copyWith({ content });
    const collectionsById = new Map(this.#collections.map((collection) => [collection.id, collection]));
    return EntryRepository.formatNoteForExport(note, collectionsById);
  }

  private draftEntry(): UserEntry {
    const ref = this.resolvedReference;
    const owner = entryOwner(this.args.userId);
    return new UserEntry(
      'draft',
      'note',
      owner,
      ref.translation,
      ref.bookId,
      ref.bookName,
      ref.chapter,
      ref.verse,
      EntryContent.empty,
      0,
      0,
      0,
      false,
      undefined,
      [],
      false,
      true,
    );
  }

  async copyExport(): Promise<void> {
    const text = this.buildExportText();
    if (text === '') return;
    await platform().clipboard.writeText(text);
    if (this.mounted) showSnackBar('Note copied to clipboard.');
  }

  /** Shares the export text, with the title, else the verse, else "Selvoran Note" as its subject. */
  async shareExport(): Promise<void> {
    const text = this.buildExportText();
    if (text === '') return;
    const title = this.draft().title;
    const subject = title !== '' ? title : this.hasReference ? this.referenceTitle : 'Selvoran Note';
    await shareOrReport(text, subject, 'note');
  }

  // The verse shortcut

  /** Runs on every change of the note text. */
  private handleTextChanged(): void {
    const { text, selection } = this.textController;
    if (this.#isApplyingShortcut || this.#isExpandingShortcut) {
      // One lookup at a time: a reference completed meanwhile stays as typed.
      this.#lastText = text;
      return;
    }
    const previousLength = this.#lastText.length;
    this.#lastText = text;
    const shortcut = recognizeVerseShortcut(text, selection, previousLength);
    if (shortcut === undefined) return;
    this.expandVerseShortcut(shortcut, text).catch((error: unknown) =>
      logFailure('notes', 'expanding a verse shortcut', error),
    );
  }

  /**
   * Looks the verse up and puts it in the reference's place. A book or verse that is not found
   * leaves the text as typed, silently; a fetch that fails says so.
   */
  private async expandVerseShortcut(shortcut: VerseShortcut, textAtRecognition: string): Promise<void> {
    this.#isExpandingShortcut = true;
    const { book, chapter, verse } = shortcut;
    try {
      if (book === '' || Number.isNaN(chapter) || Number.isNaN(verse)) return;
      const insertion = await this.#lookup.buildInsertion(book, chapter, verse);
      if (insertion === undefined || !this.mounted) return;
      const current = { text: this.textController.text, selection: this.textController.selection };
      const expanded = withInsertion(shortcut, insertion, current, textAtRecognition);
      if (expanded === undefined) return;
      this.#isApplyingShortcut = true;
      try {
        this.textController.replace(expanded.text, expanded.selection);
        this.#lastText = expanded.text;
      } finally {
        this.#isApplyingShortcut = false;
      }
    } catch (error) {
      logFailure('notes', `looking up @${book} ${chapter}:${verse}`, error);
      if (this.mounted) showSnackBar(`Could not resolve @${book} ${chapter}:${verse}`);
    } finally {
      this.#isExpandingShortcut = false;
    }
  }
}
