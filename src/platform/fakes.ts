// In-memory ports for tests, each with helpers to look at what the code under test did and to steer what
// the "device" answers. Typical use:
//   const fake = createFakePlatform({ prefs: { user_token: 'abc', country_id: 230 } });
//   usePlatformForTests(fake);
//   ...
//   expect(fake.analytics.events).toContainEqual({ name: 'A_HOME', params: {} });
import { createFakeGeocoder } from './geocoder';
import { createFakeSocialSignIn } from './socialSignIn';
import { memoryPrefsBackend, TypedPreferences, type PrefValue } from './prefs';
import { createFakeSecureStore } from './secure';
import { safeHttpUrl, shareText } from './share';
import { toCrashRecord, type CrashRecord } from './telemetry';
import {
  PositionError,
  type AnalyticsPort,
  type AppInfoPort,
  type ClipboardPort,
  type CrashReporter,
  type DeviceDetails,
  type DeviceInfoPort,
  type DynamicLinksPort,
  type LifecyclePort,
  type LocalNotificationsPort,
  type NetworkState,
  type NetworkStatus,
  type HapticsPort,
  type InAppPage,
  type InAppPagesPort,
  type OrientationPort,
  type PermissionAnswer,
  type Platform,
  type PositionErrorCode,
  type PositionService,
  type PushMessage,
  type PushPort,
  type RemoteConfigPort,
  type SecureStore,
  type ShareContent,
  type SharePort,
  type SystemBrowserPage,
  type UrlLauncher,
} from './types';

/**
 * Seeds the typed preference store and keeps a handle on its backend's raw map, so a test can
 * compare what the app reads through values() with what has been written to the backend.
 */
export class FakePreferences extends TypedPreferences {
  /** The "device" copy: what has been persisted so far (raw texts). */
  readonly persisted: Map<string, string>;
  constructor(initial: Record<string, string | number> = {}) {
    const backend = memoryPrefsBackend();
    const typed: Record<string, PrefValue> = {};
    // The kind follows the JavaScript type of the seed: country_id: 230 becomes { kind: 'int',
    // value: 230 }, and user_token: 'abc' becomes { kind: 'string', value: 'abc' }.
    for (const [k, v] of Object.entries(initial)) {
      typed[k] = typeof v === 'number' ? { kind: 'int', value: v } : { kind: 'string', value: v };
    }
    // The backend and the typed seeds are built in locals first because this cannot be touched
    // before super returns.
    super(backend, typed);
    // This is the backend's own map and not a copy, so later writes show up here without asking
    // again.
    this.persisted = backend.raw;
  }
  /** Every value as it stands, ints as numbers and texts as strings. */
  values(): Record<string, string | number> {
    // Strips the kind wrapper from each snapshot entry, so { kind: 'int', value: 230 } comes out
    // as plain 230.
    return Object.fromEntries(Object.entries(this.snapshot()).map(([k, v]) => [k, v.value]));
  }
}

/**
 * Holds one current state that status(), current() and the listeners share. Registering a listener
 * does not call it; it hears only the set() calls that follow.
 */
export function createFakeNetwork(initial: NetworkState = { connected: true, type: 'wifi' }) {
  let state = initial;
  const listeners = new Set<(s: NetworkState) => void>();
  const port: NetworkStatus & { set(s: Partial<NetworkState>): void; current(): NetworkState } = {
    async status() {
      return state;
    },
    onChange(cb) {
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
      };
    },
    set(s) {
      // Merges into a new object, so a state handed out earlier, or the default passed in, keeps
      // its values.
      state = { ...state, ...s };
      // Going offline without naming a type implies 'none': set({ connected: false }) on wifi
      // gives { connected: false, type: 'none' }. An explicit type in the same call is kept. The
      // assignment touches only the object just created above.
      if (s.connected === false && s.type === undefined) state.type = 'none';
      // Walks a copy, so a listener that unsubscribes or adds another during the round does not
      // change who is told this time.
      for (const cb of [...listeners]) cb(state);
    },
    current: () => state,
  };
  return port;
}

/**
 * Plays permission and position separately. The permission starts as granted, and result holds
 * either a place or the error to throw, so the latest of setPosition() and failWith() decides what
 * current() gives.
 */
export function createFakePosition(opts: { permission?: PermissionAnswer; position?: { lat: number; lng: number } } = {}) {
  let permission: PermissionAnswer = opts.permission ?? 'granted';
  // The answer the user gives when asked; null means that asking leaves the permission as it is.
  let onRequest: PermissionAnswer | null = null;
  let result: { lat: number; lng: number } | PositionError = opts.position ?? { lat: 25.2048, lng: 55.2708 };
  const port: PositionService & {
    requests: number;
    reads: number;
    setPermission(p: PermissionAnswer, answerOnRequest?: PermissionAnswer): void;
    setPosition(p: { lat: number; lng: number }): void;
    failWith(code: PositionErrorCode, message?: string): void;
  } = {
    requests: 0,
    reads: 0,
    async checkPermission() {
      return permission;
    },
    async requestPermission() {
      port.requests += 1;
      if (onRequest) permission = onRequest;
      return permission;
    },
    async current() {
      port.reads += 1;
      // A failure set by the test comes before the permission check, so its code is reported even
      // while the permission is denied.
      if (result instanceof PositionError) throw result;
      // Only 'denied' blocks the read; any other permission answer lets the position through
      // without a request.
      if (permission === 'denied') throw new PositionError('PERMISSION_DENIED', 'Location permission was denied');
      return result;
    },
    // setPermission('denied', 'granted') plays a user who agrees when asked: checkPermission()
    // says denied until requestPermission() has run, then granted. Leaving out the second argument
    // clears an answer set earlier.
    setPermission(p, answerOnRequest) {
      permission = p;
      onRequest = answerOnRequest ?? null;
    },
    setPosition(p) {
      result = p;
    },
    failWith(code, message = code) {
      result = new PositionError(code, message);
    },
  };
  return port;
}

/**
 * Starts from a complete set of details, so a test names only the fields it cares about. set()
 * replaces the whole object with a merged one, leaving details already handed out unchanged.
 */
export function createFakeDevice(d: Partial<DeviceDetails> = {}) {
  let details: DeviceDetails = { platform: 'android', model: 'Pixel 8', name: 'Test phone', ...d };
  const port: DeviceInfoPort & { set(d: Partial<DeviceDetails>): void } = {
    async info() {
      return details;
    },
    set(n) {
      details = { ...details, ...n };
    },
  };
  return port;
}

/**
 * The id and the version fall back separately, so giving just a version keeps the default id.
 */
export function createFakeAppInfo(info: { id?: string; version?: string } = {}) {
  let v = { id: info.id ?? 'com.cinevoro.app', version: info.version ?? '1.0.0' };
  const port: AppInfoPort & { set(i: Partial<typeof v>): void } = {
    async info() {
      return v;
    },
    set(i) {
      v = { ...v, ...i };
    },
  };
  return port;
}

/**
 * The test plays the system by calling resume() and back(), which run the registered callbacks
 * synchronously in order of registration. The sets hold functions by identity, so registering the
 * same function twice still means one call and one entry.
 */
export function createFakeLifecycle() {
  const resume = new Set<() => void>();
  const back = new Set<() => void>();
  const port: LifecyclePort & { exits: number; resume(): void; back(): void; backListeners(): number } = {
    exits: 0,
    onResume(cb) {
      resume.add(cb);
      return () => {
        resume.delete(cb);
      };
    },
    onBackButton(cb) {
      back.add(cb);
      return () => {
        back.delete(cb);
      };
    },
    exitApp() {
      port.exits += 1;
    },
    resume() {
      for (const cb of [...resume]) cb();
    },
    back() {
      for (const cb of [...back]) cb();
    },
    // Lets a test check that a screen removed its back handler when it went away.
    backListeners: () => back.size,
  };
  return port;
}

export function createFakeClipboard() {
  const port: ClipboardPort & { writes: string[]; text(): string | null } = {
    writes: [],
    async write(text) {
      port.writes.push(text);
    },
    // The latest write, or null before the first one. An empty string that was written comes back
    // as '' because ?? replaces only null and undefined.
    text: () => port.writes[port.writes.length - 1] ?? null,
  };
  return port;
}

export function createFakeShare() {
  const port: SharePort & { shared: ShareContent[]; lastText(): string | null } = {
    shared: [],
    async share(c) {
      // A shallow copy, so fields the caller reassigns on its object afterwards do not alter the
      // record.
      port.shared.push({ ...c });
    },
    // Runs the last shared content through the imported shareText() so that tests compare the
    // composed text and not the separate fields.
    lastText: () => {
      const c = port.shared[port.shared.length - 1];
      return c ? shareText(c) : null;
    },
  };
  return port;
}

/** Applies the real rules (http/https only) and records what it opened and what it refused. */
export function createFakeUrlLauncher() {
  const port: UrlLauncher & { opened: string[]; refused: string[] } = {
    opened: [],
    refused: [],
    async open(url) {
      // The accepted list keeps the address as safeHttpUrl() returns it, which may differ in
      // spelling from the text passed in; the refused list keeps the text as given.
      const href = safeHttpUrl(url);
      if (!href) {
        // String() keeps the list one of texts even when the caller passes a value that is not a
        // string at run time.
        port.refused.push(String(url));
        return false;
      }
      port.opened.push(href);
      return true;
    },
  };
  return port;
}

export function createFakeOrientation() {
  const port: OrientationPort & { locks: number } = {
    locks: 0,
    async lockPortrait() {
      port.locks += 1;
    },
  };
  return port;
}

/** Counts the haptic taps asked for. */
export function createFakeHaptics() {
  const port: HapticsPort & { taps: number } = {
    taps: 0,
    async tap() {
      port.taps += 1;
    },
  };
  return port;
}

/**
 * The permission answer is fixed at creation, while the token can change later through setToken().
 * Topics are listed in the order of the calls, repeats included, so a double subscription is
 * visible.
 */
export function createFakePush(opts: { token?: string; permission?: PermissionAnswer } = {}) {
  const listeners = new Set<(d: PushMessage) => void>();
  let token = opts.token ?? 'fake-push-token';
  const port: PushPort & {
    topics: string[];
    permissionRequests: number;
    tokenRequests: number;
    setToken(t: string): void;
    deliver(data: PushMessage): void;
    listenerCount(): number;
  } = {
    topics: [],
    permissionRequests: 0,
    tokenRequests: 0,
    async requestPermission() {
      port.permissionRequests += 1;
      return opts.permission ?? 'granted';
    },
    async token() {
      port.tokenRequests += 1;
      return token;
    },
    async subscribe(topic) {
      port.topics.push(topic);
    },
    onMessage(cb) {
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
      };
    },
    setToken(t) {
      token = t;
    },
    deliver(data) {
      // Iterates over a copy so that a callback may unregister itself while a message is being
      // delivered.
      for (const cb of [...listeners]) cb(data);
    },
    listenerCount: () => listeners.size,
  };
  return port;
}

export function createFakeLocalNotifications() {
  const port: LocalNotificationsPort & { inits: number } = {
    inits: 0,
    async init() {
      port.inits += 1;
    },
  };
  return port;
}

export function createFakeAnalytics() {
  const port: AnalyticsPort & {
    events: { name: string; params: Record<string, string | number | boolean> }[];
    screens: string[];
    eventNames(): string[];
    reset(): void;
  } = {
    events: [],
    screens: [],
    logEvent(name, params) {
      // Copies the parameters at the time of the call. An event logged without any is stored with
      // {}, so expectations can always compare against an object.
      port.events.push({ name, params: { ...(params ?? {}) } });
    },
    setScreen(name) {
      port.screens.push(name);
    },
    eventNames: () => port.events.map((e) => e.name),
    // Empties both arrays in place, so a reference the test took earlier stays the live list.
    reset() {
      port.events.length = 0;
      port.screens.length = 0;
    },
  };
  return port;
}

/**
 * Keeps the raw error beside the record made by toCrashRecord(), at the same index in both lists.
 * Recording does not depend on enabled, which just shows whether enable() was called.
 */
export function createFakeCrash() {
  const port: CrashReporter & { records: CrashRecord[]; errors: unknown[]; enabled: boolean } = {
    records: [],
    errors: [],
    enabled: false,
    record(error, info) {
      port.errors.push(error);
      port.records.push(toCrashRecord(error, info));
    },
    enable() {
      port.enabled = true;
    },
  };
  return port;
}

/**
 * Separates what the server would deliver (remote) from what the app can read (active). The
 * initial values are therefore unreadable until fetchAndActivate() has succeeded: getString()
 * gives '' before that.
 */
export function createFakeRemoteConfig(initial: Record<string, string> = {}) {
  let remote: Record<string, string> | null = { ...initial };
  let active: Record<string, string> = {};
  const port: RemoteConfigPort & {
    fetches: number;
    /** What the next fetches deliver; null makes them fail. */
    setRemote(values: Record<string, string> | null): void;
    active(): Record<string, string>;
  } = {
    fetches: 0,
    async fetchAndActivate() {
      port.fetches += 1;
      // A failed fetch resolves with false and leaves the active values from the last success in
      // place. The attempt is still counted.
      if (!remote) return false;
      active = { ...remote };
      return true;
    },
    getString(key) {
      // The own-property check keeps names inherited from Object.prototype, such as 'toString',
      // from passing as configured values.
      return Object.prototype.hasOwnProperty.call(active, key) ? (active[key] ?? '') : '';
    },
    setRemote(values) {
      remote = values ? { ...values } : null;
    },
    active: () => ({ ...active }),
  };
  return port;
}

/**
 * Has room for one listener: a later onLink() replaces the earlier one. A link emitted while
 * nobody listens is dropped and not queued, and the launch link is read separately and is not used
 * up by reading.
 */
export function createFakeLinks(launch: string | null = null) {
  let cb: ((url: string) => void) | null = null;
  let launchLink = launch;
  const port: DynamicLinksPort & {
    registrations: number;
    emit(url: string): void;
    setLaunchLink(url: string | null): void;
    hasListener(): boolean;
  } = {
    registrations: 0,
    async launchLink() {
      return launchLink;
    },
    onLink(next) {
      port.registrations += 1;
      cb = next;
      return () => {
        // Clears the slot only if it still holds this callback. Without the comparison, a late
        // unregister from a replaced listener would silence its successor.
        if (cb === next) cb = null;
      };
    },
    emit(url) {
      cb?.(url);
    },
    setLaunchLink(url) {
      launchLink = url;
    },
    hasListener: () => cb !== null,
  };
  return port;
}

/** A page the fake in-app browser was asked to open. */
export interface FakeInAppPage {
  url: string;
  /** The title given to the watching browser; null for the system browser view. */
  title: string | null;
  watched: boolean;
  /** How often the browser showed it (reopening included). */
  shows: number;
  /** The app closed it. */
  closed: boolean;
}

/**
 * The in-app browsers of a device (`available`) or of a browser. Records every page asked for and lets a
 * test play the browser: fail the next openings, go to an address, be closed by the user.
 */
export function createFakeInAppPages(available = false) {
  // The handlers of pages the app has not closed, keyed by the page record itself, so two pages
  // with the same address stay separate.
  const open = new Map<FakeInAppPage, { onAddress?(url: string): void; onClose(): void }>();
  let failures = 0;
  const show = (page: FakeInAppPage): Promise<void> => {
    // Each attempt, reopening included, uses up one planned failure: after failOpenings(2) two
    // attempts reject and the third is shown. When the browser is not available every attempt
    // rejects, whatever the count.
    if (!available || failures > 0) {
      failures = Math.max(0, failures - 1);
      return Promise.reject(new Error('The in-app browser could not be opened'));
    }
    page.shows += 1;
    return Promise.resolve();
  };
  // Records the page and its handlers before trying to show it, so a page whose opening failed is
  // still in pages with shows at 0, and stays open until the app calls close().
  const start = (url: string, title: string | null, handlers: { onAddress?(url: string): void; onClose(): void }) => {
    const page: FakeInAppPage = { url, title, watched: title !== null, shows: 0, closed: false };
    port.pages.push(page);
    open.set(page, handlers);
    const opened = show(page);
    return {
      opened,
      reopen: () => show(page),
      close() {
        page.closed = true;
        // From here on goTo() and dismiss() no longer reach this page, though its record stays in
        // pages.
        open.delete(page);
      },
    } satisfies SystemBrowserPage;
  };
  const port: InAppPagesPort & {
    pages: FakeInAppPage[];
    /** The next `n` openings fail. */
    failOpenings(n?: number): void;
    /** The browser goes to an address: watched pages tell it, as the browser reports it. */
    goTo(url: string): void;
    /** The user closes the browser. */
    dismiss(): void;
    /** The pages the app has not closed. */
    openPages(): FakeInAppPage[];
  } = {
    available,
    pages: [],
    // A null title marks the page as unwatched, and no onAddress is passed, so goTo() passes it
    // by.
    open: (url, onClose): SystemBrowserPage => start(url, null, { onClose }),
    openWatched: (url, title, handlers): InAppPage => start(url, title, handlers),
    failOpenings(n = 1) {
      // Sets the count and does not add to it, so failOpenings(0) cancels the failures still
      // planned.
      failures = n;
    },
    goTo(url) {
      // Tells all open watched pages, from a copy because a handler may well close its own page in
      // response.
      for (const h of [...open.values()]) h.onAddress?.(url);
    },
    dismiss() {
      // Only reports the closing. The page stays in openPages() until the app answers by calling
      // its close().
      for (const h of [...open.values()]) h.onClose();
    },
    openPages: () => [...open.keys()],
  };
  return port;
}

export interface FakePlatformOptions {
  prefs?: Record<string, string | number>;
  token?: string | null;
  network?: NetworkState;
  permission?: PermissionAnswer;
  position?: { lat: number; lng: number };
  device?: Partial<DeviceDetails>;
  appInfo?: { id?: string; version?: string };
  pushToken?: string;
  remoteConfig?: Record<string, string>;
  launchLink?: string | null;
  /** The country the fake geocoder names for any position (null: none). */
  geocodedCountry?: string | null;
  /** Remote pages open in an in-app browser, as on a device (default: framed, as in a browser). */
  inAppBrowser?: boolean;
}

/**
 * Builds fresh ports on each call, so two platforms share no state. The permission option goes to
 * the position port alone; push keeps its own default of 'granted'. Checking with satisfies, not a
 * type annotation, keeps the test helpers of each port visible in the result type.
 */
export function createFakePlatform(o: FakePlatformOptions = {}) {
  const prefs = new FakePreferences(o.prefs);
  const secureToken: SecureStore & { value(): string | null } = createFakeSecureStore(o.token ?? null);
  return {
    prefs,
    secureToken,
    network: createFakeNetwork(o.network),
    position: createFakePosition({ permission: o.permission, position: o.position }),
    device: createFakeDevice(o.device),
    appInfo: createFakeAppInfo(o.appInfo),
    lifecycle: createFakeLifecycle(),
    share: createFakeShare(),
    clipboard: createFakeClipboard(),
    urlLauncher: createFakeUrlLauncher(),
    orientation: createFakeOrientation(),
    haptics: createFakeHaptics(),
    push: createFakePush({ token: o.pushToken }),
    localNotifications: createFakeLocalNotifications(),
    analytics: createFakeAnalytics(),
    crash: createFakeCrash(),
    remoteConfig: createFakeRemoteConfig(o.remoteConfig),
    links: createFakeLinks(o.launchLink ?? null),
    geocoder: createFakeGeocoder(o.geocodedCountry ?? null),
    socialSignIn: createFakeSocialSignIn(),
    inAppPages: createFakeInAppPages(o.inAppBrowser ?? false),
  } satisfies Platform;
}

/**
 * Taken from the factory so that the helpers, such as analytics.events, are part of the type.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
