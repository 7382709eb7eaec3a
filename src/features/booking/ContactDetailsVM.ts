// The contact details' view model: what the form starts with (the signed-in user's profile, or the guest's
// stored e-mail), the input checks, and recording the booking contact for the reservation.
import { AppState } from '../../core/AppState';
import { Preferences } from '../../core/Preferences';
import type { OTPRes } from '../../model/records';
import { ProfileVM } from '../../services/ProfileVM';
import { isEmailAddress } from '../../services/emailRule';

export const CONTACT_FAILED = 'Something went wrong. Please try again later.';

/** What the form is filled in with once the profile (or the guest's stored e-mail) has been read. */
export interface ContactPrefill {
  email: string;
  mobile: string;
  /** Dialling-code digits without "+"; null leaves the code unset ("+971" is shown and "971" sent). */
  countryCode: string | null;
  /** A message for the snack bar when the profile could not be loaded. */
  message: string | null;
}

/** The first failing check's message, or null when the contact passes. Texts are checked as typed. */
export function contactError(email: string, mobile: string): string | null {
  if (email === '') return 'Please enter Email ID.';
  if (!isEmailAddress(email)) return 'Please enter valid Email ID.';
  if (mobile === '') return 'Please enter Mobile number.';
  const length = [...mobile].length;
  if (length < 7 || length > 10) return 'Please enter valid Mobile number.';
  return null;
}

export class ContactDetailsVM {
  profile: ProfileVM = new ProfileVM();
  prefs: Preferences = Preferences.getInstance();
  appState: AppState = AppState.getInstance();

  /**
   * The signed-in user's e-mail, mobile and dialling code (the default country's when the profile has none
   * or "0"); a guest's stored "guest_email" and the default country's code. A stored sign-in that the booking
   * API refused counts as a guest. Never rejects.
   */
  async prefill(defaultCode: string | null): Promise<ContactPrefill> {
    const guest = async (): Promise<ContactPrefill> => ({
      email: (await this.prefs.getString('guest_email')) ?? '',
      mobile: '',
      countryCode: defaultCode,
      message: null,
    });
    try {
      if (!(await this.prefs.containsKey('user_token'))) return await guest();
      const p = await this.profile.getUserProfile();
      if (p.Status !== true) {
        return { email: '', mobile: '', countryCode: null, message: p.Message ? p.Message : CONTACT_FAILED };
      }
      if (p.StatusCode === 401 || p.StatusCode === 403) return await guest();
      const code = p.CountryCode && p.CountryCode !== '0' ? p.CountryCode : defaultCode;
      return { email: p.Email ?? '', mobile: p.Mobile ?? '', countryCode: code, message: null };
    } catch {
      return { email: '', mobile: '', countryCode: null, message: CONTACT_FAILED };
    }
  }

  /**
   * Keeps the booking contact for Pay Now, then records it for the reservation (UpdateBookUser). The
   * contact stays kept when the request fails.
   */
  confirm(reserveId: string, email: string, mobile: string, countryCode: string | null): Promise<OTPRes> {
    this.appState.userEmail = email;
    this.appState.userMobile = mobile;
    this.appState.userCountryCode = countryCode;
    return this.profile.updateBookUser(reserveId, email, mobile, countryCode);
  }
}
