import { Capacitor, registerPlugin } from '@capacitor/core';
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
 * The native side of a key-value secure store (Android Keystore-backed encrypted storage, iOS Keychain),
 * reached through a Capacitor plugin registered under the name "SecureStorage". Any plugin with this shape
 * serves; the shells need one added for sign-ins to survive a restart.
 */
export interface SecureStoragePlugin {
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
}

/**
 * Device: the token goes to the native secure store. When the shell carries no such plugin the token is
 * held in memory for this run only: a sign-in then lasts until the app is closed, which is preferable to
 * writing a credential into the plain preference file. The token never falls back to the preferences.
 */
export function createNativeSecureStore(
  plugin: SecureStoragePlugin | null = Capacitor.isPluginAvailable('SecureStorage')
    ? registerPlugin<SecureStoragePlugin>('SecureStorage')
    : null,
): SecureStore {
  let memory: string | null = null;
  return {
    async get() {
      if (!plugin) return memory;
      try {
        const { value } = await plugin.get({ key: TOKEN_KEY });
        return typeof value === 'string' ? value : null;
      } catch {
        // Most secure-storage plugins reject for a missing key.
        return null;
      }
    },
    async set(value) {
      if (!plugin) {
        memory = value;
        return;
      }
      await plugin.set({ key: TOKEN_KEY, value });
    },
    async remove() {
      memory = null;
      if (!plugin) return;
      try {
        await plugin.remove({ key: TOKEN_KEY });
      } catch {
        // Removing a key that is not there is not an error for the app.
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
