import { setImmediate as nextTurn } from 'node:timers/promises';
import type Database from 'better-sqlite3';
import { HttpError } from '../httpErrors.ts';

// Entries stored in one transaction by `saveInSteps`: a few milliseconds of work, after which other
// requests get their turn.
const entriesPerStep = 250;

/** An annotation entry as the app sends it (camelCase keys); the server reads only its id and update time. */
export type EntryBody = Record<string, unknown> & { readonly id: string; readonly updatedAt: number };

/** Each user's entries, kept whole as JSON text, keyed by owner and entry id. */
export class EntryStore {
  constructor(private readonly db: Database.Database) {}

  count(ownerId: number): number {
    const row = this.db.prepare('SELECT count(*) AS n FROM sync_entries WHERE owner_id = ?').get(ownerId) as {
      n: number;
    };
    return row.n;
  }

  /**
   * Stores the entries for their owner in one transaction. A stored copy changed later than the one sent is
   * kept, so a device pushing an old edit cannot undo a newer one from another device. Gives how many were
   * applied. An owner whose account is gone gets a 401, as a sign-in that no longer exists.
   */
  save(ownerId: number, entries: readonly EntryBody[]): number {
    const upsert = this.db.prepare(
      `INSERT INTO sync_entries (owner_id, id, updated_at, body) VALUES (?, ?, ?, ?)
       ON CONFLICT (owner_id, id) DO UPDATE SET updated_at = excluded.updated_at, body = excluded.body
       WHERE excluded.updated_at >= sync_entries.updated_at`,
    );
    const ownerExists = this.db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
    return this.db.transaction(() => {
      if (ownerExists.get(ownerId) === undefined) throw new HttpError(401, 'The account no longer exists.');
      return entries.reduce(
        (applied, entry) => applied + upsert.run(ownerId, entry.id, entry.updatedAt, JSON.stringify(entry)).changes,
        0,
      );
    })();
  }

  /**
   * Stores a large batch a few hundred entries at a time, letting other requests run in between, so that one
   * device's backlog never holds up everyone else. Each entry is stored whole; a batch cut short (the
   * account deleted meanwhile, the server stopped) keeps the steps already stored, and the device, which got
   * no answer, sends the batch again.
   */
  async saveInSteps(ownerId: number, entries: readonly EntryBody[]): Promise<number> {
    let applied = 0;
    for (let start = 0; start < entries.length; start += entriesPerStep) {
      if (start > 0) await nextTurn();
      applied += this.save(ownerId, entries.slice(start, start + entriesPerStep));
    }
    return applied;
  }

  get(ownerId: number, id: string): EntryBody | undefined {
    const row = this.db.prepare('SELECT body FROM sync_entries WHERE owner_id = ? AND id = ?').get(ownerId, id) as
      | { body: string }
      | undefined;
    return row && (JSON.parse(row.body) as EntryBody);
  }

  /** The JSON texts of the owner's entries changed at or after `since`, deleted ones included, oldest first. */
  listSince(ownerId: number, since: number): string[] {
    const rows = this.db
      .prepare('SELECT body FROM sync_entries WHERE owner_id = ? AND updated_at >= ? ORDER BY updated_at, id')
      .all(ownerId, since) as { body: string }[];
    return rows.map((row) => row.body);
  }
}
