import { EntryRepository } from '../annotations/EntryRepository.ts';
import { entryOwner } from '../annotations/entryOwner.ts';
import type { AuthController } from '../auth/AuthController.ts';
import type { BibleBook } from '../bible/BibleBook.ts';
import { BibleBookLocalizations } from '../bible/BibleBookLocalizations.ts';
import { type BibleRepository, offlineTranslationInfo } from '../bible/BibleRepository.ts';
import { HomeContentCache } from '../bible/HomeContentCache.ts';
import { ReadingHistoryEntry } from '../bible/ReadingHistoryEntry.ts';
import { ReadingHistoryStore } from '../bible/ReadingHistoryStore.ts';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import { platform } from '../platform/Platform.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { failureMessage } from '../shared/errors.ts';
import { afterNextPaint } from '../ui/afterNextPaint.ts';
import type { PageNavigator } from '../ui/navigation.tsx';
import { ScreenState } from '../ui/ScreenState.ts';
import { chatPage } from './chatPage.tsx';
import { communityTopicsPage } from './communityTopicsPage.tsx';
import type { HomeMenuValue } from './homeMenu.ts';
import { bookOrFirst, clampChapter, positionBookIn, resolveInitialTranslation } from './homeSelection.ts';
import { buildHomeServices, type HomeServices } from './homeServices.ts';
import { leaderNotesPage } from './leaderNotesPage.tsx';
import { notesWorkspacePage } from './notesWorkspacePage.tsx';
import { readerPage } from './readerPage.tsx';
import { settingsPage } from './settingsPage.tsx';

/** The lists and selection shown together, in one update. */
interface HomeContent {
  readonly translations: TranslationInfo[];
  readonly translation: TranslationInfo;
  readonly books: BibleBook[];
  readonly book: BibleBook | undefined;
  readonly chapter: number;
}

/**
 * The home hub: the last reading position, a choice of translation, book and chapter, and
 * the services of the signed-in part of the app. It shows what the device holds (position,
 * cached lists, installed packages) before it asks the server for anything.
 */
export class HomeScreenState extends ScreenState {
  availableTranslations: TranslationInfo[] = [];
  books: BibleBook[] = [];
  selectedTranslation: TranslationInfo | undefined;
  selectedBook: BibleBook | undefined;
  selectedChapter = 1;
  isLoadingTranslations = true;
  isLoadingBooks = false;
  errorMessage: string | undefined;
  readingHistory: ReadingHistoryEntry | undefined;
  syncStatus = 'Idle';
  isSyncing = false;
  pendingEntryCount = 0;
  lastSyncAt: Date | undefined;

  readonly services: HomeServices;
  /** Counts the book-list loads, so the answer of one that a newer load replaced is dropped. */
  private booksLoadGeneration = 0;
  private readonly stopListening: () => void;

  constructor(
    readonly authController: AuthController,
    private readonly navigator: PageNavigator,
    services?: HomeServices,
  ) {
    super();
    this.stopListening = platform().lifecycle.subscribe((state) => {
      if (state === 'resumed' && this.mounted)
        this.refreshForForegroundResume().catch((error: unknown) => logFailure('home', 'The refresh on resume', error));
    });
    this.services = services ?? buildHomeServices(authController);
    this.loadInitialHomeContent().catch((error: unknown) => logFailure('home', 'Loading the home content', error));
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  get repository(): BibleRepository {
    return this.services.repository;
  }

  /** True when the selection is the reading position exactly. */
  get selectionMatchesHistory(): boolean {
    const position = this.readingHistory;
    const translation = this.selectedTranslation;
    const book = this.selectedBook;
    if (position === undefined || translation === undefined || book === undefined) return false;
    return (
      translation.abbreviation === position.translationAbbr &&
      book.id === position.bookId &&
      this.selectedChapter === position.chapter
    );
  }

  /** The position's book under the selected translation's localised name when the selection is that book. */
  readingHistoryBookName(position: ReadingHistoryEntry): string {
    const translation = this.selectedTranslation;
    const book = this.selectedBook;
    if (translation?.abbreviation === position.translationAbbr && book?.id === position.bookId) {
      return BibleBookLocalizations.displayName(book, translation);
    }
    return position.bookName;
  }

  bookDisplayName(book: BibleBook): string {
    return this.selectedTranslation === undefined
      ? book.name
      : BibleBookLocalizations.displayName(book, this.selectedTranslation);
  }

  /** Picking a translation, also the one already selected, starts at its first book and chapter 1. */
  selectTranslation(translation: TranslationInfo): void {
    this.loadBooks(translation).catch((error: unknown) => logFailure('home', 'Loading the books', error));
  }

  selectBook(book: BibleBook): void {
    this.selectedBook = book;
    this.selectedChapter = 1;
    this.notify();
  }

  selectChapter(chapter: number): void {
    this.selectedChapter = chapter;
    this.notify();
  }

  /** Resume and pull-to-refresh: everything but the installed packages again; completes at once. */
  async refreshForForegroundResume(): Promise<void> {
    this.loadCachedReadingHistory().catch((error: unknown) =>
      logFailure('home', 'Reading the cached reading position', error),
    );
    this.loadReadingHistory().catch((error: unknown) => logFailure('home', 'Reading the reading position', error));
    this.refreshPendingEntryCount().catch((error: unknown) =>
      logFailure('home', 'Counting the entries waiting for sync', error),
    );
    if (this.authController.isSignedIn) {
      this.runInitialSync().catch((error: unknown) => logFailure('home', 'The entry sync', error));
      this.prefetchChats().catch((error: unknown) => logFailure('home', 'Prefetching the chats', error));
    }
    this.loadTranslations().catch((error: unknown) => logFailure('home', 'Loading the translations', error));
  }

  /** The server's translations, then the books of the one it selects. */
  async loadTranslations(): Promise<void> {
    this.isLoadingTranslations = this.availableTranslations.length === 0;
    this.errorMessage = undefined;
    this.notify();
    try {
      const list = await this.repository.listTranslations();
      await cacheQuietly('translation list', () => HomeContentCache.saveTranslations(list));
      if (!this.mounted) return;
      const translation = resolveInitialTranslation(list, this.readingHistory);
      this.availableTranslations = list;
      this.selectedTranslation = translation;
      this.isLoadingTranslations = false;
      this.notify();
      if (translation === undefined) return;
      const preferredBookId = positionBookIn(this.readingHistory, translation);
      const preferredChapter = preferredBookId === undefined ? 1 : (this.readingHistory?.chapter ?? 1);
      await this.loadBooks(translation, { preferredBookId, preferredChapter });
    } catch (error) {
      if (!this.mounted) return;
      this.isLoadingTranslations = false;
      this.errorMessage = failureMessage(error);
      this.notify();
    }
  }

  /** One entry sync at a time: a call while one runs is dropped, not queued. */
  async runInitialSync(): Promise<void> {
    if (this.isSyncing) return;
    this.isSyncing = true;
    this.syncStatus = 'Syncing...';
    this.notify();
    try {
      const result = await this.services.entrySyncService.syncEntries();
      const pending = await this.ownPendingEntries();
      if (!this.mounted) return;
      this.pendingEntryCount = pending.length;
      this.lastSyncAt = new Date();
      this.syncStatus = `Synced ${result.pushed} local and pulled ${result.pulled} server entries`;
    } catch (error) {
      logFailure('home', 'Entry sync', error);
      // The status must end "Syncing..." even when the entries cannot be counted again.
      const pending = await this.ownPendingEntries().catch((countError: unknown) => {
        logFailure('home', 'Counting the entries waiting for sync', countError);
        return undefined;
      });
      if (!this.mounted) return;
      if (pending !== undefined) this.pendingEntryCount = pending.length;
      this.syncStatus = failureMessage(error);
    } finally {
      this.isSyncing = false;
    }
    this.notify();
  }

  /** Saves the choice as the reading position and opens the reader on it; afterwards the card follows the reader. */
  async openReader(): Promise<void> {
    const translation = this.selectedTranslation;
    const book = this.selectedBook;
    if (translation === undefined || book === undefined) return;
    const chapter = this.selectedChapter;
    const position = new ReadingHistoryEntry(translation.abbreviation, translation.name, book.id, book.name, chapter);
    try {
      await ReadingHistoryStore.save(position);
    } catch (error) {
      // The reader opens anyway: it saves the position again as the user reads.
      logFailure('home', 'Saving the reading position', error);
    }
    if (!this.mounted) return;
    this.readingHistory = position;
    this.notify();
    await this.navigator.push(
      readerPage({
        repository: this.repository,
        initialTranslation: translation,
        initialBook: book,
        initialChapter: chapter,
        userId: this.authController.session?.user.email,
        entrySyncService: this.services.entrySyncService,
        authController: this.authController,
        studyService: this.services.studyService,
      }),
    );
    if (!this.mounted) return;
    await this.loadReadingHistory();
    await this.refreshPendingEntryCount();
  }

  handleMoreMenuSelection(value: HomeMenuValue): void {
    switch (value) {
      case 'personal_notes':
        this.openNotesWorkspace().catch((error: unknown) => logFailure('home', 'Opening the notes', error));
        return;
      case 'leader_notes':
        this.openLeaderNotes().catch((error: unknown) => logFailure('home', 'Opening the leader notes', error));
        return;
      case 'community_topics': {
        const { authController, services } = this;
        const { communityService, repository } = services;
        void this.navigator.push(communityTopicsPage({ authController, communityService, repository }));
        return;
      }
      case 'chat':
        this.openChat().catch((error: unknown) => logFailure('home', 'Opening the chats', error));
        return;
      case 'configure':
        this.openSettings();
        return;
      case 'sign_out':
        // The gate follows the session and puts the sign-in page in this screen's place.
        this.authController.signOut().catch((error: unknown) => logFailure('home', 'Signing out', error));
        return;
    }
  }

  /** Notes deleted or changed there wait for sync: the count is taken again when it closes. */
  private async openNotesWorkspace(): Promise<void> {
    await this.navigator.push(notesWorkspacePage({ userId: this.authController.session?.user.email }));
    if (this.mounted) await this.refreshPendingEntryCount();
  }

  /** The page follows this hub's sync and tells it when the offline translations change. */
  private openSettings(): void {
    void this.navigator.push(
      settingsPage({
        authController: this.authController,
        sync: this,
        onSyncNow: () => {
          this.runInitialSync().catch((error: unknown) => logFailure('home', 'The entry sync', error));
        },
        translations: this.availableTranslations,
        offlineService: this.services.offlineService,
        onTranslationsChanged: () => {
          this.loadTranslations().catch((error: unknown) => logFailure('home', 'Loading the translations', error));
        },
      }),
    );
  }

  /** Nothing is reloaded when the leader notes close. */
  private async openLeaderNotes(): Promise<void> {
    await this.navigator.push(
      leaderNotesPage({
        repository: this.repository,
        translations: this.availableTranslations,
        currentTranslation: this.selectedTranslation,
        authController: this.authController,
        studyService: this.services.studyService,
      }),
    );
  }

  private async loadInitialHomeContent(): Promise<void> {
    await this.loadCachedReadingHistory();
    await this.loadCachedHomeContent();
    try {
      await this.loadInstalledOfflineHomeContent();
    } catch (error) {
      // An unreadable package must not hold back the server's lists and the sync.
      logFailure('home', 'Reading the installed offline translations', error);
    }
    // The device-held content is drawn before any request is sent: sending takes the same thread.
    await afterNextPaint();
    if (!this.mounted) return;
    this.loadReadingHistory().catch((error: unknown) => logFailure('home', 'Reading the reading position', error));
    this.loadTranslations().catch((error: unknown) => logFailure('home', 'Loading the translations', error));
    this.refreshPendingEntryCount().catch((error: unknown) =>
      logFailure('home', 'Counting the entries waiting for sync', error),
    );
    if (this.authController.isSignedIn) {
      this.runInitialSync().catch((error: unknown) => logFailure('home', 'The entry sync', error));
      this.prefetchChats().catch((error: unknown) => logFailure('home', 'Prefetching the chats', error));
    }
  }

  /** Nothing is reloaded when the chats close. */
  private async openChat(): Promise<void> {
    const { chatService, studyService } = this.services;
    await this.navigator.push(chatPage({ authController: this.authController, chatService, studyService }));
  }

  /** The first three conversations' messages, fetched ahead so they open at once; failures are only logged. */
  private async prefetchChats(): Promise<void> {
    const token = this.authController.session?.accessToken.trim() ?? '';
    if (token === '') return;
    const { chatService } = this.services;
    const conversations = await chatService.listConversations(token);
    for (const conversation of conversations.slice(0, 3)) {
      chatService
        .prefetchMessages(token, conversation.conversationId)
        .catch((error: unknown) => logFailure('home', 'Prefetching the messages of a conversation', error));
    }
  }

  private async loadCachedReadingHistory(): Promise<void> {
    this.showPosition(await ReadingHistoryStore.loadCached());
  }

  private async loadReadingHistory(): Promise<void> {
    this.showPosition(await ReadingHistoryStore.load());
  }

  /** No position never clears one already shown. */
  private showPosition(position: ReadingHistoryEntry | undefined): void {
    if (position === undefined || !this.mounted) return;
    this.readingHistory = position;
    this.notify();
  }

  private async loadCachedHomeContent(): Promise<void> {
    const translations = await HomeContentCache.loadTranslations();
    if (!this.mounted) return;
    const position = this.readingHistory;
    const translation = resolveInitialTranslation(translations, position);
    if (translation === undefined) return;
    const books = await HomeContentCache.loadBooks(translation.abbreviation);
    if (!this.mounted) return;
    const book = bookOrFirst(books, positionBookIn(position, translation));
    const chapter = position !== undefined && book !== undefined ? clampChapter(position.chapter, book) : 1;
    this.showContent({ translations, translation, books, book, chapter });
  }

  /** Runs only while a list is still empty: the installed packages stand in for the server. */
  private async loadInstalledOfflineHomeContent(): Promise<void> {
    if (this.availableTranslations.length > 0 && this.books.length > 0) return;
    const offline = this.services.offlineService;
    const abbreviations = await offline.listInstalledAbbreviations();
    if (!this.mounted) return;
    const translations = abbreviations.map(offlineTranslationInfo);
    const position = this.readingHistory;
    const translation = resolveInitialTranslation(translations, position);
    if (translation === undefined) return;
    const books = await offline.getBooks(translation.abbreviation);
    if (books.length === 0 || !this.mounted) return;
    const book = bookOrFirst(books, positionBookIn(position, translation));
    const chapter = position !== undefined ? clampChapter(position.chapter, book) : 1;
    this.showContent({ translations, translation, books, book, chapter });
  }

  private showContent(content: HomeContent): void {
    this.availableTranslations = content.translations;
    this.selectedTranslation = content.translation;
    this.books = content.books;
    this.selectedBook = content.book;
    this.selectedChapter = content.chapter;
    this.isLoadingTranslations = false;
    this.isLoadingBooks = false;
    this.notify();
  }

  /** The books of one translation; only the latest call's answer is shown. */
  private async loadBooks(
    translation: TranslationInfo,
    { preferredBookId, preferredChapter = 1 }: { preferredBookId?: number; preferredChapter?: number } = {},
  ): Promise<void> {
    const generation = ++this.booksLoadGeneration;
    const isCurrent = () => this.mounted && generation === this.booksLoadGeneration;
    const changed = this.selectedTranslation?.abbreviation !== translation.abbreviation;
    this.isLoadingBooks = this.books.length === 0 || changed;
    this.errorMessage = undefined;
    if (changed) {
      this.selectedTranslation = translation;
      this.books = [];
      this.selectedBook = undefined;
      this.selectedChapter = 1;
    }
    this.notify();
    try {
      const books = await this.repository.listBooks(translation.abbreviation);
      // Cached even when a later pick replaced this load: it is still the translation's list.
      await cacheQuietly('book list', () => HomeContentCache.saveBooks(translation.abbreviation, books));
      if (!isCurrent()) return;
      const book = bookOrFirst(books, preferredBookId);
      this.selectedTranslation = translation;
      this.books = books;
      this.selectedBook = book;
      this.selectedChapter = clampChapter(preferredChapter, book);
      this.isLoadingBooks = false;
      this.notify();
    } catch (error) {
      if (!isCurrent()) return;
      this.isLoadingBooks = false;
      this.errorMessage = failureMessage(error);
      this.notify();
    }
  }

  /** What waits for sync of the signed-in account (and the anonymous entries it will take over). */
  private ownPendingEntries() {
    return EntryRepository.pendingEntries(entryOwner(this.authController.session?.user.email));
  }

  private async refreshPendingEntryCount(): Promise<void> {
    const pending = await this.ownPendingEntries();
    if (!this.mounted) return;
    this.pendingEntryCount = pending.length;
    this.notify();
  }
}

/** The cache only speeds up the next start: a failed write is logged and the answer still shown. */
async function cacheQuietly(what: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    logFailure('home', `Caching the ${what}`, error);
  }
}
