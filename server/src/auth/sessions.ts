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

/** Access and refresh tokens, one row per sign-in; only their digests are stored. */
export class SessionStore {
  constructor(private readonly db: Database.Database) {}

  issue(userId: number, now: number): TokenPair {
    const pair = { accessToken: newToken(), refreshToken: newToken(), accessExpiresAt: now + accessTokenLifetimeMs };
    this.db
      .prepare(
        `INSERT INTO auth_sessions (user_id, access_token_hash, access_expires_at, refresh_token_hash, refresh_expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        digest(pair.accessToken),
        pair.accessExpiresAt,
        digest(pair.refreshToken),
        now + refreshTokenLifetimeMs,
      );
    this.db.prepare('DELETE FROM auth_sessions WHERE refresh_expires_at <= ?').run(now);
    return pair;
  }

  /** The user id behind a live access token. */
  userIdForAccessToken(accessToken: string, now: number): number | undefined {
    const row = this.db
      .prepare('SELECT user_id FROM auth_sessions WHERE access_token_hash = ? AND access_expires_at > ?')
      .get(digest(accessToken), now) as { user_id: number } | undefined;
    return row?.user_id;
  }

  /** Trades a live refresh token for a new pair; the old pair (its access token too) stops working. */
  rotate(refreshToken: string, now: number): { userId: number; pair: TokenPair } | undefined {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT id, user_id FROM auth_sessions WHERE refresh_token_hash = ? AND refresh_expires_at > ?')
        .get(digest(refreshToken), now) as { id: number; user_id: number } | undefined;
      if (!row) return undefined;
      this.db.prepare('DELETE FROM auth_sessions WHERE id = ?').run(row.id);
      return { userId: row.user_id, pair: this.issue(row.user_id, now) };
    })();
  }

  revokeAll(userId: number): void {
    this.db.prepare('DELETE FROM auth_sessions WHERE user_id = ?').run(userId);
  }
}
