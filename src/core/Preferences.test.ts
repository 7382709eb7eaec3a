/*
 * Checks the preference wrapper against fake stores: the request context built for each API call,
 * the user token kept apart from plain preferences, and the integer or text kind of each key.
 * Tests write through the wrapper, then read either through another wrapper or directly from the
 * fakes behind it. The wrapper keeps its token copy at module level, so each test installs its own
 * ports before the first read or write, and the ports are reset afterwards. Many writes are left
 * unawaited because memory must change before the device copy does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Preferences, PREF_KEYS, INT_PREF_KEYS } from './Preferences';
import { createFakePlatform, FakePreferences } from '../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPorts } from '../platform';
import { createPrefsSecureStore } from '../platform/secure';
import { memoryPrefsBackend, TypedPreferences } from '../platform/prefs';
import { BasicM } from '../model/records';

/**
 * Installs a fake platform built from the given options and returns it, so a test can look at the
 * stores behind the wrapper. When the secure store is a different object from the last one, the
 * wrapper drops its token copy and starts over.
 */
function setup(o: Parameters<typeof createFakePlatform>[0] = {}) {
  const fake = createFakePlatform(o);
  installPorts(fake);
  return fake;
}

const helper = () => Preferences.getInstance();

afterEach(() => resetPlatformForTests());

describe('getLangAndCountryId', () => {
  it('a fresh install gives the defaults, every field a text', async () => {
    setup();
    expect(await helper().getLangAndCountryId()).toEqual(
      BasicM.create({
        l_id: '1',
        c_id: '230',
        city_id: '1',
        u_token: '',
        device_model: '',
        from_device: '',
        fcm: '',
        user_lat: '-1',
        user_lng: '-1',
      }),
    );
  });

  it('carries what was written, integers as decimal text, at once (before the device copy)', async () => {
    const fake = setup();
    const h = helper();
    void h.setInt('country_id', 1);
    void h.setInt('lang_id', 2);
    // A null city is stored as -1, which counts as present, so the context below carries "-1" and
    // not the default "1" of a fresh install.
    void h.saveCityData(null, null);
    void h.saveUserData('tok-after-sign-in');
    void h.setString('device_model', 'Pixel 8');
    void h.setString('from_device', 'Android');
    void h.setString('firebase_token', 'push-1234567');
    void h.setString('user_lat', '25.0');
    void h.setString('user_lng', '55.27');
    // A new wrapper sees the same store.
    expect(await helper().getLangAndCountryId()).toEqual(
      BasicM.create({
        l_id: '2',
        c_id: '1',
        city_id: '-1',
        u_token: 'tok-after-sign-in',
        device_model: 'Pixel 8',
        from_device: 'Android',
        fcm: 'push-1234567',
        user_lat: '25.0',
        user_lng: '55.27',
      }),
    );
    // Nothing so far has waited for the device copy; the flush lets those writes finish before the
    // stored kinds are checked.
    await fake.prefs.flush();
    expect(fake.prefs.snapshot()).toMatchObject({
      country_id: { kind: 'int', value: 1 },
      lang_id: { kind: 'int', value: 2 },
      city_id: { kind: 'int', value: -1 },
      city_name: { kind: 'string', value: '' },
    });
    // The token write runs in the wrapper's own queue and does not go through the preference
    // store.
    expect(fake.secureToken.value()).toBe('tok-after-sign-in');
  });

  it('fails when the store cannot be opened (the call then reports its error)', async () => {
    const fake = setup();
    // open() waits for the preference load and the token load together, so a rejection of either
    // one reaches the caller.
    fake.prefs.load = () => Promise.reject(new Error('store broken'));
    await expect(helper().getLangAndCountryId()).rejects.toThrow('store broken');
  });
});

describe('the user token', () => {
  it('lives in the secure store, not among the plain preferences', async () => {
    const fake = setup();
    await helper().saveUserData('tok-secure-1');
    expect(fake.secureToken.value()).toBe('tok-secure-1');
    expect(fake.prefs.has('user_token')).toBe(false);
    expect(await helper().getString('user_token')).toBe('tok-secure-1');
  });

  it('keeps presence: a stored "" is present (a guest), null removes the key', async () => {
    setup({ token: 'tok-old-9' });
    const h = helper();
    // Only null means removal, so the empty text goes to the secure store as a value. In the
    // request context a guest and a missing token look alike, both giving "".
    await h.saveUserData('');
    expect(await h.containsKey('user_token')).toBe(true);
    expect(await h.getString('user_token')).toBe('');
    expect((await h.getLangAndCountryId()).u_token).toBe('');
    await h.saveUserData(null);
    expect(await h.containsKey('user_token')).toBe(false);
    expect(await h.getString('user_token')).toBeNull();
  });

  it('saveUserData removes the guest contact keys, whatever the token', async () => {
    const fake = setup({ prefs: { guest_email: 'g@example.com', guest_mobile: '5012' } });
    // The guest keys are removed before the token is stored, without looking at its value, so even
    // an empty token clears them.
    expect(await helper().saveUserData('')).toBe(true);
    expect(fake.prefs.has('guest_email')).toBe(false);
    expect(fake.prefs.has('guest_mobile')).toBe(false);
  });

  it('the full clear removes it with every other key', async () => {
    const fake = setup({ token: 'tok-before-clear', prefs: { country_id: 230, lang_name: 'English' } });
    const h = helper();
    // This read brings the token into memory first, so the clear has to drop that copy as well as
    // the stored value.
    expect(await h.getString('user_token')).toBe('tok-before-clear');
    await h.clear();
    expect(fake.prefs.keys()).toEqual([]);
    expect(fake.secureToken.value()).toBeNull();
    expect((await h.getLangAndCountryId()).u_token).toBe('');
    // A cleared store stays usable: the next write is kept and read back as usual.
    void h.setInt('version_code_72', 1);
    expect(await h.getInt('version_code_72')).toBe(1);
  });

  it('a write made while the secure store is still being read wins', async () => {
    const fake = setup({ token: 'tok-slow-old' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The original function is kept before the replacement below, which would otherwise call
    // itself.
    const realGet = fake.secureToken.get;
    fake.secureToken.get = async () => {
      await gate;
      return realGet();
    };
    // The read calls the gated get at once and notes the token version. The save then raises the
    // version and sets "tok-fresh-new", so when the gate opens, the late "tok-slow-old" no longer
    // matches the noted version and is discarded.
    const reading = helper().getString('user_token');
    void helper().saveUserData('tok-fresh-new');
    release();
    expect(await reading).toBe('tok-fresh-new');
  });

  it('in a browser the token is the "user_token" text preference, removal and clear included', async () => {
    const prefs = new TypedPreferences(memoryPrefsBackend({ user_token: 'tok-browser-1' }));
    // One preference store serves both ports here, so the token is an ordinary key in it and can
    // be checked there directly.
    installPorts({ prefs, secureToken: createPrefsSecureStore(prefs) });
    const h = helper();
    expect((await h.getLangAndCountryId()).u_token).toBe('tok-browser-1');
    await h.remove('user_token');
    expect(prefs.has('user_token')).toBe(false);
    await h.setString('user_token', 'tok-browser-2');
    expect(prefs.getString('user_token')).toBe('tok-browser-2');
    await h.clear();
    expect(prefs.has('user_token')).toBe(false);
  });

  it('reports a removal the secure store refused', async () => {
    const fake = setup({ token: 'tok-stuck-1' });
    fake.secureToken.remove = () => Promise.reject(new Error('keychain locked'));
    // The refusal becomes false, not a rejection. The in-memory token is already null by then,
    // since memory changes before the secure store is asked.
    expect(await helper().remove('user_token')).toBe(false);
  });
});

describe('keys and kinds', () => {
  it('lists every key once; the four integer keys are among them', () => {
    // A set drops duplicates, so a key listed twice would make its size smaller than the list's
    // length.
    expect(new Set(PREF_KEYS).size).toBe(PREF_KEYS.length);
    expect(PREF_KEYS).toHaveLength(24);
    expect([...INT_PREF_KEYS].sort()).toEqual(['city_id', 'country_id', 'lang_id', 'version_code_72']);
  });

  it('integer keys stay integers across a reload of the store', async () => {
    const backend = memoryPrefsBackend();
    const before = new TypedPreferences(backend);
    installPorts({ prefs: before });
    const h = helper();
    void h.setInt('country_id', 230);
    void h.setString('lang_id', '2'); // a whole-number text for an integer key is kept as the number
    void h.setString('country_name', '230');
    // The second store shares only the backend with the first, so the writes must have reached it
    // before the reload.
    await before.flush();
    // The next run: a new store over the same device copy.
    installPorts({ prefs: new TypedPreferences(backend) });
    const h2 = helper();
    expect(await h2.getInt('country_id')).toBe(230);
    expect(await h2.getInt('lang_id')).toBe(2);
    expect(await h2.getString('country_name')).toBe('230');
    // The kind is stored with the value and not guessed from its digits: "230" under a text key is
    // still a text after the reload, so reading it as an integer gives null.
    expect(await h2.getInt('country_name')).toBeNull();
    expect((await h2.getLangAndCountryId()).c_id).toBe('230');
  });

  // Each row is a label, a write and the complete expected content, so a stray extra key fails
  // too. Null city and referral values are stored as -1 or "", while a null country code or
  // display name removes its key, as the next test shows.
  it.each([
    ['saveCountryCode', (h: Preferences) => h.saveCountryCode('971'), { country_code: '971' }],
    ['saveCityData', (h: Preferences) => h.saveCityData(4, 'Dubai'), { city_id: 4, city_name: 'Dubai' }],
    ['saveCityData nulls', (h: Preferences) => h.saveCityData(null, null), { city_id: -1, city_name: '' }],
    ['saveReferral', (h: Preferences) => h.saveReferral('https://l.example/r', 'R1'), { branch_io: 'https://l.example/r', ref_code: 'R1' }],
    ['saveReferral nulls', (h: Preferences) => h.saveReferral(null, null), { branch_io: '', ref_code: '' }],
    ['saveUserDisplayName', (h: Preferences) => h.saveUserDisplayName('Hi, No Name'), { user_name: 'Hi, No Name' }],
  ])('%s', async (_n, write, expected) => {
    const fake = setup();
    await write(helper());
    expect(fake.prefs.values()).toEqual(expected);
  });

  it('a null value removes the key', async () => {
    const fake = setup({ prefs: { user_name: 'Hi, Omar', country_code: '971' } });
    await helper().saveUserDisplayName(null);
    await helper().saveCountryCode(null);
    expect(fake.prefs.values()).toEqual({});
  });

  it('works with a store that has not finished loading yet', async () => {
    const prefs = new FakePreferences({ country_id: 230 });
    installPorts({ prefs });
    // Written before anything has opened the store. The read below triggers the load, which must
    // not discard the 3 or put the default 1 in its place.
    void helper().setInt('lang_id', 3);
    expect((await helper().getLangAndCountryId()).l_id).toBe('3');
  });
});
