/*
 * Checks how the page state applies AI fills that finish late, out of order or not at all. Each
 * test starts a fill without awaiting it, looks at the progress or changes the list while the
 * answer is pending, then settles the answer and awaits the fill before comparing the terms. The
 * answers are held back by `pageOf`, so the order of events is fixed by the test and not by
 * timing.
 */
import { describe, expect, it } from 'vitest';
import { type Deferred, deferred } from '../../testing/deferred.ts';
import { StudyListPageState } from './StudyListPageState.ts';
import type { ConceptVocabularyEntry } from './studyEntries.ts';

/**
 * Makes a new object on each call. That matters because the state recognises an entry by identity,
 * while `toEqual` compares by content.
 */
const concept = (term: string, explanation = ''): ConceptVocabularyEntry => ({ term, definition: '', explanation });

/** A page over these terms whose fills wait until the test answers them, in the order they were asked. */
function pageOf(terms: readonly string[]) {
  // One item for each call of the fill, so `fills[0]` belongs to the fill started first, whichever
  // is answered first.
  const fills: {
    asked: readonly ConceptVocabularyEntry[];
    answer: Deferred<readonly ConceptVocabularyEntry[] | undefined>;
  }[] = [];
  const state = new StudyListPageState(
    terms.map((term) => concept(term)),
    (asked) => {
      // The promise is handed back unsettled, which holds the fill at its `await` until the test
      // resolves or rejects it.
      const answer = deferred<readonly ConceptVocabularyEntry[] | undefined>();
      fills.push({ asked, answer });
      return answer.promise;
    },
  );
  const idOf = (term: string) => {
    const slot = state.slots.find((candidate) => candidate.entry.term === term);
    // Fails loudly on a wrong term. `deleteEntry` and `replaceEntry` change nothing for an id that
    // isn't there, so a misspelled term could otherwise pass unnoticed.
    if (slot === undefined) throw new Error(`No entry "${term}" on the page.`);
    return slot.id;
  };
  // Shows an entry as its term, with the explanation after "=" when there is one: "Faith" becomes
  // "Faith=trust" once filled.
  const shownTerms = () =>
    state.entries.map((entry) => `${entry.term}${entry.explanation === '' ? '' : `=${entry.explanation}`}`);
  return { state, fills, idOf, terms: shownTerms };
}

describe('the whole-list fill', () => {
  // An empty list and undefined must stay apart: the first is an answer and clears the page, the
  // second means no answer and leaves it alone.
  it.each([
    ['a list replaces every entry', [concept('Hope')], ['Hope']],
    ['an empty list empties the page', [], []],
    ['nothing keeps the entries', undefined, ['Grace', 'Faith']],
  ])('%s', async (_, result, expected) => {
    const page = pageOf(['Grace', 'Faith']);
    // An async method runs up to its first `await` before it returns, so the progress flag and the
    // recorded call can be checked on the next lines.
    const running = page.state.fillWithAi();
    expect(page.state.isFilling).toBe(true);
    expect(page.fills[0]?.asked.map((entry) => entry.term)).toEqual(['Grace', 'Faith']);
    page.fills[0]?.answer.resolve(result);
    await running;
    expect(page.terms()).toEqual(expected);
    expect(page.state.isFilling).toBe(false);
  });

  it('clears its progress when the fill rejects', async () => {
    const page = pageOf(['Grace']);
    const running = page.state.fillWithAi();
    page.fills[0]?.answer.reject(new Error('boom'));
    // The state doesn't swallow the error: its `finally` clears the progress and the rejection
    // goes on to the caller.
    await expect(running).rejects.toThrow('boom');
    expect(page.state.isFilling).toBe(false);
    expect(page.terms()).toEqual(['Grace']);
  });
});

describe('the one-entry fill', () => {
  it('asks about that entry alone and puts the first result in its place', async () => {
    const page = pageOf(['Grace', 'Faith']);
    const running = page.state.fillEntryWithAi(page.idOf('Faith'));
    expect(page.state.fillingId).toBe(page.idOf('Faith'));
    expect(page.fills[0]?.asked).toEqual([concept('Faith')]);
    // Only the first result is used; "Extra" must not appear on the page.
    page.fills[0]?.answer.resolve([concept('Faith', 'trust'), concept('Extra')]);
    await running;
    expect(page.terms()).toEqual(['Grace', 'Faith=trust']);
    expect(page.state.fillingId).toBeUndefined();
  });

  // Both cases give undefined for the first result, so unlike the whole-list fill an empty list
  // removes nothing here.
  it.each([
    ['an empty list', []],
    ['nothing', undefined],
  ])('leaves the entry as it was on %s', async (_, result) => {
    const page = pageOf(['Grace']);
    const running = page.state.fillEntryWithAi(page.idOf('Grace'));
    page.fills[0]?.answer.resolve(result);
    await running;
    expect(page.terms()).toEqual(['Grace']);
  });

  it('replaces the entry it was asked about after entries before it were deleted', async () => {
    const page = pageOf(['Grace', 'Faith', 'Hope']);
    const running = page.state.fillEntryWithAi(page.idOf('Hope'));
    // "Hope" moves from third place to second while its fill is pending, so a result placed by its
    // old index would overwrite "Love".
    page.state.deleteEntry(page.idOf('Grace'));
    page.state.addEntry(concept('Love'));
    page.fills[0]?.answer.resolve([concept('Hope', 'filled')]);
    await running;
    expect(page.terms()).toEqual(['Faith', 'Hope=filled', 'Love']);
  });

  // Editing by hand keeps the slot's id but puts a new entry object in it. The fill looks for the
  // object it was asked about, so the edit counts as gone just like the deletion; a check by id
  // would overwrite the edit.
  it.each([
    ['deleted', (page: ReturnType<typeof pageOf>) => page.state.deleteEntry(page.idOf('Hope'))],
    [
      'edited by hand',
      (page: ReturnType<typeof pageOf>) => page.state.replaceEntry(page.idOf('Hope'), concept('Hope', 'mine')),
    ],
  ])('drops the result when the entry was %s meanwhile', async (_, change) => {
    const page = pageOf(['Faith', 'Hope']);
    const running = page.state.fillEntryWithAi(page.idOf('Hope'));
    change(page);
    const before = page.terms();
    page.fills[0]?.answer.resolve([concept('Hope', 'filled')]);
    await running;
    expect(page.terms()).toEqual(before);
  });

  it('drops the result after a whole-list fill replaced the entries, and a later whole-list result wins', async () => {
    const page = pageOf(['Faith']);
    const one = page.state.fillEntryWithAi(page.idOf('Faith'));
    const all = page.state.fillWithAi();
    // The second call is answered first. Its result fills the page with new objects, so the late
    // answer for the old "Faith" finds no match although the term is the same.
    page.fills[1]?.answer.resolve([concept('Faith', 'from list'), concept('Hope')]);
    await all;
    page.fills[0]?.answer.resolve([concept('Faith', 'from one')]);
    await one;
    expect(page.terms()).toEqual(['Faith=from list', 'Hope']);
  });

  it('moves the progress to the entry started last; the first to finish clears it', async () => {
    const page = pageOf(['Grace', 'Faith']);
    const first = page.state.fillEntryWithAi(page.idOf('Grace'));
    const second = page.state.fillEntryWithAi(page.idOf('Faith'));
    expect(page.state.fillingId).toBe(page.idOf('Faith'));
    page.fills[0]?.answer.resolve([concept('Grace', 'g')]);
    await first;
    expect(page.state.fillingId).toBeUndefined();
    // The second result still lands after the progress was cleared, because applying it depends on
    // the entry and not on `fillingId`.
    page.fills[1]?.answer.resolve([concept('Faith', 'f')]);
    await second;
    expect(page.terms()).toEqual(['Grace=g', 'Faith=f']);
  });

  it('changes nothing once the page has closed', async () => {
    const page = pageOf(['Grace']);
    const running = page.state.fillEntryWithAi(page.idOf('Grace'));
    // The fill looks at `mounted` again after its `await`, so an answer that arrives after closing
    // is ignored without an error.
    page.state.dispose();
    page.fills[0]?.answer.resolve([concept('Grace', 'late')]);
    await running;
    expect(page.terms()).toEqual(['Grace']);
  });
});
