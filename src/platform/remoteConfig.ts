import { isLosslessNumber, parse } from 'lossless-json';
import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import { config } from '../config';
import { deviceNotice, type Notice } from './deviceServices';
import type { RemoteConfigPort } from './types';

const FETCH_TIMEOUT_MS = 10_000;

// Numbers keep the exact text they were written with ("1.10" stays "1.10"), so version numbers compare
// as the configuration states them.
function asText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (isLosslessNumber(v)) return v.toString();
  return null;
}

/**
 * Remote configuration: a flat JSON object at `url`. Fetch and activate are one step; a failed fetch (no
 * network, a bad status, not a JSON object) keeps the values in force and resolves false.
 */
export function createRemoteConfig(
  url: string = config.remoteConfigUrl,
  fetchFn: typeof fetch = (...a) => fetch(...a),
): RemoteConfigPort & { values(): Record<string, string> } {
  let active = new Map<string, string>();
  return {
    async fetchAndActivate() {
      const ctl = typeof AbortController === 'function' ? new AbortController() : null;
      const timer = setTimeout(() => ctl?.abort(), FETCH_TIMEOUT_MS);
      try {
        const res = await fetchFn(url, { cache: 'no-store', credentials: 'omit', signal: ctl?.signal });
        if (!res.ok) return false;
        const body: unknown = parse(await res.text());
        if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
        const next = new Map<string, string>();
        for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
          const t = asText(v);
          if (t !== null) next.set(k, t);
        }
        active = next;
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
    getString(key) {
      return active.get(key) ?? '';
    },
    values: () => Object.fromEntries(active),
  };
}

/** What the app uses of the Firebase remote-configuration plugin. */
export type RemoteConfigPlugin = Pick<FirebaseRemoteConfigPlugin, 'fetchAndActivate' | 'getString'>;

/**
 * Device: the Firebase remote configuration. The port reads values synchronously, so a successful fetch
 * reads the app's keys (`keys`) into memory at once. When the plugin refuses (no Firebase configuration in
 * the shell) the JSON address of the settings serves instead, as in the browser, and that is said once in
 * the log.
 */
export function createNativeRemoteConfig(
  plugin: RemoteConfigPlugin,
  keys: readonly string[],
  fallback: RemoteConfigPort = createRemoteConfig(),
  notice: Notice = deviceNotice,
): RemoteConfigPort {
  let active = new Map<string, string>();
  let source: 'plugin' | 'fallback' = 'plugin';
  return {
    async fetchAndActivate() {
      try {
        await plugin.fetchAndActivate();
        const next = new Map<string, string>();
        for (const key of keys) {
          const { value } = await plugin.getString({ key });
          if (typeof value === 'string' && value !== '') next.set(key, value);
        }
        active = next;
        source = 'plugin';
        return true;
      } catch {
        notice('remote configuration', 'the remote-configuration plugin refused');
        const ok = await fallback.fetchAndActivate();
        if (ok) source = 'fallback';
        return ok;
      }
    },
    getString(key) {
      return source === 'plugin' ? (active.get(key) ?? '') : fallback.getString(key);
    },
  };
}
