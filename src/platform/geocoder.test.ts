/*
 * Checks how a country name is looked up through the browser's web service and through the device
 * plugin. The network is replaced by a stubbed fetch and the plugin by a hoisted mock, so no real
 * lookup is made. Both geocoders are held to the same rule: trouble of any kind ends in null and
 * not in a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the other code, so the object its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const native = vi.hoisted(() => ({ reverseGeocode: vi.fn() }));
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: native }));
// The test set-up may have loaded the platform layer already: load the geocoder afresh, over the mocked plugin.
vi.resetModules();
/**
 * A dynamic import runs after the reset above; a static one would be hoisted before it.
 */
const { createNativeGeocoder, createWebGeocoder, geocoderAddress } = await import('./geocoder');

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  native.reverseGeocode.mockReset();
});

describe('the service address', () => {
  it.each([
    ['/geocode/reverse', 'https://app.example/geocode/reverse'],
    ['https://geo.example/reverse', 'https://geo.example/reverse'],
    ['javascript:alert(1)', null],
    ['ftp://geo.example/x', null],
    ['', null],
  ])('%j -> %j', (setting, address) => {
    // The path case replaces /home of the site address and keeps its origin. A null result has no
    // href, hence the fallback to null.
    expect(geocoderAddress(setting, 'https://app.example/home')?.href ?? null).toBe(address);
  });
});

/**
 * Typed to receive a URL object, as the geocoder passes one, so a test can read the query from the
 * recorded call without parsing.
 */
function stubFetch(impl: (url: URL) => Promise<Response>) {
  const f = vi.fn((url: URL) => impl(url));
  vi.stubGlobal('fetch', f);
  return f;
}

describe('browser geocoder', () => {
  it('asks the service with the position as query values and reads "address" "country"', async () => {
    const f = stubFetch(async () => Response.json({ address: { country: ' Oman ' } }));
    expect(await createWebGeocoder('https://geo.example/reverse').countryName(23.588, 58.3829)).toBe('Oman');
    const url = f.mock.calls[0][0];
    expect(url.origin + url.pathname).toBe('https://geo.example/reverse');
    expect(Object.fromEntries(url.searchParams)).toEqual({ lat: '23.588', lon: '58.3829', format: 'json' });
  });

  it.each([
    ['a failed status', async () => new Response('busy', { status: 503 })],
    ['no place', async () => Response.json({ error: 'Unable to geocode' })],
    ['a reply that is no JSON', async () => new Response('<html>')],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
  ])('%s gives null', async (_n, impl) => {
    stubFetch(impl);
    expect(await createWebGeocoder('https://geo.example/reverse').countryName(1, 2)).toBeNull();
  });

  it('a service that never answers gives null once the time is up', async () => {
    vi.useFakeTimers();
    stubFetch(() => new Promise<Response>(() => undefined));
    const answer = createWebGeocoder('https://geo.example/reverse').countryName(1, 2, { timeoutMs: 5000 });
    // Moves the clock exactly to the limit of 5000 ms given above. The async variant also lets
    // pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBeNull();
  });

  // Latitude 91 is just past the limit of 90, and NaN fails the finite-number check; both stop
  // before fetch.
  it.each([
    ['no service', '', 1, 2],
    ['a position off the globe', 'https://geo.example/reverse', 91, 2],
    ['no number', 'https://geo.example/reverse', Number.NaN, 2],
  ])('%s: nothing is asked', async (_n, setting, lat, lng) => {
    const f = stubFetch(async () => Response.json({}));
    expect(await createWebGeocoder(setting).countryName(lat, lng)).toBeNull();
    expect(f).not.toHaveBeenCalled();
  });
});

describe('device geocoder', () => {
  it('the first place\'s country; a failure or no place gives null', async () => {
    // Each reply serves one call, so it is queued right before the lookup it belongs to.
    native.reverseGeocode.mockResolvedValueOnce({ addresses: [{ countryName: 'United Arab Emirates' }] });
    expect(await createNativeGeocoder().countryName(25.2, 55.3)).toBe('United Arab Emirates');
    expect(native.reverseGeocode).toHaveBeenCalledWith({ latitude: 25.2, longitude: 55.3, useLocale: false, maxResults: 1 });
    native.reverseGeocode.mockResolvedValueOnce({ addresses: [] });
    expect(await createNativeGeocoder().countryName(25.2, 55.3)).toBeNull();
    native.reverseGeocode.mockRejectedValueOnce(new Error('no service'));
    expect(await createNativeGeocoder().countryName(25.2, 55.3)).toBeNull();
  });
});
