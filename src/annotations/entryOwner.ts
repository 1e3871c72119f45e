import type { UserEntry } from './UserEntry.ts';

/** The owner of entries made while no account is known; whoever signs in next takes them over at the sync. */
export const anonymousOwner = 'anonymous';

/** The owner of the entries a page makes: the signed-in user's e-mail, or "anonymous" without one. */
export function entryOwner(userId: string | undefined): string {
  return userId === undefined || userId === '' ? anonymousOwner : userId;
}

/**
 * Whether `owner` sees the entry: their own entries and the anonymous ones. On a shared device
 * the rows of another account stay in the table, unseen, until that account signs in again.
 */
export function isVisibleTo(entry: UserEntry, owner: string): boolean {
  return entry.userId === owner || entry.userId === anonymousOwner;
}
