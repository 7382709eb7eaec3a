/*
 * Tests position reads and permission answers against a stubbed `navigator`, then the mapping of
 * platform errors and the fake service. The stubbed `getCurrentPosition` decides the outcome by
 * calling its success callback, its failure callback or neither. Globals and timers are restored
 * after each browser case, so one stub cannot leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePosition } from './fakes';
import { createWebPosition, toPositionError } from './position';
import { PositionError } from './types';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

/**
 * The permission state and the geolocation behaviour are set separately, because `checkPermission`
 * consults the first and `current` the second.
 */
function stubGeolocation(geo: Geo, permission: PermissionState = 'granted') {
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: geo,
    permissions: { query: vi.fn().mockResolvedValue({ state: permission }) },
  });
}

describe('web position service', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('rejects with TIMEOUT when the browser never answers', async () => {
    // The fake clock must be installed before the read starts, so that the time limit is scheduled
    // on it.
    vi.useFakeTimers();
    stubGeolocation({ getCurrentPosition: () => undefined });
    const read = createWebPosition().current({ timeoutMs: 5000 });
    // The handler is attached before time advances; otherwise the rejection would occur with
    // nobody handling it.
    const seen = read.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    const e = await seen;
    expect(e).toBeInstanceOf(PositionError);
    expect((e as PositionError).code).toBe('TIMEOUT');
  });

  it('rejects with PERMISSION_DENIED when the user refuses', async () => {
    stubGeolocation(
      { getCurrentPosition: (_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError) },
      'denied',
    );
    // Code 1 decides the result, and the browser's own message is carried over unchanged.
    await expect(createWebPosition().current()).rejects.toMatchObject({ code: 'PERMISSION_DENIED', message: 'User denied Geolocation' });
  });

  it('gives the position', async () => {
    stubGeolocation({
      getCurrentPosition: (ok) => ok({ coords: { latitude: 25, longitude: 55.5 } } as GeolocationPosition),
    });
    await expect(createWebPosition().current()).resolves.toEqual({ lat: 25, lng: 55.5 });
  });

  it('reports UNAVAILABLE without a geolocation service', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
    await expect(createWebPosition().current()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
  ] as const)('reports the %s permission', async (state, expected) => {
    stubGeolocation({ getCurrentPosition: () => undefined }, state);
    await expect(createWebPosition().checkPermission()).resolves.toBe(expected);
  });

  it('a request answered with a refusal gives denied', async () => {
    // With the state at `prompt`, the request goes on to read the position, and the refusal of
    // that read becomes the answer. A state of `granted` or `denied` would have been returned
    // without any read.
    stubGeolocation({ getCurrentPosition: (_ok, fail) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError) }, 'prompt');
    await expect(createWebPosition().requestPermission()).resolves.toBe('denied');
  });
});

describe('platform errors become position errors', () => {
  // The first two rows are classified by message text, since a missing code and
  // `OS-PLUG-GLOC-0003` match none of the known codes. The third is decided by code 3. The last
  // two match nothing and keep the default, null being treated as an empty error.
  it.each([
    [{ message: 'Location permission was denied' }, 'PERMISSION_DENIED'],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'User denied location permission request.' }, 'PERMISSION_DENIED'],
    [{ code: 3, message: 'Timeout expired' }, 'TIMEOUT'],
    [{ message: 'location unavailable' }, 'UNAVAILABLE'],
    [null, 'UNAVAILABLE'],
  ])('%j -> %s', (err, code) => {
    expect(toPositionError(err).code).toBe(code);
  });
});

describe('fake position service', () => {
  it('rejects with the denial code once the permission is refused', async () => {
    const f = createFakePosition();
    f.setPermission('prompt', 'denied');
    expect(await f.requestPermission()).toBe('denied');
    await expect(f.current()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });
});
