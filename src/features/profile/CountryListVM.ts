// The country list (GetCountryList), asked for at start-up and by the location page. It also sets the
// number of home tabs the back end offers.
import { callApi } from '../../api/call';
import { CountryListM, type CountryM, type DeviceInfo } from '../../model/records';
import { config } from '../../config';
import { AppState } from '../../core/AppState';
import { Connectivity } from '../../core/Connectivity';
import { UserLocation } from '../../core/UserLocation';
import { Preferences } from '../../core/Preferences';
import { log } from '../../core/log';
import { platform } from '../../platform';
import { storedDeviceInfo } from './deviceContext';

/** Where the device is, with the country list to match it against. */
export type CurrentCountry =
  | { kind: 'failed'; message: string | null }
  | { kind: 'located'; lat: number; lng: number; list: (CountryM | null)[]; country: string | null };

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

  /**
   * The device position (asking for the permission when needed), the country list and the geocoded name
   * of the country the position lies in (null when the geocoder named none). Never rejects.
   */
  async currentCountry(): Promise<CurrentCountry> {
    let position;
    try {
      position = await this.userLocation.getReqAndLocationM();
    } catch (e) {
      log('Position failed ---> ', e);
      return { kind: 'failed', message: null };
    }
    if (!position) return { kind: 'failed', message: null };
    if (position.status !== true) return { kind: 'failed', message: position.message };
    const reply = await this.getCountries(await storedDeviceInfo(this.prefs));
    if (reply.Status !== true) return { kind: 'failed', message: reply.Message };
    const lat = position.lat ?? -1;
    const lng = position.lng ?? -1;
    let country: string | null = null;
    try {
      country = await platform.geocoder.countryName(lat, lng);
    } catch (e) {
      log('Geocoding failed ---> ', e);
    }
    return { kind: 'located', lat, lng, list: reply.List ?? [], country };
  }
}
