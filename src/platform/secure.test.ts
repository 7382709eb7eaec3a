/*
 * Exercises the token store in its device and browser forms. The device store gets its plugin from
 * a loader, so a test passes in a map-backed plugin, null for a shell without one, or a loader
 * that throws. The fake's map plays the storage that outlives a store instance, its set of failing
 * operations switches errors on, and its call list keeps the order. Two cases also check that
 * localStorage stays empty.
 */
import { describe, expect, it } from 'vitest';
import { createNativeSecureStore, createPrefsSecureStore, TOKEN_KEY, type SecureStoragePlugin } from './secure';
import { FakePreferences } from './fakes';

type Op = 'getItem' | 'setItem' | 'removeItem';

/** The plugin's API over a map, with calls that can be made to fail. */
function fakeSecureStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  // Looked up at each call, so a test can make an operation fail after the plugin has been built.
  const failing = new Set<Op>();
  const calls: string[] = [];
  const plugin: SecureStoragePlugin = {
    async getItem(key) {
      // Recorded before the failure check, so a call that throws is listed too.
      calls.push(`get ${key}`);
      if (failing.has('getItem')) throw new Error('keystore unavailable');
      // Only an absent key becomes null; a stored '' passes through ?? unchanged.
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.push(`set ${key}`);
      if (failing.has('setItem')) throw new Error('keystore unavailable');
      items.set(key, value);
    },
    async removeItem(key) {
      calls.push(`remove ${key}`);
      if (failing.has('removeItem')) throw new Error('keystore unavailable');
      items.delete(key);
    },
  };
  return { plugin, items, failing, calls };
}

describe('device token store', () => {
  it('keeps the token in the secure storage across store instances (a restart)', async () => {
    const device = fakeSecureStorage();
    const first = createNativeSecureStore(async () => device.plugin);
    await expect(first.get()).resolves.toBeNull();
    await first.set('tok-123456');
    expect(device.items.get(TOKEN_KEY)).toBe('tok-123456');

    // The second store shares nothing with the first except the plugin, so the token it finds must
    // come from the device's map.
    const afterRestart = createNativeSecureStore(async () => device.plugin);
    await expect(afterRestart.get()).resolves.toBe('tok-123456');
    await afterRestart.remove();
    await expect(afterRestart.get()).resolves.toBeNull();
    expect(device.items.size).toBe(0);
  });

  it('keeps the empty text as a stored value', async () => {
    const device = fakeSecureStorage();
    const store = createNativeSecureStore(async () => device.plugin);
    await store.set('');
    // get() tests for a string, not for a truthy value; otherwise '' would be read as no token.
    await expect(store.get()).resolves.toBe('');
  });

  it('treats a failing read as no token', async () => {
    const device = fakeSecureStorage({ [TOKEN_KEY]: 'tok-123456' });
    device.failing.add('getItem');
    await expect(createNativeSecureStore(async () => device.plugin).get()).resolves.toBeNull();
  });

  it('rejects a failing write and leaves no older token behind', async () => {
    const device = fakeSecureStorage({ [TOKEN_KEY]: 'older-user-token' });
    device.failing.add('setItem');
    const store = createNativeSecureStore(async () => device.plugin);
    await expect(store.set('new-user-token')).rejects.toThrow('keystore unavailable');
    // set() removes the key before it passes the write error on, so the older token is already
    // gone when the promise rejects.
    expect(device.items.has(TOKEN_KEY)).toBe(false);
    await expect(store.get()).resolves.toBeNull();
  });

  it('never writes the token anywhere else when the secure storage fails', async () => {
    const device = fakeSecureStorage();
    device.failing.add('setItem');
    // With the removal failing as well, set() still rejects with the error of the write, because
    // it swallows the one from its own clean-up.
    device.failing.add('removeItem');
    const store = createNativeSecureStore(async () => device.plugin);
    await expect(store.set('tok-123456')).rejects.toThrow();
    await expect(store.remove()).resolves.toBeUndefined();
    expect(localStorage.length).toBe(0);
    // The first removal is the clean-up inside the failed set(), the second is the explicit
    // remove().
    expect(device.calls).toEqual([`set ${TOKEN_KEY}`, `remove ${TOKEN_KEY}`, `remove ${TOKEN_KEY}`]);
  });

  it('holds the token for this run only in a shell without the plugin', async () => {
    const store = createNativeSecureStore(async () => null);
    await store.set('tok-123456');
    await expect(store.get()).resolves.toBe('tok-123456');
    // The in-memory token belongs to one store instance, so a new store starts with null, as after
    // a restart.
    await expect(createNativeSecureStore(async () => null).get()).resolves.toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('loads the plugin once, and a failed load counts as no plugin', async () => {
    let loads = 0;
    // The store turns the rejected load into null and keeps that promise. Both set() and get()
    // then use memory, and the loader is not tried a second time.
    const store = createNativeSecureStore(async () => {
      loads += 1;
      throw new Error('no module');
    });
    await store.set('tok-123456');
    await expect(store.get()).resolves.toBe('tok-123456');
    expect(loads).toBe(1);
  });
});

describe('browser token store', () => {
  it('keeps the token in the preferences under "user_token"', async () => {
    const prefs = new FakePreferences();
    const store = createPrefsSecureStore(prefs);
    await store.set('tok-123456');
    expect(prefs.getString('user_token')).toBe('tok-123456');
    await store.remove();
    await expect(store.get()).resolves.toBeNull();
  });
});
