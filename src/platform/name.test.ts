/*
 * Checks the order in which the platform name is decided: test override, build setting, then
 * device. The device name is read when the module loads and the override is module state, so each
 * case imports the module dynamically and the cleanup resets both the environment and the module
 * cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('platform name', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('is web in a browser, and a test can take each branch', async () => {
    const { platformName, setPlatformNameForTests } = await import('./name');
    expect(platformName()).toBe('web');
    for (const n of ['android', 'ios', 'web'] as const) {
      setPlatformNameForTests(n);
      expect(platformName()).toBe(n);
    }
    setPlatformNameForTests(null);
    expect(platformName()).toBe('web');
  });

  it('follows the VITE_PLATFORM build setting, which a test override still beats', async () => {
    vi.stubEnv('VITE_PLATFORM', 'ios');
    // Without this reset, the import below could return an already evaluated module instead of one
    // loaded under the stubbed setting.
    vi.resetModules();
    const { platformName, setPlatformNameForTests } = await import('./name');
    expect(platformName()).toBe('ios');
    setPlatformNameForTests('android');
    expect(platformName()).toBe('android');
    setPlatformNameForTests(null);
  });

  it('ignores a build setting that names no platform', async () => {
    vi.stubEnv('VITE_PLATFORM', 'windows');
    vi.resetModules();
    const { platformName } = await import('./name');
    expect(platformName()).toBe('web');
  });
});
