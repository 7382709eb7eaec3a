/*
 * Runs the permission-then-position flow of UserLocation against a fake platform and compares
 * three things: the LocationM that comes back, what reached the preference store, and how many
 * prompts and reads the fake counted. Each of those tests calls setup before anything else,
 * because the code under test reaches the device through whichever platform is installed at that
 * moment. Failures are staged on the fake, by a permission setting, by failWith or by replacing
 * one of its methods. The closing table needs no platform, since coordinateText is a pure
 * function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserLocation, LOCATION_REFUSED, coordinateText } from './UserLocation';
import { Preferences } from './Preferences';
import { createFakePlatform } from '../platform/fakes';
import { PositionError, resetPlatformForTests, usePlatformForTests as installPorts } from '../platform';
import { LocationM } from '../model/records';

function setup(o: Parameters<typeof createFakePlatform>[0] = {}) {
  const fake = createFakePlatform(o);
  installPorts(fake);
  return fake;
}

afterEach(() => resetPlatformForTests());

describe('getReqAndLocationM', () => {
  it('granted: no prompt, the position is stored and the result says "Done"', async () => {
    const fake = setup({ permission: 'granted', position: { lat: 25.2048, lng: 55.2708 } });
    const res = await UserLocation.getInstance().getReqAndLocationM();
    expect(res).toEqual(LocationM.create({ lat: 25.2048, lng: 55.2708, status: true, message: 'Done' }));
    expect(fake.position.requests).toBe(0);
    // getLocationM does not await its two writes, so this check also relies on the store showing
    // both values once the call has resolved.
    expect(fake.prefs.values()).toMatchObject({ user_lat: '25.2048', user_lng: '55.2708' });
    expect((await Preferences.getInstance().getLangAndCountryId()).user_lat).toBe('25.2048');
  });

  it('a whole-degree position is stored with one decimal place', async () => {
    const fake = setup({ position: { lat: 25, lng: -3 } });
    await UserLocation.getInstance().getReqAndLocationM();
    // Whole numbers take the toFixed(1) branch: 25 becomes "25.0", where String(25) would give
    // "25".
    expect(fake.prefs.values()).toMatchObject({ user_lat: '25.0', user_lng: '-3.0' });
  });

  it('the user refuses the prompt: status false with the message, nothing stored', async () => {
    const fake = setup({ prefs: { user_lat: '-1', user_lng: '-1' } });
    // The first value is what the permission check answers, the second what the prompt answers.
    fake.position.setPermission('prompt', 'denied');
    const res = await UserLocation.getInstance().getReqAndLocationM();
    expect(res).toEqual(LocationM.create({ lat: -1.0, lng: -1.0, status: false, message: LOCATION_REFUSED }));
    expect(res?.message).toBe('you need to enable location to get nearby cinemas');
    expect(fake.position.requests).toBe(1);
    expect(fake.position.reads).toBe(0);
    // A stray write of the failure's -1.0 would go through coordinateText and show up as "-1.0",
    // so the untouched "-1" proves that nothing was stored.
    expect(fake.prefs.values()).toEqual({ user_lat: '-1', user_lng: '-1' });
  });

  it('a fresh run with a refusal keeps "-1" in the request context', async () => {
    const fake = setup();
    // A "denied" status does not end the call by itself: only "granted" skips the request, and the
    // refusal is taken from the request's answer.
    fake.position.setPermission('denied');
    await UserLocation.getInstance().getReqAndLocationM();
    const ctx = await Preferences.getInstance().getLangAndCountryId();
    expect([ctx.user_lat, ctx.user_lng]).toEqual(['-1', '-1']);
  });

  it('granted at the prompt: the position is read', async () => {
    const fake = setup({ position: { lat: 24.5, lng: 54.4 } });
    fake.position.setPermission('prompt', 'granted');
    expect((await UserLocation.getInstance().getReqAndLocationM())?.status).toBe(true);
    expect(fake.position.requests).toBe(1);
  });

  it('an answer that is neither (not determined) still leads to a position read', async () => {
    const fake = setup({ position: { lat: 24.5, lng: 54.4 } });
    fake.position.setPermission('prompt', 'prompt');
    expect((await UserLocation.getInstance().getReqAndLocationM())?.status).toBe(true);
    expect(fake.position.reads).toBe(1);
  });

  it('a failing permission service makes the call fail', async () => {
    const fake = setup();
    // The try block in UserLocation surrounds only the position read, so a rejected permission
    // check travels to the caller unchanged.
    fake.position.checkPermission = () => Promise.reject(new Error('no service'));
    await expect(UserLocation.getInstance().getReqAndLocationM()).rejects.toThrow('no service');
  });
});

describe('getLocationM', () => {
  it('a denied permission while reading: the platform\'s text, nothing stored', async () => {
    const fake = setup();
    fake.position.failWith('PERMISSION_DENIED', 'User denied Geolocation');
    expect(await UserLocation.getInstance().getLocationM()).toEqual(
      LocationM.create({ lat: -1.0, lng: -1.0, status: false, message: 'User denied Geolocation' }),
    );
    expect(fake.prefs.keys()).toEqual([]);
  });

  it.each(['TIMEOUT', 'UNAVAILABLE'] as const)('a %s platform error gives no result and stores nothing', async (code) => {
    const fake = setup({ prefs: { user_lat: '24.1', user_lng: '54.1' } });
    // Any string code other than PERMISSION_DENIED becomes null, which callers can tell apart from
    // a refusal: that one is a LocationM with status false and a message.
    fake.position.failWith(code);
    expect(await UserLocation.getInstance().getLocationM()).toBeNull();
    expect(fake.prefs.values()).toEqual({ user_lat: '24.1', user_lng: '54.1' });
  });

  it('any other error is passed on', async () => {
    const fake = setup();
    // A TypeError has no code, so errorCode yields undefined and the error is thrown again instead
    // of turning into null.
    fake.position.current = () => Promise.reject(new TypeError('broken'));
    await expect(UserLocation.getInstance().getLocationM()).rejects.toThrow('broken');
    expect(new PositionError('TIMEOUT', 'x').code).toBe('TIMEOUT');
  });
});

describe('coordinateText', () => {
  it.each([
    [25, '25.0'],
    [-1, '-1.0'],
    [0, '0.0'],
    [25.5, '25.5'],
    [55.270800000000001, '55.2708'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
  ])('%s -> %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
    // The text must lose no precision. For -2.5e-8, eight decimals do not read back as the same
    // number, so the loop goes on to nine and returns "-0.000000025".
    expect(Number(coordinateText(n))).toBe(n);
  });
});
