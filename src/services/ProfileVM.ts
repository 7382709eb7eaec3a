// The profile view model: the signed-in user's profile (GetProfile), the fixed guest profile, the greeting,
// the sign-out call and the booking contact. Every operation resolves to a reply record; none rejects.
import { callApi, contextBody, wait } from '../api/call';
import { OTPRes, UProfile, UpdateProfileRes } from '../model/records';
import { config } from '../config';
import { AppState } from '../core/AppState';
import { Connectivity } from '../core/Connectivity';
import { holdMs } from '../core/holds';
import { Preferences } from '../core/Preferences';
import { log } from '../core/log';
import { GUEST_GREETING, profileStore } from '../core/profileStore';

const FAILED = 'Somthing went wrong. Please try again later.';
const NO_NAME = 'Hi, No Name';
/** Characters of a long first word kept before "...". */
const SHORT_WORD = 6;

function upperFirst(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const ch = String.fromCodePoint(first);
  return ch.toUpperCase() + text.slice(ch.length);
}

export class ProfileVM {
  appState: AppState = AppState.getInstance();
  connectivity: Connectivity = Connectivity.getInstance();
  prefs: Preferences = Preferences.getInstance();

  /**
   * GetProfile with "Authorization" = `token`, or the stored token when `token` is empty. A refused token
   * (401 / 403) makes the device forget the sign-in and gives the guest profile carrying that status. A
   * read profile and the guest profile come back after the hold; other failures at once.
   */
  getUserProfile({ token = '' }: { token?: string } = {}): Promise<UProfile> {
    return callApi<UProfile>({
      endpoint: 'GetProfile',
      record: UProfile,
      headers: 'auth',
      token,
      logPrefixes: { headers: 'BODY ---> ', res: 'Res---> ' },
      body: (ctx) => contextBody(ctx),
      onStatus: async (status) => {
        if (status === 401 || status === 403) return this.forgetSignIn(status);
        return undefined;
      },
      onReply: async (profile, ctx) => {
        profile.StatusCode = 200;
        profile.d_name = this.getDisplayName(profile);
        // The stored token, not the `token` argument: a fresh sign-in stores its token itself.
        profile.u_token = ctx.u_token ?? '';
        await this.prefs.saveReferral(profile.ReferalCodeURL, profile.ReferalCode);
        await wait(holdMs());
        return profile;
      },
    });
  }

  private async forgetSignIn(status: number): Promise<UProfile> {
    const guest = await this.getUserProfileFromSharedPref();
    guest.StatusCode = status;
    const removed = await this.prefs.remove('user_token');
    await this.prefs.remove('user_name');
    guest.u_token = '';
    if (removed) profileStore.forgetUser();
    return guest;
  }

  /** The fixed guest profile (reads no preference), after the hold; offline the code-1 error at once. */
  async getUserProfileFromSharedPref(): Promise<UProfile> {
    try {
      if (!(await this.connectivity.checkConnection())) return UProfile.buildErr(1);
    } catch {
      return UProfile.buildErr(0, FAILED);
    }
    log('You are not Logged in');
    const guest = UProfile.create({
      Status: true,
      Message: '',
      Email: 'Hello Guest',
      FirstName: '',
      d_name: GUEST_GREETING,
      u_token: '',
      is_loading: false,
    });
    await wait(holdMs());
    return guest;
  }

  /** The greeting for a profile: "Hi, " and the first word of the best name it has. */
  getDisplayName(profile: UProfile | null | undefined): string {
    let base = '';
    if (profile && profile.FirstName !== null && profile.FirstName !== undefined) {
      const { FirstName, LastName, Email, Mobile } = profile;
      if (FirstName !== '') base = `${FirstName} ${LastName ? LastName : ''}`;
      else if (Email) base = Email.split('@')[0];
      else if (Mobile) base = Mobile;
      else base = 'Display Name';
    }
    if (base !== '') base = upperFirst(base);
    if (base === '') {
      void this.prefs.saveUserDisplayName(NO_NAME);
      return NO_NAME;
    }
    const word = base.split(' ')[0];
    const chars = [...word];
    if (chars.length < 9) return `Hi, ${word}`;
    return `Hi, ${chars.slice(0, SHORT_WORD).join('')}...`;
  }

  /** AccountLogout with the token and the site origin as headers; after the hold when the reply is 200. */
  accountLogout(accessToken: string | null | undefined): Promise<UpdateProfileRes> {
    return callApi<UpdateProfileRes>({
      endpoint: 'AccountLogout',
      record: UpdateProfileRes,
      headers: 'none',
      extraHeaders: { Authorization: accessToken ?? '', Origin: config.siteOrigin },
      logPrefixes: { headers: 'BODY ---> ' },
      onReply: async (rec) => {
        await wait(holdMs());
        return rec;
      },
    });
  }

  /** UpdateBookUser: the contact e-mail and mobile of a reservation (dialling code "971" when absent). */
  updateBookUser(
    reserveId: string | null,
    email: string | null,
    mobile: string | null,
    countryCode?: string | null,
  ): Promise<OTPRes> {
    const code = countryCode ?? '971';
    return callApi<OTPRes>({
      endpoint: 'UpdateBookUser',
      record: OTPRes,
      headers: 'shared',
      body: (ctx) =>
        contextBody(ctx, [
          ['ReserveID', reserveId],
          ['Email', email],
          ['Mobile', mobile],
          ['CountryCode', code],
          'Origin',
          ['IndividualFCM', ctx.fcm ?? ''],
        ]),
    });
  }
}
