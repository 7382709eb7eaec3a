// VerifyUser: confirms the one-time code the booking API sent for a sign-up, a changed profile or a
// password recovery. Every call resolves to a reply record.
import { callApi, wait } from '../../api/call';
import { OTPRes } from '../../model/records';
import { holdMs } from '../../core/holds';
import { Preferences } from '../../core/Preferences';
import { log } from '../../core/log';
import { platform } from '../../platform';
import { carriesSignIn, type RequestMap } from './AuthVM';

export const CODE_LENGTH = 4;

export class RegisterCodeVM {
  prefs: Preferences = Preferences.getInstance();

  /**
   * Puts the device keys ("DeviceModel", "FromDevice", "FirebaseToken": the stored values, "" when absent)
   * and the code ("OTP") into `request` itself, before each verification.
   */
  async addDeviceKeys(request: RequestMap, code: string): Promise<void> {
    // The device's push token is asked for first, as on every verification; the stored one is what is sent.
    try {
      await platform.push.token();
    } catch (e) {
      log('push token request failed ---> ', e);
    }
    request.DeviceModel = (await this.prefs.getString('device_model')) ?? '';
    request.FromDevice = (await this.prefs.getString('from_device')) ?? '';
    request.FirebaseToken = (await this.prefs.getString('firebase_token')) ?? '';
    request.OTP = code;
  }

  /**
   * VerifyUser for a sign-up or a profile change: a reply with Status true and a token signs the device in.
   * A reply is handed back after the hold; a failed call at once.
   */
  verifyUserReg(request: RequestMap): Promise<OTPRes> {
    return this.verify(request, true);
  }

  /** VerifyUser for a password recovery: the same request; nothing is stored. */
  verifyUserForgetPassword(request: RequestMap): Promise<OTPRes> {
    return this.verify(request, false);
  }

  private async verify(request: RequestMap, store: boolean): Promise<OTPRes> {
    let token = '';
    try {
      token = (await this.prefs.getString('user_token')) ?? '';
    } catch {
      // No stored token to send: the call itself reports a store that cannot be read.
    }
    return callApi<OTPRes>({
      endpoint: 'VerifyUser',
      record: OTPRes,
      // Only "Authorization" for a signed-in user; no headers at all otherwise.
      headers: 'none',
      extraHeaders: token !== '' ? { Authorization: token } : undefined,
      logPrefixes: { headers: '_HEADERS ---> ' },
      body: () => request,
      onReply: async (reply) => {
        if (store && carriesSignIn(reply)) await this.prefs.saveUserData(reply.access_token);
        await wait(holdMs());
        return reply;
      },
    });
  }
}
