/*
 * Checks the passage picker's state against a stub server, without drawing the dialog. Each test
 * gets its own stub with two translations, their books and a few chapters, then drives the state
 * as the fields would and reads the resulting selection or reference. The first group covers what
 * a choice selects and what a failure leaves behind. The second holds answers back to make them
 * arrive late, and checks that a load overtaken by a newer choice changes nothing.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../platform/node/NodePlatform.ts';
import { TopicPassagePickerState } from './TopicPassagePickerState.ts';
import { TopicPassageRef } from './TopicPassageRef.ts';
import { CommunityStub, until } from './testing/communityTestKit.ts';

/**
 * Installed once for the whole file and disposed after its last test, unlike the stub, which is
 * started and stopped around each test.
 */
const node = installNodePlatform();
afterAll(() => node.dispose());

const api = '/selvoran/v1';
let stub: CommunityStub;
/**
 * The pickers a test has opened, kept so that afterEach can dispose them even when the test fails
 * midway.
 */
const open: TopicPassagePickerState[] = [];

/**
 * A chapter answer with verses numbered from 1 to `count`. The state takes its last verse from the
 * final entry, so verses(31) gives the range 1 to 31.
 */
const verses = (count: number) => ({
  verses: Array.from({ length: count }, (_, i) => ({ verse: i + 1, text: `Verse ${i + 1}` })),
});

// The chapters differ in length (31, 51 and 27 verses in WEB), so the end of a range shows which
// chapter was applied. Tests that need another chapter, a failure or a delay register it
// themselves.
beforeEach(async () => {
  stub = await CommunityStub.start();
  stub.answer(`${api}/translations`, [
    { abbreviation: 'WEB', name: 'World English Bible', language: 'English' },
    { abbreviation: 'CUVS', name: 'Chinese Union Version Simplified', language: 'Chinese' },
  ]);
  stub.answer(`${api}/translations/WEB/books`, [
    { id: 1, name: 'Genesis', chapterCount: 50 },
    { id: 43, name: 'John', chapterCount: 21 },
  ]);
  stub.answer(`${api}/translations/CUVS/books`, [{ id: 43, name: 'John', chapterCount: 21 }]);
  stub.answer(`${api}/translations/WEB/1/1`, verses(31));
  stub.answer(`${api}/translations/WEB/43/1`, verses(51));
  stub.answer(`${api}/translations/WEB/43/15`, verses(27));
  stub.answer(`${api}/translations/CUVS/43/1`, verses(51));
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its entries, so no state is disposed
  // again after the next test. The states go before the server does: an answer that comes later
  // finds them unmounted.
  for (const state of open.splice(0)) state.dispose();
  await stub.stop();
});

function openPicker(): TopicPassagePickerState {
  const state = new TopicPassagePickerState(stub.repository);
  open.push(state);
  return state;
}

/**
 * Waits for the end of the opening cascade from translations to books to chapter. The loaded
 * chapter is the last thing to arrive, and it is set together with its range before the state
 * notifies.
 */
async function openSettled(): Promise<TopicPassagePickerState> {
  const state = openPicker();
  await until(state, () => state.loadedChapter !== undefined);
  return state;
}

const chosen = (state: TopicPassagePickerState) => state.chosenReference()?.label;

describe('choosing', () => {
  it('opens on the first translation, its first book and chapter 1, with the whole chapter chosen', async () => {
    const state = openPicker();
    // The constructor runs loadTranslations up to its first await, so the flag is already on
    // before anything has been answered.
    expect(state.isLoadingTranslations).toBe(true);
    expect(state.chosenReference()).toBeUndefined();
    await until(state, () => state.loadedChapter !== undefined);
    expect([state.selectedTranslation?.abbreviation, state.selectedBook?.name, state.selectedChapter]).toEqual([
      'WEB',
      'Genesis',
      1,
    ]);
    expect([state.verseStart, state.verseEnd, state.isLoading]).toEqual([1, 31, false]);
    expect(state.chosenReference()).toEqual(new TopicPassageRef('WEB', 1, 'Genesis', 1, 1, 31));
  });

  it('raises the end to a start chosen beyond it, and keeps an end above the start', async () => {
    const state = await openSettled();
    // Start 12 passes end 8 and pulls it up to 12. Later, start 3 lies below end 20, which
    // therefore stays.
    state.selectVerseEnd(8);
    state.selectVerseStart(12);
    expect([state.verseStart, state.verseEnd]).toEqual([12, 12]);
    state.selectVerseEnd(20);
    state.selectVerseStart(3);
    expect([state.verseStart, state.verseEnd]).toEqual([3, 20]);
  });

  it('a book resets the range to the whole of its chapter 1; a chapter takes its own range', async () => {
    const state = await openSettled();
    // Moves the range off its default, so that the start of 1 expected below can only come from a
    // reset.
    state.selectVerseStart(5);
    const john = state.books[1];
    if (john === undefined) throw new Error('John is not listed');
    await state.loadChapter(john, 1);
    expect(chosen(state)).toBe('John 1:1-51 • WEB');
    await state.loadChapter(john, 15);
    expect(chosen(state)).toBe('John 15:1-27 • WEB');
  });

  it('leaves the range 1 to 1 when a chapter fails, and "Add" then names verse 1 of it', async () => {
    const state = await openSettled();
    const john = state.books[1];
    if (john === undefined) throw new Error('John is not listed');
    // Chapter 2 is selected and the range reset before the request goes out, so the failure leaves
    // chapter 2 with verses 1 to 1. The label writes equal ends as one number, hence "2:1" and not
    // "2:1-1".
    stub.answer(`${api}/translations/WEB/43/2`, { error: 'Chapter missing' }, 404);
    await state.loadChapter(john, 2);
    expect(state.errorMessage).toBe(`HTTP 404: Chapter missing (${stub.server.baseUrl}${api}/translations/WEB/43/2)`);
    expect([state.isLoading, chosen(state)]).toEqual([false, 'John 2:1 • WEB']);
  });

  it('names the books in simplified Chinese for a Chinese translation', async () => {
    const state = await openSettled();
    const cuvs = state.translations[1];
    if (cuvs === undefined) throw new Error('CUVS is not listed');
    // loadBooks awaits the load of the first book's chapter 1 as well, so the reference is
    // complete when it returns.
    await state.loadBooks(cuvs);
    expect(state.books.map((book) => state.bookDisplayName(book))).toEqual(['约翰福音']);
    expect(state.chosenReference()).toEqual(new TopicPassageRef('CUVS', 43, '约翰福音', 1, 1, 51));
  });

  it('shows a failed translation list with nothing selected, so "Add" gives nothing', async () => {
    // The failing answer must be set before the picker is opened, because the constructor sends
    // the request at once.
    stub.answer(`${api}/translations`, { error: 'Down' }, 503);
    const state = openPicker();
    await until(state, () => !state.isLoadingTranslations);
    expect(state.errorMessage).toMatch(/^HTTP 503: Down/);
    expect([state.translations, state.books, state.selectedChapter, state.lastVerse]).toEqual([[], [], 1, 1]);
    expect(state.chosenReference()).toBeUndefined();
  });

  it('keeps the translation selected before when a book list fails', async () => {
    const state = await openSettled();
    const cuvs = state.translations[1];
    if (cuvs === undefined) throw new Error('CUVS is not listed');
    stub.answer(`${api}/translations/CUVS/books`, { error: 'Down' }, 503);
    // The book list is emptied before the request, but the translation is replaced only once its
    // books have arrived. A failure thus leaves WEB selected without books, and no cascade
    // follows.
    await state.loadBooks(cuvs);
    expect(state.selectedTranslation?.abbreviation).toBe('WEB');
    expect([state.books, state.selectedBook, state.isLoading]).toEqual([[], undefined, false]);
  });
});

describe('only the latest load is applied', () => {
  it('drops a chapter that arrives after another book was chosen', async () => {
    const state = await openSettled();
    const [genesis, john] = state.books;
    if (genesis === undefined || john === undefined) throw new Error('books missing');
    // Holds Genesis 2 until John 15 has been applied. Opening used loads 1 to 3, so Genesis 2 is
    // load 4 and John 15 load 5; when the answer to 4 comes, it no longer matches the latest
    // number. Had it been applied, the last verse would be 25 instead of 27.
    const releaseGenesis2 = stub.hold(`${api}/translations/WEB/1/2`);
    const slow = state.loadChapter(genesis, 2);
    await state.loadChapter(john, 15);
    releaseGenesis2({ status: 200, json: verses(25) });
    await slow;
    expect(chosen(state)).toBe('John 15:1-27 • WEB');
    expect(state.lastVerse).toBe(27);
    expect(state.isLoading).toBe(false);
  });

  it('drops a chapter that arrives after another translation was chosen, and its failure too', async () => {
    const state = await openSettled();
    const [, john] = state.books;
    const cuvs = state.translations[1];
    if (john === undefined || cuvs === undefined) throw new Error('choices missing');
    const releaseJohn15 = stub.hold(`${api}/translations/WEB/43/15`);
    const releaseBooks = stub.hold(`${api}/translations/CUVS/books`);
    // Both loads must be started before either is released: the book list then overtakes the
    // chapter while the chapter is still waiting.
    const slowChapter = state.loadChapter(john, 15);
    const books = state.loadBooks(cuvs);
    releaseJohn15({ status: 500, json: { error: 'Late failure' } });
    await slowChapter;
    // The late failure neither shows its message nor turns off the flag of the book list, which is
    // still running. The chapter's own flag went off when the book list began.
    expect([state.isLoadingBooks, state.isLoadingChapter, state.errorMessage]).toEqual([true, false, undefined]);
    expect(state.loadedChapter).toBeUndefined();
    releaseBooks({ status: 200, json: [{ id: 43, name: 'John', chapterCount: 21 }] });
    await books;
    expect(state.chosenReference()).toEqual(new TopicPassageRef('CUVS', 43, '约翰福音', 1, 1, 51));
  });
});
