/*
 * Checks that a highlight toggled on and off while a sync is under way ends up deleted both
 * locally and on the server. One API call is held open to fix the moment of the overlap, the
 * toggles are made meanwhile, and only then is the call released and everything awaited.
 */
import { beforeAll, expect, it, vi } from 'vitest';
import type { SignedInUser } from '../../../server/src/testServer.ts';
import { EntryRepository } from '../../annotations/EntryRepository.ts';
import { BibleVerse } from '../../bible/BibleChapter.ts';
import { serverEntries } from '../../sync/testing/syncClients.ts';
import { holdNextCall } from '../../testing/holdNextCall.ts';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { readerTestBedForThisFile } from '../testing/readerTestBed.ts';
import { toggleHighlight } from './readerAnnotations.ts';

const bed = readerTestBedForThisFile();
let account: SignedInUser;
const verse16 = new BibleVerse(16, 'For God so loved the world');

beforeAll(async () => {
  account = await bed.signInNewAccount(`highlighter.${Date.now()}@example.com`);
});

/**
 * Deleted highlights are found as well: removal leaves the entry in the list with `isDeleted` set.
 */
async function storedHighlight() {
  return (await EntryRepository.listEntries()).find((entry) => entry.type === 'highlight' && entry.verse === 16);
}

/** Toggles the highlight from the reader and waits for the device's write (not for the sync after it). */
async function toggled(state: ReaderScreenState, deleted: boolean): Promise<{ run: Promise<void> }> {
  // The promise is returned inside an object because an async function would otherwise wait for
  // it, and the run may not finish while the call is held.
  const run = toggleHighlight(state, verse16);
  // With no entry stored yet the value is undefined, which is not false, so waiting for an added
  // highlight also waits for it to exist.
  await vi.waitFor(async () => expect((await storedHighlight())?.isDeleted).toBe(deleted));
  return { run };
}

it.each([
  ['its own push, in the sync the add started', 'putJson', true],
  ['the pull of a sync already running', 'getJsonList', false],
] as const)(
  'a highlight added and removed again during %s ends removed, on the device and on the server',
  async (_, heldCall, addStartsTheSync) => {
    await EntryRepository.saveEntries([]);
    const state = await bed.openReader();
    const held = holdNextCall(state.args.entrySyncService.apiClient, heldCall);
    const runs: Promise<unknown>[] = [];
    runs.push(addStartsTheSync ? toggleHighlight(state, verse16) : state.args.entrySyncService.syncEntries());
    await held.called;
    // In the pull case the sync began without a highlight, so both the add and the removal happen
    // during the held call.
    if (!addStartsTheSync) runs.push((await toggled(state, false)).run);
    runs.push((await toggled(state, true)).run);
    held.release();
    await Promise.all(runs);

    const highlight = await storedHighlight();
    expect(highlight).toMatchObject({ isDeleted: true, needsSync: false, userId: account.email });
    // Equal `updatedAt` values show that the server holds the removal itself, not an earlier
    // state.
    expect((await serverEntries(bed.app, account)).get(highlight?.id ?? '')).toMatchObject({
      isDeleted: true,
      updatedAt: highlight?.updatedAt,
    });
    await state.entriesFuture.settled;
    expect(state.drawnEntries).toEqual([]);
  },
);
