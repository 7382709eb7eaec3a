/*
 * Builds the browser's ports and returns them as one object. The preferences are made first
 * because the token store is built on the same instance that callers get as prefs. Loading them is
 * left to the caller: prefs.load() is not called here, and reads are answered from the memory it
 * fills.
 */
import { createDeviceInfo, createWebAppInfo, createWebLifecycle } from './app';
import { createWebGeocoder } from './geocoder';
import { createWebInAppPages } from './webPages';
import { createWebLinks } from './links';
import { createWebNetwork } from './network';
import { createOrientation } from './orientation';
import { createHaptics } from './haptics';
import { capacitorPrefsBackend, TypedPreferences } from './prefs';
import { createWebPosition } from './position';
import { createWebLocalNotifications, createWebPush } from './push';
import { createRemoteConfig } from './remoteConfig';
import { createPrefsSecureStore } from './secure';
import { createWebClipboard, createWebShare, createWebUrlLauncher } from './share';
import { createAnalytics, createCrashReporter } from './telemetry';
import { createWebSocialSignIn } from './socialSignIn';
import type { Platform } from './types';

/** The browser build's ports: the whole app runs on these. */
export function createWebPlatform(): Platform {
  // @capacitor/preferences' browser side: localStorage, keys prefixed "CapacitorStorage.".
  const prefs = new TypedPreferences(capacitorPrefsBackend);
  // Held in a variable because the share port is given the same clipboard that the app receives.
  const clipboard = createWebClipboard();
  // With null as plugin, analytics and crash reports make no Firebase calls; crash records stay in
  // memory. Social sign-in takes its defaults, so the build's client ids and the page's host name
  // decide which kind is used.
  return {
    prefs,
    secureToken: createPrefsSecureStore(prefs),
    network: createWebNetwork(),
    position: createWebPosition(),
    device: createDeviceInfo(),
    appInfo: createWebAppInfo(),
    lifecycle: createWebLifecycle(),
    share: createWebShare(clipboard),
    clipboard,
    urlLauncher: createWebUrlLauncher(),
    orientation: createOrientation(),
    haptics: createHaptics(),
    push: createWebPush(),
    localNotifications: createWebLocalNotifications(),
    analytics: createAnalytics(null),
    crash: createCrashReporter(null),
    remoteConfig: createRemoteConfig(),
    links: createWebLinks(),
    geocoder: createWebGeocoder(),
    socialSignIn: createWebSocialSignIn(),
    inAppPages: createWebInAppPages(),
  };
}
