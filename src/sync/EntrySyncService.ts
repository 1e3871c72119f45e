import { type EntriesSnapshot, EntryRepository, type UnreadableEntry } from '../annotations/EntryRepository.ts';
import { isVisibleTo } from '../annotations/entryOwner.ts';
import { UserEntry } from '../annotations/UserEntry.ts';
import type { AuthController } from '../auth/AuthController.ts';
import { perPlatform } from '../platform/Platform.ts';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import type { ApiClient, Headers } from '../shared/http/ApiClient.ts';
import { objectList } from '../shared/json/readers.ts';
import { EntrySyncResult } from './EntrySyncResult.ts';
import { mergeEntries } from './mergeEntries.ts';
import { OneRunAtATime } from './OneRunAtATime.ts';
import { pushSteps } from './pushSteps.ts';

// One device, one entries table: every service instance on a platform shares its one queue of runs.
const syncRunsOfPlatform = perPlatform(() => new OneRunAtATime<EntrySyncResult>());

/**
 * Brings the device's entries and the server's copy of the user's entries into step: register,
 * push what is pending (one entry by PUT, more in batches within the server's limits), pull
 * everything, merge by update time, write back.
 *
 * Nothing the device holds is lost to a run: a pushed or merged entry is written back only
 * where its row is still the one that was read (an entry changed on the device meanwhile
 * stays pending for the next run), and no other row is touched. A stored row that does not
 * read as an entry is never pushed nor written: the others sync, and the result counts it.
 */
export class EntrySyncService {
  constructor(
    readonly apiClient: ApiClient,
    readonly authController: AuthController,
    /** "/selvoran/v1" */
    readonly basePath: string,
  ) {}

  /**
   * One run at a time on the device: a call while one is going waits for a single
   * follow-up run, started when the current one ends, and gets its outcome. Failures of
   * requests, of reading the answer and of the database reach the caller.
   */
  syncEntries(): Promise<EntrySyncResult> {
    return syncRunsOfPlatform().run(() => this.runOnce());
  }

  private async runOnce(): Promise<EntrySyncResult> {
    const session = this.authController.session;
    if (session === undefined) return EntrySyncResult.none;
    const owner = session.user.email;
    const headers: Headers = { Authorization: `Bearer ${session.accessToken}` };

    AppLogStore.instance.add(`Starting entry sync for ${owner}`, 'sync');
    await this.apiClient.postJson(`${this.basePath}/init-entries`, { body: {}, headers });

    const before = await EntryRepository.readStoredEntries();
    const pending = before.entries
      // Another account's entries stay on the device, pending, until that account syncs them.
      .filter((entry) => entry.needsSync && isVisibleTo(entry, owner))
      .map((entry) => entry.copyWith({ userId: owner }));
    const afterPush = await this.push(pending, before, owner, headers);

    const answer = await this.apiClient.getJsonList(`${this.basePath}/sync/entries`, {
      headers,
      queryParameters: { since: 0 },
    });
    const remote = objectList(answer).map((item) => UserEntry.fromJson(item));
    // Read again only when something else wrote meanwhile, so that the merge sees the device's latest change.
    const local = await EntryRepository.readStoredEntriesUnlessUnchanged(afterPush);
    // A remote entry of an unreadable row's id is written only where no row has that id: never over it.
    await EntryRepository.writeBackIfUnchanged(mergeEntries(local.entries, remote, owner), owner);
    const unreadable = reportUnreadable(before.unreadable, local.unreadable);

    AppLogStore.instance.add(`Entry sync completed: pushed ${pending.length}, pulled ${remote.length}`, 'sync');
    return new EntrySyncResult(pending.length, remote.length, unreadable);
  }

  /**
   * One entry by PUT to its own path, more in batches within the server's limits. Each step is
   * marked synced once the server has answered it, so a later step that fails leaves the earlier
   * ones synced and the rest pending. Gives the table as `markPushedEntriesSynced` leaves it.
   */
  private async push(
    pending: readonly UserEntry[],
    read: EntriesSnapshot,
    owner: string,
    headers: Headers,
  ): Promise<EntriesSnapshot | undefined> {
    const [only] = pending;
    if (pending.length === 1 && only !== undefined && !isDotSegment(only.id)) {
      await this.apiClient.putJson(`${this.basePath}/sync/entries/${encodeURIComponent(only.id)}`, {
        body: only.toJson(),
        headers,
      });
      return EntryRepository.markPushedEntriesSynced(read, pending, owner);
    }
    let afterStep: EntriesSnapshot | undefined = read;
    for (const step of pushSteps(pending)) {
      await this.apiClient.postJson(`${this.basePath}/sync/entries/batch`, {
        body: { entries: step.map((entry) => entry.toJson()) },
        headers,
      });
      afterStep = await EntryRepository.markPushedEntriesSynced(afterStep, step, owner);
    }
    return afterStep;
  }
}

/** Logs each row that either read of the run could not read, once, and gives how many there were. */
function reportUnreadable(...reads: readonly (readonly UnreadableEntry[])[]): number {
  const ids = new Set<string>();
  for (const row of reads.flat()) {
    if (ids.has(row.id)) continue;
    ids.add(row.id);
    logFailure('sync', 'reading a stored entry for the sync', row.error);
  }
  return ids.size;
}

/**
 * "." and ".." stay dot segments even percent-encoded, so a URL would resolve them to another path;
 * such an id (another client may have made one) goes out in a batch instead.
 */
function isDotSegment(id: string): boolean {
  return id === '.' || id === '..';
}
