// The device services the app uses, each behind a small port. Every port has a browser implementation
// (the browser build is a complete app), a device implementation over a Capacitor plugin and an in-memory
// fake for tests (see fakes.ts). Nothing above src/platform talks to a plugin directly.

export type PlatformName = 'android' | 'ios' | 'web';

/** Key-value store of the app's settings. Texts and integers are kept apart: a key holds one or the other. */
export interface Preferences {
  /**
   * Loads every stored value into memory. Reads are answered from that copy, so call this once at start
   * (later calls return the same promise). Writes issued before it finishes win over the loaded values.
   */
  load(): Promise<void>;
  /** True once `load()` has finished. */
  isLoaded(): boolean;
  /** The text stored under `key`; null when the key is absent or holds an integer. */
  getString(key: string): string | null;
  /** The integer stored under `key`; null when the key is absent or holds a text. */
  getInt(key: string): number | null;
  /** True when the key holds a value of either kind. */
  has(key: string): boolean;
  /** Stores a text; `null` removes the key. Memory changes at once, the device copy in the background. */
  setString(key: string, value: string | null): void;
  /** Stores an integer (a safe integer, else a RangeError); `null` removes the key. */
  setInt(key: string, value: number | null): void;
  remove(key: string): void;
  /** Removes every key of the store. */
  clear(): void;
  keys(): string[];
  /** Resolves when every write issued so far has reached the device copy (never rejects). */
  flush(): Promise<void>;
}

/** Where the user token is kept: secure storage on devices, the preferences in a browser. */
export interface SecureStore {
  /** The stored token (the empty text is a stored value); null when none is stored. */
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

export interface NetworkState {
  connected: boolean;
  /** 'wifi' | 'cellular' | 'none' | 'unknown' */
  type: string;
}

export interface NetworkStatus {
  status(): Promise<NetworkState>;
  /** Told every change; returns the unsubscribe function. */
  onChange(cb: (state: NetworkState) => void): () => void;
}

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';
export type PositionErrorCode = 'PERMISSION_DENIED' | 'TIMEOUT' | 'UNAVAILABLE';

/** The rejection of `PositionService.current`. */
export class PositionError extends Error {
  readonly code: PositionErrorCode;
  constructor(code: PositionErrorCode, message: string) {
    super(message);
    this.name = 'PositionError';
    this.code = code;
  }
}

export interface PositionService {
  checkPermission(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  /** Rejects with a PositionError; never waits longer than `timeoutMs` (default 15 s). */
  current(opts?: { timeoutMs?: number }): Promise<{ lat: number; lng: number }>;
}

export interface DeviceDetails {
  platform: PlatformName;
  /** Hardware model, e.g. "Pixel 8" or the iOS machine identifier "iPhone15,2"; "" when the device reports none. */
  model: string;
  /** The user's name for the device, when the platform tells it ('' otherwise). */
  name: string;
}

export interface DeviceInfoPort {
  /** Rejects when the device cannot be asked. */
  info(): Promise<DeviceDetails>;
}

export interface AppInfoPort {
  /** Installed package id and version (build settings in a browser). */
  info(): Promise<{ id: string; version: string }>;
}

export interface LifecyclePort {
  /** Called each time the app comes back to the foreground. Returns the unsubscribe function. */
  onResume(cb: () => void): () => void;
  /** Android's system back button (never called in a browser, whose back is the history). */
  onBackButton(cb: () => void): () => void;
  /** Closes the app on Android; does nothing elsewhere. */
  exitApp(): void;
}

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export interface SharePort {
  /** Resolves also when the user dismisses the sheet; rejects only when nothing could be shared. */
  share(content: ShareContent): Promise<void>;
}

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

export interface UrlLauncher {
  /** Opens an absolute http or https address outside the app; false (and nothing opened) for anything else. */
  open(url: string): Promise<boolean>;
}

export interface OrientationPort {
  /** Asks for portrait only. Never rejects: a platform that cannot lock is left as it is. */
  lockPortrait(): Promise<void>;
}

export type PushMessage = Record<string, unknown>;

export interface PushPort {
  /** Never rejects; 'denied' when messaging is not possible here. */
  requestPermission(): Promise<PermissionAnswer>;
  /** The device's push token; '' when there is none (always in a browser). Never rejects. */
  token(): Promise<string>;
  /** Never rejects. */
  subscribe(topic: string): Promise<void>;
  /** Told the data of every message (received in the foreground, or tapped). Returns the unsubscribe function. */
  onMessage(cb: (data: PushMessage) => void): () => void;
}

export interface LocalNotificationsPort {
  /** Prepares local notifications (permission on iOS). Never rejects. */
  init(): Promise<void>;
}

export interface AnalyticsPort {
  logEvent(name: string, params?: Record<string, string | number | boolean>): void;
  setScreen(name: string): void;
}

export interface CrashReporter {
  record(error: unknown, info?: { componentStack?: string; source?: string }): void;
  /** Turns reporting on (development builds included). */
  enable(): void;
}

export interface RemoteConfigPort {
  /** Fetches the configuration JSON and makes it current; false (old values kept) on any failure. */
  fetchAndActivate(): Promise<boolean>;
  /** The value under `key` as text; '' when unknown. */
  getString(key: string): string;
}

export interface DynamicLinksPort {
  /** The link that opened the app, or null. */
  launchLink(): Promise<string | null>;
  /**
   * Links that arrive while the app runs. One listener at a time: registering replaces the previous one.
   * Returns the unregister function (which does nothing once another listener has replaced this one).
   */
  onLink(cb: (url: string) => void, onError?: (error: Error) => void): () => void;
}

/** Reverse geocoding. Never rejects: null when there is no place, no service, a failure or no answer in time. */
export interface GeocoderPort {
  /** The name of the country at the position (as the geocoder spells it). */
  countryName(lat: number, lng: number, opts?: { timeoutMs?: number }): Promise<string | null>;
}

export type { SocialProvider, SocialSignInPort, SocialSignInResult } from './socialSignIn';
import type { SocialSignInPort } from './socialSignIn';

/** Short haptic feedback (a light tap of the vibrator). Never rejects. */
export interface HapticsPort {
  tap(): Promise<void>;
}

/** A remote page open in a device's in-app browser. */
export interface InAppPage {
  /**
   * Settles once the browser has been asked to show the page (or the page was closed before that); rejects
   * when the browser could not be opened.
   */
  readonly opened: Promise<void>;
  /** Closes the browser if it is still open; the handlers are told nothing more. Never rejects. */
  close(): void;
}

/** The system browser view, which tells the app nothing but that the user closed it. */
export interface SystemBrowserPage extends InAppPage {
  /** Shows the page again (the user closed it, or it could not open); rejects when it could not be opened. */
  reopen(): Promise<void>;
}

/**
 * Remote pages on devices open in the system's in-app browser, never in the app's own web view. A browser
 * has none (`available` false): there the app frames the page itself, and opening one here fails.
 */
export interface InAppPagesPort {
  readonly available: boolean;
  /** The system browser view (Custom Tabs / SFSafariViewController) at `url`; `onClose` when the user closes it. */
  open(url: string, onClose: () => void): SystemBrowserPage;
  /**
   * The in-app browser that tells every address it goes to, for pages whose end the app watches. `onAddress`
   * gets each address as the browser reports it, unchecked; `onClose` when the user closes the browser.
   */
  openWatched(url: string, title: string, handlers: { onAddress(url: string): void; onClose(): void }): InAppPage;
}

export interface Platform {
  prefs: Preferences;
  secureToken: SecureStore;
  network: NetworkStatus;
  position: PositionService;
  device: DeviceInfoPort;
  appInfo: AppInfoPort;
  lifecycle: LifecyclePort;
  share: SharePort;
  clipboard: ClipboardPort;
  urlLauncher: UrlLauncher;
  orientation: OrientationPort;
  haptics: HapticsPort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  analytics: AnalyticsPort;
  crash: CrashReporter;
  remoteConfig: RemoteConfigPort;
  links: DynamicLinksPort;
  geocoder: GeocoderPort;
  socialSignIn: SocialSignInPort;
  inAppPages: InAppPagesPort;
}
