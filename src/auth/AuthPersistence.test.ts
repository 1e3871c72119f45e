/*
 * Runs the persistence against two in-memory stores. One table puts raw values straight into the
 * stores and checks which session `loadSession` makes of them; the other test takes a session
 * through save, load and clear. Keeping the two stores apart lets a test tell which of them a
 * value landed in.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/node/MemoryKeyValueStore.ts';
import { AuthPersistence, accessTokenKey, emailKey, refreshTokenKey, userJsonKey } from './AuthPersistence.ts';
import { AuthSession } from './AuthSession.ts';
import { AuthUser } from './AuthUser.ts';

/**
 * Both stores are passed in explicitly, so the constructor's `platform()` defaults are not
 * evaluated and no platform has to be installed.
 */
function stores(secure: Record<string, string>, preferences: Record<string, string>) {
  const secureStore = new MemoryKeyValueStore();
  const preferenceStore = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(secure)) secureStore.values.set(key, value);
  for (const [key, value] of Object.entries(preferences)) preferenceStore.values.set(key, value);
  return { secureStore, preferenceStore, persistence: new AuthPersistence(secureStore, preferenceStore) };
}

const profile = JSON.stringify({ email: 'ruth@x', name: 'Ruth', subscription_status: 'free', is_premium: false });

describe('AuthPersistence.loadSession', () => {
  // Each row gives the secure store, the preferences and the expected session. Blank means blank
  // after trimming: ' ' counts as no token, while ' a ' passes and comes back with its spaces. The
  // profile wins over the separate e-mail, so 'other@x' is ignored. Text that does not parse, or
  // parses to a list, leaves the e-mail to build the user from, and with neither stored the user
  // is built from ''.
  it.each<[string, Record<string, string>, Record<string, string>, AuthSession | undefined]>([
    ['nothing stored', {}, {}, undefined],
    ['a blank refresh token', { [accessTokenKey]: 'a', [refreshTokenKey]: ' ' }, { [userJsonKey]: profile }, undefined],
    ['no access token', { [refreshTokenKey]: 'r' }, { [userJsonKey]: profile }, undefined],
    [
      'both tokens and the profile',
      { [accessTokenKey]: 'a', [refreshTokenKey]: 'r' },
      { [userJsonKey]: profile, [emailKey]: 'other@x' },
      new AuthSession('a', 'r', new AuthUser('ruth@x', 'Ruth', 'free', false)),
    ],
    [
      'tokens kept as stored, untrimmed',
      { [accessTokenKey]: ' a ', [refreshTokenKey]: 'r\n' },
      { [emailKey]: 'ruth@x' },
      new AuthSession(' a ', 'r\n', AuthUser.fromEmail('ruth@x')),
    ],
    [
      'a profile that is not JSON falls back to the e-mail',
      { [accessTokenKey]: 'a', [refreshTokenKey]: 'r' },
      { [userJsonKey]: '{"email": ', [emailKey]: 'ruth@x' },
      new AuthSession('a', 'r', AuthUser.fromEmail('ruth@x')),
    ],
    [
      'a profile that is a list falls back to the e-mail',
      { [accessTokenKey]: 'a', [refreshTokenKey]: 'r' },
      { [userJsonKey]: '["ruth@x"]', [emailKey]: 'ruth@x' },
      new AuthSession('a', 'r', AuthUser.fromEmail('ruth@x')),
    ],
    [
      'neither profile nor e-mail',
      { [accessTokenKey]: 'a', [refreshTokenKey]: 'r' },
      {},
      new AuthSession('a', 'r', AuthUser.fromEmail('')),
    ],
  ])('%s', async (_, secure, preferences, expected) => {
    await expect(stores(secure, preferences).persistence.loadSession()).resolves.toEqual(expected);
  });
});

describe('AuthPersistence save and clear', () => {
  it('keeps the tokens in the secure store and the profile in the preferences, then clears them', async () => {
    const { secureStore, preferenceStore, persistence } = stores({}, { 'home_content.translations': '[]' });
    const session = new AuthSession('a', 'r', new AuthUser('ruth@x', 'Ruth', 'free', true));
    await persistence.saveSession(session);
    // The whole store is compared, so an e-mail or profile written beside the tokens would fail
    // here.
    expect(Object.fromEntries(secureStore.values)).toEqual({ [accessTokenKey]: 'a', [refreshTokenKey]: 'r' });
    expect(preferenceStore.values.get(emailKey)).toBe('ruth@x');
    expect(preferenceStore.values.get(userJsonKey)).toBe(JSON.stringify(session.user.toJson()));
    await expect(persistence.loadSession()).resolves.toEqual(session);

    await persistence.clearSession();
    expect(secureStore.values.size).toBe(0);
    // Only the session's own keys go.
    expect(Object.fromEntries(preferenceStore.values)).toEqual({ 'home_content.translations': '[]' });
  });
});
