import { Capacitor } from '@capacitor/core';
import type { Preferences, SecureStore } from './types';

/** The preference key of the user token in a browser (and the key inside the device's secure store). */
export const TOKEN_KEY = 'user_token';

/**
 * Browser: the token lives in the preference store under "user_token", as a plain text. A browser has no
 * storage that page scripts cannot read, so this is what the web build can do; the preference store's
 * in-memory copy keeps reads and writes consistent with the rest of the app.
 */
export function createPrefsSecureStore(prefs: Preferences): SecureStore {
  return {
    async get() {
      await prefs.load();
      return prefs.getString(TOKEN_KEY);
    },
    async set(value) {
      await prefs.load();
      prefs.setString(TOKEN_KEY, value);
    },
    async remove() {
      await prefs.load();
      prefs.remove(TOKEN_KEY);
    },
  };
}

/**
 * What the app uses of the device's secure storage plugin (@aparajita/capacitor-secure-storage: Android
 * Keystore-backed encrypted storage, the iOS Keychain). Text in, text out: no JSON or date conversion.
 */
export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The plugin, when the shell carries it; loaded only on devices, so the browser build never downloads it. */
async function loadSecureStorage(): Promise<SecureStoragePlugin | null> {
  if (!Capacitor.isPluginAvailable('SecureStorage')) return null;
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
}

/**
 * Device: the token lives in the device's secure storage and so survives restarts. It never goes to the
 * plain preference file. A read that fails counts as no token; a write that fails removes whatever an
 * earlier sign-in left there (so the next start is a guest's, never an older user's) and rejects, and the
 * caller keeps the token in memory for this run. A shell without the plugin (an old build) keeps the token
 * in memory only.
 */
export function createNativeSecureStore(load: () => Promise<SecureStoragePlugin | null> = loadSecureStorage): SecureStore {
  let plugin: Promise<SecureStoragePlugin | null> | null = null;
  const store = () => {
    plugin ??= load().catch(() => null);
    return plugin;
  };
  let memory: string | null = null;
  return {
    async get() {
      const p = await store();
      if (!p) return memory;
      try {
        const value = await p.getItem(TOKEN_KEY);
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    async set(value) {
      const p = await store();
      if (!p) {
        memory = value;
        return;
      }
      try {
        await p.setItem(TOKEN_KEY, value);
      } catch (e) {
        await p.removeItem(TOKEN_KEY).catch(() => undefined);
        throw e;
      }
    },
    async remove() {
      memory = null;
      const p = await store();
      if (!p) return;
      try {
        await p.removeItem(TOKEN_KEY);
      } catch {
        // Nothing stored, or the store is unreadable: either way no token is there to be read.
      }
    },
  };
}

/** In-memory fake with the same presence semantics. */
export function createFakeSecureStore(initial: string | null = null): SecureStore & { value(): string | null } {
  let v = initial;
  return {
    async get() {
      return v;
    },
    async set(value) {
      v = value;
    },
    async remove() {
      v = null;
    },
    value: () => v,
  };
}
