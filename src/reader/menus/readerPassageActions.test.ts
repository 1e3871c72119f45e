import { describe, expect, it, vi } from 'vitest';
import { BibleBook } from '../../bible/BibleBook.ts';
import { VerseSearchResult } from '../../bible/VerseSearchResult.ts';
import { overlays } from '../../ui/dialogs.tsx';
import type { PageNavigator } from '../../ui/navigation.tsx';
import { closeSheetWhenShown, john, readerTestBedForThisFile, web } from '../testing/readerTestBed.ts';
import { settledChapter } from '../testing/settledChapter.ts';
import type { PassageChoice } from './PassagePickerSheet.tsx';
import { showPassagePicker, showVerseSearch } from './readerPassageActions.tsx';
import { VerseSearchSelection } from './VerseSearchScreenState.ts';

const bed = readerTestBedForThisFile();

/**
 * Gives the reader's position as one string, such as "WEB John 3". It reads the position alone,
 * which says nothing about whether the chapter's text has loaded.
 */
const passage = (state: {
  currentTranslation: { abbreviation: string };
  currentBook: BibleBook;
  currentChapterNumber: number;
}) => `${state.currentTranslation.abbreviation} ${state.currentBook.name} ${state.currentChapterNumber}`;

describe('showPassagePicker', () => {
  it.each([
    ['a chapter of the current book', new BibleBook(43, 'John', 21), 4, 'WEB John 4'],
    ['a chapter of another book', new BibleBook(45, 'Romans', 16), 8, 'WEB Romans 8'],
  ])('moves to %s', async (_, book, chapter, expected) => {
    // The two rows take different paths: book 43 is the current one, so the picker makes a chapter
    // move, while book 45 needs a passage move. The John row uses a new object, so the match has
    // to be by id.
    const state = await bed.openReader(web, john, 3);
    const picking = showPassagePicker(state);
    await closeSheetWhenShown<PassageChoice>({ book, chapter });
    await picking;
    expect(passage(state)).toBe(expected);
    // Waits for the load and checks the chapter itself, since the position could change without
    // the right text arriving.
    const shown = await settledChapter(state);
    expect([shown.chapter.bookId, shown.chapter.chapter]).toEqual([book.id, chapter]);
  });

  it('changes nothing for the current chapter or when dismissed', async () => {
    const state = await bed.openReader(web, john, 3);
    // The promise of the load is kept to be compared by identity: a second load of the same John 3
    // would leave the position equal but replace this object.
    const load = state.structuredChapterFuture;
    const same = showPassagePicker(state);
    await closeSheetWhenShown<PassageChoice>({ book: john, chapter: 3 });
    await same;
    const dismissed = showPassagePicker(state);
    await closeSheetWhenShown();
    await dismissed;
    expect(passage(state)).toBe('WEB John 3');
    expect(state.structuredChapterFuture).toBe(load);
  });

  it('opens nothing when the translation lists no books', async () => {
    const state = await bed.openReader(web, john, 3);
    // Set only after the reader has opened. With no books there is neither a match nor a first
    // book to fall back on, so the action returns before any sheet, and awaiting it directly
    // cannot hang.
    vi.spyOn(bed.repository, 'listBooks').mockResolvedValue([]);
    await showPassagePicker(state);
    expect(overlays.top).toBeUndefined();
  });
});

describe('showVerseSearch', () => {
  // `push` ignores the page and resolves with the given result; the other methods do nothing, as
  // the search calls none of them.
  const navigatorClosingWith = (result: unknown): PageNavigator => ({
    push: async <T>() => result as T,
    pop: () => {},
    replace: async <T>() => undefined as T,
    popToFirst: () => {},
  });

  it("opens the chosen hit's chapter in the hit's translation", async () => {
    const state = await bed.openReader(web, john, 3);
    // KJV is first made an additional version, so that the last expectation proves its removal
    // once it becomes the main translation.
    state.chooseAdditionalVersions(['KJV']);
    const hit = new VerseSearchResult('KJV', 43, 'John', 4, 10, 'living water', 'John 4:10');
    await showVerseSearch(state, navigatorClosingWith(new VerseSearchSelection(hit)));
    expect(passage(state)).toBe('KJV John 4');
    expect(state.secondaryTranslationAbbreviations.has('KJV')).toBe(false);
  });

  it('stays where it is when the page closes without a choice', async () => {
    const state = await bed.openReader(web, john, 3);
    await showVerseSearch(state, navigatorClosingWith(undefined));
    expect(passage(state)).toBe('WEB John 3');
  });
});
