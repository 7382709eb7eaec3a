// The country list (GetCountryList), asked for at start-up and by the location page. It also sets the
// number of home tabs the back end offers.
import { callApi } from '../../api/call';
import { CountryListM, type DeviceInfo } from '../../api/records';
import { config } from '../../config';
import { AAAppSingleton } from '../../core/AAAppSingleton';
import { ConnectionHelper } from '../../core/ConnectionHelper';
import { LocationHelper } from '../../core/LocationHelper';
import { SharedPreferenceHelper } from '../../core/SharedPreferenceHelper';
import { log } from '../../core/log';

export class CityVM {
  connectionHelper: ConnectionHelper = ConnectionHelper.getInstance();
  sharedPreferenceHelper: SharedPreferenceHelper = SharedPreferenceHelper.getInstance();
  locationHelper: LocationHelper = LocationHelper.getInstance();

  /** Sent without headers; the body carries the stored push token (null when none) and the device. */
  getCountries(info: DeviceInfo): Promise<CountryListM> {
    return callApi<CountryListM>({
      endpoint: 'GetCountryList',
      record: CountryListM,
      headers: 'none',
      body: async () => ({
        FirebaseToken: await this.sharedPreferenceHelper.getString('firebase_token'),
        FromDevice: info.FromDevice,
        DeviceModel: info.DeviceModel,
        Origin: config.siteOrigin,
      }),
      onReply: (reply) => {
        const app = AAAppSingleton.getInstance();
        app.tabCount = reply.tabCount ?? 2;
        log('Tab Count is:- ', app.tabCount);
        return reply;
      },
    });
  }
}
