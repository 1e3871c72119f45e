import type { StructuredChapter } from '../../bible/ChapterStructureData.ts';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';

/** The result of the chapter load on screen now, once it and the entries load have settled. */
export async function shownChapter(state: ReaderScreenState): Promise<StructuredChapter> {
  const load = state.structuredChapterFuture;
  await load.settled;
  await state.entriesFuture.settled;
  if (load.status === 'done') return load.value;
  throw new Error(`The chapter load failed: ${load.status === 'error' ? String(load.error) : 'still pending'}`);
}

/**
 * Waits until the opening steps have been applied and the chapter load has stopped being
 * replaced, and gives its result. Deterministic: it waits on the state's own promises, not on time.
 */
export async function settledChapter(state: ReaderScreenState): Promise<StructuredChapter> {
  await state.openingStepsApplied;
  for (;;) {
    const load = state.structuredChapterFuture;
    const chapter = await shownChapter(state);
    if (state.structuredChapterFuture === load) return chapter;
  }
}
