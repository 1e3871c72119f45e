/*
 * Tests the search page's state without drawing a page: the query check, the outcome shown,
 * overlapping searches and closing. The repository here records each request and leaves its
 * promise open, so a test decides when and in which order answers arrive. A test starts a search,
 * settles the recorded call by its index, then awaits the promise of that search before it looks
 * at the state.
 */
import { describe, expect, it } from 'vitest';
import { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { VerseSearchResult } from '../../bible/VerseSearchResult.ts';
import { ApiException } from '../../shared/http/ApiException.ts';
import { shortQueryMessage, type VerseSearcher, VerseSearchScreenState } from './VerseSearchScreenState.ts';

const web = new TranslationInfo('WEB', 'World English Bible', 'English', false);
const kjv = new TranslationInfo('KJV', 'King James Version', 'English', true);

/**
 * The hits share one place in the Bible and differ in reference and text, so the tests tell them
 * apart by reference.
 */
const hit = (reference: string) => new VerseSearchResult('WEB', 43, 'John', 4, 10, `text of ${reference}`, reference);

/**
 * One request as the state made it, with the two functions that settle its promise.
 */
interface PendingSearch {
  readonly query: string;
  readonly translation: string;
  resolve(results: VerseSearchResult[]): void;
  reject(error: unknown): void;
}

/** A repository whose searches wait until the test answers them. */
function searcher(): VerseSearcher & { calls: PendingSearch[] } {
  const calls: PendingSearch[] = [];
  return {
    calls,
    // A promise runs its executor at once, so the call is already in `calls` when `search` returns
    // its promise. The index in `calls` is the order of the requests; refused queries add no
    // entry.
    searchVerses: (query, translation) =>
      new Promise((resolve, reject) => calls.push({ query, translation, resolve, reject })),
  };
}

/**
 * Starts on WEB, so a request for KJV shows that the selection was used.
 */
function searchPage() {
  const repository = searcher();
  const state = new VerseSearchScreenState(repository, [web, kjv], web);
  // The caller must settle the request before awaiting this promise, or the test would hang. Only
  // a query that is too short finishes by itself.
  const search = (query: string) => {
    state.setQuery(query);
    return state.runSearch();
  };
  return { repository, state, search };
}

describe('VerseSearchScreenState', () => {
  // The length is taken after trimming: " a " and "\tJ\n" both come down to one character, and two
  // are needed.
  it.each(['', '   ', ' a ', '\tJ\n'])('refuses the query %j with the length message and no request', async (query) => {
    const { repository, state, search } = searchPage();
    await search(query);
    expect(repository.calls).toEqual([]);
    expect(state.error).toBe(shortQueryMessage);
    expect(state.isLoading).toBe(false);
  });

  it('searches the trimmed query in the selected translation, and shows the answer', async () => {
    const { repository, state, search } = searchPage();
    state.selectTranslation('KJV');
    expect(repository.calls).toEqual([]);
    const done = search('  living water ');
    // Already true before any answer, since the state sets it ahead of the request.
    expect(state.isLoading).toBe(true);
    expect(repository.calls.map((c) => [c.query, c.translation])).toEqual([['living water', 'KJV']]);
    repository.calls[0]?.resolve([hit('John 4:10'), hit('John 7:38')]);
    await done;
    expect(state.isLoading).toBe(false);
    expect(state.results.map((r) => r.reference)).toEqual(['John 4:10', 'John 7:38']);
  });

  it('shows the whole text form of a failure and keeps the earlier results behind it', async () => {
    const { repository, state, search } = searchPage();
    const first = search('water');
    repository.calls[0]?.resolve([hit('John 4:10')]);
    await first;
    const second = search('wine');
    repository.calls[1]?.reject(new ApiException('Service unavailable', 503, 'http://primary/selvoran/v1/search'));
    await second;
    expect(state.error).toBe('HTTP 503: Service unavailable (http://primary/selvoran/v1/search)');
    expect(state.isLoading).toBe(false);
    // The failure replaces the message only; the hit for "water" stays in the state.
    expect(state.results).toHaveLength(1);
    const third = search('bread');
    // Checked before the third answer: starting a search clears the old error.
    expect(state.error).toBeUndefined();
    repository.calls[2]?.resolve([]);
    await third;
    // An empty answer is still an answer, so it replaces the hit kept until now.
    expect(state.results).toEqual([]);
  });

  describe('when searches overlap', () => {
    // The searches are numbered 1 and 2. When the answer to 1 arrives the latest number is 2, so
    // its two hits are dropped and the one hit of search 2 stays.
    it('drops an older answer arriving after the newer one', async () => {
      const { repository, state, search } = searchPage();
      const older = search('water');
      const newer = search('living water');
      repository.calls[1]?.resolve([hit('John 4:10')]);
      await newer;
      repository.calls[0]?.resolve([hit('Exodus 17:6'), hit('Psalm 23:2')]);
      await older;
      expect(state.results.map((r) => r.reference)).toEqual(['John 4:10']);
      expect(state.isLoading).toBe(false);
    });

    // A late failure is checked in the same way as a late answer. It must return before the
    // loading flag is cleared, or the spinner would stop while search 2 is still open.
    it('keeps the spinner while the newer search runs, even when the older one answers first', async () => {
      const { repository, state, search } = searchPage();
      const older = search('water');
      const newer = search('living water');
      repository.calls[0]?.reject(new Error('network down'));
      await older;
      expect(state.isLoading).toBe(true);
      expect(state.error).toBeUndefined();
      expect(state.results).toEqual([]);
      repository.calls[1]?.resolve([hit('John 4:10')]);
      await newer;
      expect(state.isLoading).toBe(false);
      expect(state.results).toHaveLength(1);
    });

    // The short query takes a number before its length is checked. Without that, the answer for
    // "water" would still count as the latest and fill in hits beneath the length message.
    it('lets a too short query supersede a running search', async () => {
      const { repository, state, search } = searchPage();
      const running = search('water');
      await search('w');
      repository.calls[0]?.resolve([hit('John 4:10')]);
      await running;
      expect(state.isLoading).toBe(false);
      expect(state.error).toBe(shortQueryMessage);
      expect(state.results).toEqual([]);
    });
  });

  it('changes nothing once the page has closed', async () => {
    const { repository, state, search } = searchPage();
    const running = search('water');
    // No newer search exists here, so the search number alone would let the answer through; it is
    // the `mounted` check that drops it.
    state.dispose();
    repository.calls[0]?.resolve([hit('John 4:10')]);
    await running;
    expect(state.results).toEqual([]);
  });
});
