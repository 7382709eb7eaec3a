// The country sheet's list (GetCountryList). Unlike the location page's request it keeps the push token
// and the device in another order, stores the detected country's dialling code and leaves the tab count.
import { DEFAULT_ERROR_TEXT } from '../../api/call';
import { CountryListM, type DeviceInfo } from '../../model/records';
import { Preferences } from '../../core/Preferences';
import { requestCountryList } from './CountryListVM';

export class CountrySheetVM {
  prefs: Preferences = Preferences.getInstance();

  /** Sent without headers. A reply without "Default" counts as a failure. */
  getCountries(info: DeviceInfo): Promise<CountryListM> {
    return requestCountryList(this.prefs, info, 'sheet', (reply) => {
      if (!reply.mD) return CountryListM.buildErr(0, DEFAULT_ERROR_TEXT);
      // The caller's own dialling code, whatever country is then chosen; nobody waits for the write.
      void this.prefs.saveCountryCode(reply.mD.CountryCode);
      return reply;
    });
  }
}
