// What several route modules of the demo booking API read or answer alike: the comma-separated lists of a
// request body (the filter keys) and the country the API "detects" for every caller.
import type { Body } from './registry.ts';

/** The comma-separated values a body key carries, or null when the key is absent or empty. */
export function listOf(body: Body, key: string): string[] | null {
  const v = body[key];
  if (typeof v !== 'string' || v.trim() === '') return null;
  return v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The country the demo API "detects" for every caller (the "Default" of the replies that carry one). */
export function detectedCountry() {
  return {
    CountryISOCode: 'AE',
    CountryName: 'United Arab Emirates',
    CountryState: 'Dubai',
    CountryCity: 'Dubai',
    CountryCode: '971',
    IPAddress: '127.0.0.1',
    CountryID: '230',
  };
}
