// The start-up sequence the splash runs while it shows the logo: the one-time clear of this version, the
// profile, the device data, the market (countries and content languages) and the app-wide start values.
// Every collaborator comes in through `StartupDeps`, so the decisions can be driven with fakes.
import type { PlatformName } from '../platform/types';
import { withinTime } from '../platform/timeLimit';
import { wholeNumber } from '../model/wholeNumber';
import { DEVICE_MODEL_PLACEHOLDER, FROM_DEVICE_PLACEHOLDER } from '../core/constants';

/** The fields of a profile the start-up reads. */
export interface StartupProfile {
  Status: boolean | null;
  Email: string | null;
}

export interface StartupCountry {
  CountryID: string | null;
  CountryName: string | null;
  Flag: string | null;
}

export interface StartupCountryReply {
  Status: boolean | null;
  activelanguage: string | null;
  mD: { CountryCode: string | null } | null;
  List: (StartupCountry | null)[] | null;
}

export interface StartupLanguage {
  LanguageID: string | null;
  LanguageName: string | null;
}

export interface StartupLangReply {
  Status: boolean | null;
  List: (StartupLanguage | null)[] | null;
}

export interface StartupDeviceInfo {
  DeviceModel: string | null;
  FromDevice: string | null;
  FcmToken: string | null;
}

/** The preference store as the start-up sees it (reads answered from the warm copy, writes not awaited). */
export interface StartupStore {
  /** Opens the store (loads it once). */
  open(): Promise<void>;
  getString(key: string): string | null;
  getInt(key: string): number | null;
  has(key: string): boolean;
  setString(key: string, value: string | null): void;
  setInt(key: string, value: number | null): void;
  /** Removes every key, the user token included. */
  clear(): Promise<void>;
  /** The stored user token, null when none is stored. */
  userToken(): Promise<string | null>;
  /** Resolves once every write issued so far has reached the device's copy. */
  flush(): Promise<void>;
}

/** The app-wide state fields the start-up writes. */
export interface StartupAppState {
  tourPending: boolean | null;
  diallingCode: string | null;
  countryCount: number | null;
  languageCount: number | null;
  countryFlag: string | null;
}

export interface StartupDeps<P extends StartupProfile, D extends StartupDeviceInfo> {
  store: StartupStore;
  app: StartupAppState;
  getUserProfile(): Promise<P>;
  getGuestProfile(): Promise<P>;
  newDeviceInfo(): D;
  getCountries(info: D): Promise<StartupCountryReply>;
  getLang(): Promise<StartupLangReply>;
  pushToken(): Promise<string>;
  deviceInfo(): Promise<{ model: string; name: string }>;
  platformName(): PlatformName;
  /** Sets `signedInEmail`. */
  setLoggedInEmail(email: string | null): void;
  /** Writes the run's start values into the app-wide state (filters, sets, cinema, contact, profile). */
  setStartValues(profile: P | null): void;
  log(...parts: unknown[]): void;
  /** Longest wait for one platform service (push token, device info, store). */
  serviceTimeoutMs?: number;
  /** Longest wait for one booking API reply. */
  requestTimeoutMs?: number;
}

export interface StartupOutcome {
  /** A country or a language was already stored when the start began: not a first run. */
  isDone: boolean;
  /** The one-time clear ran in this start. */
  firstStart: boolean;
}

export { DEVICE_MODEL_PLACEHOLDER, FROM_DEVICE_PLACEHOLDER };

class StepTimeout extends Error {
  constructor(what: string) {
    super(`${what} timed out`);
    this.name = 'StepTimeout';
  }
}

/** Resolves with the promise's value, or rejects with a StepTimeout naming the step when it takes longer than `ms`. */
function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return withinTime(p, ms, () => new StepTimeout(what));
}

/**
 * Runs the start-up sequence, strictly step by step. It never rejects: a step that fails (a platform
 * service, a malformed reply) is written to the log and the sequence goes on with what it has.
 */
export async function runStartup<P extends StartupProfile, D extends StartupDeviceInfo>(
  deps: StartupDeps<P, D>,
): Promise<StartupOutcome> {
  const { store, app, log } = deps;
  const serviceMs = deps.serviceTimeoutMs ?? 8_000;
  const requestMs = deps.requestTimeoutMs ?? 30_000;
  const guard = async <T>(what: string, fn: () => Promise<T> | T, fallback: T): Promise<T> => {
    try {
      return await fn();
    } catch (e) {
      log(`Start-up: ${what} failed`, e);
      return fallback;
    }
  };

  let storeOpen = await guard('opening the preference store', () => within(store.open(), serviceMs, 'store').then(() => true), false);

  // The one-time clear comes first, so that the profile below is loaded with the token that survives it
  // and the device data stored below are not wiped again.
  let firstStart = false;
  if (storeOpen) {
    await guard(
      'the one-time clear',
      async () => {
        if (store.getInt('version_code_72') === null) {
          await within(store.clear(), serviceMs, 'clear');
          store.setInt('version_code_72', 1);
          firstStart = true;
        }
      },
      undefined,
    );
  }
  app.tourPending = firstStart;

  // The profile: the signed-in user's when a token is stored, otherwise the guest's.
  const token = storeOpen ? await guard('reading the user token', () => within(store.userToken(), serviceMs, 'token'), null) : null;
  const profile = await guard(
    'loading the profile',
    () => within(token !== null && token !== '' ? deps.getUserProfile() : deps.getGuestProfile(), requestMs, 'profile'),
    null,
  );
  deps.setLoggedInEmail(profile?.Email ?? null);

  // The device data, once per installation (while no push token is stored).
  if (!storeOpen) storeOpen = await guard('opening the preference store', () => within(store.open(), serviceMs, 'store').then(() => true), false);
  if (storeOpen) await guard('storing the device data', () => saveData(deps, serviceMs), undefined);

  const isDone = storeOpen ? store.getInt('country_id') !== null || store.getInt('lang_id') !== null : false;

  const info = await guard('reading the device data', () => getInfo(deps, storeOpen, serviceMs), fallbackInfo(deps));

  const countries = await guard('asking for the countries', () => within(deps.getCountries(info), requestMs, 'countries'), null);
  const langs = await guard('asking for the languages', () => within(deps.getLang(), requestMs, 'languages'), null);

  if (countries && countries.Status === true) applyCountries(deps, countries);
  if (langs && langs.Status === true) applyLanguages(deps, langs);

  await guard('setting the start values', () => deps.setStartValues(profile), undefined);
  return { isDone, firstStart };
}

async function saveData<P extends StartupProfile, D extends StartupDeviceInfo>(
  deps: StartupDeps<P, D>,
  serviceMs: number,
): Promise<void> {
  const { store } = deps;
  if (store.has('firebase_token')) return;
  const token = await within(deps.pushToken(), serviceMs, 'push token');
  const platform = deps.platformName();
  if (platform !== 'ios' && platform !== 'android') return;
  const device = await within(deps.deviceInfo(), serviceMs, 'device info');
  store.setString('device_model', platform === 'ios' ? device.name : device.model);
  store.setString('from_device', platform === 'ios' ? 'IOS' : 'Android');
  store.setString('firebase_token', token);
}

function fallbackInfo<P extends StartupProfile, D extends StartupDeviceInfo>(deps: StartupDeps<P, D>): D {
  const info = deps.newDeviceInfo();
  info.DeviceModel = DEVICE_MODEL_PLACEHOLDER;
  info.FromDevice = FROM_DEVICE_PLACEHOLDER;
  info.FcmToken = '';
  return info;
}

async function getInfo<P extends StartupProfile, D extends StartupDeviceInfo>(
  deps: StartupDeps<P, D>,
  storeOpen: boolean,
  serviceMs: number,
): Promise<D> {
  const info = fallbackInfo(deps);
  if (storeOpen) {
    info.DeviceModel = deps.store.getString('device_model') ?? DEVICE_MODEL_PLACEHOLDER;
    info.FromDevice = deps.store.getString('from_device') ?? FROM_DEVICE_PLACEHOLDER;
  }
  try {
    info.FcmToken = await within(deps.pushToken(), serviceMs, 'push token');
  } catch (e) {
    deps.log('Start-up: no push token', e);
  }
  return info;
}

function applyCountries<P extends StartupProfile, D extends StartupDeviceInfo>(
  deps: StartupDeps<P, D>,
  reply: StartupCountryReply,
): void {
  const { app, store } = deps;
  // A reply without its "Default" country leaves the dialling code as it was.
  const code = reply.mD?.CountryCode;
  if (reply.mD) {
    app.diallingCode = code ?? null;
    store.setString('country_code', code ?? null);
  }
  const list = reply.List;
  if (!list) {
    app.countryCount = 1;
  } else {
    app.countryCount = list.length;
    if (list.length === 1) {
      const only = list[0];
      const id = wholeNumber(only?.CountryID);
      if (only && id !== null) {
        store.setInt('country_id', id);
        store.setString('country_name', only.CountryName);
        store.setString('country_flag', only.Flag);
        app.countryFlag = only.Flag ?? '';
      } else {
        deps.log('Start-up: the only country has no usable "CountryID"; nothing stored');
      }
    }
  }
  app.languageCount = Number(reply.activelanguage ?? '1');
}

function applyLanguages<P extends StartupProfile, D extends StartupDeviceInfo>(
  deps: StartupDeps<P, D>,
  reply: StartupLangReply,
): void {
  const { app, store } = deps;
  const list = reply.List;
  if (!list) {
    app.languageCount = 1;
    return;
  }
  app.languageCount = list.length;
  if (list.length === 1) {
    const only = list[0];
    const id = wholeNumber(only?.LanguageID);
    if (only && id !== null) {
      store.setString('lang_name', only.LanguageName);
      store.setInt('lang_id', id);
      store.setString('user_lat', '-1');
      store.setString('user_lng', '-1');
    } else {
      deps.log('Start-up: the only language has no usable "LanguageID"; nothing stored');
    }
  }
}

export type Landing = '/home' | '/location';

/**
 * Where the user will land, as the start-up left things. The language count that stands beside the
 * country count in this rule is settled to "1" when the timer fires, so only the country count decides.
 */
export function landingFor(app: StartupAppState, isDone: boolean): Landing {
  return isDone || app.countryCount === 1 ? '/home' : '/location';
}

/** Where the user lands once the 2-second timer fires (it also settles `languageCount` for the run). */
export function decideLanding(app: StartupAppState, isDone: boolean): Landing {
  app.languageCount = 1;
  return landingFor(app, isDone);
}
