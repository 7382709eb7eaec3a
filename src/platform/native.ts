import { createDeviceInfo, createNativeAppInfo, createNativeLifecycle } from './app';
import { createNativeGeocoder } from './geocoder';
import { createNativeLinks } from './links';
import { createNativeNetwork } from './network';
import { createOrientation } from './orientation';
import { capacitorPrefsBackend, TypedPreferences } from './prefs';
import { createNativePosition } from './position';
import { createNativeLocalNotifications, createNativePush } from './push';
import { createRemoteConfig } from './remoteConfig';
import { createNativeSecureStore } from './secure';
import { createNativeClipboard, createNativeShare, createNativeUrlLauncher } from './share';
import { createAnalytics, createCrashReporter } from './telemetry';
import { createNativeSocialSignIn } from './socialSignIn';
import type { Platform } from './types';

/** The ports inside the Android and iOS shells, over the Capacitor plugins. */
export function createNativePlatform(): Platform {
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
    push: createNativePush(),
    localNotifications: createNativeLocalNotifications(),
    analytics: createAnalytics(),
    crash: createCrashReporter(),
    remoteConfig: createRemoteConfig(),
    links: createNativeLinks(),
    geocoder: createNativeGeocoder(),
    socialSignIn: createNativeSocialSignIn(),
  };
}
