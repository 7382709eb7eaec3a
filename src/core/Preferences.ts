// The app's wrapper over the preference store: every key the app keeps across runs, the request context
// `BasicM` that each booking API call reads just before it is sent, and the named writers.
//
// Reads are answered from memory and writes change memory at once (the device copy follows in the
// background), so a value written by one caller is seen by the very next read of any other.
//
// The user token is special: on a device it lives in secure storage, in a browser in the preference store
// (the secure-token port decides). This wrapper hides the difference: "user_token" reads, writes, removal,
// presence (a stored "" is present) and the full clear behave as for any other key.
import { BasicM } from '../model/records';
import { platform } from '../platform';
import { registerSecret } from './log';

/** Every preference key of the app. No other key is used. */
export const PREF_KEYS = [
  'user_token',
  'user_name',
  'guest_email',
  'guest_mobile',
  'country_id',
  'country_name',
  'country_code',
  'country_flag',
  'lang_id',
  'lang_name',
  'city_id',
  'city_name',
  'user_lat',
  'user_lng',
  'device_model',
  'from_device',
  'firebase_token',
  'branch_io',
  'ref_code',
  'version_code_72',
  'firstTime',
  'playStoreLink',
  'param',
  'Campaign',
] as const;

export type PrefKey = (typeof PREF_KEYS)[number];

/** The keys stored and read as integers; all others are texts. */
export const INT_PREF_KEYS: ReadonlySet<PrefKey> = new Set<PrefKey>(['country_id', 'lang_id', 'city_id', 'version_code_72']);

export function isIntKey(key: PrefKey): boolean {
  return INT_PREF_KEYS.has(key);
}

const TOKEN: PrefKey = 'user_token';
/** Values that the push token and user token keys hold are never logged. */
const SECRET_TEXT_KEYS: ReadonlySet<PrefKey> = new Set<PrefKey>(['user_token', 'firebase_token']);

// ---- the user token's in-memory copy ----------------------------------------------------------------
// undefined until read from the secure store; null when no token is stored.
let token: string | null | undefined;
let tokenLoading: Promise<void> | null = null;
// Bumped by every write, so a slow first read never overwrites a newer value.
let tokenVersion = 0;
// Secure-store operations run one after another, in the order they were issued.
let tokenQueue: Promise<unknown> = Promise.resolve();
// The secure store the copy belongs to: when a test swaps the port in, the copy starts over.
let tokenPort: unknown = null;

function samePort(): void {
  if (tokenPort === platform.secureToken) return;
  tokenPort = platform.secureToken;
  token = undefined;
  tokenLoading = null;
  tokenVersion += 1;
  tokenQueue = Promise.resolve();
}

function loadToken(): Promise<void> {
  samePort();
  if (token !== undefined) return Promise.resolve();
  if (!tokenLoading) {
    const version = tokenVersion;
    tokenLoading = platform.secureToken
      .get()
      .then((v) => {
        if (tokenVersion === version && token === undefined) {
          token = typeof v === 'string' ? v : null;
          registerSecret(token);
        }
      })
      .finally(() => {
        tokenLoading = null;
      });
  }
  return tokenLoading;
}

function writeToken(value: string | null): Promise<boolean> {
  samePort();
  tokenVersion += 1;
  token = value;
  registerSecret(value);
  const op = tokenQueue.then(() => (value === null ? platform.secureToken.remove() : platform.secureToken.set(value)));
  tokenQueue = op.catch(() => undefined);
  return op.then(
    () => true,
    () => false,
  );
}

/** For tests: forget the in-memory token so the next read asks the (fake) secure store again. */
export function resetPreferenceCacheForTests(): void {
  tokenPort = null;
  samePort();
}

function currentToken(): string | null {
  samePort();
  return token ?? null;
}

function persisted(): Promise<boolean> {
  return platform.prefs.flush().then(
    () => true,
    () => false,
  );
}

export class Preferences {
  /** A new wrapper each time; all state lives in the store, so any number of them behave alike. */
  static getInstance(): Preferences {
    return new Preferences();
  }

  /** Opens the store: the first call in a run loads every stored value into memory. */
  async open(): Promise<void> {
    await Promise.all([platform.prefs.load(), loadToken()]);
  }

  // ---- plain accessors -------------------------------------------------------------------------------

  /** The text under `key`; null when absent (or when the key holds an integer). */
  async getString(key: PrefKey): Promise<string | null> {
    await this.open();
    if (key === TOKEN) return currentToken();
    const v = platform.prefs.getString(key);
    if (v !== null && SECRET_TEXT_KEYS.has(key)) registerSecret(v);
    return v;
  }

  /** The integer under `key`; null when absent (or when the key holds a text). */
  async getInt(key: PrefKey): Promise<number | null> {
    await this.open();
    return platform.prefs.getInt(key);
  }

  /** True when the key holds a value (the empty text counts). */
  async containsKey(key: PrefKey): Promise<boolean> {
    await this.open();
    if (key === TOKEN) return currentToken() !== null;
    return platform.prefs.has(key);
  }

  /**
   * Stores a text; null removes the key. Memory changes before this returns; the promise tells whether the
   * device copy took the write (nobody needs to wait for it).
   */
  setString(key: PrefKey, value: string | null | undefined): Promise<boolean> {
    const v = value ?? null;
    if (key === TOKEN) return writeToken(v);
    if (isIntKey(key)) {
      // An integer key never holds a text: a whole-number text is stored as the number, anything else removes it.
      return this.setInt(key, v !== null && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : null);
    }
    if (v !== null && SECRET_TEXT_KEYS.has(key)) registerSecret(v);
    platform.prefs.setString(key, v);
    return persisted();
  }

  /** Stores an integer; null removes the key. */
  setInt(key: PrefKey, value: number | null | undefined): Promise<boolean> {
    const v = value ?? null;
    if (v !== null && !Number.isSafeInteger(v)) return Promise.resolve(false);
    if (key === TOKEN) return writeToken(v === null ? null : String(v));
    platform.prefs.setInt(key, v);
    return persisted();
  }

  remove(key: PrefKey): Promise<boolean> {
    if (key === TOKEN) return writeToken(null);
    platform.prefs.remove(key);
    return persisted();
  }

  /** Removes every key, the user token included. */
  clear(): Promise<boolean> {
    platform.prefs.clear();
    const tokenGone = writeToken(null);
    return Promise.all([persisted(), tokenGone]).then(([a, b]) => a && b);
  }

  // ---- the request context -----------------------------------------------------------------------------

  /**
   * The request context of the next call, read from the store now (never cached). Fails when the store
   * cannot be opened; the call helper turns that into the call's code-0 error.
   */
  async getLangAndCountryId(): Promise<BasicM> {
    await this.open();
    const p = platform.prefs;
    const langId = p.getInt('lang_id') ?? 1;
    const countryId = p.getInt('country_id') ?? 230;
    const userToken = currentToken() ?? '';
    const deviceModel = p.getString('device_model') ?? '';
    const fromDevice = p.getString('from_device') ?? '';
    const fcm = p.getString('firebase_token') ?? '';
    const cityId = p.getInt('city_id') ?? 1;
    const lat = p.getString('user_lat') ?? '-1';
    const lng = p.getString('user_lng') ?? '-1';
    registerSecret(fcm);
    return BasicM.create({
      c_id: String(countryId),
      city_id: String(cityId),
      fcm,
      device_model: deviceModel,
      from_device: fromDevice,
      u_token: userToken,
      l_id: String(langId),
      user_lat: lat,
      user_lng: lng,
    });
  }

  // ---- named writers -------------------------------------------------------------------------------------

  /** After a sign-in: forgets the guest contact, then stores the token (null removes it). Always true. */
  async saveUserData(accessToken: string | null | undefined): Promise<boolean> {
    void this.remove('guest_email');
    void this.remove('guest_mobile');
    void this.setString(TOKEN, accessToken ?? null);
    return true;
  }

  /** Stores the display name (null removes it). Always true. */
  async saveUserDisplayName(name: string | null | undefined): Promise<boolean> {
    void this.setString('user_name', name ?? null);
    return true;
  }

  async saveCountryCode(code: string | null | undefined): Promise<void> {
    void this.setString('country_code', code ?? null);
  }

  /** The city id (-1 when none) and name ("" when none). */
  async saveCityData(cityId: number | null | undefined, cityName: string | null | undefined): Promise<void> {
    void this.setInt('city_id', cityId ?? -1);
    void this.setString('city_name', cityName ?? '');
  }

  /** The referral link and code of the profile, each "" when absent. */
  async saveReferral(link: string | null | undefined, code: string | null | undefined): Promise<void> {
    void this.setString('branch_io', link ?? '');
    void this.setString('ref_code', code ?? '');
  }
}
