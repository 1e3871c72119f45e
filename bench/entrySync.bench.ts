/*
 * Times a full entry sync against a bare local insert of the same rows and prints the best of each
 * with their ratio. Every round measures the floor first, then signs in to a new account, stores
 * the entries as pending and syncs them. All rounds share one server and one local database, so
 * each resets what the previous one left there.
 */
import { performance } from 'node:perf_hooks';
import { syncRoutes } from '../server/src/routes/sync.ts';
import { signUpAndSignIn } from '../server/src/testServer.ts';
import { EntryRepository } from '../src/annotations/EntryRepository.ts';
import { UserEntry } from '../src/annotations/UserEntry.ts';
import { AuthController } from '../src/auth/AuthController.ts';
import { AuthPersistence } from '../src/auth/AuthPersistence.ts';
import { AuthService } from '../src/auth/AuthService.ts';
import { AppDatabase } from '../src/db/AppDatabase.ts';
import { installNodePlatform } from '../src/platform/node/NodePlatform.ts';
import { ApiClient } from '../src/shared/http/ApiClient.ts';
import { EntrySyncService } from '../src/sync/EntrySyncService.ts';
import { startDevServer } from '../src/testing/devServer.ts';

// One sync run that pushes 10,000 pending entries to the development server on loopback, pulls
// them back and merges them, against its floor: one plain transaction inserting the same rows.
const entryCount = 10_000;
const rounds = 3;
const basePath = '/selvoran/v1';

/**
 * Index 66 gives a note at book 1, chapter 17, verse 7, as the book wraps after 66 while chapter
 * and verse wrap after 50 and 30. The hexadecimal index keeps the ids distinct under one shared
 * timestamp.
 */
function pendingEntries(): UserEntry[] {
  const now = Date.now();
  return Array.from({ length: entryCount }, (_, index) =>
    UserEntry.fromJson({
      id: `${now}-${index.toString(16)}`,
      type: index % 3 === 0 ? 'note' : 'highlight',
      translation: 'WEB',
      bookId: 1 + (index % 66),
      bookName: 'Book',
      chapter: 1 + (index % 50),
      verse: 1 + (index % 30),
      content: index % 3 === 0 ? { title: `Note ${index}`, text: 'For God so loved the world', tags: ['love'] } : {},
      createdAt: now,
      updatedAt: now,
    }),
  );
}

/**
 * Returns only the elapsed milliseconds; an action whose result matters has to store it itself, as
 * the sync below does.
 */
async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

const server = await startDevServer({ routeAreas: [syncRoutes] });
const node = installNodePlatform();
try {
  const apiClient = new ApiClient({ baseUrl: server.baseUrl });
  const entries = pendingEntries();
  const rows = entries.map((entry) => entry.toJson());

  const syncTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Emptied outside the timing, so the floor does not include clearing the previous round's
    // rows.
    await AppDatabase.instance.replaceEntries([]);
    floorTimes.push(await timed(() => AppDatabase.instance.replaceEntries(rows)));

    // A new account each round, so the server starts empty and every entry is pushed.
    const { email, password } = await signUpAndSignIn(server.app, `bench${round}@example.com`);
    const controller = new AuthController(new AuthService(apiClient, `${basePath}/auth`), new AuthPersistence());
    // The sync service is given this controller, so signing in comes before the sync.
    await controller.signIn(email, password);
    const sync = new EntrySyncService(apiClient, controller, basePath);
    // Saved before the clock starts, so storing the entries is not counted as sync time.
    await EntryRepository.saveEntries(entries);
    let result = { pushed: 0, pulled: 0 };
    syncTimes.push(
      await timed(async () => {
        result = await sync.syncEntries();
      }),
    );
    const stillPending = (await EntryRepository.pendingEntries()).length;
    // A round counts only if every entry went out, came back and is no longer pending; otherwise
    // the benchmark stops instead of reporting a time for partial work.
    if (result.pushed !== entryCount || result.pulled !== entryCount || stillPending !== 0) {
      throw new Error(`The run moved ${result.pushed} out, ${result.pulled} in and left ${stillPending} pending.`);
    }
  }

  // The minimum is the round least disturbed by other work on the machine; sync and floor may take
  // theirs from different rounds.
  const best = (times: number[]) => Math.min(...times);
  console.log(`entry sync of ${entryCount} entries: push, pull, merge and write-back (best of ${rounds})`);
  console.log(`sync run:                  ${best(syncTimes).toFixed(0)} ms`);
  console.log(`one insert transaction:    ${best(floorTimes).toFixed(0)} ms (the floor)`);
  console.log(`sync / floor:              ${(best(syncTimes) / best(floorTimes)).toFixed(1)}`);
} finally {
  node.dispose();
  await server.close();
}
