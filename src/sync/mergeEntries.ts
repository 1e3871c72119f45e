import type { EntryWriteBack } from '../annotations/EntryRepository.ts';
import type { UserEntry } from '../annotations/UserEntry.ts';

function sameEntry(a: UserEntry, b: UserEntry): boolean {
  // What a merge changes first tells most pairs apart without writing either out.
  if (a.syncedAt !== b.syncedAt || a.updatedAt !== b.updatedAt || a.needsSync !== b.needsSync) return false;
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/**
 * Merges the server's entries into the device's by update time and gives the rows to write
 * back, each with the `updatedAt` its row had when read. For each remote entry, in order:
 * a local entry at least as new stays (a tie goes to the device); when it is not pending it
 * is now in step, synced at the remote time. Otherwise the remote entry takes its place.
 * Either way the owner becomes `owner`. Local entries the server did not return are not
 * written, nor are entries the merge leaves as they were.
 */
export function mergeEntries(
  local: readonly UserEntry[],
  remote: readonly UserEntry[],
  owner: string,
): EntryWriteBack[] {
  const asRead = new Map(local.map((entry) => [entry.id, entry]));
  const current = new Map(asRead);
  for (const theirs of remote) {
    const ours = current.get(theirs.id);
    if (ours !== undefined && ours.updatedAt >= theirs.updatedAt) {
      if (ours.needsSync) continue;
      current.set(ours.id, ours.copyWith({ userId: owner, syncedAt: theirs.updatedAt, needsSync: false }));
    } else {
      current.set(theirs.id, theirs.copyWith({ userId: owner, syncedAt: theirs.updatedAt, needsSync: false }));
    }
  }
  const writes: EntryWriteBack[] = [];
  for (const [id, entry] of current) {
    const read = asRead.get(id);
    if (read !== undefined && sameEntry(read, entry)) continue;
    writes.push({ entry, expectedUpdatedAt: read?.updatedAt });
  }
  return writes;
}
