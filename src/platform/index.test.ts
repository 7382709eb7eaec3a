import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from './fakes';
import { platform, platformName, resetPlatformForTests, setPlatformNameForTests, usePlatformForTests } from './index';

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

  it('swaps in fakes and puts the real ports back', () => {
    const real = platform.analytics;
    const fake = createFakePlatform();
    usePlatformForTests({ analytics: fake.analytics });
    platform.analytics.logEvent('A_HOME_PAGE');
    platform.analytics.setScreen('/home');
    expect(fake.analytics.events).toEqual([{ name: 'A_HOME_PAGE', params: {} }]);
    expect(fake.analytics.screens).toEqual(['/home']);
    setPlatformNameForTests('ios');
    resetPlatformForTests();
    expect(platform.analytics).toBe(real);
    expect(platformName()).toBe('web');
  });

  it('a whole fake platform can stand in', async () => {
    const fake = createFakePlatform({ prefs: { country_id: 230 }, token: 'tok', network: { connected: false, type: 'none' } });
    usePlatformForTests(fake);
    expect(platform.prefs.getInt('country_id')).toBe(230);
    await expect(platform.secureToken.get()).resolves.toBe('tok');
    await expect(platform.network.status()).resolves.toEqual({ connected: false, type: 'none' });
    await platform.share.share({ text: 'Hi', url: 'https://x.example/' });
    expect(fake.share.shared).toEqual([{ text: 'Hi', url: 'https://x.example/' }]);
  });
});
