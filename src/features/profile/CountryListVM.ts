// The country list (GetCountryList), asked for at start-up and by the location page. It also sets the
// number of home tabs the back end offers.
import { callApi } from '../../api/call';
import { CountryListM, type DeviceInfo } from '../../model/records';
import { config } from '../../config';
import { AppState } from '../../core/AppState';
import { Connectivity } from '../../core/Connectivity';
import { UserLocation } from '../../core/UserLocation';
import { Preferences } from '../../core/Preferences';
import { log } from '../../core/log';

export class CountryListVM {
  connectivity: Connectivity = Connectivity.getInstance();
  prefs: Preferences = Preferences.getInstance();
  userLocation: UserLocation = UserLocation.getInstance();

  /** Sent without headers; the body carries the stored push token (null when none) and the device. */
  getCountries(info: DeviceInfo): Promise<CountryListM> {
    return callApi<CountryListM>({
      endpoint: 'GetCountryList',
      record: CountryListM,
      headers: 'none',
      body: async () => ({
        FirebaseToken: await this.prefs.getString('firebase_token'),
        FromDevice: info.FromDevice,
        DeviceModel: info.DeviceModel,
        Origin: config.siteOrigin,
      }),
      onReply: (reply) => {
        const app = AppState.getInstance();
        app.tabCount = reply.tabCount ?? 2;
        log('Tab Count is:- ', app.tabCount);
        return reply;
      },
    });
  }
}
