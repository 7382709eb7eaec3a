/*
 * Runs the start-up sequence against in-memory fakes and checks what it leaves behind: the store,
 * the app state, the order of calls and the landing route. A table of cases feeds makeRun, which
 * builds a fresh set of collaborators per run; runStartup then works on them, and decideLanding
 * turns the result into a route. The tests after the table reuse some of its cases by index and
 * replace single collaborators before the run. Because decideLanding overwrites the language
 * count, a test interested in the count from the replies must read it without calling
 * decideLanding.
 */
import { describe, expect, it } from 'vitest';
import {
  decideLanding,
  runStartup,
  type StartupAppState,
  type StartupCountryReply,
  type StartupDeps,
  type StartupDeviceInfo,
  type StartupLangReply,
  type StartupProfile,
} from './startup';
import type { PlatformName } from '../platform/types';
import { mapStartupStore } from '../test/appStubs';

/**
 * The two kinds of value the start-up writes: strings through setString, whole numbers through
 * setInt.
 */
type Val = string | number;
interface Profile extends StartupProfile {
  u_token: string | null;
}

/**
 * Ids arrive as strings and are stored as numbers: '230' here becomes country_id 230 in the store.
 */
const UAE = { CountryID: '230', CountryName: 'UAE', Flag: 'https://demo/flags/ae.png' };
const INDIA = { CountryID: '101', CountryName: 'India', Flag: 'https://demo/flags/in.png' };
const ENGLISH = { LanguageID: '1', LanguageName: 'English' };
const ARABIC = { LanguageID: '2', LanguageName: 'Arabic' };

/**
 * A successful reply by default. `extra` is spread last, so a case can override the default
 * country or the active language count.
 */
const countries = (list: StartupCountryReply['List'], extra: Partial<StartupCountryReply> = {}): StartupCountryReply => ({
  Status: true,
  activelanguage: '1',
  mD: { CountryCode: '+971' },
  List: list,
  ...extra,
});
const langs = (list: StartupLangReply['List'], extra: Partial<StartupLangReply> = {}): StartupLangReply => ({ Status: true, List: list, ...extra });
/** What the start stores of the market's only country and only language (the position still unknown). */
const ONLY_COUNTRY = { country_id: 230, country_name: 'UAE', country_flag: UAE.Flag };
const ONLY_LANGUAGE = { lang_name: 'English', lang_id: 1, user_lat: '-1', user_lng: '-1' };
/**
 * With Status false runStartup skips applyCountries, so the country count stays null and no
 * dialling code is stored.
 */
const failed = { Status: false, activelanguage: null, mD: null, List: null, Message: 'Check your internet connection' };

interface Case {
  name: string;
  stored?: Record<string, Val>;
  token?: string | null;
  /**
   * 'hang' gives a promise that never settles, so the request timeout has to end the step; 'throw'
   * gives one that rejects.
   */
  countries: StartupCountryReply | 'hang' | 'throw';
  langs: StartupLangReply | 'hang';
  /**
   * Left out, it acts like 200: makeRun tests just for 'offline' and 401.
   */
  profileStatus?: 401 | 200 | 'offline';
  platform?: PlatformName;
  landing: '/home' | '/location';
  /**
   * Compared with tourPending, which is true exactly when the one-time clear ran.
   */
  isVt: boolean;
  /**
   * Null when no country reply was applied; a reply with a null list counts as 1.
   */
  countryCount: number | null;
  /** Keys expected in the store afterwards (exactly), with values. */
  storeAfter: Record<string, Val>;
  /**
   * Checked through the first recorded call, so it tells which profile was requested, not which
   * one came back.
   */
  profileUsed: 'user' | 'guest';
  /**
   * Compared when the key is present, so null is a real expectation and leaving the key out skips
   * the check.
   */
  email?: string | null;
}

/**
 * Later tests pick entries 0, 1 and 4 by index, so add new cases at the end. Example of the order
 * at work: the older install has no version_code_72, so the clear removes country_id 230 and the
 * token before either is read. The guest profile is loaded, isDone is false, and two countries
 * lead to '/location'; lang_id 1 is in the store afterwards because the only language was stored
 * anew.
 */
const cases: Case[] = [
  {
    name: 'first run, several countries',
    countries: countries([UAE, INDIA]),
    langs: langs([ENGLISH, ARABIC]),
    landing: '/location',
    isVt: true,
    countryCount: 2,
    storeAfter: { version_code_72: 1, country_code: '+971' },
    profileUsed: 'guest',
    email: 'Hello Guest',
  },
  {
    name: 'first run, one country and one language',
    countries: countries([UAE]),
    langs: langs([ENGLISH]),
    landing: '/home',
    isVt: true,
    countryCount: 1,
    storeAfter: { version_code_72: 1, country_code: '+971', ...ONLY_COUNTRY, ...ONLY_LANGUAGE },
    profileUsed: 'guest',
  },
  {
    name: 'first run, one country and several languages',
    countries: countries([UAE]),
    langs: langs([ENGLISH, ARABIC]),
    landing: '/home',
    isVt: true,
    countryCount: 1,
    storeAfter: { version_code_72: 1, country_code: '+971', ...ONLY_COUNTRY },
    profileUsed: 'guest',
  },
  {
    name: 'first run over an older install with a signed-in user: the cleared token is not used',
    stored: { user_token: 'old-token-123', country_id: 230, lang_id: 1 },
    countries: countries([UAE, INDIA]),
    langs: langs([ENGLISH]),
    landing: '/location',
    isVt: true,
    countryCount: 2,
    storeAfter: { version_code_72: 1, country_code: '+971', ...ONLY_LANGUAGE },
    profileUsed: 'guest',
  },
  {
    name: 'later start, signed in, several countries',
    stored: { version_code_72: 1, country_id: 101, user_token: 'tok-abcdef', firebase_token: 'push-1' },
    countries: countries([UAE, INDIA]),
    langs: langs([ENGLISH, ARABIC]),
    landing: '/home',
    isVt: false,
    countryCount: 2,
    storeAfter: { version_code_72: 1, country_id: 101, user_token: 'tok-abcdef', firebase_token: 'push-1', country_code: '+971' },
    profileUsed: 'user',
    email: 'demo@cinevoro.example',
  },
  {
    name: 'later start offline',
    stored: { version_code_72: 1, lang_id: 2 },
    profileStatus: 'offline',
    countries: failed,
    langs: { Status: false, List: null },
    landing: '/home',
    isVt: false,
    countryCount: null,
    storeAfter: { version_code_72: 1, lang_id: 2 },
    profileUsed: 'guest',
    email: null,
  },
  {
    name: 'first run offline: the country choice',
    profileStatus: 'offline',
    countries: failed,
    langs: { Status: false, List: null },
    landing: '/location',
    isVt: true,
    countryCount: null,
    storeAfter: { version_code_72: 1 },
    profileUsed: 'guest',
    email: null,
  },
  {
    name: '401 on GetProfile: the token is forgotten and the start goes on as a guest',
    stored: { version_code_72: 1, country_id: 230, user_token: 'refused-token', user_name: 'Hi, No Name' },
    profileStatus: 401,
    countries: countries([UAE]),
    langs: langs([ENGLISH]),
    landing: '/home',
    isVt: false,
    countryCount: 1,
    storeAfter: { version_code_72: 1, country_code: '+971', ...ONLY_COUNTRY, ...ONLY_LANGUAGE },
    profileUsed: 'user',
    email: '',
  },
  {
    name: 'a country reply without "Default": nothing breaks, no dialling code',
    countries: countries([UAE], { mD: null }),
    langs: langs([ENGLISH]),
    landing: '/home',
    isVt: true,
    countryCount: 1,
    storeAfter: { version_code_72: 1, ...ONLY_COUNTRY, ...ONLY_LANGUAGE },
    profileUsed: 'guest',
  },
  {
    name: 'a country reply without a list counts as one country',
    countries: countries(null),
    langs: langs(null),
    landing: '/home',
    isVt: true,
    countryCount: 1,
    storeAfter: { version_code_72: 1, country_code: '+971' },
    profileUsed: 'guest',
  },
  {
    name: 'ids that are not whole numbers are not stored',
    countries: countries([{ ...UAE, CountryID: '230.0' }]),
    langs: langs([{ ...ENGLISH, LanguageID: 'en' }]),
    landing: '/home',
    isVt: true,
    countryCount: 1,
    storeAfter: { version_code_72: 1, country_code: '+971' },
    profileUsed: 'guest',
  },
  {
    name: 'a country request that never answers still lets the start finish',
    countries: 'hang',
    langs: langs([ENGLISH]),
    landing: '/location',
    isVt: true,
    countryCount: null,
    storeAfter: { version_code_72: 1, ...ONLY_LANGUAGE },
    profileUsed: 'guest',
  },
];

function makeRun(c: Case) {
  // Copied into a new Map, so a run that clears or writes the store leaves the shared case
  // untouched.
  const store = new Map<string, Val>(Object.entries(c.stored ?? {}));
  const app: StartupAppState & { start?: unknown } = { tourPending: null, diallingCode: null, countryCount: null, languageCount: null, countryFlag: null };
  const calls: string[] = [];
  // Stays undefined until the start-up sets it, which keeps "never set" apart from a null email.
  let loggedInEmail: string | null | undefined;
  const offline = c.profileStatus === 'offline';
  const err = (): Profile => ({ Status: false, Email: null, u_token: null });
  const deps: StartupDeps<Profile, StartupDeviceInfo> = {
    store: mapStartupStore(store),
    app,
    getUserProfile: async () => {
      calls.push('GetProfile');
      if (offline) return err();
      // The token is dropped during the call, after runStartup has already read it. That is why
      // this case expects the user profile to be requested although no token is left in the store.
      if (c.profileStatus === 401) {
        store.delete('user_token');
        store.delete('user_name');
        return { Status: true, Email: '', u_token: '' };
      }
      return { Status: true, Email: 'demo@cinevoro.example', u_token: String(store.get('user_token')) };
    },
    getGuestProfile: async () => {
      calls.push('guest');
      return offline ? err() : { Status: true, Email: 'Hello Guest', u_token: '' };
    },
    // All fields start as null, so the values seen in the GetCountryList entry must have been
    // filled in by the start-up.
    newDeviceInfo: () => ({ DeviceModel: null, FromDevice: null, FcmToken: null }),
    getCountries: (info) => {
      calls.push(`GetCountryList ${info.DeviceModel} ${info.FromDevice}`);
      // Ends through the 50 ms request timeout set below; with the default of 30 seconds the case
      // would take that long.
      if (c.countries === 'hang') return new Promise(() => undefined);
      if (c.countries === 'throw') return Promise.reject(new Error('boom'));
      return Promise.resolve(c.countries);
    },
    getLang: async () => {
      calls.push('GetContentLang');
      if (c.langs === 'hang') return new Promise(() => undefined);
      return c.langs;
    },
    pushToken: async () => '',
    deviceInfo: async () => ({ model: 'Pixel 8', name: 'My phone' }),
    // In a browser saveData returns before it stores anything, so the table's expected stores hold
    // no device keys.
    platformName: () => c.platform ?? 'web',
    setLoggedInEmail: (e) => {
      loggedInEmail = e;
    },
    // Kept on the app state so a test can see that the last step was reached, even after earlier
    // failures.
    setStartValues: (p) => {
      app.start = p;
    },
    log: () => undefined,
    requestTimeoutMs: 50,
  };
  // The email is handed out through a function because it is assigned during the run; a plain
  // property would hold the undefined of this moment.
  return { deps, store, app, calls, email: () => loggedInEmail };
}

describe('start-up decisions', () => {
  it.each(cases)('$name', async (c) => {
    const r = makeRun(c);
    const outcome = await runStartup(r.deps);
    expect(r.app.tourPending).toBe(c.isVt);
    expect(r.app.countryCount).toBe(c.countryCount);
    // Compares the whole store, so an unexpected extra key fails as much as an absent one.
    expect(Object.fromEntries(r.store)).toEqual(c.storeAfter);
    expect(r.calls[0]).toBe(c.profileUsed === 'user' ? 'GetProfile' : 'guest');
    if ('email' in c) expect(r.email()).toBe(c.email);
    // A null profile passes too; what counts is that the call was made.
    expect(r.app.start).toBeDefined();
    expect(decideLanding(r.app, outcome.isDone)).toBe(c.landing);
    // Set by decideLanding just above: even the cases with two languages, whose count was 2 after
    // the reply, end at 1.
    expect(r.app.languageCount).toBe(1);
  });

  it('asks for the languages only after the countries answered, with the placeholder device data in a browser', async () => {
    const r = makeRun(cases[0]);
    await runStartup(r.deps);
    // The exact list also proves that each request is made once. Nothing is stored for the device
    // in a browser, so getInfo falls back to its placeholders.
    expect(r.calls).toEqual(['guest', 'GetCountryList 2387467832 237846328', 'GetContentLang']);
  });

  it('sets the dialling code and the flag of the only country', async () => {
    const r = makeRun(cases[1]);
    await runStartup(r.deps);
    expect(r.app.diallingCode).toBe('+971');
    expect(r.app.countryFlag).toBe(UAE.Flag);
  });

  it('keeps "activelanguage" as the language count until the language reply says otherwise', async () => {
    // The failed language reply is not applied, so Number('3') from the country reply stands. The
    // landing is not asked for here, since that would reset the count to 1.
    const r = makeRun({ ...cases[0], countries: countries([UAE, INDIA], { activelanguage: '3' }), langs: { Status: false, List: null } });
    await runStartup(r.deps);
    expect(r.app.languageCount).toBe(3);
  });

  it.each([
    ['android', { device_model: 'Pixel 8', from_device: 'Android', firebase_token: 'push-xyz' }],
    ['ios', { device_model: 'My phone', from_device: 'IOS', firebase_token: 'push-xyz' }],
    ['web', {}],
  ] as const)('stores the device data once on %s, after the one-time clear', async (platform, expected) => {
    const r = makeRun({ ...cases[0], platform });
    // Replaced after makeRun but before the run; the start-up looks the function up on `deps` when
    // it calls it.
    r.deps.pushToken = async () => 'push-xyz';
    await runStartup(r.deps);
    // The device keys survive because the clear runs before they are written. Android stores the
    // device's model, iOS its name.
    expect(Object.fromEntries(r.store)).toEqual({ version_code_72: 1, country_code: '+971', ...expected });
    if (platform !== 'web') expect(r.calls[1]).toBe(`GetCountryList ${expected.device_model} ${expected.from_device}`);
  });

  it('does not store device data again while a push token is stored', async () => {
    // This case has a firebase_token stored, which makes saveData return at once.
    const r = makeRun({ ...cases[4], platform: 'android' });
    await runStartup(r.deps);
    expect(r.store.has('device_model')).toBe(false);
  });

  it('goes on when every platform service fails', async () => {
    // The failing push token ends saveData early and leaves getInfo with its placeholders, yet the
    // country reply is still applied, hence country_id 230.
    const r = makeRun(cases[1]);
    r.deps.pushToken = () => Promise.reject(new Error('no push'));
    r.deps.deviceInfo = () => Promise.reject(new Error('no device'));
    r.deps.platformName = () => 'android';
    const outcome = await runStartup(r.deps);
    expect(decideLanding(r.app, outcome.isDone)).toBe('/home');
    expect(r.store.get('country_id')).toBe(230);
  });

  it('goes on when the preference store cannot be opened', async () => {
    const r = makeRun(cases[1]);
    // Both attempts to open fail, so the clear and the token read are skipped and isDone stays
    // false. The landing is '/home' purely because the reply lists one country.
    r.deps.store.open = () => Promise.reject(new Error('store broken'));
    const outcome = await runStartup(r.deps);
    expect(outcome).toEqual({ isDone: false, firstStart: false });
    expect(r.app.tourPending).toBe(false);
    expect(decideLanding(r.app, outcome.isDone)).toBe('/home');
  });

  it('goes on when a view model rejects after all', async () => {
    // The rejection becomes null in the guard, so the country count stays null and a first run
    // lands on '/location'.
    const r = makeRun({ ...cases[0], countries: 'throw' });
    const outcome = await runStartup(r.deps);
    expect(decideLanding(r.app, outcome.isDone)).toBe('/location');
  });
});
