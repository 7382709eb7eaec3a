import { isLosslessNumber, parse } from 'lossless-json';
import { config } from '../config';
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
