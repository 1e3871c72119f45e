import type { BibleBook } from '../bible/BibleBook.ts';
import { BibleBookLocalizations } from '../bible/BibleBookLocalizations.ts';
import type { BibleChapter } from '../bible/BibleChapter.ts';
import type { BibleRepository } from '../bible/BibleRepository.ts';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import { errorText } from '../shared/errors.ts';
import { ScreenState } from '../ui/ScreenState.ts';
import { TopicPassageRef } from './TopicPassageRef.ts';

type LoadKind = 'translations' | 'books' | 'chapter';

/**
 * The passage picker: a translation, one of its books, a chapter and a verse range. Each
 * choice starts the next load, and a translation or book cascades to the first book and
 * chapter 1. Only the latest load is applied: an answer that a newer choice overtook is
 * dropped, so a reference never names one book with another chapter's verses.
 */
export class TopicPassagePickerState extends ScreenState {
  translations: readonly TranslationInfo[] = [];
  books: readonly BibleBook[] = [];
  selectedTranslation: TranslationInfo | undefined;
  selectedBook: BibleBook | undefined;
  loadedChapter: BibleChapter | undefined;
  selectedChapter = 1;
  verseStart = 1;
  verseEnd = 1;
  isLoadingTranslations = true;
  isLoadingBooks = false;
  isLoadingChapter = false;
  errorMessage: string | undefined;
  private latestLoad = 0;

  constructor(private readonly repository: BibleRepository) {
    super();
    void this.loadTranslations();
  }

  get isLoading(): boolean {
    return this.isLoadingTranslations || this.isLoadingBooks || this.isLoadingChapter;
  }

  /** The verse number of the loaded chapter's last verse; 1 without a chapter or verses. */
  get lastVerse(): number {
    return this.loadedChapter?.verses.at(-1)?.verse ?? 1;
  }

  bookDisplayName(book: BibleBook): string {
    return this.selectedTranslation === undefined
      ? book.name
      : BibleBookLocalizations.displayName(book, this.selectedTranslation);
  }

  async loadTranslations(): Promise<void> {
    const load = this.begin('translations');
    this.notify();
    try {
      const translations = await this.repository.listTranslations();
      if (!this.isLatest(load)) return;
      this.translations = translations;
      this.selectedTranslation = translations[0];
      this.isLoadingTranslations = false;
      this.notify();
      if (this.selectedTranslation !== undefined) await this.loadBooks(this.selectedTranslation);
    } catch (error) {
      this.fail(load, error);
    }
  }

  /** A failure keeps the translation selected before. */
  async loadBooks(translation: TranslationInfo): Promise<void> {
    const load = this.begin('books');
    this.books = [];
    this.selectedBook = undefined;
    this.resetChapter(1);
    this.notify();
    try {
      const books = await this.repository.listBooks(translation.abbreviation);
      if (!this.isLatest(load)) return;
      this.selectedTranslation = translation;
      this.books = books;
      this.selectedBook = books[0];
      this.isLoadingBooks = false;
      this.notify();
      if (this.selectedBook !== undefined) await this.loadChapter(this.selectedBook, 1);
    } catch (error) {
      this.fail(load, error);
    }
  }

  /** A loaded chapter starts with its whole range; a failed one leaves the range 1 to 1. */
  async loadChapter(book: BibleBook, chapter: number): Promise<void> {
    const translation = this.selectedTranslation;
    if (translation === undefined) return;
    const load = this.begin('chapter');
    this.selectedBook = book;
    this.resetChapter(chapter);
    this.notify();
    try {
      const loaded = await this.repository.getChapter(book.id, chapter, translation.abbreviation);
      if (!this.isLatest(load)) return;
      this.loadedChapter = loaded;
      this.verseStart = 1;
      this.verseEnd = this.lastVerse;
      this.isLoadingChapter = false;
      this.notify();
    } catch (error) {
      this.fail(load, error);
    }
  }

  /** Picking a chapter of the selected book; nothing without one. */
  selectChapter(chapter: number): void {
    if (this.selectedBook !== undefined) void this.loadChapter(this.selectedBook, chapter);
  }

  /** The end follows a start chosen beyond it. */
  selectVerseStart(verse: number): void {
    this.verseStart = verse;
    if (this.verseEnd < verse) this.verseEnd = verse;
    this.notify();
  }

  selectVerseEnd(verse: number): void {
    this.verseEnd = verse;
    this.notify();
  }

  /** The chosen reference, or none while no translation and book are selected. */
  chosenReference(): TopicPassageRef | undefined {
    const translation = this.selectedTranslation;
    const book = this.selectedBook;
    if (translation === undefined || book === undefined) return undefined;
    return new TopicPassageRef(
      translation.abbreviation,
      book.id,
      BibleBookLocalizations.displayName(book, translation),
      this.selectedChapter,
      this.verseStart,
      this.verseEnd,
    );
  }

  /** Starts a load that overtakes any running one: only the latest load's flag is on. */
  private begin(kind: LoadKind): number {
    this.latestLoad += 1;
    this.isLoadingTranslations = kind === 'translations';
    this.isLoadingBooks = kind === 'books';
    this.isLoadingChapter = kind === 'chapter';
    this.errorMessage = undefined;
    return this.latestLoad;
  }

  private isLatest(load: number): boolean {
    return this.mounted && load === this.latestLoad;
  }

  private fail(load: number, error: unknown): void {
    if (!this.isLatest(load)) return;
    this.isLoadingTranslations = false;
    this.isLoadingBooks = false;
    this.isLoadingChapter = false;
    this.errorMessage = errorText(error);
    this.notify();
  }

  private resetChapter(chapter: number): void {
    this.selectedChapter = chapter;
    this.loadedChapter = undefined;
    this.verseStart = 1;
    this.verseEnd = 1;
  }
}
