import type { BibleBook } from '../../bible/BibleBook.ts';
import type { BibleRepository } from '../../bible/BibleRepository.ts';
import { ReadingHistoryStore } from '../../bible/ReadingHistoryStore.ts';
import { logFailure } from '../../shared/debug/logFailure.ts';
import type { EntryRef } from '../EntryRef.ts';
import type { UserEntry } from '../UserEntry.ts';
import { hasCompleteReference } from './noteReference.ts';
import { normalizeBookName, verseInsertion } from './verseShortcut.ts';

const fallbackTranslation = 'ASB';

/**
 * The verse lookups of one note editor, on its own repository (an installed package first,
 * then the server). Book lists are fetched once per translation and kept while the editor is open.
 */
export class VerseLookup {
  /** The translation verses are looked up in; chosen once by `chooseTranslation`. */
  #translation = fallbackTranslation;
  readonly #booksByTranslation = new Map<string, readonly BibleBook[]>();

  constructor(private readonly repository: BibleRepository) {}

  get translation(): string {
    return this.#translation;
  }

  /**
   * The note's verse's translation, else the edited note's, else the reading position's,
   * else the first listed translation, else "ASB". The first two are known at once; a lookup
   * made while the others are still being read uses the translation in place at that moment.
   */
  async chooseTranslation(entryRef: EntryRef | undefined, existingEntry: UserEntry | undefined): Promise<void> {
    const ofReference = entryRef?.translation.trim() ?? '';
    if (entryRef !== undefined && hasCompleteReference(entryRef) && ofReference !== '') {
      this.#translation = ofReference;
      return;
    }
    const ofNote = existingEntry?.translation.trim() ?? '';
    if (existingEntry !== undefined && ofNote !== '') {
      this.#translation = ofNote;
      return;
    }
    const chosen = await this.storedOrListedTranslation();
    if (chosen !== undefined) this.#translation = chosen;
  }

  private async storedOrListedTranslation(): Promise<string | undefined> {
    const ofPosition = (await ReadingHistoryStore.load())?.translationAbbr.trim() ?? '';
    if (ofPosition !== '') return ofPosition;
    try {
      return (await this.repository.listTranslations())[0]?.abbreviation;
    } catch (error) {
      logFailure('notes', 'listing the translations for verse lookups', error);
      return undefined;
    }
  }

  /**
   * The text that replaces a typed reference, or undefined when the book or the verse is not
   * found; a fetch that fails (server, network, package) fails it.
   */
  async buildInsertion(typedBook: string, chapter: number, verse: number): Promise<string | undefined> {
    const translation = this.#translation.trim() === '' ? fallbackTranslation : this.#translation.trim();
    const book = await this.resolveBook(translation, typedBook);
    if (book === undefined) return undefined;
    const found = (await this.repository.getChapter(book.id, chapter, translation)).verses.find(
      (candidate) => candidate.verse === verse,
    );
    if (found === undefined) return undefined;
    return verseInsertion(book.name, chapter, verse, translation, found.text);
  }

  /** The first book of the translation whose name normalises to the typed one. */
  private async resolveBook(translation: string, typedBook: string): Promise<BibleBook | undefined> {
    const key = translation.trim().toUpperCase();
    let books = this.#booksByTranslation.get(key);
    if (books === undefined) {
      books = await this.repository.listBooks(translation);
      this.#booksByTranslation.set(key, books);
    }
    const wanted = normalizeBookName(typedBook);
    return books.find((book) => normalizeBookName(book.name) === wanted);
  }
}
