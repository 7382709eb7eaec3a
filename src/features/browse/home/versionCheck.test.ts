import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { REMOTE_VERSION_KEY, compareVersions, needsUpdate } from './versionCheck';

afterEach(() => resetPlatformForTests());

describe('compareVersions', () => {
  it.each([
    ['1.2.0', '1.3.0', 'update'],
    ['1.2.0', '2.0.0', 'update'],
    ['1.0.0', '1.0.1', 'update'],
    ['1.9.0', '1.10.0', 'update'],
    ['2.0.0', '1.5.0', 'none'],
    ['1.2.0', '1.2.0', 'none'],
    ['1.2', '1.2.1', 'none'],
    ['1.3', '1.2.9', 'none'],
    ['1.2.1', '1.2', 'fail'],
    ['1.2.0', '', 'fail'],
    ['1.2.0', 'abc', 'fail'],
    ['1.2.0', '1.x.0', 'fail'],
    ['1.0.0-beta', '1.0.1', 'fail'],
    ['1.0.0-beta', '1.0.0', 'fail'],
  ] as const)('%s against remote %s: %s', (installed, remote, verdict) => {
    expect(compareVersions(installed, remote)).toBe(verdict);
  });
});

describe('needsUpdate', () => {
  const withRemote = (version: string, remote: Record<string, string> | null) => {
    const fake = createFakePlatform({ appInfo: { version }, remoteConfig: remote ?? {} });
    if (remote === null) fake.remoteConfig.setRemote(null);
    installPlatform(fake);
    return fake;
  };

  it('is true when the remote version is newer', async () => {
    const fake = withRemote('1.2.0', { [REMOTE_VERSION_KEY]: '1.3.0' });
    expect(await needsUpdate()).toBe(true);
    expect(fake.remoteConfig.fetches).toBe(1);
  });

  it('is false for an equal or older remote version', async () => {
    withRemote('1.2.0', { [REMOTE_VERSION_KEY]: '1.2.0' });
    expect(await needsUpdate()).toBe(false);
  });

  it('is false when the configuration cannot be fetched or lacks the key', async () => {
    withRemote('1.2.0', null);
    expect(await needsUpdate()).toBe(false);
    withRemote('1.2.0', {});
    expect(await needsUpdate()).toBe(false);
  });

  it('is false when the installed version cannot be had', async () => {
    const fake = withRemote('1.2.0', { [REMOTE_VERSION_KEY]: '9.0.0' });
    fake.appInfo.info = () => Promise.reject(new Error('no package info'));
    expect(await needsUpdate()).toBe(false);
    expect(fake.remoteConfig.fetches).toBe(0);
  });
});
