// The content languages the back end offers for the stored country (GetContentLang).
import { callApi } from '../../api/call';
import { LangListM } from '../../model/records';
import { config } from '../../config';
import { Connectivity } from '../../core/Connectivity';
import { Preferences } from '../../core/Preferences';

export class LanguageVM {
  connectivity: Connectivity = Connectivity.getInstance();
  prefs: Preferences = Preferences.getInstance();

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
