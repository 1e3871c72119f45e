import type { StudyService } from '../../ai/StudyService.ts';
import { EntryRepository } from '../../annotations/EntryRepository.ts';
import { entryOwner } from '../../annotations/entryOwner.ts';
import type { UserEntry } from '../../annotations/UserEntry.ts';
import type { AuthController } from '../../auth/AuthController.ts';
import { BibleBook } from '../../bible/BibleBook.ts';
import { BibleBookLocalizations } from '../../bible/BibleBookLocalizations.ts';
import type { BibleChapter } from '../../bible/BibleChapter.ts';
import type { BibleRepository } from '../../bible/BibleRepository.ts';
import { type ChapterStructureData, StructuredChapter } from '../../bible/ChapterStructureData.ts';
import { ReadingHistoryEntry } from '../../bible/ReadingHistoryEntry.ts';
import { ReadingHistoryStore } from '../../bible/ReadingHistoryStore.ts';
import type { StructureSourceInfo } from '../../bible/StructureSourceInfo.ts';
import { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { platform } from '../../platform/Platform.ts';
import { logFailure } from '../../shared/debug/logFailure.ts';
import type { EntrySyncService } from '../../sync/EntrySyncService.ts';
import { type Loadable, loadable } from '../../ui/loadable.ts';
import { ScreenState } from '../../ui/ScreenState.ts';
import { ReaderDisplaySettings } from '../settings/ReaderDisplaySettings.ts';
import { ReaderSettingsStore } from '../settings/ReaderSettingsStore.ts';
import { findEquivalentBook } from './bookNames.ts';
import {
  buildSyntheticStructuredChapter,
  mergeStructureWithChapter,
  outlineStructureForReaderMode,
} from './chapterStructure.ts';
import { preferredDisplaySettingsForSources } from './formattingSource.ts';
import { bookIndexOf, PassageNavigationState } from './PassageNavigationState.ts';
import { isFullScreenCornerTap, type PagePosition, swipeDirection } from './readerGestures.ts';
import { afterNextFrame, ScrollController, VerseAnchor } from './ScrollController.ts';

/** What the reader page is opened with. */
export interface ReaderScreenArgs {
  readonly repository: BibleRepository;
  readonly initialTranslation: TranslationInfo;
  readonly initialBook: BibleBook;
  readonly initialChapter: number;
  /** The signed-in user's e-mail, owner of new annotations. */
  readonly userId?: string;
  /** Run after each annotation change. */
  readonly entrySyncService: EntrySyncService;
  /** Its session's access token gates the AI study tools. */
  readonly authController: AuthController;
  /** Answers the AI study tools. */
  readonly studyService: StudyService;
}

/** A move to another passage, as `moveToPassage` takes it. */
export interface PassageMove {
  readonly translation: TranslationInfo;
  readonly book: BibleBook;
  readonly chapter: number;
  /** A verse to bring into view once the chapter is drawn. */
  readonly verse?: number;
  /** Replaces the chosen additional versions (the current translation left out). */
  readonly additionalVersions?: Iterable<string>;
}

/** The passage a load reads, fixed when it starts. */
interface PassageRef {
  readonly translation: string;
  readonly bookId: number;
  readonly chapter: number;
}

/** A chapter load; `replaced` is set once another has taken its place, so it will never be drawn. */
interface ChapterLoadTicket {
  replaced: boolean;
}

/** A chapter load started, and perhaps not yet shown (a chapter change reads beside its save). */
interface StartedChapterLoad {
  readonly ticket: ChapterLoadTicket;
  readonly load: Loadable<StructuredChapter>;
}

/** Where a scroll to a verse stands in the list: its top a little below the top of the viewport. */
const verseScrollAlignment = 0.18;
const verseScrollDurationMs = 320;

/** An applied outline serves its book and chapter in every translation. */
function chapterOutlineKey(bookId: number, chapter: number): string {
  return `${bookId}:${chapter}`;
}

/**
 * The reader page: the passage shown, its loads (chapter text with its layout, annotations,
 * additional versions), the display settings in force, navigation and scrolling. Everything
 * else the page does (the menus and sheets in menus/, the versions and the split window in
 * versions/) lives in sibling modules as functions of this state, which read its fields and
 * change them only through its operations: `reloadChapter`, `reloadEntries`, `applyDisplaySettings`,
 * `chooseAdditionalVersions`, `reloadReadingContent`, `moveToPassage`, `navigateToPassage`,
 * `goToChapter`, `scrollToVerse`, `setSplitRatio`, `setFullScreen`.
 */
export class ReaderScreenState extends ScreenState {
  // The views and the sibling modules read these through the getters below and change them
  // only through the named operations, so every change keeps its reloads and redraws.
  #currentChapterNumber: number;
  #currentBook: BibleBook;
  #currentTranslation: TranslationInfo;
  #structuredChapterFuture: Loadable<StructuredChapter>;
  #entriesFuture: Loadable<UserEntry[]>;
  #shownChapterTicket: ChapterLoadTicket;
  /** What the body keeps drawing while a reload of the same chapter's entries is pending. */
  #entriesDrawnWhileReloading: readonly UserEntry[] = [];
  #displaySettings: ReaderDisplaySettings = ReaderDisplaySettings.defaults;
  #availableTranslations: readonly TranslationInfo[] = [];
  #structureSources: readonly StructureSourceInfo[] = [];
  readonly #secondaryTranslationAbbreviations = new Set<string>();
  #secondaryChapters: ReadonlyMap<string, BibleChapter> = new Map();
  readonly #appliedChapterOutlines = new Map<string, ChapterStructureData>();
  readonly #verseKeys = new Map<number, VerseAnchor>();
  readonly readerScrollController = new ScrollController();
  readonly splitPrimaryScrollController = new ScrollController();
  readonly splitSecondaryScrollController = new ScrollController();
  #splitRatio = 0.5;
  #isFullScreen = false;
  #forceScrollReset = true;
  #lastReaderContentKey: string | undefined;

  /** Settles once the stored settings are in force (or the defaults, when they cannot be read). */
  readonly displaySettingsLoaded: Promise<void>;
  private storedSettingsRead = false;
  /**
   * Settles once the opening steps that replace the chapter load (the stored settings, the
   * structure sources) have been applied or have failed; no later load replaces it unasked.
   */
  readonly openingStepsApplied: Promise<void>;
  /** A verse to bring into view once the body has been drawn. */
  private pendingVerseScroll: number | undefined;

  constructor(readonly args: ReaderScreenArgs) {
    super();
    this.#currentChapterNumber = args.initialChapter;
    this.#currentBook = args.initialBook;
    this.#currentTranslation = args.initialTranslation;
    // Asked first: the chapter's first read opens its package, and the settings would wait behind it.
    const storedSettings = ReaderSettingsStore.load();
    const opening = this.startChapterLoad();
    this.#shownChapterTicket = opening.ticket;
    this.#structuredChapterFuture = opening.load;
    this.#entriesFuture = this.startEntriesLoad();
    this.displaySettingsLoaded = this.loadDisplaySettings(storedSettings);
    void this.loadAvailableTranslations();
    this.openingStepsApplied = Promise.all([this.displaySettingsLoaded, this.loadAvailableStructureSources()]).then(
      () => undefined,
    );
  }

  /** `displaySettingsLoaded` has settled: a change can be made on top of the stored settings. */
  get hasReadStoredSettings(): boolean {
    return this.storedSettingsRead;
  }

  get repository(): BibleRepository {
    return this.args.repository;
  }

  /** Who the annotations shown and made here belong to: the signed-in e-mail, or "anonymous". */
  get entryOwner(): string {
    return entryOwner(this.args.userId);
  }

  get currentChapterNumber(): number {
    return this.#currentChapterNumber;
  }

  get currentBook(): BibleBook {
    return this.#currentBook;
  }

  get currentTranslation(): TranslationInfo {
    return this.#currentTranslation;
  }

  /** What the chapter body shows; a reload replaces it and only the latest is drawn. */
  get structuredChapterFuture(): Loadable<StructuredChapter> {
    return this.#structuredChapterFuture;
  }

  get entriesFuture(): Loadable<UserEntry[]> {
    return this.#entriesFuture;
  }

  get displaySettings(): ReaderDisplaySettings {
    return this.#displaySettings;
  }

  get availableTranslations(): readonly TranslationInfo[] {
    return this.#availableTranslations;
  }

  get structureSources(): readonly StructureSourceInfo[] {
    return this.#structureSources;
  }

  /** The additional versions chosen, in the order chosen; kept in memory only. */
  get secondaryTranslationAbbreviations(): ReadonlySet<string> {
    return this.#secondaryTranslationAbbreviations;
  }

  get secondaryChapters(): ReadonlyMap<string, BibleChapter> {
    return this.#secondaryChapters;
  }

  /** AI outlines applied by the user, by `chapterOutlineKey`; kept in memory only. */
  get appliedChapterOutlines(): ReadonlyMap<string, ChapterStructureData> {
    return this.#appliedChapterOutlines;
  }

  /** One anchor per verse number, made on first use (`verseKey`) and kept across chapters. */
  get verseKeys(): ReadonlyMap<number, VerseAnchor> {
    return this.#verseKeys;
  }

  /** The upper pane's share of the split window; kept in memory only. */
  get splitRatio(): number {
    return this.#splitRatio;
  }

  get isFullScreen(): boolean {
    return this.#isFullScreen;
  }

  /** The next draw of the body goes back to the top even when its content key is unchanged. */
  get forceScrollReset(): boolean {
    return this.#forceScrollReset;
  }

  get lastReaderContentKey(): string | undefined {
    return this.#lastReaderContentKey;
  }

  // Loading

  private currentPassage(): PassageRef {
    return {
      translation: this.#currentTranslation.abbreviation,
      bookId: this.#currentBook.id,
      chapter: this.#currentChapterNumber,
    };
  }

  /**
   * Follows a load that redraws the page when it settles only while it is the one shown:
   * a load replaced before it ends is never drawn, so its end changes nothing on screen.
   */
  private trackWhileShown<T>(promise: Promise<T>, shown: () => Loadable<unknown>): Loadable<T> {
    const load: Loadable<T> = loadable(promise, () => {
      if (this.mounted && shown() === load) this.notify();
    });
    return load;
  }

  /** A chapter load of `passage`, not yet in the body: `showChapterLoad` puts it there. */
  private startChapterLoad(passage: PassageRef = this.currentPassage()): StartedChapterLoad {
    const ticket: ChapterLoadTicket = { replaced: false };
    const promise = this.loadStructuredChapter(passage, ticket);
    return { ticket, load: this.trackWhileShown(promise, () => this.#structuredChapterFuture) };
  }

  /** Puts a started chapter load in the body, in place of the one there, which will never be drawn now. */
  private showChapterLoad(started: StartedChapterLoad): void {
    this.#shownChapterTicket.replaced = true;
    this.#shownChapterTicket = started.ticket;
    this.#structuredChapterFuture = started.load;
  }

  private startEntriesLoad(passage: PassageRef = this.currentPassage()): Loadable<UserEntry[]> {
    return this.trackWhileShown(this.loadEntries(passage), () => this.#entriesFuture);
  }

  /** The chapter text laid out for the reader mode in force when the text arrives. */
  private async loadStructuredChapter(passage: PassageRef, ticket: ChapterLoadTicket): Promise<StructuredChapter> {
    const { translation, bookId, chapter: chapterNumber } = passage;
    const chapter = await this.repository.getChapter(bookId, chapterNumber, translation);
    // Another load has taken this one's place and this result is never drawn: no layout is worked out for it.
    if (ticket.replaced) return buildSyntheticStructuredChapter(chapter, false);
    const { readerMode, formattingSource } = this.#displaySettings;
    if (readerMode === 'verse') return buildSyntheticStructuredChapter(chapter, false);
    // The outline of the passage this text belongs to, whatever has become current meanwhile.
    const outline = this.#appliedChapterOutlines.get(chapterOutlineKey(chapter.bookId, chapter.chapter));
    if (outline !== undefined) {
      const fitted = outlineStructureForReaderMode(outline, readerMode);
      return StructuredChapter.fromParts(chapter, mergeStructureWithChapter(chapter, fitted, readerMode));
    }
    const source = formattingSource === 'current' ? translation : formattingSource;
    const synthetic = () => buildSyntheticStructuredChapter(chapter, readerMode === 'section');
    if (source === 'synthetic') return synthetic();
    try {
      const structure = await this.repository.getChapterStructure(bookId, chapterNumber, source);
      return StructuredChapter.fromParts(chapter, mergeStructureWithChapter(chapter, structure, readerMode));
    } catch (error) {
      // No layout to be had: the chapter still reads, laid out on the device.
      logFailure('reader', `the ${source} layout of ${bookId}:${chapterNumber}`, error);
      return synthetic();
    }
  }

  /**
   * The annotations the body draws: those of the latest entries load. While a reload of the
   * chapter's entries is pending the ones drawn before stay; a new chapter starts with none,
   * and a failed load draws none.
   */
  get drawnEntries(): readonly UserEntry[] {
    const load = this.#entriesFuture;
    if (load.status === 'done') return load.value;
    return load.status === 'pending' ? this.#entriesDrawnWhileReloading : [];
  }

  /** A fresh read of the chapter's annotations that the owner sees. */
  loadEntries(passage: PassageRef = this.currentPassage()): Promise<UserEntry[]> {
    return EntryRepository.entriesForChapter(passage.bookId, passage.chapter, passage.translation, this.entryOwner);
  }

  /** A new load of the chapter's annotations, after one of them changed; the chapter text stays. */
  reloadEntries(): void {
    if (!this.mounted) return;
    this.#entriesDrawnWhileReloading = this.drawnEntries;
    this.#entriesFuture = this.startEntriesLoad();
    this.notify();
  }

  private async loadDisplaySettings(storedSettings: Promise<ReaderDisplaySettings>): Promise<void> {
    let stored: ReaderDisplaySettings;
    try {
      stored = await storedSettings;
    } catch (error) {
      logFailure('reader', 'reading the display settings', error);
      return;
    } finally {
      this.storedSettingsRead = true;
    }
    if (!this.mounted) return;
    this.applyDisplaySettings(stored);
  }

  /**
   * The structure sources, and with them the formatting-source rule. The rule is applied to
   * the stored settings, never to the defaults in force before they are read, so that a
   * slow read of the settings cannot be overwritten by a save of the defaults.
   */
  private async loadAvailableStructureSources(): Promise<void> {
    try {
      const listed = this.repository.listStructureSources();
      await this.displaySettingsLoaded;
      const sources = await listed;
      if (!this.mounted) return;
      const kept = this.#displaySettings.formattingSource;
      const updated = preferredDisplaySettingsForSources(this.#displaySettings, sources);
      this.#structureSources = sources;
      this.applyDisplaySettings(updated);
      if (updated.formattingSource !== kept) await ReaderSettingsStore.save(updated);
    } catch (error) {
      logFailure('reader', 'the structure-source step', error);
    }
  }

  private async loadAvailableTranslations(): Promise<void> {
    try {
      const list = await this.repository.listTranslations();
      if (!this.mounted) return;
      this.#availableTranslations = this.ensureCurrentTranslationInList(list);
      this.notify();
      await this.refreshSecondaryTranslations();
    } catch (error) {
      logFailure('reader', 'the translation list', error);
      if (!this.mounted) return;
      this.#availableTranslations = [this.#currentTranslation];
      this.notify();
    }
  }

  /** The list as it is when it holds the current translation, else the current translation first. */
  ensureCurrentTranslationInList(list: readonly TranslationInfo[]): TranslationInfo[] {
    const current = this.#currentTranslation;
    if (list.some((t) => t.abbreviation === current.abbreviation)) return [...list];
    return [current, ...list];
  }

  // Additional versions

  /**
   * The chosen additional versions, the current translation left out: first in the order of
   * the translation list, then the rest in the order chosen. `loadedOnly` keeps those whose
   * chapter has loaded.
   */
  secondaryTranslationOrder({ loadedOnly = true }: { loadedOnly?: boolean } = {}): string[] {
    const chosen = [...this.#secondaryTranslationAbbreviations].filter(
      (abbreviation) => abbreviation !== this.#currentTranslation.abbreviation,
    );
    const chosenSet = new Set(chosen);
    const order: string[] = [];
    const consider = (abbreviation: string) => {
      if (!chosenSet.has(abbreviation) || order.includes(abbreviation)) return;
      if (loadedOnly && !this.#secondaryChapters.has(abbreviation)) return;
      order.push(abbreviation);
    };
    for (const translation of this.#availableTranslations) consider(translation.abbreviation);
    for (const abbreviation of chosen) consider(abbreviation);
    return order;
  }

  /**
   * Loads the chapter of every chosen version, one after another, and shows them all at once.
   * A run is tied to the passage and the versions it started for: when either has changed by
   * the time it ends, its result is dropped, so no verse shows another chapter's text.
   */
  async refreshSecondaryTranslations(): Promise<void> {
    const order = this.secondaryTranslationOrder({ loadedOnly: false });
    if (order.length === 0) {
      if (this.mounted && this.#secondaryChapters.size > 0) {
        this.#secondaryChapters = new Map();
        this.notify();
      }
      return;
    }
    const startedFor = this.secondaryRunTag();
    const book = this.#currentBook;
    const chapterNumber = this.#currentChapterNumber;
    const loaded = new Map<string, BibleChapter>();
    for (const abbreviation of order) {
      const chapter = await this.loadSecondaryChapter(abbreviation, book, chapterNumber);
      if (chapter !== undefined) loaded.set(abbreviation, chapter);
    }
    if (!this.mounted || this.secondaryRunTag() !== startedFor) return;
    this.#secondaryChapters = loaded;
    this.notify();
  }

  private secondaryRunTag(): string {
    const passage = `${this.#currentTranslation.abbreviation}:${this.#currentBook.id}:${this.#currentChapterNumber}`;
    return [passage, ...this.secondaryTranslationOrder({ loadedOnly: false })].join('|');
  }

  /** The version's chapter, trying its equivalent book when the id fails; undefined when neither loads. */
  private async loadSecondaryChapter(
    abbreviation: string,
    book: BibleBook,
    chapterNumber: number,
  ): Promise<BibleChapter | undefined> {
    try {
      return await this.repository.getChapter(book.id, chapterNumber, abbreviation);
    } catch {
      try {
        const equivalent = await this.resolveEquivalentBookForTranslation(abbreviation, book);
        if (equivalent === undefined || equivalent.id === book.id) return undefined;
        return await this.repository.getChapter(equivalent.id, chapterNumber, abbreviation);
      } catch (error) {
        logFailure('reader', `the ${abbreviation} chapter`, error);
        return undefined;
      }
    }
  }

  /** The version's book with the same id, else with the same name; undefined when it has neither. */
  async resolveEquivalentBookForTranslation(
    abbreviation: string,
    book: BibleBook = this.#currentBook,
  ): Promise<BibleBook | undefined> {
    return findEquivalentBook(await this.repository.listBooks(abbreviation), book.id, book.name);
  }

  /** The loaded text of a verse in an additional version; "" when it has none. */
  secondaryVerseText(abbreviation: string, verse: number): string {
    return this.#secondaryChapters.get(abbreviation)?.verses.find((v) => v.verse === verse)?.text ?? '';
  }

  translationForAbbreviation(abbreviation: string): TranslationInfo {
    return this.#availableTranslations.find((t) => t.abbreviation === abbreviation) ?? bareTranslation(abbreviation);
  }

  // Reloads and navigation

  /**
   * A new chapter load, drawn from the top: after new display settings, a layout that
   * changed, or "Retry" after a failed load. The annotations are not reloaded.
   */
  reloadChapter(): void {
    if (!this.mounted) return;
    this.#forceScrollReset = true;
    this.showChapterLoad(this.startChapterLoad());
    this.notify();
  }

  /**
   * Puts `settings` in force. With `reloadChapter` (the default) the chapter loads again in
   * them, from the top; without, the body only redraws (the annotations shown or hidden).
   * Saving them is the caller's business: it decides whether that comes first.
   */
  applyDisplaySettings(
    settings: ReaderDisplaySettings,
    { reloadChapter = true }: { reloadChapter?: boolean } = {},
  ): void {
    if (!this.mounted) return;
    this.#displaySettings = settings;
    if (reloadChapter) this.reloadChapter();
    else this.notify();
  }

  /**
   * Replaces the chosen additional versions (the current translation is never one); they
   * load with the next `reloadReadingContent` or `refreshSecondaryTranslations`.
   */
  chooseAdditionalVersions(abbreviations: Iterable<string>): void {
    this.#secondaryTranslationAbbreviations.clear();
    for (const abbreviation of abbreviations) {
      if (abbreviation !== this.#currentTranslation.abbreviation)
        this.#secondaryTranslationAbbreviations.add(abbreviation);
    }
  }

  /** New chapter and entries loads, the additional versions cleared and loaded again. */
  async reloadReadingContent(): Promise<void> {
    await this.showReadingContent(this.startChapterLoad(), this.startEntriesLoad());
  }

  /** `reloadReadingContent` with chapter and entries loads of the current passage that have already started. */
  private async showReadingContent(chapter: StartedChapterLoad, entries: Loadable<UserEntry[]>): Promise<void> {
    if (!this.mounted) return;
    this.#forceScrollReset = true;
    this.showChapterLoad(chapter);
    this.#entriesDrawnWhileReloading = [];
    this.#entriesFuture = entries;
    this.#secondaryChapters = new Map();
    this.notify();
    await this.refreshSecondaryTranslations();
  }

  /**
   * The loads of a passage about to be shown, started beside the save of the reading position
   * that comes first: they are shown once it is saved, and dropped unseen when it fails.
   */
  private async readBesideSave(
    passage: PassageRef,
    save: () => Promise<void>,
  ): Promise<{ chapter: StartedChapterLoad; entries: Loadable<UserEntry[]> }> {
    const chapter = this.startChapterLoad(passage);
    const entries = this.startEntriesLoad(passage);
    try {
      await save();
    } catch (error) {
      chapter.ticket.replaced = true;
      throw error;
    }
    return { chapter, entries };
  }

  /**
   * Shows another passage: the translation, book and chapter change in one update, the
   * reading position is saved and everything reloads, then the view scrolls to `verse`
   * when one is given. `additionalVersions`, when given, replaces the chosen versions, and
   * the translation joins the list when it is missing (the choice of the reading-versions
   * sheet, whose list may have been asked for afresh); otherwise the translation only
   * leaves the chosen versions. When the position cannot be saved the passage still loads,
   * so the title never stands over other text; the failure is passed on after the reload.
   */
  async moveToPassage(move: PassageMove): Promise<void> {
    if (!this.mounted) return;
    const { translation, book, chapter } = move;
    this.#currentTranslation = translation;
    this.#currentBook = book;
    this.#currentChapterNumber = chapter;
    if (move.additionalVersions === undefined) {
      this.#secondaryTranslationAbbreviations.delete(translation.abbreviation);
    } else {
      this.chooseAdditionalVersions(move.additionalVersions);
      this.#availableTranslations = this.ensureCurrentTranslationInList(this.#availableTranslations);
    }
    this.notify();
    let saveFailure: { error: unknown } | undefined;
    try {
      await ReadingHistoryStore.save(
        new ReadingHistoryEntry(translation.abbreviation, translation.name, book.id, book.name, chapter),
      );
    } catch (error) {
      saveFailure = { error };
    }
    await this.reloadReadingContent();
    if (move.verse !== undefined && move.verse > 0) await this.scrollToVerse(move.verse);
    if (saveFailure !== undefined) throw saveFailure.error;
  }

  /**
   * Lays a chapter out by an AI outline until the reader closes, in every translation: the
   * book and chapter become current and everything reloads at once, verse mode becoming
   * section mode (saved, so it stays). A failure to save ends the remaining steps.
   */
  async applyChapterOutline(book: BibleBook, chapter: number, outline: ChapterStructureData): Promise<void> {
    const previous = this.#displaySettings;
    const settings = previous.readerMode === 'verse' ? previous.copyWith({ readerMode: 'section' }) : previous;
    if (!this.mounted) return;
    this.#forceScrollReset = true;
    this.#appliedChapterOutlines.set(chapterOutlineKey(book.id, chapter), outline);
    this.#currentBook = book;
    this.#currentChapterNumber = chapter;
    this.#displaySettings = settings;
    this.showChapterLoad(this.startChapterLoad());
    this.#entriesFuture = this.startEntriesLoad();
    this.#secondaryChapters = new Map();
    this.notify();
    if (settings !== previous) await ReaderSettingsStore.save(settings);
    const translation = this.#currentTranslation;
    await ReadingHistoryStore.save(
      new ReadingHistoryEntry(translation.abbreviation, translation.name, book.id, book.name, chapter),
    );
    await this.refreshSecondaryTranslations();
  }

  /** Another chapter of the current book; a chapter outside the book, or the current one, changes nothing. */
  async goToChapter(chapter: number): Promise<void> {
    if (chapter === this.#currentChapterNumber || chapter < 1 || chapter > this.#currentBook.chapterCount) return;
    const translation = this.#currentTranslation;
    const book = this.#currentBook;
    const passage = { translation: translation.abbreviation, bookId: book.id, chapter };
    const loads = await this.readBesideSave(passage, () =>
      ReadingHistoryStore.save(
        new ReadingHistoryEntry(translation.abbreviation, translation.name, book.id, book.name, chapter),
      ),
    );
    if (!this.mounted) return;
    this.#currentChapterNumber = chapter;
    await this.showReadingContent(loads.chapter, loads.entries);
  }

  async goToPreviousPassage(): Promise<void> {
    if (this.#currentChapterNumber >= 2) return this.goToChapter(this.#currentChapterNumber - 1);
    const { books, index } = await this.currentBookPlace();
    const previous = index > 0 ? books[index - 1] : undefined;
    if (previous !== undefined) await this.navigateWithinTranslation(previous, previous.chapterCount);
  }

  async goToNextPassage(): Promise<void> {
    if (this.#currentChapterNumber < this.#currentBook.chapterCount) {
      return this.goToChapter(this.#currentChapterNumber + 1);
    }
    const { books, index } = await this.currentBookPlace();
    const next = index !== -1 ? books[index + 1] : undefined;
    if (next !== undefined) await this.navigateWithinTranslation(next, 1);
  }

  async goToPreviousBook(): Promise<void> {
    const { books, index } = await this.currentBookPlace();
    const previous = index > 0 ? books[index - 1] : undefined;
    if (previous !== undefined) await this.navigateWithinTranslation(previous, 1);
  }

  async goToNextBook(): Promise<void> {
    const { books, index } = await this.currentBookPlace();
    const next = index !== -1 ? books[index + 1] : undefined;
    if (next !== undefined) await this.navigateWithinTranslation(next, 1);
  }

  private async currentBookPlace(): Promise<{ books: BibleBook[]; index: number }> {
    const books = await this.repository.listBooks(this.#currentTranslation.abbreviation);
    return { books, index: bookIndexOf(books, this.#currentBook.id) };
  }

  private navigateWithinTranslation(book: BibleBook, chapter: number): Promise<void> {
    return this.navigateToPassage(book.id, book.name, chapter, this.#currentTranslation.abbreviation);
  }

  /**
   * Moves to a passage, possibly in another translation, and scrolls to `verse` when one is
   * given. When the reading position cannot be saved the passage still loads, so the title
   * never stands over another chapter's text; the failure is passed on afterwards.
   */
  async navigateToPassage(
    bookId: number,
    bookName: string,
    chapter: number,
    abbreviation: string,
    { verse }: { verse?: number } = {},
  ): Promise<void> {
    const translation = this.translationForAbbreviation(abbreviation);
    const book = await this.resolveBookForTranslation(bookId, bookName, abbreviation);
    await this.moveToPassage({ translation, book, chapter, verse });
  }

  /** The translation's book with that id, else with that name, else one made from them. */
  async resolveBookForTranslation(bookId: number, bookName: string, abbreviation: string): Promise<BibleBook> {
    const books = await this.repository.listBooks(abbreviation);
    return (
      findEquivalentBook(books, bookId, bookName) ?? new BibleBook(bookId, bookName, this.#currentBook.chapterCount)
    );
  }

  /** Which moves the navigation card offers; fails when the book list cannot be had. */
  async passageNavigationState(): Promise<PassageNavigationState> {
    const chapter = this.#currentChapterNumber;
    const book = this.#currentBook;
    const books = await this.repository.listBooks(this.#currentTranslation.abbreviation);
    return PassageNavigationState.of(chapter, book.chapterCount, bookIndexOf(books, book.id), books.length);
  }

  // Scrolling

  /** The passage, the layout and the versions shown: a change of any brings the lists back to the top. */
  readerContentKey(): string {
    const { readerMode, multiVersionLayout } = this.#displaySettings;
    return [
      this.#currentTranslation.abbreviation,
      this.#currentBook.id,
      this.#currentChapterNumber,
      readerMode,
      multiVersionLayout,
      ...this.secondaryTranslationOrder({ loadedOnly: false }),
    ].join(':');
  }

  /** Called with the content key each time the body has been drawn. */
  scheduleReaderScrollReset(key: string): void {
    if (!this.#forceScrollReset && key === this.#lastReaderContentKey) return;
    this.#forceScrollReset = false;
    this.#lastReaderContentKey = key;
    afterNextFrame(() => {
      if (!this.mounted) return;
      for (const controller of this.scrollControllers()) controller.jumpToTop();
    });
  }

  /**
   * The body tells the state each time it has been drawn: the scroll reset comes first, then
   * a verse scroll waiting for this draw, so the reset never undoes the scroll.
   */
  onBodyDrawn(contentKey: string): void {
    this.scheduleReaderScrollReset(contentKey);
    const verse = this.pendingVerseScroll;
    if (verse === undefined) return;
    this.pendingVerseScroll = undefined;
    afterNextFrame(() => {
      const element = this.#verseKeys.get(verse)?.element;
      if (!this.mounted || element == null) return;
      this.readerScrollController.ensureVisible(element, verseScrollAlignment, verseScrollDurationMs);
    });
  }

  /** Brings a verse of the chapter being loaded into view once it is drawn; nothing when it is not drawn. */
  async scrollToVerse(verse: number): Promise<void> {
    const load = this.#structuredChapterFuture;
    await load.settled;
    if (load.status !== 'done' || !this.mounted) return;
    this.pendingVerseScroll = verse;
    this.notify();
  }

  /** The anchor of a verse number, made on first use. */
  verseKey(verse: number): VerseAnchor {
    let anchor = this.#verseKeys.get(verse);
    if (anchor === undefined) {
      anchor = new VerseAnchor();
      this.#verseKeys.set(verse, anchor);
    }
    return anchor;
  }

  private scrollControllers(): ScrollController[] {
    return [this.readerScrollController, this.splitPrimaryScrollController, this.splitSecondaryScrollController];
  }

  // The page frame

  bookDisplayName(book: BibleBook): string {
    return BibleBookLocalizations.displayName(book, this.#currentTranslation);
  }

  get currentBookDisplayName(): string {
    return this.bookDisplayName(this.#currentBook);
  }

  /** A horizontal drag ended at `velocity` px/s (negative towards the left). */
  handleHorizontalDragEnd(velocity: number): void {
    const direction = swipeDirection(velocity);
    if (direction === 'next')
      this.goToNextPassage().catch((error: unknown) => logFailure('reader', 'moving to the next passage', error));
    if (direction === 'previous')
      this.goToPreviousPassage().catch((error: unknown) =>
        logFailure('reader', 'moving to the previous passage', error),
      );
  }

  /** In full screen a double tap leaves it; true when it did. */
  handleDoubleTap(): boolean {
    if (!this.#isFullScreen) return false;
    this.leaveFullScreen();
    return true;
  }

  /** In full screen Escape leaves it, the keyboard's way out as a double tap is a finger's; true when it did. */
  handleEscapeKey(): boolean {
    return this.handleDoubleTap();
  }

  /** In full screen a tap in a top corner leaves it; true when it did. */
  handleFullScreenTapDown(position: PagePosition, pageWidth: number): boolean {
    if (!this.#isFullScreen || !isFullScreenCornerTap(position, pageWidth)) return false;
    this.leaveFullScreen();
    return true;
  }

  private leaveFullScreen(): void {
    this.setFullScreen(false).catch((error: unknown) => logFailure('reader', 'leaving full screen', error));
  }

  /** Moves the split window's divider; the ratio lives in memory only and is never saved. */
  setSplitRatio(ratio: number): void {
    if (ratio === this.#splitRatio) return;
    this.#splitRatio = ratio;
    this.notify();
  }

  async setFullScreen(on: boolean): Promise<void> {
    if (on === this.#isFullScreen) return;
    this.#isFullScreen = on;
    if (this.mounted) this.notify();
    await platform().systemUi.setImmersive(on);
  }

  toggleFullScreen(): Promise<void> {
    return this.setFullScreen(!this.#isFullScreen);
  }

  override dispose(): void {
    if (this.#isFullScreen) {
      this.#isFullScreen = false;
      platform()
        .systemUi.setImmersive(false)
        .catch((error: unknown) => logFailure('reader', 'leaving full screen', error));
    }
    for (const controller of this.scrollControllers()) controller.dispose();
    super.dispose();
  }
}

/** A translation known by its abbreviation alone. */
function bareTranslation(abbreviation: string): TranslationInfo {
  return new TranslationInfo(abbreviation, abbreviation, '', false);
}
