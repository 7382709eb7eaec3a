/*
 * Tests the preference store over the Capacitor backend, which keeps its entries in localStorage
 * here, and over backends held in memory. Reads come from the store's memory copy while writes
 * reach the backend through a queue, so the cases flush before they inspect localStorage or open a
 * second store. Separate groups cover the text encoding, a failing backend and the preloaded fake.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorPrefsBackend, decodePref, encodePref, memoryPrefsBackend, TypedPreferences } from './prefs';
import { createPrefsSecureStore } from './secure';
import { FakePreferences } from './fakes';

/**
 * `load()` is awaited because before it finishes the memory copy lacks the stored entries and
 * reads of them give null.
 */
async function fresh() {
  const p = new TypedPreferences(capacitorPrefsBackend);
  await p.load();
  return p;
}

/** A new store over the same localStorage: what the next run of the app sees. */
async function reload(p: TypedPreferences) {
  // Flushing waits for the writes queued so far; without it the new store could load before they
  // reach localStorage.
  await p.flush();
  return fresh();
}

describe('web preference store (localStorage, "CapacitorStorage." keys)', () => {
  beforeEach(() => localStorage.clear());

  it('keeps integers and texts apart across a reload', async () => {
    const p = await fresh();
    p.setInt('country_id', 230);
    p.setString('user_lat', '230');
    p.setInt('city_id', -1);
    const q = await reload(p);
    expect(q.getInt('country_id')).toBe(230);
    // The kind is part of the value: asking for an integer as text gives null, not "230".
    expect(q.getString('country_id')).toBeNull();
    expect(q.getString('user_lat')).toBe('230');
    expect(q.getInt('user_lat')).toBeNull();
    expect(q.getInt('city_id')).toBe(-1);
    // A text is stored without a marker, so the raw entry equals the value. The integer 230 under
    // `country_id` is stored with a marker prefix, which is how the two stay apart after a reload.
    expect(localStorage.getItem('CapacitorStorage.user_lat')).toBe('230');
  });

  it('reads a plain localStorage text as a text', async () => {
    localStorage.setItem('CapacitorStorage.user_token', 'demo-token-123');
    localStorage.setItem('CapacitorStorage.lang_id', '1');
    const p = await fresh();
    expect(p.getString('user_token')).toBe('demo-token-123');
    expect(p.getString('lang_id')).toBe('1');
    // Digits written by someone else carry no integer marker, so they are not turned into a
    // number.
    expect(p.getInt('lang_id')).toBeNull();
    expect(await createPrefsSecureStore(p).get()).toBe('demo-token-123');
  });

  it('answers reads from memory at once, before the write is persisted', async () => {
    const p = await fresh();
    p.setString('user_token', 'abc');
    expect(p.getString('user_token')).toBe('abc');
    expect(p.has('user_token')).toBe(true);
    await p.flush();
    expect(localStorage.getItem('CapacitorStorage.user_token')).toBe('abc');
  });

  it('removes a key, also by writing null, and keeps the empty text as a value', async () => {
    const p = await fresh();
    p.setString('user_token', '');
    p.setString('user_name', 'Hi, No Name');
    p.setInt('version_code_72', 1);
    // The two removals take the same path, since `setInt` with null delegates to `remove`. The
    // empty text is different: it is stored as a value and `has` reports it.
    p.remove('user_name');
    p.setInt('version_code_72', null);
    expect(p.has('user_token')).toBe(true);
    expect(p.getString('user_token')).toBe('');
    const q = await reload(p);
    expect(q.keys().sort()).toEqual(['user_token']);
    expect(q.getString('user_name')).toBeNull();
    expect(q.getInt('version_code_72')).toBeNull();
  });

  it('clears every key of the store and nothing else in localStorage', async () => {
    localStorage.setItem('other-app-key', 'keep me');
    const p = await fresh();
    p.setString('a', '1');
    p.setInt('b', 2);
    p.clear();
    expect(p.keys()).toEqual([]);
    // Backend operations run in the order issued, here two sets, a clear and this set, so this key
    // survives the clear.
    p.setInt('version_code_72', 1);
    const q = await reload(p);
    expect(q.keys()).toEqual(['version_code_72']);
    expect(localStorage.getItem('other-app-key')).toBe('keep me');
  });

  it('lets writes issued before loading finished win over the stored values', async () => {
    localStorage.setItem('CapacitorStorage.user_token', 'old');
    localStorage.setItem('CapacitorStorage.user_lat', '10.5');
    const p = new TypedPreferences(capacitorPrefsBackend);
    const loading = p.load();
    // The write happens while `readAll` is still waiting for the backend. It marks the key as
    // touched, and the loader then skips the stored "old" for that key but still takes `user_lat`.
    p.setString('user_token', 'new');
    await loading;
    expect(p.getString('user_token')).toBe('new');
    expect(p.getString('user_lat')).toBe('10.5');
    // Repeated calls share one promise, so the backend is read once per store.
    expect(p.load()).toBe(loading);
  });

  it('refuses a value that is not a whole number for an integer key', async () => {
    const p = await fresh();
    // The check runs before anything is stored, so a refused value leaves neither a memory entry
    // nor a queued write.
    expect(() => p.setInt('country_id', 2.5)).toThrow(RangeError);
    expect(() => p.setInt('country_id', Number.NaN)).toThrow(RangeError);
    expect(p.has('country_id')).toBe(false);
  });
});

describe('value encoding', () => {
  // The fourth row shows the escape: a text beginning with the marker character gets the text tag
  // in front, and decoding strips just that tag, so `i:7` behind a marker is not mistaken for the
  // integer 7.
  it.each([
    ['plain text', { kind: 'string', value: 'hello' }],
    ['digits as text', { kind: 'string', value: '42' }],
    ['empty text', { kind: 'string', value: '' }],
    ['text that starts with the marker', { kind: 'string', value: '\u001fi:7' }],
    ['negative integer', { kind: 'int', value: -1 }],
    ['large integer', { kind: 'int', value: Number.MAX_SAFE_INTEGER }],
  ] as const)('round-trips %s', (_name, v) => {
    expect(decodePref(encodePref(v))).toEqual(v);
  });

  it('reads a damaged integer entry as text rather than failing', () => {
    // `abc` fails the digit check, so the whole raw text comes back with its marker still in
    // place.
    expect(decodePref('\u001fi:abc')).toEqual({ kind: 'string', value: '\u001fi:abc' });
  });
});

describe('background persistence', () => {
  it('keeps the in-memory value when the device write fails', async () => {
    const backend = memoryPrefsBackend();
    // Replaced before the store is built, so the write below fails. The queue swallows the error,
    // which is why `flush` resolves and later writes could still run.
    backend.set = async () => {
      throw new Error('disk full');
    };
    const p = new TypedPreferences(backend);
    await p.load();
    p.setString('k', 'v');
    await expect(p.flush()).resolves.toBeUndefined();
    expect(p.getString('k')).toBe('v');
  });

  it('the fake starts loaded with typed values', () => {
    const f = new FakePreferences({ country_id: 230, user_token: 'x' });
    // No `load()` is needed: number and text arguments already have their kinds when the fake is
    // created.
    expect(f.isLoaded()).toBe(true);
    expect(f.getInt('country_id')).toBe(230);
    expect(f.getString('user_token')).toBe('x');
    f.setString('lang_name', 'English');
    expect(f.values()).toEqual({ country_id: 230, user_token: 'x', lang_name: 'English' });
  });
});
