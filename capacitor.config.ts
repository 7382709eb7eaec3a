import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The installed package id comes from the same build setting as the web build's (VITE_APP_ID), so the
// second edition is one environment variable away.
const appId = process.env.VITE_APP_ID?.trim() || 'com.cinevoro.app';
if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(appId)) {
  throw new Error(`VITE_APP_ID "${appId}" is not a valid package id`);
}

// Push messages, analytics, crash reports and remote configuration run on the Firebase plugins, which need
// the operator's configuration files (never committed): android/app/google-services.json and
// ios/App/App/GoogleService-Info.plist. Android always carries the plugins (Gradle applies the services
// plugin only when the file is there; without it their calls fail and the app falls back). The iOS plugins
// configure Firebase when they load and stop the app without the file, so the iOS shell gets them only
// when the file is there: drop it in and run `npx cap sync`.
const root = process.cwd();
const firebasePlugins = [
  '@capacitor-firebase/analytics',
  '@capacitor-firebase/crashlytics',
  '@capacitor-firebase/messaging',
  '@capacitor-firebase/remote-config',
];

/** Every Capacitor plugin this app depends on (a dependency whose package names native sources). */
function installedPlugins(): string[] {
  const deps = Object.keys((JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: object }).dependencies ?? {});
  return deps.filter((name) => {
    try {
      const pkg = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: unknown };
      return pkg.capacitor !== undefined;
    } catch {
      return false;
    }
  });
}

const iosConfigured = existsSync(join(root, 'ios', 'App', 'App', 'GoogleService-Info.plist'));

const config: CapacitorConfig = {
  appId,
  appName: 'Cinevoro',
  webDir: 'dist',
  // The app is served from the shell's own https origin; it loads no remote pages into its web view
  // (foreign pages open in the in-app browser), so no navigation allowlist is needed.
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    webContentsDebuggingEnabled: false,
    allowMixedContent: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
    ...(iosConfigured ? {} : { includePlugins: installedPlugins().filter((p) => !firebasePlugins.includes(p)) }),
    contentInset: 'never',
  },
  plugins: {
    // The booking API is called through the native HTTP layer (Capacitor patches fetch): no CORS is needed
    // from the shell's own origin, and the app's headers ("Origin" among them) are sent as given.
    CapacitorHttp: {
      enabled: true,
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    LocalNotifications: {
      smallIcon: 'energy',
    },
  },
};

export default config;
