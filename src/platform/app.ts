import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { PluginListenerHandle } from '@capacitor/core';
import { config } from '../config';
import { platformName } from './name';
import type { AppInfoPort, DeviceInfoPort, LifecyclePort } from './types';

/**
 * Adds a plugin listener and returns a synchronous unsubscribe. Capacitor hands the listener's handle over
 * later, so the callback is silenced at once and the handle removed when it arrives.
 */
export function listen<T = void>(
  add: (fn: (arg: T) => void) => Promise<PluginListenerHandle>,
  cb: (arg: T) => void,
): () => void {
  let active = true;
  let handle: Promise<PluginListenerHandle>;
  try {
    handle = add((arg: T) => {
      if (active) cb(arg);
    });
  } catch {
    return () => undefined;
  }
  void handle.catch(() => undefined);
  return () => {
    if (!active) return;
    active = false;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * Device model and name through @capacitor/device (its browser side reads the user agent). A model the
 * device does not report is "" (callers put their own stand-in text there); a failed lookup rejects, so a
 * caller that must not go on without it can fail.
 */
export function createDeviceInfo(): DeviceInfoPort {
  return {
    async info() {
      const d = await Device.getInfo();
      return { platform: platformName(), model: d.model ?? '', name: d.name ?? '' };
    },
  };
}

/** Browser: the build settings (App.getInfo has no browser side). */
export function createWebAppInfo(): AppInfoPort {
  return {
    async info() {
      return { id: config.appId, version: config.appVersion };
    },
  };
}

/** Device: the installed package. */
export function createNativeAppInfo(): AppInfoPort {
  return {
    async info() {
      try {
        const i = await App.getInfo();
        return { id: i.id, version: i.version };
      } catch {
        return { id: config.appId, version: config.appVersion };
      }
    },
  };
}

/** Browser: a page that becomes visible again counts as resumed; the back button is the history's. */
export function createWebLifecycle(): LifecyclePort {
  return {
    onResume(cb) {
      const handler = () => {
        if (document.visibilityState === 'visible') cb();
      };
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
    onBackButton() {
      return () => undefined;
    },
    exitApp() {
      // A browser tab is not the app's to close.
    },
  };
}

/** Device: @capacitor/app. */
export function createNativeLifecycle(): LifecyclePort {
  return {
    onResume(cb) {
      return listen((fn) => App.addListener('resume', () => fn()), () => cb());
    },
    onBackButton(cb) {
      return listen((fn) => App.addListener('backButton', () => fn()), () => cb());
    },
    exitApp() {
      // iOS apps never quit themselves; Android's exitApp ends the activity.
      if (platformName() !== 'android') return;
      void App.exitApp().catch(() => undefined);
    },
  };
}
