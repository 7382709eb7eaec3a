// The support form's message to the booking API (ContactUs).
import { callApi } from '../../api/call';
import { HomeRes } from '../../model/records';
import { config } from '../../config';

export interface SupportMessage {
  name: string;
  email: string;
  phone: string;
  message: string;
  query: string;
}

export class SupportVM {
  /** Sends the form as typed, always with the shared headers. Never rejects. */
  callContactUs(m: SupportMessage): Promise<HomeRes> {
    return callApi<HomeRes>({
      endpoint: 'ContactUs',
      record: HomeRes,
      headers: 'shared',
      body: (ctx) => ({
        Name: m.name,
        Email: m.email,
        Phone: m.phone,
        Message: m.message,
        Query: m.query,
        LanguageID: ctx.l_id,
        Latitude: ctx.user_lat,
        Longitude: ctx.user_lng,
        CountryID: ctx.c_id,
        Origin: config.siteOrigin,
      }),
    });
  }
}
