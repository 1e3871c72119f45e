import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import type { KeyValueStore } from '../KeyValueStore.ts';

// The stored session is read before the first screen. On the phone the plugins reach the
// native stores; in a browser their own small web code is used directly, since through the
// plugin proxy each store's code would come by a dynamic import on first use, one round
// trip after the other before the session could be read.
const preferencesPlugin: Pick<typeof Preferences, 'get' | 'set' | 'remove'> = Capacitor.isNativePlatform()
  ? Preferences
  : new PreferencesWeb();
const secureStoragePlugin: Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'> =
  Capacitor.isNativePlatform() ? SecureStorage : new SecureStorageWeb();

/**
 * The preference store. In a plain browser the plugin keeps its values in
 * localStorage under its own prefix ("CapacitorStorage."), apart from the secure store's.
 */
export class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await preferencesPlugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await preferencesPlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await preferencesPlugin.remove({ key });
  }
}

/**
 * The secure store: the Android keystore on the phone. In a plain browser the
 * plugin falls back to localStorage under its prefix ("capacitor-storage_"),
 * which is not secret.
 */
export class SecureStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return secureStoragePlugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await secureStoragePlugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await secureStoragePlugin.removeItem(key);
  }
}
