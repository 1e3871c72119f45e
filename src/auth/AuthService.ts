/*
 * Turns account actions into JSON requests under one base path and maps the answers to typed
 * results or plain texts. Calls that carry a body go through one private POST helper, while
 * reading the current user and deleting the account send a bearer header instead. The class stores
 * no tokens: callers pass them in and keep what comes back. Nothing is caught here, so a failed
 * request rejects the caller's promise.
 */
import type { ApiClient } from '../shared/http/ApiClient.ts';
import { type JsonObject, readObject, readText } from '../shared/json/readers.ts';
import { AuthSession } from './AuthSession.ts';
import { AuthUser } from './AuthUser.ts';
import { RegistrationResult } from './RegistrationResult.ts';

export interface RefreshedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

function bearer(accessToken: string): Record<string, string> {
  return { Authorization: `Bearer ${accessToken}` };
}

/** The server's account endpoints. Texts go out as given: trimming is the caller's. */
export class AuthService {
  constructor(
    readonly apiClient: ApiClient,
    readonly basePath: string,
  ) {}

  async login(email: string, password: string): Promise<AuthSession> {
    return AuthSession.fromJson(await this.post('/login', { email, password }));
  }

  async register(email: string, name: string, password: string): Promise<RegistrationResult> {
    return RegistrationResult.fromJson(await this.post('/register', { email, password, name }));
  }

  async verifyEmail(code: string, email: string): Promise<AuthSession> {
    return AuthSession.fromJson(await this.post('/verify-email', { email, code }));
  }

  async requestPasswordReset(email: string): Promise<string> {
    const answer = await this.post('/forgot-password', { email });
    // The fallback text stands in when the answer has no message, so an answer of {} still gives
    // the page something to show.
    return readText(answer, 'message', 'If an account with that email exists, a reset code has been sent.');
  }

  async resetPassword(code: string, email: string, password: string): Promise<string> {
    const answer = await this.post('/reset-password-with-code', { email, code, password });
    return readText(answer, 'message', 'Password has been reset successfully.');
  }

  /**
   * Missing keys read as empty strings, so an answer of {} resolves with two empty tokens instead
   * of rejecting.
   */
  async refresh(refreshToken: string): Promise<RefreshedTokens> {
    const answer = await this.post('/refresh', { refresh_token: refreshToken });
    return { accessToken: readText(answer, 'access_token'), refreshToken: readText(answer, 'refresh_token') };
  }

  async getCurrentUser(accessToken: string): Promise<AuthUser> {
    const answer = await this.apiClient.getJson(`${this.basePath}/me`, { headers: bearer(accessToken) });
    // An answer without a user gives an AuthUser with empty texts and no premium flag, not an
    // error.
    return AuthUser.fromJson(readObject(answer, 'user') ?? {});
  }

  /** The answer must still be a JSON object. */
  async deleteAccount(accessToken: string): Promise<void> {
    await this.apiClient.deleteJson(`${this.basePath}/account`, { headers: bearer(accessToken) });
  }

  private post(endpoint: string, body: Record<string, string>): Promise<JsonObject> {
    return this.apiClient.postJson(`${this.basePath}${endpoint}`, { body });
  }
}
