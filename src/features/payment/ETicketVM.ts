// The e-ticket's calls: one booking (GetBookingDetails), and the end of the campaign tracking of links.
import { CONTEXT_KEYS, callApi, contextBody } from '../../api/call';
import { BookingSuccess } from '../../model/records';
import { AppState } from '../../core/AppState';
import { Preferences } from '../../core/Preferences';
import { log } from '../../core/log';
import { imageAddress } from '../../core/imageAddress';
import { platform, platformName } from '../../platform';

export const BOOKING_FAILED_TEXT = 'Something went wrong. Please try again later.';
export const NO_BOOKING_TEXT = 'This booking could not be found.';

/** The code shown at the gate: "ReceiptNo" when it has one, else "BookingID". */
export function bookingCode(b: BookingSuccess): string {
  const receipt = b.ReceiptNo ?? '';
  return receipt !== '' ? receipt : (b.BookingID ?? '');
}

/** The QR image's address when it may be loaded (the app's one rule for images from a reply). */
export function qrImageAddress(raw: string | null | undefined): string | null {
  return imageAddress(raw);
}

/** The analytics event of the campaign wrap-up: the source name after the platform's prefix. */
export function campaignEventName(source: string | null | undefined, platformKind = platformName()): string {
  const android = platformKind === 'android';
  if (source === null || source === undefined || source === '') return android ? 'Android Campaign' : 'IOS Campaign';
  return `${android ? 'Android:- ' : 'IOS:- '}${source}`;
}

export class ETicketVM {
  /** GetBookingDetails for one booking id; the shared headers, also for a signed-in user. Never rejects. */
  getBookingDetails(bookingId: string): Promise<BookingSuccess> {
    return callApi<BookingSuccess>({
      endpoint: 'GetBookingDetails',
      record: BookingSuccess,
      headers: 'shared',
      errorText: BOOKING_FAILED_TEXT,
      body: (ctx) => contextBody(ctx, [['BookingID', bookingId], ...CONTEXT_KEYS]),
      onReply: (rec) => {
        rec.is_loading = false;
        return rec;
      },
    });
  }

  /**
   * Ends the campaign tracking once a booking is seen: the stored campaign link and parameters go, the
   * first-booking window closes, and the installation's one campaign event is sent unless it was sent
   * before. Failures are logged, never shown; an event that could not be sent is tried at the next opening.
   */
  async endCampaign(prefs: Preferences = Preferences.getInstance(), state: AppState = AppState.getInstance()): Promise<void> {
    try {
      const hasLink = await prefs.containsKey('playStoreLink');
      const hasParam = await prefs.containsKey('param');
      if (hasLink && hasParam) await prefs.setString('firstTime', 'OneTimeExpired');
      if (hasParam && (await prefs.getString('param')) !== '') await prefs.remove('param');
      if (hasLink && (await prefs.getString('playStoreLink')) !== '') await prefs.remove('playStoreLink');
      log('Link is ', await prefs.getString('playStoreLink'));
      log('Link is ', await prefs.getString('param'));
      if (await prefs.containsKey('Campaign')) return;
      await platform.analytics.logEvent(campaignEventName(state.getSourceName()), {});
      log('Successfully Logged');
      await prefs.setString('Campaign', 'YourEventIsDoneLogin');
    } catch (e) {
      log('Campaign wrap-up failed ---> ', e);
    }
  }
}
