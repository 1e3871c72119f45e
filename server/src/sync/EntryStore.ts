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
  // Prepared once: a batch stores its entries in many steps, and every sync run pulls.
  private readonly countOf: Database.Statement<[number], number>;
  private readonly upsert: Database.Statement<[number, string, number, string]>;
  private readonly ownerExists: Database.Statement<[number], number>;
  private readonly bodyOf: Database.Statement<[number, string], string>;
  private readonly bodiesSince: Database.Statement<[number, number], string>;
  private readonly saveStep: (ownerId: number, entries: readonly EntryBody[]) => number;

  constructor(db: Database.Database) {
    this.countOf = db.prepare<[number], number>('SELECT count(*) FROM sync_entries WHERE owner_id = ?').pluck();
    this.upsert = db.prepare(
      `INSERT INTO sync_entries (owner_id, id, updated_at, body) VALUES (?, ?, ?, ?)
       ON CONFLICT (owner_id, id) DO UPDATE SET updated_at = excluded.updated_at, body = excluded.body
       WHERE excluded.updated_at >= sync_entries.updated_at`,
    );
    this.ownerExists = db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ?').pluck();
    this.bodyOf = db
      .prepare<[number, string], string>('SELECT body FROM sync_entries WHERE owner_id = ? AND id = ?')
      .pluck();
    this.bodiesSince = db
      .prepare<[number, number], string>(
        'SELECT body FROM sync_entries WHERE owner_id = ? AND updated_at >= ? ORDER BY updated_at, id',
      )
      .pluck();
    this.saveStep = db.transaction((ownerId: number, entries: readonly EntryBody[]) => {
      if (this.ownerExists.get(ownerId) === undefined) throw new HttpError(401, 'The account no longer exists.');
      let applied = 0;
      for (const entry of entries)
        applied += this.upsert.run(ownerId, entry.id, entry.updatedAt, JSON.stringify(entry)).changes;
      return applied;
    });
  }

  count(ownerId: number): number {
    return this.countOf.get(ownerId) ?? 0;
  }

  /**
   * Stores the entries for their owner in one transaction. A stored copy changed later than the one sent is
   * kept, so a device pushing an old edit cannot undo a newer one from another device. Gives how many were
   * applied. An owner whose account is gone gets a 401, as a sign-in that no longer exists.
   */
  save(ownerId: number, entries: readonly EntryBody[]): number {
    return this.saveStep(ownerId, entries);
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
    const body = this.bodyOf.get(ownerId, id);
    return body === undefined ? undefined : (JSON.parse(body) as EntryBody);
  }

  /** The JSON texts of the owner's entries changed at or after `since`, deleted ones included, oldest first. */
  listSince(ownerId: number, since: number): string[] {
    return this.bodiesSince.all(ownerId, since);
  }
}
