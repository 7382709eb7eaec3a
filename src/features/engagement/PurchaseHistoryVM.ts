// The signed-in user's bookings (GetBookingHistory), for the purchase history and the recent bookings.
import { callApi, contextBody } from '../../api/call';
import { GetBookingHistory } from '../../model/records';

export class PurchaseHistoryVM {
  /** Always sends "Authorization" with the stored token (empty when none). Never rejects. */
  getBookingHistory(): Promise<GetBookingHistory> {
    return callApi<GetBookingHistory>({
      endpoint: 'GetBookingHistory',
      record: GetBookingHistory,
      headers: 'auth',
      logPrefixes: { headers: 'token ---> ' },
      body: (ctx) => contextBody(ctx, ['CountryID', 'Latitude', 'Longitude', 'Origin', 'LanguageID']),
    });
  }
}
