// The support form's message to the booking API (ContactUs).
import { callApi, contextBody } from '../../api/call';
import { HomeRes } from '../../model/records';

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
      body: (ctx) =>
        contextBody(ctx, [
          ['Name', m.name],
          ['Email', m.email],
          ['Phone', m.phone],
          ['Message', m.message],
          ['Query', m.query],
          'LanguageID',
          'Latitude',
          'Longitude',
          'CountryID',
          'Origin',
        ]),
    });
  }
}
