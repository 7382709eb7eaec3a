// Reverse geocoding: the name of the country a position lies in. On devices the OS geocoder through the
// native geocoder plugin; in a browser a reverse-geocoding service whose address is a setting.
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { config } from '../config';
import type { GeocoderPort } from './types';

export const DEFAULT_GEOCODE_TIMEOUT_MS = 10_000;

/** Resolves with null when `work` has not settled within `ms`, or when it rejects. */
function settleWithin<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

const usable = (lat: number, lng: number) => Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;

const nameOf = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/**
 * The service's address: an absolute http(s) address, or a path on this site. Anything else (another
 * scheme, an unparsable text) means there is no service.
 */
export function geocoderAddress(setting: string, site: string): URL | null {
  if (setting === '') return null;
  try {
    const url = new URL(setting, site);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** Browser: GET <service>?lat=..&lon=..; the reply is JSON with "address": {"country": ...}. */
export function createWebGeocoder(setting: string = config.geocoderUrl): GeocoderPort {
  return {
    countryName(lat, lng, opts) {
      const site = typeof location !== 'undefined' ? location.href : 'http://localhost/';
      const base = geocoderAddress(setting, site);
      if (!base || !usable(lat, lng)) return Promise.resolve(null);
      const url = new URL(base);
      url.searchParams.set('lat', String(lat));
      url.searchParams.set('lon', String(lng));
      url.searchParams.set('format', 'json');
      const controller = new AbortController();
      const ms = opts?.timeoutMs ?? DEFAULT_GEOCODE_TIMEOUT_MS;
      const work = fetch(url, { headers: { Accept: 'application/json' }, signal: controller.signal, cache: 'no-store' }).then(
        async (res) => {
          if (!res.ok) return null;
          const body = (await res.json()) as { address?: { country?: unknown } } | null;
          return nameOf(body?.address?.country);
        },
      );
      return settleWithin(work, ms).finally(() => controller.abort());
    },
  };
}

/** Devices: the OS geocoder; the first place's country. */
export function createNativeGeocoder(): GeocoderPort {
  return {
    countryName(lat, lng, opts) {
      if (!usable(lat, lng)) return Promise.resolve(null);
      const work = NativeGeocoder.reverseGeocode({ latitude: lat, longitude: lng, useLocale: false, maxResults: 1 }).then((r) =>
        nameOf(r.addresses?.[0]?.countryName),
      );
      return settleWithin(work, opts?.timeoutMs ?? DEFAULT_GEOCODE_TIMEOUT_MS);
    },
  };
}

/** For tests: answers with the country set, or null; counts the lookups. */
export function createFakeGeocoder(country: string | null = null) {
  let answer = country;
  const port: GeocoderPort & { lookups: { lat: number; lng: number }[]; setCountry(c: string | null): void } = {
    lookups: [],
    async countryName(lat, lng) {
      port.lookups.push({ lat, lng });
      return answer;
    },
    setCountry(c) {
      answer = c;
    },
  };
  return port;
}
