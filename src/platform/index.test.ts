/*
 * Checks that the shared platform object uses its browser ports when no native shell is present,
 * with the start-up ports put back after each case so that no override carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platform, platformName, resetPlatformForTests } from './index';

describe('platform', () => {
  afterEach(() => resetPlatformForTests());

  it('runs on the browser ports in a browser', async () => {
    expect(platformName()).toBe('web');
    await expect(platform.appInfo.info()).resolves.toEqual({ id: 'com.cinevoro.app', version: '1.0.0' });
    await expect(platform.push.token()).resolves.toBe('');
    // Locking is refused by this browser; the port still resolves.
    await expect(platform.orientation.lockPortrait()).resolves.toBeUndefined();
    expect(() => platform.lifecycle.exitApp()).not.toThrow();
  });
});
