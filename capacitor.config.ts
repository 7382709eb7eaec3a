import type { CapacitorConfig } from '@capacitor/cli';

// The installed package id comes from the same build setting as the web build's (VITE_APP_ID), so the
// second edition is one environment variable away.
const appId = process.env.VITE_APP_ID?.trim() || 'com.cinevoro.app';
if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(appId)) {
  throw new Error(`VITE_APP_ID "${appId}" is not a valid package id`);
}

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
    contentInset: 'never',
  },
  plugins: {
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    LocalNotifications: {
      smallIcon: 'energy',
    },
  },
};

export default config;
