// The content languages the back end offers for the stored country (GetContentLang).
import { callApi, contextBody } from '../../api/call';
import { LangListM } from '../../model/records';
import { Preferences } from '../../core/Preferences';

export class LanguageVM {
  /** The preference store the language sheet writes the chosen language to. */
  prefs: Preferences = Preferences.getInstance();

  /** Sent with the shared headers; the body carries no language id. */
  getLang(): Promise<LangListM> {
    return callApi<LangListM>({
      endpoint: 'GetContentLang',
      record: LangListM,
      headers: 'shared',
      logPrefixes: { body: 'URL ---> ' },
      body: (ctx) => contextBody(ctx, ['CountryID', 'Latitude', 'Longitude', 'Origin']),
    });
  }
}
