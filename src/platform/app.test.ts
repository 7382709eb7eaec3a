/*
 * Runs the device-info and native lifecycle ports over fakes of the two Capacitor plugins. A test
 * sets what the device reports or fires an event by name, then looks at what the port handed on.
 * The listener sets, mocks and platform name are shared, so the hooks reset them around each test.
 * The modules under test are imported after the fakes are in place, and both from the same fresh
 * registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins stand in for the device: each test says what the device reports.
const device = vi.hoisted(() => ({ getInfo: vi.fn() }));
const app = vi.hoisted(() => {
  // One set of callbacks per event name, so a test can tell from its size whether a handle was
  // removed.
  const listeners = new Map<string, Set<() => void>>();
  return {
    listeners,
    exitApp: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, fn: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(fn);
      return { remove: async () => void listeners.get(event)!.delete(fn) };
    }),
    fire(event: string) {
      // Goes through a copy, so a callback that is removed while firing does not disturb the loop.
      for (const fn of [...(listeners.get(event) ?? [])]) fn();
    },
  };
});
vi.mock('@capacitor/device', () => ({ Device: device }));
vi.mock('@capacitor/app', () => ({ App: { addListener: app.addListener, exitApp: app.exitApp, getInfo: vi.fn() } }));

// The test set-up may have loaded the platform layer already: load this module afresh over the fakes.
vi.resetModules();
const { createDeviceInfo, createNativeLifecycle } = await import('./app');
/**
 * Must be loaded after the reset as well: app.ts reads the platform name from this same instance,
 * and an older copy would leave the override without effect.
 */
const { setPlatformNameForTests } = await import('./name');

/**
 * A timer runs after the promise callbacks already queued, so a pending listener removal is done
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  device.getInfo.mockReset();
  app.exitApp.mockClear();
  app.listeners.clear();
});
afterEach(() => setPlatformNameForTests(null));

describe('the device port', () => {
  it.each([
    ['a reported model', { model: 'iPhone15,2', name: 'Layla’s iPhone' }, { model: 'iPhone15,2', name: 'Layla’s iPhone' }],
    ['no model', { name: 'Pixel' }, { model: '', name: 'Pixel' }],
    ['neither', {}, { model: '', name: '' }],
  ])('%s', async (_what, reported, expected) => {
    setPlatformNameForTests('ios');
    device.getInfo.mockResolvedValue(reported);
    await expect(createDeviceInfo().info()).resolves.toEqual({ platform: 'ios', ...expected });
  });

  it('a failed lookup rejects, so a caller can fail instead of sending a made-up model', async () => {
    device.getInfo.mockRejectedValue(new Error('not available'));
    await expect(createDeviceInfo().info()).rejects.toThrow('not available');
  });
});

describe('the native lifecycle', () => {
  it('hands each back-button press to the handler until it unsubscribes', async () => {
    const cb = vi.fn();
    const off = createNativeLifecycle().onBackButton(cb);
    await flush();
    app.fire('backButton');
    app.fire('backButton');
    expect(cb).toHaveBeenCalledTimes(2);
    off();
    // Silenced at once, before the plugin's handle has been removed.
    app.fire('backButton');
    expect(cb).toHaveBeenCalledTimes(2);
    await flush();
    expect(app.listeners.get('backButton')?.size).toBe(0);
  });

  it('an unsubscribe before the plugin answered still removes the listener', async () => {
    const cb = vi.fn();
    const off = createNativeLifecycle().onResume(cb);
    // The plugin's promise has not been handled yet, so the removal has to wait for the handle to
    // arrive.
    off();
    await flush();
    app.fire('resume');
    expect(cb).not.toHaveBeenCalled();
    expect(app.listeners.get('resume')?.size).toBe(0);
  });

  // The second column is the expected number of plugin calls: on iOS the port returns before
  // reaching the plugin.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('exitApp on %s ends the app %i times', (name, times) => {
    setPlatformNameForTests(name);
    createNativeLifecycle().exitApp();
    expect(app.exitApp).toHaveBeenCalledTimes(times);
  });
});
