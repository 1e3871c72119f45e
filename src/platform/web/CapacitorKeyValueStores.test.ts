// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesStore, SecureStore } from './CapacitorKeyValueStores.ts';

afterEach(() => localStorage.clear());

// In a browser both stores live in localStorage under the plugins' own prefixes: a session and
// the caches written by an earlier build of the app must read back unchanged.
describe.each([
  ['the preference store', () => new PreferencesStore(), 'CapacitorStorage.'],
  ['the secure store', () => new SecureStore(), 'capacitor-storage_'],
])('%s in a browser', (_, open, prefix) => {
  it('reads what is stored under its prefix, writes and removes there', async () => {
    localStorage.setItem(`${prefix}auth.email`, 'ruth@x');
    const store = open();
    await expect(store.get('auth.email')).resolves.toBe('ruth@x');
    await expect(store.get('missing')).resolves.toBeNull();

    await store.set('reading_history.current', '{"chapter":23}');
    expect(localStorage.getItem(`${prefix}reading_history.current`)).toBe('{"chapter":23}');
    await store.remove('auth.email');
    expect(localStorage.getItem(`${prefix}auth.email`)).toBeNull();
    await expect(store.get('auth.email')).resolves.toBeNull();
  });
});

describe('the two stores in a browser', () => {
  it('keep their values apart under the same key', async () => {
    const preferences = new PreferencesStore();
    const secure = new SecureStore();
    await preferences.set('key', 'plain');
    await secure.set('key', 'secret');
    await expect(preferences.get('key')).resolves.toBe('plain');
    await expect(secure.get('key')).resolves.toBe('secret');
    await secure.remove('key');
    await expect(preferences.get('key')).resolves.toBe('plain');
  });
});
