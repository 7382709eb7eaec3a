/*
 * Describes the social sign-in port through its outcomes, in three forms: over a login plugin, in
 * a browser, and as a demo that asks a yes/no question. signIn resolves to an object whose kind is
 * token, cancelled, failed or unavailable, and errors thrown by the plugin are expected to arrive
 * as such outcomes, not as rejections. The plugin comes from a loader function, so the tests
 * supply mocks that log their calls in order. The settings and the host name are passed in too,
 * which lets one run play both a device and a browser.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createDemoSocialSignIn,
  createPluginSocialSignIn,
  createWebSocialSignIn,
  DEMO_SOCIAL_TOKENS,
  NOT_IN_BROWSER,
  NOT_SET_UP,
  type SocialSignInSettings,
} from './socialSignIn';

const NONE: SocialSignInSettings = { googleWebClientId: '', googleIosClientId: '', facebookAppId: '', facebookClientToken: '' };
/**
 * Four different values, so an id that ended up in the wrong field would show in the assertion on
 * initialize.
 */
const ALL: SocialSignInSettings = { googleWebClientId: 'web-id', googleIosClientId: 'ios-id', facebookAppId: 'fb-app', facebookClientToken: 'fb-client' };

/**
 * Builds a plugin whose login result the test supplies, while initialize and logout succeed. All
 * three write to one `calls` list, so their order relative to each other can be checked. `load`
 * hands out the same object each time, cast to never so that it fits the loader type without the
 * rest of the plugin's API.
 */
function plugin(login: (o: { provider: string; options: unknown }) => Promise<unknown>) {
  const calls: string[] = [];
  const p = {
    initialize: vi.fn(async () => {
      calls.push('initialize');
    }),
    logout: vi.fn(async (o: { provider: string }) => {
      calls.push(`logout ${o.provider}`);
    }),
    login: vi.fn(async (o: { provider: string; options: unknown }) => {
      calls.push(`login ${o.provider}`);
      return login(o);
    }),
  };
  return { p, calls, load: async () => p as never };
}

describe('the plugin port', () => {
  it('Google: signs out first, then hands over the ID token; the plugin starts once with the client ids', async () => {
    const { p, calls, load } = plugin(async () => ({ provider: 'google', result: { responseType: 'online', idToken: 'google-id-token', accessToken: null } }));
    const port = createPluginSocialSignIn(ALL, false, load);
    expect(await port.signIn('Google')).toEqual({ kind: 'token', token: 'google-id-token' });
    expect(await port.signIn('Google')).toEqual({ kind: 'token', token: 'google-id-token' });
    // Two sign-ins give one initialize but a logout and login pair each: the started plugin is
    // kept, while the sign-out is repeated before every login.
    expect(calls).toEqual(['initialize', 'logout google', 'login google', 'logout google', 'login google']);
    expect(p.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'web-id', iOSClientId: 'ios-id' },
      facebook: { appId: 'fb-app', clientToken: 'fb-client' },
    });
  });

  it('Facebook: asks for "email" and hands over the access token', async () => {
    // The Facebook token sits one level deeper than Google's, in result.accessToken.token, and the
    // null idToken must not turn the reply into a failure.
    const { p, load } = plugin(async () => ({ provider: 'facebook', result: { accessToken: { token: 'fb-access-token' }, idToken: null } }));
    expect(await createPluginSocialSignIn(ALL, false, load).signIn('Facebook')).toEqual({ kind: 'token', token: 'fb-access-token' });
    expect(p.login).toHaveBeenCalledWith({ provider: 'facebook', options: { permissions: ['email'] } });
  });

  // Both rows throw a plain Error, so only the message can tell a cancellation from a failure. The
  // failure passes its text on to the caller.
  it.each([
    ['a cancelled chooser', new Error('User cancelled the sign-in flow'), { kind: 'cancelled' }],
    ['a failure', new Error('Network error'), { kind: 'failed', message: 'Network error' }],
  ])('%s', async (_what, error, expected) => {
    const { load } = plugin(async () => {
      throw error;
    });
    expect(await createPluginSocialSignIn(ALL, false, load).signIn('Google')).toEqual(expected);
  });

  it('a Google reply without an ID token is a failure, not a sign-in', async () => {
    // login resolves here instead of throwing, so the port has to look into the reply itself. Only
    // the kind is compared, which leaves the wording of the message free.
    const { load } = plugin(async () => ({ provider: 'google', result: { responseType: 'offline', serverAuthCode: 'code' } }));
    expect((await createPluginSocialSignIn(ALL, false, load).signIn('Google')).kind).toBe('failed');
  });

  it('a plugin that fails to start is tried again next time', async () => {
    let starts = 0;
    const { p } = plugin(async () => ({ provider: 'google', result: { responseType: 'online', idToken: 'tok' } }));
    // Replaces the first start only; the second falls back to the helper's initialize, which
    // succeeds. `starts` is raised just in this one-time version, so it counts the failed start
    // and not the later one.
    p.initialize.mockImplementationOnce(async () => {
      starts++;
      throw new Error('not ready');
    });
    const port = createPluginSocialSignIn(ALL, false, async () => p as never);
    expect((await port.signIn('Google')).kind).toBe('failed');
    expect(await port.signIn('Google')).toEqual({ kind: 'token', token: 'tok' });
    expect(starts).toBe(1);
  });

  it.each([
    ['a device', false, NOT_SET_UP],
    ['a browser', true, NOT_IN_BROWSER],
  ])('on %s, a provider without a client id is unavailable and the plugin is never loaded', async (_what, isWeb, texts) => {
    const load = vi.fn();
    // Google has a client id while Facebook is asked for, so availability must be decided per
    // provider. The isWeb flag selects which of the two sets of messages is expected.
    const port = createPluginSocialSignIn({ ...NONE, googleWebClientId: 'web-id' }, isWeb, load);
    expect(await port.signIn('Facebook')).toEqual({ kind: 'unavailable', message: texts.Facebook });
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the browser port', () => {
  // Both rows use the same empty settings, so the host name alone decides between the demo token
  // and the unavailable message.
  it.each([
    ['served from this machine without client ids: the demo provider', NONE, 'localhost', { kind: 'token', token: DEMO_SOCIAL_TOKENS.Google }],
    ['served from elsewhere without client ids: not in the browser', NONE, 'app.cinevoro.example', { kind: 'unavailable', message: NOT_IN_BROWSER.Google }],
  ])('%s', async (_what, settings, host, expected) => {
    // Answers OK to the demo provider's question, which the localhost row needs to get its token;
    // the other row's expected result does not depend on it.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    expect(await createWebSocialSignIn(settings, host).signIn('Google')).toEqual(expected);
    confirm.mockRestore();
  });
});

describe('the demo provider', () => {
  it.each([
    ['OK', true, 'Facebook', { kind: 'token', token: DEMO_SOCIAL_TOKENS.Facebook }],
    ['Cancel', false, 'Google', { kind: 'cancelled' }],
  ] as const)('%s on its question gives %j', async (_what, yes, provider, expected) => {
    // The question function is passed in, so this case needs no browser dialog: true leads to the
    // provider's demo token, false to a cancelled outcome.
    const ask = vi.fn(() => yes);
    expect(await createDemoSocialSignIn(ask).signIn(provider)).toEqual(expected);
    // The question must name the provider being used; the rest of its wording is left open.
    expect(ask).toHaveBeenCalledWith(expect.stringContaining(provider));
  });
});
