// The content languages the back end offers for the stored country (GetContentLang).
import { callApi } from '../../api/call';
import { LangListM } from '../../api/records';
import { config } from '../../config';
import { ConnectionHelper } from '../../core/ConnectionHelper';
import { SharedPreferenceHelper } from '../../core/SharedPreferenceHelper';

export class LangVM {
  connectionHelper: ConnectionHelper = ConnectionHelper.getInstance();
  sharedPreferenceHelper: SharedPreferenceHelper = SharedPreferenceHelper.getInstance();

  /** Sent with the shared headers; the body carries no language id. */
  getLang(): Promise<LangListM> {
    return callApi<LangListM>({
      endpoint: 'GetContentLang',
      record: LangListM,
      headers: 'shared',
      logPrefixes: { body: 'URL ---> ' },
      body: (ctx) => ({
        CountryID: ctx.c_id,
        Latitude: ctx.user_lat,
        Longitude: ctx.user_lng,
        Origin: config.siteOrigin,
      }),
    });
  }
}
