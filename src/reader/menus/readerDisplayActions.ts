import { ReaderSettingsStore } from '../settings/ReaderSettingsStore.ts';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { showReaderDisplaySheet } from './readerDisplaySheet.tsx';

/**
 * "Reader display": the settings are changed on a working copy and take effect only on
 * "Save", which stores them first; the chapter then loads again in the new layout (its
 * annotations are not reloaded). A failed save applies nothing.
 */
export async function showDisplaySettings(state: ReaderScreenState): Promise<void> {
  // The sheet edits the stored settings, never the defaults shown before they are read.
  await state.displaySettingsLoaded;
  const chosen = await showReaderDisplaySheet(state.displaySettings, state.structureSources);
  if (chosen === undefined) return;
  await ReaderSettingsStore.save(chosen);
  state.applyDisplaySettings(chosen);
}

/**
 * Shows or hides the user's annotations at once (a redraw, no reload), then stores the
 * setting; a failed save leaves the new value shown.
 */
export async function setShowUserNotes(state: ReaderScreenState, value: boolean): Promise<void> {
  // A change made on the defaults before the stored settings are read would be saved over them.
  if (!state.hasReadStoredSettings) await state.displaySettingsLoaded;
  const updated = state.displaySettings.copyWith({ showUserNotes: value });
  state.applyDisplaySettings(updated, { reloadChapter: false });
  await ReaderSettingsStore.save(updated);
}
