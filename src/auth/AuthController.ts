import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { Observable } from '../shared/Observable.ts';
import { afterNextPaint } from '../ui/afterNextPaint.ts';
import type { AuthPersistence } from './AuthPersistence.ts';
import type { AuthService } from './AuthService.ts';
import type { AuthSession } from './AuthSession.ts';

/** The same sign-in: a passed check replaces the session with a copy that differs only in its user. */
function sameTokens(current: AuthSession | undefined, other: AuthSession): boolean {
  return current?.accessToken === other.accessToken && current.refreshToken === other.refreshToken;
}

/**
 * The one holder of the session. The auth gate follows it; every other screen and
 * service reads `session` when it acts.
 *
 * A check or refresh remembers the session it started from and, when it finishes
 * after the session changed (signed out, deleted, signed in again, renewed by
 * another refresh), changes nothing; an account deletion likewise signs out only the
 * sign-in it was sent for. Writes to the stores run one after another in the order
 * the session changed, so the stored session always follows the latest.
 */
export class AuthController extends Observable {
  private current: AuthSession | undefined;
  /** Moves on with every sign-in, restore and sign-out; a check or refresh keeps the same sign-in. */
  private signInGeneration = 0;
  private restoring = false;
  private restored = false;
  private refreshInFlight: Promise<unknown> | undefined;
  private storeWrites: Promise<void> = Promise.resolve();
  private backgroundCheck: Promise<void> = Promise.resolve();

  constructor(
    readonly authService: AuthService,
    readonly persistence: AuthPersistence,
  ) {
    super();
  }

  get session(): AuthSession | undefined {
    return this.current;
  }

  /** A restore is loading the stored session. */
  get isRestoring(): boolean {
    return this.restoring;
  }

  /** A restore has finished, successfully or not; never reset. */
  get hasRestored(): boolean {
    return this.restored;
  }

  get isSignedIn(): boolean {
    return this.current?.isSignedIn ?? false;
  }

  /** Loads the stored session; a second restore while one runs is ignored. */
  async restoreSession(): Promise<void> {
    if (this.restoring) return;
    this.restoring = true;
    this.notify();
    const before = this.current;
    let loaded: AuthSession | undefined;
    try {
      loaded = await this.persistence.loadSession();
      // A sign-in that finished meanwhile is newer than what was stored.
      if (this.current === before) this.beginSignIn(loaded);
    } finally {
      this.restoring = false;
      this.restored = true;
      this.notify();
    }
    if (loaded !== undefined && this.current === loaded) this.backgroundCheck = this.validateRestoredSession(loaded);
  }

  /** Settles once the background check of the last restore and every session write asked for so far are done. */
  async idle(): Promise<void> {
    await this.backgroundCheck;
    await this.storeWrites.catch(() => undefined);
  }

  /**
   * Checks the session against the server; a refused token (401) is refreshed once,
   * and the user is signed out when that fails. Any other failure keeps the session
   * and reaches the caller. The result: a checked session stands.
   */
  async validateSession(): Promise<boolean> {
    const checked = this.current;
    if (checked === undefined) return false;
    try {
      const user = await this.authService.getCurrentUser(checked.accessToken);
      if (this.current !== checked) return this.isSignedIn;
      const validated = checked.copyWith({ user });
      this.current = validated;
      await this.store(() => this.persistence.saveSession(validated));
      AppLogStore.instance.add(`Session validated for ${user.email}`, 'auth');
      this.notify();
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      logFailure('auth', 'Session validation', error);
      if (error.statusCode !== 401) throw error;
      return this.recoverFromRefusal(checked);
    }
  }

  async signIn(email: string, password: string): Promise<void> {
    const session = await this.authService.login(email.trim(), password);
    this.beginSignIn(session);
    await this.store(() => this.persistence.saveSession(session));
    AppLogStore.instance.add(`Signed in as ${session.user.email}`, 'auth');
    this.notify();
  }

  async signOut(): Promise<void> {
    this.beginSignIn(undefined);
    try {
      await this.store(() => this.persistence.clearSession());
    } finally {
      this.notify();
    }
  }

  /**
   * Nothing without a session; a failed request keeps the session, on the device and in
   * memory. A sign-out or another sign-in while the server answered is left as it is; a
   * check or refresh of the deleted sign-in meanwhile does not keep it signed in.
   */
  async deleteAccount(): Promise<void> {
    const session = this.current;
    if (session === undefined) return;
    const generation = this.signInGeneration;
    await this.authService.deleteAccount(session.accessToken);
    if (this.signInGeneration !== generation) return;
    await this.signOut();
  }

  private beginSignIn(session: AuthSession | undefined): void {
    this.current = session;
    this.signInGeneration += 1;
  }

  private async validateRestoredSession(restored: AuthSession): Promise<void> {
    // The page the restore leads to is drawn first: sending the check takes the same thread.
    await afterNextPaint();
    // A sign-out or sign-in meanwhile leaves nothing of the restored session to check.
    if (this.current !== restored) return;
    try {
      await this.validateSession();
    } catch (error) {
      logFailure('auth', 'Background session validation', error);
    }
  }

  /** One refresh at a time: a refused check that finds one running waits for it and then looks again. */
  private async recoverFromRefusal(refused: AuthSession): Promise<boolean> {
    while (this.refreshInFlight !== undefined) await this.refreshInFlight.catch(() => undefined);
    if (!sameTokens(this.current, refused)) return this.isSignedIn;
    const run = this.refreshOrSignOut(refused).finally(() => {
      this.refreshInFlight = undefined;
    });
    this.refreshInFlight = run;
    return run;
  }

  private async refreshOrSignOut(refused: AuthSession): Promise<boolean> {
    const renewed = await this.tryRefresh(refused);
    // A check that passed meanwhile kept the old tokens, which the refresh has just spent.
    if (!sameTokens(this.current, refused)) return this.isSignedIn;
    if (renewed === undefined) {
      await this.signOut();
      return false;
    }
    this.current = renewed;
    await this.store(() => this.persistence.saveSession(renewed));
    this.notify();
    return true;
  }

  /** The renewed session, or none when the refresh fails, gives a blank token or its "/me" fails. */
  private async tryRefresh(refused: AuthSession): Promise<AuthSession | undefined> {
    try {
      const tokens = await this.authService.refresh(refused.refreshToken);
      const accessToken = tokens.accessToken.trim();
      const refreshToken = tokens.refreshToken.trim();
      if (accessToken === '' || refreshToken === '') return undefined;
      const user = await this.authService.getCurrentUser(accessToken);
      return refused.copyWith({ accessToken, refreshToken, user });
    } catch (error) {
      logFailure('auth', 'Token refresh', error);
      return undefined;
    }
  }

  /** Store writes run in the order they were asked for, also after one failed. */
  private store(write: () => Promise<void>): Promise<void> {
    const next = this.storeWrites.catch(() => undefined).then(write);
    this.storeWrites = next;
    return next;
  }
}
