// Push messages, analytics, crash reports and remote configuration on devices run on the Firebase plugins,
// which work only with the operator's configuration files in the shells. Each service picks its plugin when
// the shell carries it and otherwise behaves as in the browser; either way it says once in the debug log
// when it is not configured on this device.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { config } from '../config';

export type DeviceService = 'push messages' | 'analytics' | 'crash reports' | 'remote configuration';

/** The plugin names the native shells register the services under. */
export const SERVICE_PLUGINS: Record<DeviceService, string> = {
  'push messages': 'FirebaseMessaging',
  analytics: 'FirebaseAnalytics',
  'crash reports': 'FirebaseCrashlytics',
  'remote configuration': 'FirebaseRemoteConfig',
};

export type Notice = (service: DeviceService, detail?: string) => void;

/** A notice that speaks once per service (dev builds only by default: the log is silent in production). */
export function noticeOnce(sink: (line: string) => void = defaultSink): Notice {
  const told = new Set<DeviceService>();
  return (service, detail) => {
    if (told.has(service)) return;
    told.add(service);
    sink(`${service} not configured on this device${detail ? ` (${detail})` : ''}: working as in the browser`);
  };
}

function defaultSink(line: string): void {
  if (!config.production) console.debug(line);
}

/** The notice every service of this run shares. */
export const deviceNotice: Notice = noticeOnce();

/** Whether the shell carries a service's plugin, and a handle on it (null when it does not). */
export function servicePlugin<T extends object>(
  service: DeviceService,
  available: (name: string) => boolean = (name) => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name),
): T | null {
  const name = SERVICE_PLUGINS[service];
  return available(name) ? registerPlugin<T>(name) : null;
}

/**
 * The implementation of one service: the plugin's when the shell has the plugin, else the browser's, with
 * the notice. Decided once, when the app starts.
 */
export function pickService<P extends object, S>(
  service: DeviceService,
  plugin: P | null,
  native: (plugin: P) => S,
  web: () => S,
  notice: Notice = deviceNotice,
): S {
  if (plugin) return native(plugin);
  notice(service, 'no plugin in this shell');
  return web();
}
