import type { BibleRepository } from '../../bible/BibleRepository.ts';
import type { TranslationInfo } from '../../bible/TranslationInfo.ts';
import type { VerseSearchResult } from '../../bible/VerseSearchResult.ts';
import { errorText } from '../../shared/errors.ts';
import { ScreenState } from '../../ui/ScreenState.ts';

export const shortQueryMessage = 'Search text must be at least 2 characters.';

/** What the search page needs of the repository. */
export type VerseSearcher = Pick<BibleRepository, 'searchVerses'>;

/** The hit the user chose; the search page closes with it. */
export class VerseSearchSelection {
  constructor(readonly result: VerseSearchResult) {}
}

/**
 * The verse search page: the query, the translation searched, and the answer of the latest
 * search. Searches are not queued: each one supersedes those before it, whose answers are
 * dropped when they arrive, so the page never shows hits for a query it no longer holds.
 */
export class VerseSearchScreenState extends ScreenState {
  query = '';
  selectedTranslation: TranslationInfo;
  results: readonly VerseSearchResult[] = [];
  /** True while the latest search is running. */
  isLoading = false;
  error: string | undefined;
  #latestSearch = 0;

  constructor(
    private readonly repository: VerseSearcher,
    readonly translations: readonly TranslationInfo[],
    private readonly initialTranslation: TranslationInfo,
  ) {
    super();
    this.selectedTranslation = initialTranslation;
  }

  setQuery(text: string): void {
    this.query = text;
    this.notify();
  }

  /**
   * The translations offered: the reader's list, led by the initial translation when the
   * list does not hold it yet (the reader's list may still be loading).
   */
  get translationChoices(): readonly TranslationInfo[] {
    return this.translations.some((t) => t.abbreviation === this.initialTranslation.abbreviation)
      ? this.translations
      : [this.initialTranslation, ...this.translations];
  }

  /** Changes what the next search looks in; no search runs. */
  selectTranslation(abbreviation: string): void {
    const chosen = this.translationChoices.find((t) => t.abbreviation === abbreviation);
    if (chosen === undefined) return;
    this.selectedTranslation = chosen;
    this.notify();
  }

  async runSearch(): Promise<void> {
    const search = ++this.#latestSearch;
    const query = this.query.trim();
    if ([...query].length < 2) {
      this.isLoading = false;
      this.error = shortQueryMessage;
      this.results = [];
      this.notify();
      return;
    }
    this.isLoading = true;
    this.error = undefined;
    this.notify();
    try {
      const results = await this.repository.searchVerses(query, this.selectedTranslation.abbreviation);
      if (!this.isLatest(search)) return;
      this.results = results;
    } catch (error) {
      if (!this.isLatest(search)) return;
      // The whole text form, status and address included, so a failed search can be told apart.
      this.error = errorText(error);
    }
    this.isLoading = false;
    this.notify();
  }

  private isLatest(search: number): boolean {
    return this.mounted && search === this.#latestSearch;
  }
}
