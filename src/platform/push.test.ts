/*
 * Checks how the push port hands out its token and when the start of local notifications asks for
 * permission. The token cases hold the plugin's replies open and release them by hand, so a test
 * decides what has arrived when it asserts. The permission cases set a platform name and count
 * calls on one shared mock. That mock is reset before each test; the platform name and the real
 * timers are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessagingPlugin } from './push';

// The local-notifications plugin stands in for the device.
const local = vi.hoisted(() => ({ requestPermissions: vi.fn() }));
// Vitest lifts this call above the imports, so the object its factory returns comes from
// vi.hoisted, which runs just as early.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: local }));

// The test set-up may have loaded the platform layer already: load these modules afresh over the fake.
vi.resetModules();
/**
 * Both imports must come after the reset: push.ts and this test then share one fresh name module,
 * and the platform name set here is the one init() reads.
 */
const { createNativeLocalNotifications, createNativePush } = await import('./push');
const { setPlatformNameForTests } = await import('./name');

/** A messaging plugin whose token requests the test answers one by one. */
function tokenPlugin() {
  // Entry n settles the getToken call number n, counted from 0; a request stays open until a test
  // settles its entry.
  const asked: { resolve(r: unknown): void; reject(e: Error): void }[] = [];
  const plugin = {
    getToken: vi.fn(() => new Promise((resolve, reject) => asked.push({ resolve, reject }))),
  } as unknown as MessagingPlugin;
  return { plugin, asked };
}

beforeEach(() => {
  local.requestPermissions.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  setPlatformNameForTests(null);
});

describe('the push token', () => {
  it('is asked for once while a request is on its way; every caller gets its answer', async () => {
    const { plugin, asked } = tokenPlugin();
    const push = createNativePush(plugin, () => undefined);
    const first = push.token();
    const second = push.token();
    await Promise.resolve();
    expect(plugin.getToken).toHaveBeenCalledTimes(1);
    asked[0].resolve({ token: 'fcm-token-1' });
    await expect(Promise.all([first, second])).resolves.toEqual(['fcm-token-1', 'fcm-token-1']);
    // A non-empty token leaves the settled promise in `pending`, so this third call is answered
    // from it and the count stays at one.
    await expect(push.token()).resolves.toBe('fcm-token-1');
    expect(plugin.getToken).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a reply without a token', { token: null }],
    ['an empty token', { token: '' }],
    ['no reply at all', undefined],
  ])('%s counts as none, and the next call asks again', async (_what, reply) => {
    const { plugin, asked } = tokenPlugin();
    const push = createNativePush(plugin, () => undefined);
    const first = push.token();
    await Promise.resolve();
    asked[0].resolve(reply);
    // fetchToken turns all three replies into '', and an empty result clears `pending`, which lets
    // the next call reach the plugin.
    await expect(first).resolves.toBe('');
    const second = push.token();
    await Promise.resolve();
    expect(plugin.getToken).toHaveBeenCalledTimes(2);
    asked[1].resolve({ token: 'fcm-token-2' });
    await expect(second).resolves.toBe('fcm-token-2');
  });

  it('that never arrives is given up after 10 s as none; the next call asks again', async () => {
    // The fake clock must be in place before token() starts its 10,000 ms timer, or advancing it
    // would not move that timer.
    vi.useFakeTimers();
    const { plugin } = tokenPlugin();
    const push = createNativePush(plugin, () => undefined);
    let got: string | null = null;
    void push.token().then((t) => (got = t));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(got).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBe('');
    // token() reaches getToken before its first await, so the second request can be counted at
    // once.
    void push.token();
    expect(plugin.getToken).toHaveBeenCalledTimes(2);
  });
});

describe('local notifications on a device', () => {
  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s the permission is asked for %i time(s) at start', async (name, asks) => {
    // init() reads the platform name when it runs: 'ios' leads to one request, 'android' returns
    // before the plugin is touched.
    setPlatformNameForTests(name);
    local.requestPermissions.mockResolvedValue({ display: 'granted' });
    await createNativeLocalNotifications().init();
    expect(local.requestPermissions).toHaveBeenCalledTimes(asks);
  });

  it('a refused or missing plugin does not stop the start', async () => {
    setPlatformNameForTests('ios');
    local.requestPermissions.mockRejectedValue(new Error('not implemented'));
    await expect(createNativeLocalNotifications().init()).resolves.toBeUndefined();
  });
});
