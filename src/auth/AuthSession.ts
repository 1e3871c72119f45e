/*
 * Holds the tokens and the user as one immutable value, read leniently from JSON; a change makes a
 * new session through copyWith.
 */
import { asObject, readObject, readText } from '../shared/json/readers.ts';
import { AuthUser } from './AuthUser.ts';

/** The signed-in session. Signed in means an access token that is not blank. */
export class AuthSession {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly user: AuthUser,
  ) {}

  static fromJson(json: unknown): AuthSession {
    const o = asObject(json, 'the session');
    return new AuthSession(
      readText(o, 'access_token'),
      readText(o, 'refresh_token'),
      AuthUser.fromJson(readObject(o, 'user') ?? {}),
    );
  }

  get isSignedIn(): boolean {
    return this.accessToken.trim() !== '';
  }

  /**
   * Undefined keeps the current value, but an empty string replaces it: copyWith({ accessToken: ''
   * }) gives a session that is no longer signed in.
   */
  copyWith(changes: Partial<Pick<AuthSession, 'accessToken' | 'refreshToken' | 'user'>>): AuthSession {
    return new AuthSession(
      changes.accessToken ?? this.accessToken,
      changes.refreshToken ?? this.refreshToken,
      changes.user ?? this.user,
    );
  }
}
