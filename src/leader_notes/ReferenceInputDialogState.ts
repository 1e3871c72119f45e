import type { BibleBook } from '../bible/BibleBook.ts';
import type { BibleChapter } from '../bible/BibleChapter.ts';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import { errorText } from '../shared/errors.ts';
import { ScreenState } from '../ui/ScreenState.ts';
import type { ScriptureSource } from './LeaderNotesArgs.ts';

/**
 * "Add reference": a typed reference, or one picked from the translation's books, chapters
 * and verses. A chapter that arrives after another book or chapter was chosen is dropped, so
 * the verse pickers always belong to the chapter shown.
 */
export class ReferenceInputDialogState extends ScreenState {
  typed = '';
  books: readonly BibleBook[] = [];
  selectedBook: BibleBook | undefined;
  chapter: BibleChapter | undefined;
  selectedChapter = 1;
  startVerse = 1;
  endVerse = 1;
  isLoadingBooks = true;
  isLoadingChapter = false;
  errorText: string | undefined;
  private chapterLoads = 0;

  constructor(
    private readonly repository: ScriptureSource,
    readonly translation: TranslationInfo,
  ) {
    super();
  }

  /** The chapter's verse numbers in order; [1] while none is loaded or it has no verses. */
  get verseNumbers(): number[] {
    const numbers = this.chapter?.verses.map((verse) => verse.verse) ?? [];
    return numbers.length === 0 ? [1] : numbers;
  }

  get chapterNumbers(): number[] {
    return Array.from({ length: Math.max(this.selectedBook?.chapterCount ?? 1, 1) }, (_, index) => index + 1);
  }

  /** Started when the dialog opens. */
  async loadBooks(): Promise<void> {
    let books: BibleBook[];
    try {
      books = await this.repository.listBooks(this.translation.abbreviation);
    } catch (error) {
      if (!this.mounted) return;
      this.isLoadingBooks = false;
      this.errorText = `Failed to load books: ${errorText(error)}`;
      this.notify();
      return;
    }
    if (!this.mounted) return;
    this.books = books;
    this.selectedBook = books[0];
    this.selectedChapter = 1;
    this.isLoadingBooks = false;
    this.notify();
    if (this.selectedBook !== undefined) await this.loadChapter();
  }

  setTyped(text: string): void {
    this.typed = text;
    this.notify();
  }

  async chooseBook(book: BibleBook): Promise<void> {
    this.selectedBook = book;
    this.selectedChapter = 1;
    await this.loadChapter();
  }

  async chooseChapter(chapter: number): Promise<void> {
    this.selectedChapter = chapter;
    await this.loadChapter();
  }

  chooseStartVerse(verse: number): void {
    this.startVerse = verse;
    if (this.endVerse < verse) this.endVerse = verse;
    this.notify();
  }

  chooseEndVerse(verse: number): void {
    this.endVerse = verse;
    this.notify();
  }

  /** The typed text when there is one, else the picked passage; none when neither is there. */
  submission(): string | undefined {
    const typed = this.typed.trim();
    if (typed !== '') return typed;
    const book = this.selectedBook;
    if (book === undefined) return undefined;
    const start = `${book.name} ${this.selectedChapter}:${this.startVerse}`;
    return this.endVerse > this.startVerse ? `${start}-${this.endVerse}` : start;
  }

  private async loadChapter(): Promise<void> {
    const book = this.selectedBook;
    if (book === undefined) return;
    const load = ++this.chapterLoads;
    const isCurrent = () => this.mounted && load === this.chapterLoads;
    this.isLoadingChapter = true;
    this.chapter = undefined;
    this.startVerse = 1;
    this.endVerse = 1;
    this.errorText = undefined;
    this.notify();
    try {
      const chapter = await this.repository.getChapter(book.id, this.selectedChapter, this.translation.abbreviation);
      if (!isCurrent()) return;
      this.chapter = chapter;
      this.startVerse = chapter.verses[0]?.verse ?? 1;
      this.endVerse = this.startVerse;
    } catch (error) {
      if (!isCurrent()) return;
      this.errorText = `Failed to load chapter: ${errorText(error)}`;
    }
    this.isLoadingChapter = false;
    this.notify();
  }
}
