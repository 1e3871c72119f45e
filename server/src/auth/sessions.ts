import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { digest, newToken } from './secrets.ts';

// The app refreshes only when it checks the session (at start and on resume), so an access token
// has to last through a long reading session.
export const accessTokenLifetimeMs = 24 * 60 * 60 * 1000;
const refreshTokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessExpiresAt: number;
}

/** What a refresh token was good for: a new pair, nothing, or proof that a copy of it is in other hands. */
export type Rotation =
  | { readonly outcome: 'rotated'; readonly userId: number; readonly pair: TokenPair }
  | { readonly outcome: 'unknown' | 'reused' };

interface SessionRow {
  id: number;
  user_id: number;
  family: string;
  refresh_expires_at: number;
}

/**
 * Access and refresh tokens, one row per live pair; only their digests are stored. The pairs that one
 * sign-in leads to through its refreshes form a family: a refresh token that comes back after it was
 * spent ends its whole family, since either its owner or whoever copied it holds the live pair.
 */
export class SessionStore {
  constructor(private readonly db: Database.Database) {}

  issue(userId: number, now: number, family = randomBytes(16).toString('hex')): TokenPair {
    const pair = { accessToken: newToken(), refreshToken: newToken(), accessExpiresAt: now + accessTokenLifetimeMs };
    this.db
      .prepare(
        `INSERT INTO auth_sessions
         (user_id, family, access_token_hash, access_expires_at, refresh_token_hash, refresh_expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        family,
        digest(pair.accessToken),
        pair.accessExpiresAt,
        digest(pair.refreshToken),
        now + refreshTokenLifetimeMs,
      );
    this.db.prepare('DELETE FROM auth_sessions WHERE refresh_expires_at <= ?').run(now);
    this.db.prepare('DELETE FROM auth_spent_refresh_tokens WHERE expires_at <= ?').run(now);
    return pair;
  }

  /**
   * A new session, only while the account still has the password hash the sign-in was checked against:
   * a reset or a deletion that came in while the password was being checked wins.
   */
  issueForPassword(userId: number, checkedHash: string, now: number): TokenPair | undefined {
    return this.db.transaction(() => {
      const row = this.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as
        | { password_hash: string }
        | undefined;
      return row?.password_hash === checkedHash ? this.issue(userId, now) : undefined;
    })();
  }

  /** The user id behind a live access token. */
  userIdForAccessToken(accessToken: string, now: number): number | undefined {
    const row = this.db
      .prepare('SELECT user_id FROM auth_sessions WHERE access_token_hash = ? AND access_expires_at > ?')
      .get(digest(accessToken), now) as { user_id: number } | undefined;
    return row?.user_id;
  }

  /** Trades a live refresh token for a new pair of its family; the old pair (its access token too) stops working. */
  rotate(refreshToken: string, now: number): Rotation {
    const tokenHash = digest(refreshToken);
    return this.db.transaction((): Rotation => {
      const row = this.db
        .prepare(
          'SELECT id, user_id, family, refresh_expires_at FROM auth_sessions WHERE refresh_token_hash = ? AND refresh_expires_at > ?',
        )
        .get(tokenHash, now) as SessionRow | undefined;
      if (row) {
        this.db.prepare('DELETE FROM auth_sessions WHERE id = ?').run(row.id);
        this.db
          .prepare('INSERT INTO auth_spent_refresh_tokens (token_hash, family, expires_at) VALUES (?, ?, ?)')
          .run(tokenHash, row.family, row.refresh_expires_at);
        return { outcome: 'rotated', userId: row.user_id, pair: this.issue(row.user_id, now, row.family) };
      }
      const spent = this.db
        .prepare('SELECT family FROM auth_spent_refresh_tokens WHERE token_hash = ? AND expires_at > ?')
        .get(tokenHash, now) as { family: string } | undefined;
      if (!spent) return { outcome: 'unknown' };
      this.db.prepare('DELETE FROM auth_sessions WHERE family = ?').run(spent.family);
      return { outcome: 'reused' };
    })();
  }

  /**
   * Sets a new password hash and ends every session of the account in one step, so that no sign-in checked
   * against the old password can slip in between. False when the account is gone.
   */
  replacePassword(userId: number, passwordHash: string): boolean {
    return this.db.transaction(() => {
      const changed = this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
      this.db.prepare('DELETE FROM auth_sessions WHERE user_id = ?').run(userId);
      return changed.changes === 1;
    })();
  }
}
