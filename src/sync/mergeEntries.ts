import type { EntryWriteBack, MergeWrites } from '../annotations/EntryRepository.ts';
import type { UserEntry } from '../annotations/UserEntry.ts';
import type { EntrySyncMark } from '../db/AppDatabase.ts';

function sameEntry(a: UserEntry, b: UserEntry): boolean {
  // What a merge changes first tells most pairs apart without writing either out.
  if (a.syncedAt !== b.syncedAt || a.updatedAt !== b.updatedAt || a.needsSync !== b.needsSync) return false;
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/**
 * Merges the server's entries into the device's by update time and gives what to write back,
 * each with the `updatedAt` its row had when read. For each remote entry, in order: a local
 * entry at least as new stays (a tie goes to the device); when it is not pending it is now in
 * step, synced at the remote time. Otherwise the remote entry takes its place. Either way the
 * owner becomes `owner`. Local entries the server did not return are not written, nor are
 * entries the merge leaves as they were. A local entry that only came into step is written as
 * a sync mark, the rest of its row untouched; a replaced or added entry is written whole.
 */
export function mergeEntries(local: readonly UserEntry[], remote: readonly UserEntry[], owner: string): MergeWrites {
  const asRead = new Map(local.map((entry) => [entry.id, entry]));
  const merged = new Map<string, UserEntry>();
  const replacedIds = new Set<string>();
  for (const theirs of remote) {
    const ours = merged.get(theirs.id) ?? asRead.get(theirs.id);
    if (ours !== undefined && ours.updatedAt >= theirs.updatedAt) {
      if (ours.needsSync) continue;
      merged.set(ours.id, ours.copyWith({ userId: owner, syncedAt: theirs.updatedAt, needsSync: false }));
    } else {
      merged.set(theirs.id, theirs.copyWith({ userId: owner, syncedAt: theirs.updatedAt, needsSync: false }));
      replacedIds.add(theirs.id);
    }
  }
  const replaced: EntryWriteBack[] = [];
  const inStep: EntrySyncMark[] = [];
  for (const [id, entry] of merged) {
    const read = asRead.get(id);
    if (read !== undefined && !replacedIds.has(id)) {
      // Only the owner and the sync time can differ from the row as read, which was not pending.
      if (read.userId === owner && read.syncedAt === entry.syncedAt) continue;
      inStep.push({ id, updatedAt: read.updatedAt, syncedAt: entry.syncedAt });
    } else if (read === undefined || !sameEntry(read, entry)) {
      replaced.push({ entry, expectedUpdatedAt: read?.updatedAt });
    }
  }
  return { replaced, inStep };
}
