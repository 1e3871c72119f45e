import type { KeyValueStore } from '../platform/KeyValueStore.ts';
import { platform } from '../platform/Platform.ts';
import { isJsonObject } from '../shared/json/readers.ts';
import { AuthSession } from './AuthSession.ts';
import { AuthUser } from './AuthUser.ts';

export const accessTokenKey = 'auth.access_token';
export const refreshTokenKey = 'auth.refresh_token';
export const emailKey = 'auth.email';
export const userJsonKey = 'auth.user_json';

function storedUser(userJson: string, email: string): AuthUser {
  if (userJson.trim() !== '') {
    try {
      const value: unknown = JSON.parse(userJson);
      if (isJsonObject(value)) return AuthUser.fromJson(value);
    } catch {
      // A profile that does not parse falls back to the stored e-mail.
    }
  }
  return AuthUser.fromEmail(email);
}

/** A missing value reads as "". */
async function storedText(store: KeyValueStore, key: string): Promise<string> {
  return (await store.get(key)) ?? '';
}

/** The session on the device: the two tokens in the secure store, the e-mail and profile in the preferences. */
export class AuthPersistence {
  constructor(
    private readonly secureStore: KeyValueStore = platform().secureStore,
    private readonly preferences: KeyValueStore = platform().preferences,
  ) {}

  async saveSession(session: AuthSession): Promise<void> {
    await this.secureStore.set(accessTokenKey, session.accessToken);
    await this.secureStore.set(refreshTokenKey, session.refreshToken);
    await this.preferences.set(emailKey, session.user.email);
    await this.preferences.set(userJsonKey, JSON.stringify(session.user.toJson()));
  }

  /** None unless both tokens are stored and not blank; the tokens come back as stored. */
  async loadSession(): Promise<AuthSession | undefined> {
    // The reads are independent and the first screen waits for them: they run side by side.
    const [accessToken, refreshToken, userJson, email] = await Promise.all([
      storedText(this.secureStore, accessTokenKey),
      storedText(this.secureStore, refreshTokenKey),
      storedText(this.preferences, userJsonKey),
      storedText(this.preferences, emailKey),
    ]);
    if (accessToken.trim() === '' || refreshToken.trim() === '') return undefined;
    return new AuthSession(accessToken, refreshToken, storedUser(userJson, email));
  }

  async clearSession(): Promise<void> {
    await this.secureStore.remove(accessTokenKey);
    await this.secureStore.remove(refreshTokenKey);
    await this.preferences.remove(emailKey);
    await this.preferences.remove(userJsonKey);
  }
}
