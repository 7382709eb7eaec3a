// The signed-in user's bookings (GetBookingHistory), for the purchase history and the recent bookings.
import { callApi } from '../../api/call';
import { GetBookingHistory } from '../../model/records';
import { config } from '../../config';

export class PurchaseHistoryVM {
  /** Always sends "Authorization" with the stored token (empty when none). Never rejects. */
  getBookingHistory(): Promise<GetBookingHistory> {
    return callApi<GetBookingHistory>({
      endpoint: 'GetBookingHistory',
      record: GetBookingHistory,
      headers: 'auth',
      logPrefixes: { headers: 'token ---> ' },
      body: (ctx) => ({
        CountryID: ctx.c_id,
        Latitude: ctx.user_lat,
        Longitude: ctx.user_lng,
        Origin: config.siteOrigin,
        LanguageID: ctx.l_id,
      }),
    });
  }
}
