import type Database from 'better-sqlite3';
import { digest, digestMatches, newSixDigitCode } from './secrets.ts';

export type CodePurpose = 'verify-email' | 'reset-password';

export const codeLifetimeMs = 15 * 60 * 1000;
export const codeAttempts = 5;

/** Why a code was not accepted; 'missing' covers a code never sent, already used, or used up. */
export type CodeCheck =
  | { readonly outcome: 'accepted' }
  | { readonly outcome: 'missing' | 'expired' | 'exhausted' }
  | { readonly outcome: 'wrong'; readonly attemptsLeft: number };

interface CodeRow {
  code_hash: string;
  expires_at: number;
  attempts_left: number;
}

/** One live code per user and purpose, kept as a digest; a new one replaces the old. */
export class CodeStore {
  constructor(private readonly db: Database.Database) {}

  issue(userId: number, purpose: CodePurpose, now: number): string {
    const code = newSixDigitCode();
    this.db
      .prepare(
        `INSERT INTO auth_codes (user_id, purpose, code_hash, expires_at, attempts_left) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, purpose) DO UPDATE
         SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts_left = excluded.attempts_left`,
      )
      .run(userId, purpose, digest(code), now + codeLifetimeMs, codeAttempts);
    return code;
  }

  /** Checks a code; an accepted, expired or used-up code is removed, a wrong one costs an attempt. */
  check(userId: number, purpose: CodePurpose, code: string, now: number): CodeCheck {
    return this.db.transaction((): CodeCheck => {
      const row = this.db
        .prepare('SELECT code_hash, expires_at, attempts_left FROM auth_codes WHERE user_id = ? AND purpose = ?')
        .get(userId, purpose) as CodeRow | undefined;
      if (!row) return { outcome: 'missing' };
      if (row.expires_at <= now) {
        this.remove(userId, purpose);
        return { outcome: 'expired' };
      }
      if (digestMatches(code, row.code_hash)) {
        this.remove(userId, purpose);
        return { outcome: 'accepted' };
      }
      const attemptsLeft = row.attempts_left - 1;
      if (attemptsLeft <= 0) {
        this.remove(userId, purpose);
        return { outcome: 'exhausted' };
      }
      this.db
        .prepare('UPDATE auth_codes SET attempts_left = ? WHERE user_id = ? AND purpose = ?')
        .run(attemptsLeft, userId, purpose);
      return { outcome: 'wrong', attemptsLeft };
    })();
  }

  private remove(userId: number, purpose: CodePurpose): void {
    this.db.prepare('DELETE FROM auth_codes WHERE user_id = ? AND purpose = ?').run(userId, purpose);
  }
}
