import type Database from 'better-sqlite3';

/** At most `max` counted events per key in a window of `windowMs` that starts with the first of them. */
export interface AttemptRule {
  /** Names the kind of event; each rule counts on its own. */
  readonly scope: string;
  readonly max: number;
  readonly windowMs: number;
}

export type AttemptStatus =
  { readonly blocked: false; readonly remaining: number } | { readonly blocked: true; readonly retryAfterMs: number };

interface WindowRow {
  count: number;
  window_ends_at: number;
}

/**
 * Counters of failed or costly account actions (wrong passwords, wrong codes, codes sent), kept in the
 * database so that they hold across restarts and across the codes that are reissued meanwhile.
 */
export class AttemptLimits {
  constructor(private readonly db: Database.Database) {}

  private row(rule: AttemptRule, key: string, now: number): WindowRow | undefined {
    const row = this.db
      .prepare('SELECT count, window_ends_at FROM auth_attempts WHERE scope = ? AND key = ?')
      .get(rule.scope, key) as WindowRow | undefined;
    return row && row.window_ends_at > now ? row : undefined;
  }

  status(rule: AttemptRule, key: string, now: number): AttemptStatus {
    const row = this.row(rule, key, now);
    const count = row?.count ?? 0;
    if (row && count >= rule.max) return { blocked: true, retryAfterMs: row.window_ends_at - now };
    return { blocked: false, remaining: rule.max - count };
  }

  /** Counts one event and gives the status after it. */
  record(rule: AttemptRule, key: string, now: number): AttemptStatus {
    return this.db.transaction(() => {
      const row = this.row(rule, key, now);
      this.db
        .prepare(
          `INSERT INTO auth_attempts (scope, key, count, window_ends_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (scope, key) DO UPDATE SET count = excluded.count, window_ends_at = excluded.window_ends_at`,
        )
        .run(rule.scope, key, (row?.count ?? 0) + 1, row?.window_ends_at ?? now + rule.windowMs);
      // Ended windows count for nothing; dropping them keeps the table as small as the recent traffic.
      this.db.prepare('DELETE FROM auth_attempts WHERE window_ends_at <= ?').run(now);
      return this.status(rule, key, now);
    })();
  }

  clear(rule: AttemptRule, key: string): void {
    this.db.prepare('DELETE FROM auth_attempts WHERE scope = ? AND key = ?').run(rule.scope, key);
  }
}
