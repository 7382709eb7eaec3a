// Google and Facebook sign-in: the provider's token for the booking API's SocialLogin.
//
// On devices the social-login plugin drives the providers' own SDKs (client ids are build settings). In a
// browser the same plugin runs the providers' web sign-in when the build carries their client ids; without
// them the browser has no way to sign in with a provider and says so. A build served from this machine
// (the demo booking API, development, end-to-end tests) and without client ids uses the demo provider:
// it asks whether to sign in with the demo account and hands over a demo token that only the demo booking
// API accepts. Tokens are never logged.
import { config } from '../config';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';

export type SocialProvider = 'Google' | 'Facebook';

export type SocialSignInResult =
  /** The provider's token: Google's ID token, Facebook's access token. */
  | { kind: 'token'; token: string }
  /** The user closed the provider's dialog. */
  | { kind: 'cancelled' }
  /** The provider's step failed; the text is for the debug log. */
  | { kind: 'failed'; message: string }
  /** This build cannot sign in with the provider here; the text is for the user. */
  | { kind: 'unavailable'; message: string };

export interface SocialSignInPort {
  /** Signs out of the provider, then asks the user to sign in. Never rejects. */
  signIn(provider: SocialProvider): Promise<SocialSignInResult>;
}

export interface SocialSignInSettings {
  googleWebClientId: string;
  googleIosClientId: string;
  facebookAppId: string;
  facebookClientToken: string;
}

const fromConfig = (): SocialSignInSettings => ({
  googleWebClientId: config.googleWebClientId,
  googleIosClientId: config.googleIosClientId,
  facebookAppId: config.facebookAppId,
  facebookClientToken: config.facebookClientToken,
});

export const NOT_IN_BROWSER: Record<SocialProvider, string> = {
  Google: 'Google sign-in is not available in the browser. Please log in with your email or mobile number.',
  Facebook: 'Facebook sign-in is not available in the browser. Please log in with your email or mobile number.',
};

export const NOT_SET_UP: Record<SocialProvider, string> = {
  Google: 'Google sign-in is not set up in this version of the app.',
  Facebook: 'Facebook sign-in is not set up in this version of the app.',
};

const looksCancelled = (message: string) => /cancel/i.test(message);

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : 'sign-in failed';
}

type PluginLoader = () => Promise<Pick<SocialLoginPlugin, 'initialize' | 'login' | 'logout'>>;

const loadPlugin: PluginLoader = () => import('@capgo/capacitor-social-login').then((m) => m.SocialLogin);

/**
 * Over the social-login plugin (devices; browsers whose build has the client ids). `isWeb` picks the text
 * for a provider this build has no client id for.
 */
export function createPluginSocialSignIn(
  settings: SocialSignInSettings = fromConfig(),
  isWeb = false,
  load: PluginLoader = loadPlugin,
): SocialSignInPort {
  const hasGoogle = settings.googleWebClientId !== '' || (!isWeb && settings.googleIosClientId !== '');
  const hasFacebook = settings.facebookAppId !== '';
  let ready: Promise<Awaited<ReturnType<PluginLoader>>> | null = null;

  const plugin = () => {
    if (!ready) {
      ready = load().then(async (p) => {
        await p.initialize({
          ...(hasGoogle
            ? {
                google: {
                  webClientId: settings.googleWebClientId || undefined,
                  iOSClientId: settings.googleIosClientId || undefined,
                },
              }
            : {}),
          ...(hasFacebook
            ? { facebook: { appId: settings.facebookAppId, clientToken: settings.facebookClientToken || undefined } }
            : {}),
        });
        return p;
      });
      // A failed start is tried afresh next time.
      ready.catch(() => {
        ready = null;
      });
    }
    return ready;
  };

  return {
    async signIn(provider) {
      const available = provider === 'Google' ? hasGoogle : hasFacebook;
      if (!available) return { kind: 'unavailable', message: (isWeb ? NOT_IN_BROWSER : NOT_SET_UP)[provider] };
      try {
        const p = await plugin();
        const id = provider === 'Google' ? 'google' : 'facebook';
        // A session left from an earlier sign-in would skip the account choice.
        await p.logout({ provider: id }).catch(() => undefined);
        if (provider === 'Google') {
          const res = await p.login({ provider: 'google', options: {} });
          const r = res.result;
          const token = r.responseType === 'online' ? r.idToken : null;
          return token ? { kind: 'token', token } : { kind: 'failed', message: 'no ID token in the Google reply' };
        }
        const res = await p.login({ provider: 'facebook', options: { permissions: ['email'] } });
        const token = res.result.accessToken?.token;
        return token ? { kind: 'token', token } : { kind: 'cancelled' };
      } catch (e) {
        const message = errorText(e);
        return looksCancelled(message) ? { kind: 'cancelled' } : { kind: 'failed', message };
      }
    },
  };
}

/** The tokens the demo provider hands over; the demo booking API signs its demo user in with them. */
export const DEMO_SOCIAL_TOKENS: Record<SocialProvider, string> = {
  Google: 'demo-google-id-token',
  Facebook: 'demo-facebook-access-token',
};

/** The demo provider: one question, "OK" signs in with the demo account, "Cancel" cancels. */
export function createDemoSocialSignIn(ask: (question: string) => boolean = (q) => window.confirm(q)): SocialSignInPort {
  return {
    async signIn(provider) {
      let yes: boolean;
      try {
        yes = ask(`Demo ${provider} sign-in: continue as the demo user?`);
      } catch (e) {
        return { kind: 'failed', message: errorText(e) };
      }
      return yes ? { kind: 'token', token: DEMO_SOCIAL_TOKENS[provider] } : { kind: 'cancelled' };
    },
  };
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Browser: the providers' web sign-in when the build has their client ids; else the demo provider when the
 * app is served from this machine; else a port that says the browser cannot sign in with a provider.
 */
export function createWebSocialSignIn(
  settings: SocialSignInSettings = fromConfig(),
  hostname: string = typeof location !== 'undefined' ? location.hostname : '',
): SocialSignInPort {
  if (settings.googleWebClientId !== '' || settings.facebookAppId !== '') return createPluginSocialSignIn(settings, true);
  if (LOOPBACK.has(hostname)) return createDemoSocialSignIn();
  return {
    async signIn(provider) {
      return { kind: 'unavailable', message: NOT_IN_BROWSER[provider] };
    },
  };
}

/** Devices: the providers' SDKs through the plugin. */
export function createNativeSocialSignIn(): SocialSignInPort {
  return createPluginSocialSignIn(fromConfig(), false);
}

export type FakeSocialSignIn = SocialSignInPort & {
  /** What the next sign-ins give, per provider (a token by default). */
  answer: Partial<Record<SocialProvider, SocialSignInResult>>;
  /** The providers asked, in order. */
  asked: SocialProvider[];
};

/** For tests: answers from `answer`, else the demo token. */
export function createFakeSocialSignIn(answer: Partial<Record<SocialProvider, SocialSignInResult>> = {}): FakeSocialSignIn {
  const fake: FakeSocialSignIn = {
    answer,
    asked: [],
    async signIn(provider) {
      fake.asked.push(provider);
      return fake.answer[provider] ?? { kind: 'token', token: DEMO_SOCIAL_TOKENS[provider] };
    },
  };
  return fake;
}
