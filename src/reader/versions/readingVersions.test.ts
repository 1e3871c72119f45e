/*
 * Exercises the change of reading versions against a real reader state: first by applying a choice
 * directly, then through the sheet. The tests open a reader, make the change and look at the
 * state, waiting for the chapter load to settle where they need verse text. They also cover a
 * failing save and a reader closed halfway through.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReadingHistoryStore } from '../../bible/ReadingHistoryStore.ts';
import { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { holdNextCall } from '../../testing/holdNextCall.ts';
import { closeSheetWhenShown, john, kjv, readerTestBedForThisFile, rv1909, web } from '../testing/readerTestBed.ts';
import { settledChapter } from '../testing/settledChapter.ts';
import type { ReadingVersionsChoice } from './ReadingVersionsSheet.tsx';
import { applyTranslationSelection, showTranslationManager } from './readingVersions.ts';

/**
 * Shared by the tests below; each opens its own reader from it.
 */
const bed = readerTestBedForThisFile();

describe('applyTranslationSelection', () => {
  it("reads the new primary at the same chapter of that translation's own book, with the others beside it", async () => {
    const state = await bed.openReader(web, john, 3);
    // The new primary is deliberately among the additional versions, to show that it is taken out.
    await applyTranslationSelection(state, rv1909, new Set(['KJV', 'RV1909', 'WEB']));

    expect(state.currentTranslation).toBe(rv1909);
    expect(state.currentBook.name).toBe('Juan');
    expect(state.currentChapterNumber).toBe(3);
    expect(state.currentBookDisplayName).toBe('Juan');
    // The set keeps the order it was given, KJV before WEB, minus the primary. The display order
    // checked further down is WEB before KJV, so the two must not be confused.
    expect([...state.secondaryTranslationAbbreviations]).toEqual(['KJV', 'WEB']);
    const chapter = (await settledChapter(state)).chapter;
    expect(chapter.verses.find((v) => v.verse === 16)?.text).toMatch(/amó Dios al mundo/);
    expect(state.secondaryTranslationOrder()).toEqual(['WEB', 'KJV']);
    expect(state.secondaryVerseText('KJV', 16)).toMatch(/only begotten Son/);
    // Read back from the store, so this checks what was saved and not just the state in memory.
    // The book name saved is the Spanish one.
    const position = await ReadingHistoryStore.load();
    expect([position?.translationAbbr, position?.bookId, position?.bookName, position?.chapter]).toEqual([
      'RV1909',
      43,
      'Juan',
      3,
    ]);
  });

  it('keeps the chapter number, and adds a primary missing from the list to the front of it', async () => {
    const state = await bed.openReader(kjv, john, 21);
    // Differs from WEB only in case, and counts as a separate translation: the list below ends up
    // holding both.
    const renamed = new TranslationInfo('web', 'World English Bible (lower case)', 'English', false);
    await applyTranslationSelection(state, renamed, new Set());
    expect(state.currentChapterNumber).toBe(21);
    expect(state.currentBook.id).toBe(43);
    expect(state.availableTranslations.map((t) => t.abbreviation)).toEqual(['web', 'WEB', 'KJV', 'RV1909']);
    expect(state.secondaryTranslationAbbreviations.size).toBe(0);
  });

  it('still loads the new translation when the reading position cannot be saved, then reports the failure', async () => {
    const state = await bed.openReader(web, john, 3);
    vi.spyOn(ReadingHistoryStore, 'save').mockRejectedValue(new Error('disk full'));
    // The rejection carries the original error, yet the checks after it find the new translation
    // and its additional version loaded. The failed save is therefore reported without stopping
    // the change.
    await expect(applyTranslationSelection(state, kjv, new Set(['WEB']))).rejects.toThrow('disk full');
    expect(state.currentTranslation).toBe(kjv);
    const chapter = (await settledChapter(state)).chapter;
    expect(chapter.verses.find((v) => v.verse === 16)?.text).toMatch(/only begotten Son/);
    expect(state.secondaryVerseText('WEB', 16)).toMatch(/only born Son/);
    expect(state.secondaryChapters.has('WEB')).toBe(true);
  });

  it('changes nothing when the reader closes while the book is looked up', async () => {
    const state = await bed.openReader(web, john, 3);
    const saved = vi.spyOn(ReadingHistoryStore, 'save');
    // Set up before the change starts, so that its book lookup stays pending until released.
    const lookup = holdNextCall(bed.repository, 'listBooks');
    const applying = applyTranslationSelection(state, kjv, new Set(['RV1909']));
    // The order matters: the reader is disposed while the lookup is held, and the lookup is
    // released only afterwards, so the change resumes on a closed reader.
    state.dispose();
    lookup.release();
    // Must resolve, not reject: closing the reader is not treated as an error.
    await applying;
    expect(state.currentTranslation).toBe(web);
    expect(state.secondaryTranslationAbbreviations.size).toBe(0);
    expect(saved).not.toHaveBeenCalled();
  });
});

describe('showTranslationManager', () => {
  it('applies what the sheet closes with, and nothing when it is dismissed', async () => {
    const state = await bed.openReader(web, john, 3);
    // Not awaited yet, because the promise waits for the sheet; awaiting it here would block
    // before the next line could close it.
    const dismissed = showTranslationManager(state);
    await closeSheetWhenShown();
    await dismissed;
    expect(state.currentTranslation).toBe(web);

    const applied = showTranslationManager(state);
    // The primary stays WEB, so the additional version is the only thing that changes.
    const choice: ReadingVersionsChoice = { primary: web, additional: new Set(['KJV']) };
    await closeSheetWhenShown(choice);
    await applied;
    expect(state.secondaryTranslationOrder()).toEqual(['KJV']);
  });
});
