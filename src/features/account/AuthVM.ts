// The account requests that need no signed-in user: Login (e-mail or mobile number and password),
// SocialLogin (a Google ID token or a Facebook access token) and Register (a new account; the first
// password-recovery step asks for its code through it too). Every call resolves to a reply record.
//
// A sign-in stores the reply's access token as the user token only when the reply says Status true and
// carries a non-empty "access_token"; any other reply leaves the preferences as they were. A reply that
// says Status true without a usable token comes back as a refusal (Status false, its Message kept).
import { callApi, contextBody, wait, type Body } from '../../api/call';
import { OTPRes, RegisterRes } from '../../model/records';
import { holdMs } from '../../core/holds';
import { Preferences } from '../../core/Preferences';
import { log } from '../../core/log';
import { platform, type SocialProvider, type SocialSignInResult } from '../../platform';

export const REGISTER_ERROR_TEXT = 'Something went wrong. Please try again later.';

/** The login request the login page builds: the first seven keys of the Login body. */
export interface LoginRequest {
  Email: string;
  Mobile: string;
  CountryCode: string;
  is_num: boolean;
  ReferralCode: string | null;
  Password: string;
  Origin: string;
}

/** Any request map handed on between the sign-up pages (string keys; strings, booleans, numbers). */
export type RequestMap = Record<string, unknown>;

/** A reply that signs the device in: Status true and a non-empty access token. */
export function carriesSignIn(reply: { Status: boolean | null; access_token: string | null }): boolean {
  return reply.Status === true && typeof reply.access_token === 'string' && reply.access_token !== '';
}

export class AuthVM {
  prefs: Preferences = Preferences.getInstance();

  /** Stores the token of a signing-in reply; turns a Status-true reply without one into a refusal. */
  private async settle<T extends { Status: boolean | null; access_token: string | null }>(reply: T): Promise<T> {
    if (carriesSignIn(reply)) {
      await this.prefs.saveUserData(reply.access_token);
    } else if (reply.Status === true) {
      log('sign-in reply without an access token');
      reply.Status = false;
    }
    return reply;
  }

  /** The dialling code stored at start-up (digits without "+"), or null. */
  async storedDiallingCode(): Promise<string | null> {
    try {
      return await this.prefs.getString('country_code');
    } catch {
      return null;
    }
  }

  /** The provider's own sign-in (its account chooser or log-in dialog): its token, or why there is none. */
  async askProvider(provider: SocialProvider): Promise<SocialSignInResult> {
    try {
      return await platform.socialSignIn.signIn(provider);
    } catch (e) {
      return { kind: 'failed', message: e instanceof Error ? e.message : 'sign-in failed' };
    }
  }

  /**
   * Login. The request context's keys are added to `request` itself; "Origin" is set again in its place.
   * The reply is handed back after the hold (the token is stored first).
   */
  loginAPI(request: LoginRequest): Promise<RegisterRes> {
    return callApi<RegisterRes>({
      endpoint: 'Login',
      record: RegisterRes,
      headers: 'shared',
      body: (ctx) =>
        Object.assign(
          request as unknown as Body,
          contextBody(ctx, ['Origin', ['FireBaseID', ctx.fcm ?? ''], 'CountryID', 'LanguageID', 'Latitude', 'Longitude']),
        ),
      onReply: async (reply) => {
        const settled = await this.settle(reply);
        await wait(holdMs());
        return settled;
      },
    });
  }

  /**
   * SocialLogin with the provider's token and name ("Google" or "Facebook"); no "LanguageID". The reply is
   * handed back after the hold (the token is stored after it).
   */
  socialLogin(token: string, provider: SocialProvider): Promise<OTPRes> {
    return callApi<OTPRes>({
      endpoint: 'SocialLogin',
      record: OTPRes,
      headers: 'shared',
      body: (ctx) =>
        contextBody(ctx, [['FireBaseID', ctx.fcm ?? ''], ['TokenFrom', provider], ['stoken', token], 'CountryID', 'Latitude', 'Longitude', 'Origin']),
      onReply: async (reply) => {
        await wait(holdMs());
        return this.settle(reply);
      },
    });
  }

  /**
   * Register. The request context's keys are added to `request` itself, so the page that sent it can hand
   * the same map on to the code page. Stores nothing and does not wait.
   */
  registerAPI(request: RequestMap): Promise<RegisterRes> {
    return callApi<RegisterRes>({
      endpoint: 'Register',
      record: RegisterRes,
      headers: 'shared',
      errorText: REGISTER_ERROR_TEXT,
      body: (ctx) =>
        Object.assign(request, contextBody(ctx, [['FirebaseToken', ctx.fcm ?? ''], 'CountryID', 'LanguageID', 'Latitude', 'Longitude', 'Origin'])),
    });
  }
}
