/*
 * Checks how the dialog's state turns loading and picking into the reference it submits, without
 * rendering the dialog. The tests drive it with a fake scripture source: they open the state, make
 * choices in the order a user could, then read `submission()` and the loading and error fields.
 * The last test holds back the answers to control the order in which chapters arrive.
 */
import { describe, expect, it } from 'vitest';
import type { BibleChapter } from '../bible/BibleChapter.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { deferred } from '../testing/deferred.ts';
import type { ScriptureSource } from './LeaderNotesArgs.ts';
import { ReferenceInputDialogState } from './ReferenceInputDialogState.ts';
import { chapterOf, fakeScripture, john, romans, web } from './testing/fakeScripture.ts';

/**
 * `loadBooks` resolves only after the first book's first chapter has loaded or failed, so tests
 * get a state that is no longer loading.
 */
async function openDialog(scripture: ScriptureSource = fakeScripture()) {
  const state = new ReferenceInputDialogState(scripture, web);
  await state.loadBooks();
  return state;
}

describe('the picked passage', () => {
  it('starts at the first book, chapter 1, verse 1', async () => {
    const scripture = fakeScripture();
    const state = await openDialog(scripture);
    expect(state).toMatchObject({ selectedBook: romans, selectedChapter: 1, startVerse: 1, endVerse: 1 });
    expect(state.isLoadingBooks || state.isLoadingChapter).toBe(false);
    expect(state.verseNumbers).toHaveLength(40);
    // Opening asks for a single chapter, not for the rest of the book.
    expect(scripture.chaptersAsked).toEqual(['WEB 45:1']);
  });

  it.each([
    ['a range', [1, 2], 'Romans 12:1-2'],
    ['a start past the end, which moves the end up', [3, 1], 'Romans 12:3'],
  ])('gives %s', async (_, [start = 1, end = 1], expected) => {
    const state = await openDialog();
    await state.chooseChapter(12);
    // The end is set before the start so that the second case meets the correction: end 1, then
    // start 3, lifts the end to 3, and equal verses are written as "12:3" without a range.
    state.chooseEndVerse(end);
    state.chooseStartVerse(start);
    expect(state.submission()).toBe(expected);
  });

  it('starts a new book at chapter 1 and a new chapter at its first verse', async () => {
    const state = await openDialog();
    await state.chooseChapter(5);
    // Leaves chapter 5 and verse 4 behind, so the test would notice if either survived the change
    // of book.
    state.chooseStartVerse(4);
    await state.chooseBook(john);
    expect(state).toMatchObject({ selectedChapter: 1, startVerse: 1, endVerse: 1 });
    expect(state.submission()).toBe('John 1:1');
  });

  it('gives way to a typed reference, trimmed', async () => {
    const state = await openDialog();
    await state.chooseChapter(12);
    // Romans 12 is still picked at this point, which shows that typed text takes precedence over a
    // complete pick.
    state.setTyped('  John 3:16 ');
    expect(state.submission()).toBe('John 3:16');
  });
});

describe('failures', () => {
  it('shows a failed book list under the pickers and leaves nothing to pick', async () => {
    const state = await openDialog({
      listBooks: async () => {
        throw new ApiException('Service unavailable', 503);
      },
      getChapter: async () => chapterOf(1, 1),
    });
    expect(state.errorText).toBe('Failed to load books: HTTP 503: Service unavailable');
    expect(state.isLoadingBooks).toBe(false);
    expect(state.books).toEqual([]);
    // With no books there is no selected book, so nothing can be submitted until something is
    // typed.
    expect(state.submission()).toBeUndefined();
  });

  it('shows a failed chapter and offers verse 1 alone', async () => {
    const state = await openDialog({
      listBooks: async () => [romans],
      getChapter: async () => {
        throw new Error('offline');
      },
    });
    expect(state.errorText).toBe('Failed to load chapter: offline');
    expect(state.verseNumbers).toEqual([1]);
    // The book and chapter stay selected after the failure, and verse 1 stands in for the verses
    // that never came.
    expect(state.submission()).toBe('Romans 1:1');
  });

  it('offers nothing to pick for a translation without books', async () => {
    const state = await openDialog(fakeScripture([]));
    // The chapter list falls back to a single entry when no book is selected.
    expect(state.chapterNumbers).toEqual([1]);
    expect(state.submission()).toBeUndefined();
  });
});

it('drops a chapter that arrives after another was chosen', async () => {
  // Chapters 2 and 3 wait until the test answers them. Chapter 1, asked for while opening, is
  // answered at once so that `loadBooks` can finish.
  const answers = new Map([2, 3].map((chapter) => [chapter, deferred<BibleChapter>()]));
  const state = new ReferenceInputDialogState(
    {
      listBooks: async () => [romans],
      getChapter: (bookId, chapter) => answers.get(chapter)?.promise ?? Promise.resolve(chapterOf(bookId, chapter)),
    },
    web,
  );
  await state.loadBooks();
  const second = state.chooseChapter(2);
  const third = state.chooseChapter(3);
  answers.get(3)?.resolve(chapterOf(45, 3, 20));
  await third;
  // The opening load is number 1, chapter 2 is number 2 and chapter 3 is number 3. When chapter 2
  // finally arrives, its number no longer equals the latest, so it returns before touching the
  // verses or the loading flag.
  answers.get(2)?.resolve(chapterOf(45, 2, 5));
  await second;
  expect(state.selectedChapter).toBe(3);
  expect(state.chapter?.chapter).toBe(3);
  expect(state.verseNumbers).toHaveLength(20);
  expect(state.isLoadingChapter).toBe(false);
});
