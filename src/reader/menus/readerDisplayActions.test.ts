/*
 * Tests the two actions that change the reader's display settings: the settings sheet and the
 * switch for user notes. They work in opposite orders: the sheet's choice is stored first and
 * applied only if that succeeds, while the switch shows its value at once and stores it
 * afterwards. The tests keep the state's promises and compare them by identity, since the same
 * promise means nothing was loaded again. The last group delays the reading of stored settings to
 * check that both actions wait for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdNextCall } from '../../testing/holdNextCall.ts';
import { overlays } from '../../ui/dialogs.tsx';
import { ReaderDisplaySettings } from '../settings/ReaderDisplaySettings.ts';
import { ReaderSettingsStore } from '../settings/ReaderSettingsStore.ts';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { closeSheetWhenShown, readerTestBedForThisFile } from '../testing/readerTestBed.ts';
import { settledChapter } from '../testing/settledChapter.ts';
import { setShowUserNotes, showDisplaySettings } from './readerDisplayActions.ts';

const bed = readerTestBedForThisFile();

describe('showDisplaySettings', () => {
  it('stores the saved settings, then lays the chapter out again without reloading its annotations', async () => {
    const state = await bed.openReader();
    // Kept to compare later: a reload of the annotations would put another promise here.
    const entries = state.entriesFuture;
    const before = await settledChapter(state);
    // Section mode is chosen because it leaves a visible trace, the section title blocks looked
    // for below.
    const chosen = state.displaySettings.copyWith({ readerMode: 'section', fontScale: 1.25 });
    // Not awaited yet, because the action finishes only after the sheet has closed; awaiting it
    // here would hang.
    const showing = showDisplaySettings(state);
    await closeSheetWhenShown(chosen);
    await showing;

    expect(state.displaySettings).toBe(chosen);
    expect(state.forceScrollReset).toBe(true);
    // Read from the state again, since the new layout comes as a different chapter object.
    const after = await settledChapter(state);
    expect(after).not.toBe(before);
    expect(after.blocks.some((block) => block.kind === 'sectionTitle')).toBe(true);
    expect(state.entriesFuture).toBe(entries);
    // Read back from the store and compared by content, which shows that the whole set was saved
    // and not only the changed fields.
    expect((await ReaderSettingsStore.load()).toJson()).toEqual(chosen.toJson());
  });

  it('changes and stores nothing when the sheet is cancelled or dismissed', async () => {
    const state = await bed.openReader();
    const settings = state.displaySettings;
    const load = state.structuredChapterFuture;
    // The spy has no replacement behaviour; it only watches for a call.
    const saved = vi.spyOn(ReaderSettingsStore, 'save');
    const showing = showDisplaySettings(state);
    // Called without settings, this closes the sheet with no result.
    await closeSheetWhenShown();
    await showing;
    expect(state.displaySettings).toBe(settings);
    expect(state.structuredChapterFuture).toBe(load);
    expect(saved).not.toHaveBeenCalled();
  });

  it('applies nothing when the settings cannot be stored', async () => {
    const state = await bed.openReader();
    const settings = state.displaySettings;
    vi.spyOn(ReaderSettingsStore, 'save').mockRejectedValue(new Error('database locked'));
    const showing = showDisplaySettings(state);
    await closeSheetWhenShown(settings.copyWith({ readerTheme: 'night' }));
    // The storage error reaches the caller instead of being swallowed.
    await expect(showing).rejects.toThrow('database locked');
    // Still the old object, so the choice is not applied before the store has accepted it.
    expect(state.displaySettings).toBe(settings);
  });
});

describe('setShowUserNotes', () => {
  it('redraws with the new value at once, stores it, and reloads nothing', async () => {
    const state = await bed.openReader();
    const load = state.structuredChapterFuture;
    const entries = state.entriesFuture;
    const redraws = vi.fn();
    state.subscribe(redraws);
    const toggling = setShowUserNotes(state, false);
    // Checked before the promise is awaited: the new value and the redraw must not wait for the
    // store.
    expect(state.displaySettings.showUserNotes).toBe(false);
    expect(redraws).toHaveBeenCalled();
    await toggling;
    expect((await ReaderSettingsStore.load()).showUserNotes).toBe(false);
    expect(state.structuredChapterFuture).toBe(load);
    expect(state.entriesFuture).toBe(entries);
  });

  // The switch differs from the sheet here: the caller gets the error, but the value on screen is
  // not rolled back.
  it('keeps the new value shown when it cannot be stored', async () => {
    const state = await bed.openReader();
    vi.spyOn(ReaderSettingsStore, 'save').mockRejectedValue(new Error('database locked'));
    await expect(setShowUserNotes(state, false)).rejects.toThrow('database locked');
    expect(state.displaySettings.showUserNotes).toBe(false);
  });
});

describe('a change made before the stored settings are read', () => {
  // Each row starts one of the actions and resolves when it has finished, so both go through the
  // same check.
  it.each<[string, (state: ReaderScreenState) => Promise<void>]>([
    [
      'the display sheet',
      async (state) => {
        const showing = showDisplaySettings(state);
        // "Save" on what the sheet was opened with, changed in one field.
        await vi.waitFor(() => expect(overlays.top).toBeDefined());
        // The copy carries over the other fields as the state holds them now. Had the sheet opened
        // before the stored settings were read, closing it would save the default font scale and
        // theme.
        overlays.top?.close(state.displaySettings.copyWith({ showUserNotes: false }));
        await showing;
      },
    ],
    ['"Show notes"', (state) => setShowUserNotes(state, false)],
  ])('waits for them, so %s never saves the defaults over them', async (_, change) => {
    // Two fields are given values of their own, so an overwrite by the defaults would show up in
    // either.
    await ReaderSettingsStore.save(ReaderDisplaySettings.defaults.copyWith({ fontScale: 1.4, readerTheme: 'sepia' }));
    // Must be in place before the reader opens, as it is the reader's own read that is to be held.
    const settingsRead = holdNextCall(ReaderSettingsStore, 'load');
    const state = bed.open();
    // From here the read has begun but has no answer, which is the moment the change has to
    // arrive.
    await settingsRead.called;
    const changing = change(state);
    // Released only after the change has started; awaiting `changing` first would never end, since
    // it waits for this read.
    settingsRead.release();
    await changing;
    const kept = await ReaderSettingsStore.load();
    // The font scale and theme must survive both in the store and in the settings on screen.
    expect([kept.fontScale, kept.readerTheme]).toEqual([1.4, 'sepia']);
    expect([state.displaySettings.fontScale, state.displaySettings.readerTheme]).toEqual([1.4, 'sepia']);
  });
});
