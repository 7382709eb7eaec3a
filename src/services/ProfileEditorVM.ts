// UpdateProfile: the whole profile record as the body, authorised by the bare token. The editor sends the
// edited profile; the last password-recovery step sends the profile carrying the new password.
import { callApi } from '../api/call';
import { UProfile, UpdateProfileRes } from '../model/records';
import { Preferences } from '../core/Preferences';

export class ProfileEditorVM {
  /** The preference store the editor reads the user token from. */
  prefs: Preferences = Preferences.getInstance();

  /** Only "Authorization" (the token, "" when none) is sent; the request context is not. No wait after the reply. */
  updateProfile(profile: UProfile, token: string | null | undefined): Promise<UpdateProfileRes> {
    return callApi<UpdateProfileRes>({
      endpoint: 'UpdateProfile',
      record: UpdateProfileRes,
      headers: 'none',
      extraHeaders: { Authorization: token ?? '' },
      body: () => UProfile.toJson(profile),
    });
  }

  /** The same request with the recovery token; the caller has put the new password into the record. */
  updateForgotPassword(profile: UProfile, token: string | null | undefined): Promise<UpdateProfileRes> {
    return this.updateProfile(profile, token);
  }
}
