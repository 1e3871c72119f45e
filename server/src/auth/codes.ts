import type Database from 'better-sqlite3';
import type { AttemptLimits, AttemptRule, AttemptStatus } from './attemptLimits.ts';
import { digestsEqual, keyedDigest, newSixDigitCode } from './secrets.ts';

export type CodePurpose = 'verify-email' | 'reset-password';

export const codeLifetimeMs = 15 * 60 * 1000;
/** Wrong guesses one code allows. */
export const codeAttempts = 5;

const hourMs = 60 * 60 * 1000;
// A code is one of a million: whatever codes are issued meanwhile, an address allows this many wrong guesses
// an hour for each purpose, and this many codes sent.
export const codeGuessesPerHour = 10;
export const codeRequestsPerHour = 5;

const guessRules: Record<CodePurpose, AttemptRule> = {
  'verify-email': { scope: 'code-guess:verify-email', max: codeGuessesPerHour, windowMs: hourMs },
  'reset-password': { scope: 'code-guess:reset-password', max: codeGuessesPerHour, windowMs: hourMs },
};
const requestRules: Record<CodePurpose, AttemptRule> = {
  'verify-email': { scope: 'code-request:verify-email', max: codeRequestsPerHour, windowMs: hourMs },
  'reset-password': { scope: 'code-request:reset-password', max: codeRequestsPerHour, windowMs: hourMs },
};

/** Why a code was not accepted; 'missing' covers a code never sent, already used, or used up. */
export type CodeCheck =
  | { readonly outcome: 'accepted' }
  | { readonly outcome: 'missing' | 'expired' | 'exhausted' }
  | { readonly outcome: 'wrong'; readonly attemptsLeft: number }
  | { readonly outcome: 'locked'; readonly retryAfterMs: number };

/** Whose code it is: the account, and its address, by which the guesses are counted. */
export interface CodeOwner {
  readonly id: number;
  readonly email: string;
}

interface CodeRow {
  code_hash: string;
  expires_at: number;
  attempts_left: number;
}

/** One live code per user and purpose, kept as a digest under the server's key; a new one replaces the old. */
export class CodeStore {
  constructor(
    private readonly db: Database.Database,
    private readonly key: Buffer,
    private readonly limits: AttemptLimits,
  ) {}

  private digestOf(owner: CodeOwner, purpose: CodePurpose, code: string): string {
    return keyedDigest(this.key, `${purpose}\n${owner.id}\n${code}`);
  }

  /**
   * Counts a request for a code sent to the address, whether or not it has an account (so the answer
   * tells nothing about that); blocked when too many were sent lately.
   */
  countRequest(email: string, purpose: CodePurpose, now: number): AttemptStatus {
    const rule = requestRules[purpose];
    const before = this.limits.status(rule, email, now);
    if (!before.blocked) this.limits.record(rule, email, now);
    return before;
  }

  issue(owner: CodeOwner, purpose: CodePurpose, now: number): string {
    const code = newSixDigitCode();
    this.db
      .prepare(
        `INSERT INTO auth_codes (user_id, purpose, code_hash, expires_at, attempts_left) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, purpose) DO UPDATE
         SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts_left = excluded.attempts_left`,
      )
      .run(owner.id, purpose, this.digestOf(owner, purpose, code), now + codeLifetimeMs, codeAttempts);
    return code;
  }

  /**
   * Checks a code. While the address has used up its guesses for the hour every code is refused, the right
   * one too. An accepted, expired or used-up code is removed; a wrong one costs an attempt of the code and
   * one of the hour.
   */
  check(owner: CodeOwner, purpose: CodePurpose, code: string, now: number): CodeCheck {
    const rule = guessRules[purpose];
    return this.db.transaction((): CodeCheck => {
      const guard = this.limits.status(rule, owner.email, now);
      if (guard.blocked) return { outcome: 'locked', retryAfterMs: guard.retryAfterMs };
      const row = this.db
        .prepare('SELECT code_hash, expires_at, attempts_left FROM auth_codes WHERE user_id = ? AND purpose = ?')
        .get(owner.id, purpose) as CodeRow | undefined;
      if (!row) return { outcome: 'missing' };
      if (row.expires_at <= now) {
        this.remove(owner.id, purpose);
        return { outcome: 'expired' };
      }
      if (digestsEqual(this.digestOf(owner, purpose, code), row.code_hash)) {
        this.remove(owner.id, purpose);
        this.limits.clear(rule, owner.email);
        return { outcome: 'accepted' };
      }
      const hour = this.limits.record(rule, owner.email, now);
      const attemptsLeft = row.attempts_left - 1;
      if (hour.blocked) return { outcome: 'locked', retryAfterMs: hour.retryAfterMs };
      if (attemptsLeft <= 0) {
        this.remove(owner.id, purpose);
        return { outcome: 'exhausted' };
      }
      this.db
        .prepare('UPDATE auth_codes SET attempts_left = ? WHERE user_id = ? AND purpose = ?')
        .run(attemptsLeft, owner.id, purpose);
      return { outcome: 'wrong', attemptsLeft: Math.min(attemptsLeft, hour.remaining) };
    })();
  }

  private remove(userId: number, purpose: CodePurpose): void {
    this.db.prepare('DELETE FROM auth_codes WHERE user_id = ? AND purpose = ?').run(userId, purpose);
  }
}
