/*
 * Exercises the settings state without drawing the page, together with the label functions its
 * cards use. A helper builds the state from fakes that succeed by default, and a test replaces
 * just the part it wants to fail, stall or watch. Stalled work is held by a deferred promise, so a
 * test can look at the state halfway, or close the page before the work ends. The deletion tests
 * write notes through the real EntryRepository on the Node platform and read them back to see what
 * is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryRef } from '../annotations/EntryRef.ts';
import { EntryRepository } from '../annotations/EntryRepository.ts';
import { AuthSession } from '../auth/AuthSession.ts';
import { AuthUser } from '../auth/AuthUser.ts';
import type { CacheProgress } from '../bible/offline/OfflineService.ts';
import { TranslationInfo } from '../bible/TranslationInfo.ts';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { Observable } from '../shared/Observable.ts';
import { deferred } from '../testing/deferred.ts';
import { snackBars } from '../ui/snackbar.tsx';
import type { SettingsScreenArgs } from './SettingsScreenArgs.ts';
import { SettingsScreenState } from './SettingsScreenState.ts';
import { cacheProgressLabel, formatDateTime } from './settingsLabels.ts';

let host: NodePlatform;
// The entry tests compare the complete list of stored entries, and the snack bar queue is shared
// by the whole module, so leftovers of an earlier test would spoil both.
beforeEach(() => {
  host = installNodePlatform();
  snackBars.reset();
});
afterEach(() => host.dispose());

/**
 * Starts in the middle of a run, so "Sync now" is refused until a test changes isSyncing and calls
 * notify.
 */
class FakeSync extends Observable {
  syncStatus = 'Syncing...';
  isSyncing = true;
  pendingEntryCount = 3;
  lastSyncAt: Date | undefined;
}

/**
 * The email doubles as the userId of the notes that a deletion has to remove, and 'token' is the
 * value the caching test expects to be passed on.
 */
const session = new AuthSession('token', 'refresh', new AuthUser('me@example.com', 'Me', '', false));

/**
 * The defaults put an uncached 'kjv' first, which makes it the initial selection, and a cached
 * 'WEB' second. Changes replace whole top-level arguments, so an override of offlineService or
 * authController must bring all of its members.
 */
function settings(changes: Partial<SettingsScreenArgs> = {}) {
  const closed = vi.fn();
  const args: SettingsScreenArgs = {
    authController: { session, signOut: vi.fn(async () => {}), deleteAccount: vi.fn(async () => {}) },
    sync: new FakeSync(),
    onSyncNow: vi.fn(),
    translations: [
      new TranslationInfo('kjv', 'King James', 'en', false),
      new TranslationInfo('WEB', 'World', 'en', true),
    ],
    offlineService: { cacheTranslation: vi.fn(async () => {}), deletePackage: vi.fn(async () => {}) },
    onTranslationsChanged: vi.fn(),
    ...changes,
  };
  return { state: new SettingsScreenState(args, closed), args, closed };
}

describe('labels', () => {
  // The month argument of Date counts from zero, so 2 gives "03" and 11 gives "12". A year below
  // 1000 is printed without padding.
  it.each([
    [new Date(2026, 2, 5, 7, 4), '2026-03-05 07:04'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31 23:59'],
    [new Date(999, 0, 1, 0, 0), '999-01-01 00:00'],
  ])('formats %s as %s', (time, text) => {
    expect(formatDateTime(time)).toBe(text);
  });

  // Undefined stands for the time before the first progress report.
  it.each<[CacheProgress | undefined, string]>([
    [undefined, 'Preparing KJV...'],
    [{ phase: 'downloading' }, 'Downloading KJV...'],
    [{ phase: 'building', chaptersDone: 12, chaptersTotal: 1189 }, 'Building KJV on this device: 12 of 1189 chapters'],
  ])('says where caching is: %o', (progress, text) => {
    expect(cacheProgressLabel('KJV', progress)).toBe(text);
  });
});

describe('the sync card', () => {
  it('follows the home hub: a finished run enables "Sync now" again and shows the new values', () => {
    const { state, args } = settings();
    const redraws = vi.fn();
    state.subscribe(redraws);
    // Refused because the fake is still syncing. The second call below, after the run has
    // finished, is the one that gets through.
    state.syncNow();
    expect(args.onSyncNow).not.toHaveBeenCalled();
    const sync = args.sync as FakeSync;
    // The same object is changed in place, which shows that the state reads the hub's values live
    // instead of copying them when it is built.
    Object.assign(sync, {
      isSyncing: false,
      syncStatus: 'Synced 1 local and pulled 2 server entries',
      pendingEntryCount: 0,
    });
    sync.notify();
    expect(redraws).toHaveBeenCalled();
    expect(state.sync.syncStatus).toBe('Synced 1 local and pulled 2 server entries');
    state.syncNow();
    expect(args.onSyncNow).toHaveBeenCalledTimes(1);
    state.dispose();
    // Forgets the redraws counted so far, so that the last check sees only what comes after
    // dispose.
    redraws.mockClear();
    sync.notify();
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('offline translations', () => {
  it('caches the chosen one with the token, showing progress, and marks it offline ignoring case', async () => {
    // Keeps the caching unfinished until resolve is called, which gives time to check the busy
    // state and a progress report.
    const gate = deferred();
    let report: (progress: CacheProgress) => void = () => {};
    // The body of an async function runs synchronously up to its first await, so report already
    // holds the real callback when cacheOfflineTranslation returns its promise.
    const cacheTranslation = vi.fn(async (_a: string, _t?: string, onProgress?: (p: CacheProgress) => void) => {
      report = onProgress ?? report;
      await gate.promise;
    });
    const { state, args } = settings({ offlineService: { cacheTranslation, deletePackage: vi.fn() } });
    expect(state.selectedOfflineAbbreviation).toBe('kjv');
    const done = state.cacheOfflineTranslation();
    expect(state.isOfflineWorking).toBe(true);
    expect(cacheTranslation).toHaveBeenCalledWith('kjv', 'token', expect.any(Function));
    report({ phase: 'building', chaptersDone: 5, chaptersTotal: 10 });
    expect(state.caching).toEqual({
      abbreviation: 'kjv',
      progress: { phase: 'building', chaptersDone: 5, chaptersTotal: 10 },
    });
    gate.resolve();
    await done;
    expect(state.isOfflineWorking).toBe(false);
    expect(state.caching).toBeUndefined();
    // The result keeps the order of the translation list, not the order of caching, so 'kjv' comes
    // before the 'WEB' that was cached from the start.
    expect(state.cachedTranslations.map((t) => t.abbreviation)).toEqual(['kjv', 'WEB']);
    expect(args.onTranslationsChanged).toHaveBeenCalledTimes(1);
  });

  it('removing the last cached one leaves none', async () => {
    const { state, args } = settings();
    // Lower case on purpose: the list entry 'WEB' must still match, while the service receives the
    // abbreviation exactly as given.
    await state.removeOfflineTranslation('web');
    expect(args.offlineService.deletePackage).toHaveBeenCalledWith('web');
    expect(state.cachedTranslations).toEqual([]);
  });

  // One and the same exception gives two texts, because caching describes it with failureMessage
  // and removing with errorText.
  it.each([
    ['caching', (s: SettingsScreenState) => s.cacheOfflineTranslation(), 'Not found here'],
    ['removing', (s: SettingsScreenState) => s.removeOfflineTranslation('WEB'), 'HTTP 404: Not found here (/x)'],
  ])('a failure of %s shows its text and keeps the list', async (_what, act, shown) => {
    const failure = new ApiException('Not found here', 404, '/x');
    const { state, args } = settings({
      offlineService: {
        cacheTranslation: vi.fn(async () => Promise.reject(failure)),
        deletePackage: vi.fn(async () => Promise.reject(failure)),
      },
    });
    // The promise resolves although the service rejected; the failure is visible only in
    // offlineError.
    await act(state);
    expect(state.offlineError).toBe(shown);
    expect(state.isOfflineWorking).toBe(false);
    expect(state.cachedTranslations.map((t) => t.abbreviation)).toEqual(['WEB']);
    expect(args.onTranslationsChanged).not.toHaveBeenCalled();
  });

  it('tells the home hub when caching ends after the page closed, and changes nothing else', async () => {
    const gate = deferred();
    const { state, args } = settings({
      offlineService: { cacheTranslation: vi.fn(() => gate.promise), deletePackage: vi.fn() },
    });
    const done = state.cacheOfflineTranslation();
    state.dispose();
    gate.resolve();
    await done;
    expect(args.onTranslationsChanged).toHaveBeenCalledTimes(1);
    // Still true because a closed page returns before its fields are reset. That flag shows
    // nothing was changed after dispose.
    expect(state.isOfflineWorking).toBe(true);
  });

  it('with no translations nothing is cached', async () => {
    const { state, args } = settings({ translations: [] });
    await state.cacheOfflineTranslation();
    expect(state.selectedOfflineAbbreviation).toBeUndefined();
    expect(args.offlineService.cacheTranslation).not.toHaveBeenCalled();
  });
});

describe('the session', () => {
  it('a cancelled deletion does nothing', async () => {
    const { state, args, closed } = settings();
    await state.deleteAccount(async () => false);
    expect(args.authController.deleteAccount).not.toHaveBeenCalled();
    expect(state.isDeletingAccount).toBe(false);
    expect(closed).not.toHaveBeenCalled();
  });

  it('without a session the deletion fails clearly and claims nothing', async () => {
    // The missing session is noticed inside the try block, before the server is asked, so it takes
    // the same path as a failed deletion and the busy flag is cleared again.
    const { state, args, closed } = settings({
      authController: { session: undefined, signOut: vi.fn(), deleteAccount: vi.fn() },
    });
    await state.deleteAccount(async () => true);
    expect(args.authController.deleteAccount).not.toHaveBeenCalled();
    expect(snackBars.current?.text).toBe('Failed to delete account: Bad state: No account is signed in.');
    expect(closed).not.toHaveBeenCalled();
    expect(state.isDeletingAccount).toBe(false);
  });

  it('a deletion removes the account\u2019s entries on the device, keeps others, then closes', async () => {
    // Both notes stand on the same verse, so only the userId can decide which of them is removed.
    const ref = new EntryRef('WEB', 43, 'John', 3, 16);
    await EntryRepository.createNote({ ref, userId: 'me@example.com', text: 'mine' });
    const kept = await EntryRepository.createNote({ ref, userId: 'anonymous', text: 'kept' });
    const { state, closed } = settings();
    await state.deleteAccount(async () => true);
    expect((await EntryRepository.listEntries()).map((e) => e.id)).toEqual([kept.id]);
    expect(snackBars.current?.text).toBe('Account deleted.');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('a failed deletion keeps the entries and says why', async () => {
    const ref = new EntryRef('WEB', 43, 'John', 3, 16);
    await EntryRepository.createNote({ ref, userId: 'me@example.com', text: 'mine' });
    // The rejection comes before the step that removes local entries, so the note must survive.
    const failure = new ApiException('Unavailable', 503, 'http://127.0.0.1:9/selvoran/v1/auth/account');
    const { state, closed } = settings({
      authController: { session, signOut: vi.fn(), deleteAccount: vi.fn(async () => Promise.reject(failure)) },
    });
    await state.deleteAccount(async () => true);
    expect(snackBars.current?.text).toBe(`Failed to delete account: ${failure.toString()}`);
    expect(await EntryRepository.listEntries()).toHaveLength(1);
    expect(closed).not.toHaveBeenCalled();
  });

  it('signing out closes the page', async () => {
    const { state, args, closed } = settings();
    await state.signOut();
    expect(args.authController.signOut).toHaveBeenCalled();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
