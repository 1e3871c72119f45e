/*
 * Drives a whole reader state through the test bed and checks what it shows, stores and ignores as
 * its asynchronous loads finish in different orders. Most tests store settings or entries first,
 * open a reader without waiting, and then wait for the load they are about. Where the order
 * matters, `holdNextCall` keeps one repository or store call pending until `release`, so the state
 * in between can be examined. The database and the repository are shared by the tests, which is
 * why settings and entries are reset around them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryRef } from '../../annotations/EntryRef.ts';
import { EntryRepository } from '../../annotations/EntryRepository.ts';
import { BibleBook } from '../../bible/BibleBook.ts';
import type { BibleChapter } from '../../bible/BibleChapter.ts';
import type { BibleRepository } from '../../bible/BibleRepository.ts';
import { ChapterBlock, ChapterStructureData, type StructuredChapter } from '../../bible/ChapterStructureData.ts';
import { ReadingHistoryStore } from '../../bible/ReadingHistoryStore.ts';
import { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { AppDatabase } from '../../db/AppDatabase.ts';
import { holdNextCall } from '../../testing/holdNextCall.ts';
import { ReaderDisplaySettings } from '../settings/ReaderDisplaySettings.ts';
import { ReaderSettingsStore } from '../settings/ReaderSettingsStore.ts';
import { john, kjv, readerTestBedForThisFile, web } from '../testing/readerTestBed.ts';
import { settledChapter, shownChapter } from '../testing/settledChapter.ts';
import { PassageNavigationState } from './PassageNavigationState.ts';
import type { ReaderScreenState } from './ReaderScreenState.ts';

const settingsKey = 'reader.display_settings.v1';

const bed = readerTestBedForThisFile();
let repository: BibleRepository;

// The readers opened by the bed use this same repository object, so a spy or a hold placed on it
// in a test reaches their calls.
beforeAll(() => {
  repository = bed.repository;
});

// Overwrites the settings an earlier test stored, since a reader picks them up as soon as it is
// opened.
beforeEach(async () => {
  await AppDatabase.instance.saveMetaValue(settingsKey, '');
});

/** Opens a reader without waiting: each test waits for the loads it is about. */
function openReader(translation = web, book = john, chapter = 3): ReaderScreenState {
  return bed.open(translation, book, chapter);
}

/**
 * Starts from the defaults, so a field not named in `changes` is stored with its default and not
 * with what was there before. It has to finish before `openReader`, or the reader could read the
 * older document.
 */
async function storeSettings(changes: Parameters<ReaderDisplaySettings['copyWith']>[0]): Promise<void> {
  await ReaderSettingsStore.save(ReaderDisplaySettings.defaults.copyWith(changes));
}

/** The layout in a short form: "T 1-13" for a title, "P 1-13" for a paragraph. */
function layout(structured: StructuredChapter): string[] {
  // A block of any kind other than a section title counts as a paragraph here, and the title's
  // text is left out, so tests that care about it look at the block itself.
  return structured.blocks.map((b) => `${b.kind === 'sectionTitle' ? 'T' : 'P'} ${b.startVerse}-${b.endVerse}`);
}

describe('opening the reader', () => {
  it('loads three times: verse by verse at once, then by the stored settings, then by the structure sources', async () => {
    await storeSettings({ readerMode: 'section', formattingSource: 'current' });
    // Both holds must be in place before the reader opens, because opening it starts these reads.
    // Releasing them one at a time separates the three loads, which could otherwise run into each
    // other unseen.
    const settingsRead = holdNextCall(ReaderSettingsStore, 'load');
    const sourcesListed = holdNextCall(repository, 'listStructureSources');
    const state = openReader(kjv);

    // 1. The defaults: verse mode, chunks of four verses under no titles.
    const first = await shownChapter(state);
    expect(first.chapter.verses).toHaveLength(36);
    expect(layout(first).slice(0, 2)).toEqual(['P 1-4', 'P 5-8']);
    expect(state.displaySettings.readerMode).toBe('verse');

    // 2. The stored settings: section mode with the translation's own layout (KJV's first paragraph is 1-13).
    settingsRead.release();
    await vi.waitFor(() => expect(state.displaySettings.readerMode).toBe('section'));
    const second = await shownChapter(state);
    // A different object proves that a new load ran, and that the first chapter was not simply
    // shown again.
    expect(second).not.toBe(first);
    expect(layout(second).slice(0, 2)).toEqual(['T 1-13', 'P 1-13']);
    expect(second.blocks[0]?.title).toBe('Verses 1-13');

    // 3. The sources: "current" becomes WEB, whose layout now frames the KJV text, and is saved.
    sourcesListed.release();
    const third = await settledChapter(state);
    expect(layout(third).slice(0, 2)).toEqual(['T 1-2', 'P 1-2']);
    // The frame is borrowed but the words must not be: block 0 is the title, so the first segment
    // of block 1 has to equal verse 1 of the KJV chapter. The match on a name then shows that real
    // text was compared.
    const kjvVerse1 = third.chapter.verses[0]?.text ?? '';
    expect(third.blocks[1]?.segments[0]?.text).toBe(kjvVerse1);
    expect(kjvVerse1).toMatch(/Nicodemus/);
    expect(state.displaySettings.formattingSource).toBe('WEB');
    expect((await ReaderSettingsStore.load()).formattingSource).toBe('WEB');
    expect((await ReaderSettingsStore.load()).readerMode).toBe('section');
  });

  it('draws only the latest load when an older one finishes after it', async () => {
    await storeSettings({ readerMode: 'paragraph', formattingSource: 'WEB' });
    // Holds the first chapter read alone. The load that follows the stored settings makes its own
    // read, which goes through and overtakes the first.
    const firstChapter = holdNextCall(repository, 'getChapter');
    const state = openReader();
    await firstChapter.called;
    // Kept now, because the state replaces its future when the next load starts and the older one
    // could not be reached afterwards.
    const superseded = state.structuredChapterFuture;
    await vi.waitFor(() => expect(state.structuredChapterFuture).not.toBe(superseded));
    const latest = await settledChapter(state);
    expect(state.structuredChapterFuture).not.toBe(superseded);
    // Still pending while a later load is already shown, so the older result is certain to arrive
    // last.
    expect(superseded.status).toBe('pending');

    firstChapter.release();
    await superseded.settled;
    // The older load has now finished, and the state must still hold the later one. The status
    // check also lets the type checker accept `value`, and gives false, which fails the
    // comparison, if the load is not done.
    expect(state.structuredChapterFuture.status === 'done' && state.structuredChapterFuture.value).toBe(latest);
    expect(layout(latest)[0]).toBe('P 1-2');
  });

  it('lists the translations with the current one, and the current one alone when the list fails', async () => {
    // This translation is not in the repository's list, so the four abbreviations expected below
    // are it, placed first, and the three listed ones.
    const state = openReader(new TranslationInfo('XYZ', 'Unlisted', '', false));
    await vi.waitFor(() => expect(state.availableTranslations.length).toBeGreaterThan(1));
    expect(state.availableTranslations.map((t) => t.abbreviation)).toEqual(['XYZ', 'WEB', 'KJV', 'RV1909']);

    // The rejection is set up after the first reader has its list, and concerns the second reader
    // opened below.
    vi.spyOn(repository, 'listTranslations').mockRejectedValue(new Error('offline'));
    const failed = openReader(kjv);
    await vi.waitFor(() => expect(failed.availableTranslations).toEqual([kjv]));
  });
});

describe('the annotations drawn', () => {
  const highlightOn = (verse: number) =>
    EntryRepository.createHighlight(new EntryRef('WEB', 43, 'John', 3, verse), 'reader@example.com');
  // `map` makes a new array, so sorting does not reorder the state's own entries. The comparison
  // function is needed because a plain `sort` compares as text and would put 16 before 3.
  const drawnVerses = (state: ReaderScreenState) =>
    state.drawnEntries.map((entry) => entry.verse).sort((a, b) => a - b);

  // Entries outlive the reader that drew them, so without this a highlight on verse 16 would turn
  // up in the next test's list.
  afterEach(async () => {
    for (const entry of await EntryRepository.listEntries()) await EntryRepository.deleteEntry(entry.id);
  });

  it("keeps the entries drawn while they reload after a change, and draws no other account's", async () => {
    await highlightOn(16);
    await EntryRepository.createHighlight(new EntryRef('WEB', 43, 'John', 3, 17), 'anonymous');
    await EntryRepository.createHighlight(new EntryRef('WEB', 43, 'John', 3, 18), 'earlier.reader@example.com');
    const state = openReader();
    await settledChapter(state);
    // Verse 16 belongs to the reader's account and 17 to "anonymous", and both are drawn; 18
    // belongs to a different account and is left out.
    expect(drawnVerses(state)).toEqual([16, 17]);

    await highlightOn(19);
    // Set only after the first load has settled, so the call held is the one `reloadEntries`
    // makes.
    const reload = holdNextCall(EntryRepository, 'entriesForChapter');
    state.reloadEntries();
    await reload.called;
    // The new highlight is already stored, but the read is held, so the two earlier entries must
    // stay: an empty list here would make them flicker on each change.
    expect(drawnVerses(state)).toEqual([16, 17]);
    reload.release();
    await state.entriesFuture.settled;
    expect(drawnVerses(state)).toEqual([16, 17, 19]);
  });

  it('draws no entries of the passage left while the new passage loads its own, nor after a failed load', async () => {
    await highlightOn(16);
    const state = openReader();
    await settledChapter(state);
    const kjvEntries = holdNextCall(EntryRepository, 'entriesForChapter');
    // Not awaited, since the next check has to run while the KJV entries are still being read. The
    // move is awaited once the hold is released.
    const moving = state.navigateToPassage(43, 'John', 3, 'KJV');
    await kjvEntries.called;
    // Unlike a reload of the same passage, a move empties the list at once, as the old entries
    // would mark verses of another text.
    expect(state.drawnEntries).toEqual([]);
    kjvEntries.release();
    await moving;

    await state.navigateToPassage(43, 'John', 3, 'WEB');
    await settledChapter(state);
    expect(drawnVerses(state)).toEqual([16]);
    // Just the next read fails, and it is a reload of the passage whose entry was drawn a moment
    // ago. The list must end up empty and not keep verse 16.
    vi.spyOn(EntryRepository, 'entriesForChapter').mockRejectedValueOnce(new Error('database closed'));
    await state.reloadReadingContent();
    // `settled` resolves for a failed load as well, so the test goes on and reads the outcome from
    // `status`.
    await state.entriesFuture.settled;
    expect(state.entriesFuture.status).toBe('error');
    expect(state.drawnEntries).toEqual([]);
  });
});

describe('the formatting source and the stored settings', () => {
  it.each([
    ['a chosen source is never rewritten', 'KJV', 'KJV', false],
    ['"synthetic" becomes WEB', 'synthetic', 'WEB', true],
    ['"current" becomes WEB', 'current', 'WEB', true],
  ])('when the sources arrive before the stored settings: %s', async (_, stored, result, saved) => {
    await storeSettings({ formattingSource: stored, readerMode: 'paragraph', fontScale: 1.2 });
    const settingsRead = holdNextCall(ReaderSettingsStore, 'load');
    // The spy still calls the real `save`. It is created after `storeSettings`, so the write made
    // there is not counted.
    const save = vi.spyOn(ReaderSettingsStore, 'save');
    const sourcesListed = vi.spyOn(repository, 'listStructureSources');
    const state = openReader();
    await vi.waitFor(() => expect(sourcesListed).toHaveBeenCalled());
    // Waits for the listing call's own answer, so the sources have arrived while the settings are
    // still held.
    await sourcesListed.mock.results[0]?.value;
    // One task more, for whatever the answer sets off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The sources are in, but the rule waits for the stored settings: nothing saved over them.
    expect(save).not.toHaveBeenCalled();

    settingsRead.release();
    await settledChapter(state);
    expect(state.displaySettings.formattingSource).toBe(result);
    expect(state.displaySettings.readerMode).toBe('paragraph');
    // Rewriting "synthetic" or "current" costs exactly one save, and a chosen source costs none.
    expect(save).toHaveBeenCalledTimes(saved ? 1 : 0);
    const kept = await ReaderSettingsStore.load();
    // The rewritten document must be built on the stored settings. Built on the defaults, it would
    // come back with "verse" and 1.0 in place of "paragraph" and 1.2.
    expect([kept.formattingSource, kept.readerMode, kept.fontScale]).toEqual([result, 'paragraph', 1.2]);
  });
});

describe('navigation', () => {
  // Joins the saved position into one string that tests can compare, read from the store and not
  // from the state. With no position saved, the parts read "undefined".
  async function savedPosition(): Promise<string> {
    const position = await ReadingHistoryStore.load();
    return `${position?.translationAbbr} ${position?.bookName} ${position?.chapter}`;
  }

  it('crosses book boundaries in both directions and saves each position', async () => {
    const state = openReader(web, john, 21);
    await settledChapter(state);

    // John 21 is the book's last chapter, so the next passage is chapter 1 of the following book.
    await state.goToNextPassage();
    const acts1 = await settledChapter(state);
    expect([state.currentBook.name, state.currentChapterNumber, acts1.chapter.bookId]).toEqual(['Acts', 1, 44]);
    expect(await savedPosition()).toBe('WEB Acts 1');

    // Going back from Acts 1 lands on the last chapter of John, 21, whereas moving by book, as
    // below, opens the book at chapter 1.
    await state.goToPreviousPassage();
    await settledChapter(state);
    expect([state.currentBook.name, state.currentChapterNumber]).toEqual(['John', 21]);

    await state.goToPreviousBook();
    await settledChapter(state);
    expect([state.currentBook.name, state.currentChapterNumber]).toEqual(['Luke', 1]);

    await state.goToNextBook();
    const john1 = await settledChapter(state);
    expect([state.currentBook.name, state.currentChapterNumber, john1.chapter.chapter]).toEqual(['John', 1, 1]);
    expect(await savedPosition()).toBe('WEB John 1');
  });

  // Each expected state lists previous, next, previous book and next book. Book 99 is not in the
  // list, so both book flags are false and chapter 1 of 5 leaves just the next chapter.
  it.each([
    ['Genesis 1', new BibleBook(1, 'Genesis', 50), 1, new PassageNavigationState(false, true, false, true)],
    ['John 3', john, 3, new PassageNavigationState(true, true, true, true)],
    ['John 21', john, 21, new PassageNavigationState(true, true, true, true)],
    ['Revelation 22', new BibleBook(66, 'Revelation', 22), 22, new PassageNavigationState(true, false, true, false)],
    ['a book the list lacks', new BibleBook(99, 'Enoch', 5), 1, new PassageNavigationState(false, true, false, false)],
  ])('offers the right moves at %s', async (_, book, chapter, expected) => {
    const state = openReader(web, book, chapter);
    expect(await state.passageNavigationState()).toEqual(expected);
  });

  // At either end of the list the call resolves without an error and the position stays the same.
  it('does not move before Genesis 1 or after Revelation 22', async () => {
    const genesis = openReader(web, new BibleBook(1, 'Genesis', 50), 1);
    await settledChapter(genesis);
    await genesis.goToPreviousPassage();
    expect([genesis.currentBook.id, genesis.currentChapterNumber]).toEqual([1, 1]);

    const revelation = openReader(web, new BibleBook(66, 'Revelation', 22), 22);
    await settledChapter(revelation);
    await revelation.goToNextPassage();
    expect([revelation.currentBook.id, revelation.currentChapterNumber]).toEqual([66, 22]);
  });

  it.each([
    ['the current chapter', 3],
    ['chapter 0', 0],
    ['a chapter past the end of the book', 22],
  ])('goToChapter to %s changes and saves nothing', async (_, chapter) => {
    const state = openReader();
    await settledChapter(state);
    const save = vi.spyOn(ReadingHistoryStore, 'save');
    // The future is compared by identity afterwards: a reload of chapter 3 would show the same
    // text but replace this object.
    const load = state.structuredChapterFuture;
    await state.goToChapter(chapter);
    expect(save).not.toHaveBeenCalled();
    expect(state.structuredChapterFuture).toBe(load);
    expect(state.currentChapterNumber).toBe(3);
  });

  it('reads the next chapter while its position is saved, and shows it only once the save is done', async () => {
    const state = openReader();
    await settledChapter(state);
    const chapter3 = state.structuredChapterFuture;
    // Holding the save makes the order visible: the read of chapter 4 has to start before the save
    // ends, and the state may change only after it.
    const saving = holdNextCall(ReadingHistoryStore, 'save');
    const reads = vi.spyOn(repository, 'getChapter');
    const move = state.goToChapter(4);
    await saving.called;
    await vi.waitFor(() => expect(reads).toHaveBeenCalledWith(43, 4, 'WEB'));
    expect(state.currentChapterNumber).toBe(3);
    // Until the save is done both the chapter number and the load stay those of chapter 3, so the
    // two never disagree.
    expect(state.structuredChapterFuture).toBe(chapter3);

    saving.release();
    await move;
    expect(state.currentChapterNumber).toBe(4);
    expect((await settledChapter(state)).chapter.chapter).toBe(4);
    expect(await savedPosition()).toBe('WEB John 4');
  });

  it('changes nothing when the next chapter cannot be saved, though its text was read beside the save', async () => {
    const state = openReader();
    const chapter3 = await settledChapter(state);
    const load = state.structuredChapterFuture;
    vi.spyOn(ReadingHistoryStore, 'save').mockRejectedValue(new Error('disk full'));
    const reads = vi.spyOn(repository, 'getChapter');
    // The save's error reaches the caller. Chapter 4 was read in vain, and number, future and
    // shown chapter must all be the old ones.
    await expect(state.goToChapter(4)).rejects.toThrow('disk full');
    expect(reads).toHaveBeenCalledWith(43, 4, 'WEB');
    expect(state.currentChapterNumber).toBe(3);
    expect(state.structuredChapterFuture).toBe(load);
    expect(await shownChapter(state)).toBe(chapter3);
  });

  // Here the rule differs from `goToChapter`: the passage changes even though the save fails, and
  // the caller still gets the rejection.
  it('still loads the new passage when its reading position cannot be saved, and reports the failure', async () => {
    const state = openReader();
    await settledChapter(state);
    vi.spyOn(ReadingHistoryStore, 'save').mockRejectedValue(new Error('disk full'));
    await expect(state.navigateToPassage(44, 'Acts', 2, 'WEB')).rejects.toThrow('disk full');
    const shown = await settledChapter(state);
    expect([shown.chapter.bookId, shown.chapter.chapter]).toEqual([44, 2]);
    expect(state.currentBookDisplayName).toBe('Acts');
  });

  it('moves to a translation missing from the list with a translation made of its abbreviation', async () => {
    const state = openReader();
    // The name "Reina-Valera 1909" and the language come from the list and not from the call, so
    // the list must have arrived before the move.
    await vi.waitFor(() => expect(state.availableTranslations.length).toBe(3));
    await state.navigateToPassage(43, 'Juan', 3, 'RV1909');
    expect(state.currentTranslation).toEqual(new TranslationInfo('RV1909', 'Reina-Valera 1909', 'Spanish', false));
    // "ABC" is not listed, so its abbreviation serves as the name and the language stays empty.
    // The book name "Juan" is kept as the caller gave it.
    expect(state.translationForAbbreviation('ABC')).toEqual(new TranslationInfo('ABC', 'ABC', '', false));
    expect(state.currentBook.name).toBe('Juan');
  });
});

describe('additional versions', () => {
  it('keep the list order, leave out the current translation and add unlisted ones last', async () => {
    const state = openReader();
    await vi.waitFor(() => expect(state.availableTranslations.length).toBe(3));
    // Of the four chosen, WEB is dropped as the current translation, KJV and RV1909 take the order
    // of the list, and the unlisted ZZZ goes last although it was chosen first.
    state.chooseAdditionalVersions(['ZZZ', 'RV1909', 'WEB', 'KJV']);
    expect(state.secondaryTranslationOrder({ loadedOnly: false })).toEqual(['KJV', 'RV1909', 'ZZZ']);
    // The chosen versions are part of the content key, in the order shown, so choosing others
    // counts as new content.
    expect(state.readerContentKey()).toBe('WEB:43:3:verse:verse:KJV:RV1909:ZZZ');

    await state.refreshSecondaryTranslations();
    // ZZZ has no chapter anywhere: it is left out, silently.
    expect(state.secondaryTranslationOrder()).toEqual(['KJV', 'RV1909']);
    expect(state.secondaryVerseText('RV1909', 16)).toMatch(/Porque de tal manera/);
    // The chapter has 36 verses, so 99 is absent and gives empty text instead of an error.
    expect(state.secondaryVerseText('RV1909', 99)).toBe('');
  });

  it('drop a run that ends after the passage changed, so no verse shows another chapter', async () => {
    const state = openReader();
    await settledChapter(state);
    state.chooseAdditionalVersions(['KJV']);
    // Holds the KJV read of chapter 3 alone, so the KJV read of chapter 4 made by the move below
    // can finish first.
    const kjvChapter3 = holdNextCall(repository, 'getChapter');
    const staleRun = state.refreshSecondaryTranslations();
    await kjvChapter3.called;

    await state.goToChapter(4);
    expect(state.secondaryChapters.get('KJV')?.chapter).toBe(4);
    kjvChapter3.release();
    // Confirms that the late answer really was chapter 3. Otherwise the check after it would pass
    // without a stale result having arrived.
    expect(((await kjvChapter3.result) as BibleChapter).chapter).toBe(3);
    await staleRun;
    expect(state.secondaryChapters.get('KJV')?.chapter).toBe(4);
    expect(state.secondaryVerseText('KJV', 1)).toMatch(/Pharisees/);
  });
});

describe('scrolling', () => {
  // Stands in for the scrolling element with the few members used here: 600 px visible of 5000,
  // its top edge 100 px down the page. `scrollTop` is plain data, so tests can set it and read it
  // back.
  function viewport(scrollTop: number) {
    return {
      scrollTop,
      clientHeight: 600,
      scrollHeight: 5000,
      getBoundingClientRect: () => ({ top: 100 }),
      addEventListener: () => {},
      removeEventListener: () => {},
    };
  }
  // A scroll requested by `onBodyDrawn` is not expected at once, so tests wait 10 ms before they
  // read `scrollTop`.
  const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 10));

  it('returns to the top for a new content key or a forced reset, and not otherwise', async () => {
    const state = openReader();
    await settledChapter(state);
    const list = viewport(500);
    state.readerScrollController.attach(list);

    state.onBodyDrawn('WEB:43:3:verse:verse');
    await nextFrame();
    expect(list.scrollTop).toBe(0);

    // Plays the user scrolling down. Drawing the same key again must leave 300 alone, or each
    // redraw would throw the reader back to the top.
    list.scrollTop = 300;
    state.onBodyDrawn('WEB:43:3:verse:verse');
    await nextFrame();
    expect(list.scrollTop).toBe(300);

    // The key stays the same, so the return to 0 can come only from the reset that the reload asks
    // for.
    state.reloadChapter();
    state.onBodyDrawn('WEB:43:3:verse:verse');
    await nextFrame();
    expect(list.scrollTop).toBe(0);
  });

  it('brings a verse to 0.18 of the viewport after the reset, once the chapter is drawn', async () => {
    const state = openReader();
    await settledChapter(state);
    const list = viewport(900);
    state.readerScrollController.attach(list);
    // Verse 16 drawn 1000 px below the list's top edge at scroll 900, 50 px high.
    state
      .verseKey(16)
      .attach({ isConnected: true, getBoundingClientRect: () => ({ top: 1000 - list.scrollTop + 100, height: 50 }) });

    state.reloadChapter();
    // Asked for before the body is drawn, so the request has to be kept until then. The reset must
    // also come first, or the list would end at 0.
    await state.scrollToVerse(16);
    state.onBodyDrawn(state.readerContentKey());
    await nextFrame();
    // The free height is 600 - 50 = 550, and 0.18 of it is 99, so the list ends at 1000 - 99 =
    // 901, leaving the verse 99 px below the top edge.
    expect(list.scrollTop).toBeCloseTo(1000 - (600 - 50) * 0.18);
  });

  it('does nothing for a verse that is not drawn', async () => {
    const state = openReader();
    await settledChapter(state);
    const list = viewport(0);
    state.readerScrollController.attach(list);
    // No element was attached for verse 77, so the request must come to nothing without an error.
    await state.scrollToVerse(77);
    state.onBodyDrawn(state.readerContentKey());
    await nextFrame();
    expect(list.scrollTop).toBe(0);
  });
});

describe('full screen', () => {
  it('hides the system UI, leaves by a corner tap or a double tap, and when the page closes', async () => {
    const state = openReader();
    // Empties the recorded calls in place, so the array the platform writes to stays the same one
    // and counting starts after the reader has opened.
    bed.node.immersiveCalls.length = 0;

    // Each says whether it left full screen, so that the view can drop the tap's click.
    expect(state.handleDoubleTap()).toBe(false);
    expect(state.handleFullScreenTapDown({ x: 20, y: 20 }, 412)).toBe(false);
    expect(bed.node.immersiveCalls).toEqual([]);

    await state.setFullScreen(true);
    // The second call asks for the state already in force, so the platform is told once and not
    // twice.
    await state.setFullScreen(true);
    expect(bed.node.immersiveCalls).toEqual([true]);
    expect(state.handleFullScreenTapDown({ x: 100, y: 10 }, 412)).toBe(false);
    expect(state.isFullScreen).toBe(true);
    // With a width of 412, x = 392 is 20 px from the right edge and counts as a corner, while x =
    // 100 at the same height does not.
    expect(state.handleFullScreenTapDown({ x: 392, y: 10 }, 412)).toBe(true);
    expect(state.isFullScreen).toBe(false);

    await state.toggleFullScreen();
    expect(state.handleDoubleTap()).toBe(true);
    expect(state.isFullScreen).toBe(false);

    await state.toggleFullScreen();
    // Closing the page while in full screen has to bring the system UI back, which adds the last
    // false to the three pairs below.
    state.dispose();
    expect(bed.node.immersiveCalls).toEqual([true, false, true, false, true, false]);
  });
});

describe('swipes', () => {
  // The limit is 300 px/s and includes 300 itself: -300 goes on to chapter 4 and 300 goes back to
  // 2, while 299 either way stays at 3.
  it.each([
    [-300, 4],
    [299, 3],
    [-299, 3],
    [300, 2],
  ])('a drag ending at %d px/s shows chapter %i', async (velocity, chapter) => {
    const state = openReader();
    await settledChapter(state);
    state.handleHorizontalDragEnd(velocity);
    await vi.waitFor(() => expect(state.currentChapterNumber).toBe(chapter));
    expect((await settledChapter(state)).chapter.chapter).toBe(chapter);
  });
});

describe('an applied outline', () => {
  const romans = new BibleBook(45, 'Romans', 16);
  // Shortens the block constructor to what these tests vary. A paragraph is given no title, and no
  // block here has segments.
  const block = (kind: string, startVerse: number, endVerse: number, title?: string) =>
    new ChapterBlock(kind, startVerse, endVerse, undefined, undefined, title, []);
  const outline = new ChapterStructureData(
    'ai',
    'ai',
    'WEB',
    [
      block('sectionTitle', 1, 17, 'Life in the Spirit'),
      block('paragraph', 1, 17),
      block('sectionTitle', 18, 39, 'Future glory'),
      block('paragraph', 18, 39),
    ],
    true,
    true,
  );
  // Each of the two sections gives a title and a paragraph over the same verses. The break at 18
  // tells this layout apart from the others in these tests.
  const outlineLayout = ['T 1-17', 'P 1-17', 'T 18-39', 'P 18-39'];

  it('lays out its chapter in section mode, in every translation, and no other chapter', async () => {
    const state = openReader(web, john, 3);
    await settledChapter(state);
    expect(state.displaySettings.readerMode).toBe('verse');

    // One call moves from John 3 to Romans 8, switches to section mode, and stores both the mode
    // and the position, as the next checks show.
    await state.applyChapterOutline(romans, 8, outline);
    expect([state.currentBook.id, state.currentChapterNumber]).toEqual([45, 8]);
    expect(state.displaySettings.readerMode).toBe('section');
    expect((await ReaderSettingsStore.load()).readerMode).toBe('section');
    expect(await ReadingHistoryStore.load()).toMatchObject({ bookId: 45, chapter: 8, translationAbbr: 'WEB' });
    expect(layout(await shownChapter(state))).toEqual(outlineLayout);

    await state.goToChapter(9);
    // The negated match fails if the outline's second title appears among the blocks of chapter 9.
    expect(layout(await shownChapter(state))).not.toEqual(expect.arrayContaining(['T 18-39']));
    // Returning in another translation shows that the outline is kept for the chapter and does not
    // depend on the text it was made from.
    await state.moveToPassage({ translation: kjv, book: romans, chapter: 8 });
    expect(layout(await shownChapter(state))).toEqual(outlineLayout);
  });

  it('never lays out the text of another chapter whose load was under way when it was applied', async () => {
    const state = openReader(web, romans, 9);
    await settledChapter(state);
    const heldText = holdNextCall(repository, 'getChapter');
    state.reloadChapter();
    // Taken before the outline is applied, since the move to Romans 8 replaces the state's future.
    const romans9Load = state.structuredChapterFuture;
    await heldText.called;

    const applied = state.applyChapterOutline(romans, 8, outline);
    // Released after the outline is applied, so the Romans 9 text is laid out at a time when an
    // outline for Romans 8 exists.
    heldText.release();
    await romans9Load.settled;
    // Fails with a clear message if the load did not finish well, and lets the type checker accept
    // `value` below.
    if (romans9Load.status !== 'done') throw new Error('The Romans 9 load failed.');
    expect(romans9Load.value.chapter.chapter).toBe(9);
    expect(layout(romans9Load.value)).not.toEqual(expect.arrayContaining(['T 18-39']));
    await applied;
    expect(layout(await shownChapter(state))).toEqual(outlineLayout);
  });
});
