/*
 * Assembles the full set of device ports in one object, giving callers a single `Platform` to work
 * with. Most ports are built directly, while push, analytics, crash reports and remote
 * configuration go through `pickService`, which gets a plugin lookup, a builder that uses the
 * plugin and a fallback builder. The preference store is handed over unloaded, so its `load()`
 * must finish before stored values can be read.
 */
import { createDeviceInfo, createNativeAppInfo, createNativeLifecycle } from './app';
import { createNativeGeocoder } from './geocoder';
import { createNativeInAppPages } from './webPages';
import { createNativeLinks } from './links';
import { createNativeNetwork } from './network';
import { createOrientation } from './orientation';
import { createHaptics } from './haptics';
import { capacitorPrefsBackend, TypedPreferences } from './prefs';
import { createNativePosition } from './position';
import { createNativeLocalNotifications, createNativePush, createWebPush, type MessagingPlugin } from './push';
import { createNativeRemoteConfig, createRemoteConfig, type RemoteConfigPlugin } from './remoteConfig';
import { createNativeSecureStore } from './secure';
import { createNativeClipboard, createNativeShare, createNativeUrlLauncher } from './share';
import { createAnalytics, createCrashReporter, type AnalyticsPlugin, type CrashPlugin } from './telemetry';
import { pickService, servicePlugin } from './deviceServices';
import { createNativeSocialSignIn } from './socialSignIn';
import type { Platform } from './types';

/** The remote-configuration keys the app reads. */
const REMOTE_KEYS = ['force_update_current_version'] as const;

/** The ports inside the Android and iOS shells, over the Capacitor plugins. */
export function createNativePlatform(): Platform {
  // Each call builds new ports rather than sharing earlier ones. Building is not passive:
  // `createNativeLinks` registers its `appUrlOpen` listener at once, so a second call would add a
  // second listener with its own stream. The fallbacks keep the port present: analytics and crash
  // reports are built with null in place of a plugin, and remote configuration is built without
  // the key list.
  return {
    // The OS preference store (SharedPreferences / UserDefaults) through @capacitor/preferences.
    prefs: new TypedPreferences(capacitorPrefsBackend),
    secureToken: createNativeSecureStore(),
    network: createNativeNetwork(),
    position: createNativePosition(),
    device: createDeviceInfo(),
    appInfo: createNativeAppInfo(),
    lifecycle: createNativeLifecycle(),
    share: createNativeShare(),
    clipboard: createNativeClipboard(),
    urlLauncher: createNativeUrlLauncher(),
    orientation: createOrientation(),
    haptics: createHaptics(),
    push: pickService('push messages', servicePlugin<MessagingPlugin>('push messages'), (p) => createNativePush(p), createWebPush),
    localNotifications: createNativeLocalNotifications(),
    analytics: pickService('analytics', servicePlugin<AnalyticsPlugin>('analytics'), (p) => createAnalytics(p), () => createAnalytics(null)),
    crash: pickService('crash reports', servicePlugin<CrashPlugin>('crash reports'), (p) => createCrashReporter(p), () => createCrashReporter(null)),
    remoteConfig: pickService(
      'remote configuration',
      servicePlugin<RemoteConfigPlugin>('remote configuration'),
      (p) => createNativeRemoteConfig(p, REMOTE_KEYS),
      () => createRemoteConfig(),
    ),
    links: createNativeLinks(),
    geocoder: createNativeGeocoder(),
    socialSignIn: createNativeSocialSignIn(),
    inAppPages: createNativeInAppPages(),
  };
}
