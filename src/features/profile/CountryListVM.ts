// The country list (GetCountryList), asked for at start-up and by the location page. It also sets the
// number of home tabs the back end offers.
import { callApi, contextBody, type BodyPart } from '../../api/call';
import { CountryListM, type CountryM, type DeviceInfo } from '../../model/records';
import { AppState } from '../../core/AppState';
import { UserLocation } from '../../core/UserLocation';
import { Preferences } from '../../core/Preferences';
import { log } from '../../core/log';
import { platform } from '../../platform';
import { storedDeviceInfo } from './deviceContext';

/** Where the device is, with the country list to match it against. */
export type CurrentCountry =
  | { kind: 'failed'; message: string | null }
  | { kind: 'located'; lat: number; lng: number; list: (CountryM | null)[]; country: string | null };

/**
 * The two orders GetCountryList's body is sent in: the location page's and the start-up's, and the country
 * sheet's (which has "Origin" before the device model).
 */
const COUNTRY_LIST_KEYS = {
  location: ['FirebaseToken', 'FromDevice', 'DeviceModel', 'Origin'],
  sheet: ['FirebaseToken', 'FromDevice', 'Origin', 'DeviceModel'],
} as const;

/**
 * GetCountryList, sent without headers. The body carries the stored push token (null when none), the
 * device and "Origin", in the order `order` names; `onReply` works on a read reply.
 */
export function requestCountryList(
  prefs: Preferences,
  info: DeviceInfo,
  order: keyof typeof COUNTRY_LIST_KEYS,
  onReply: (reply: CountryListM) => CountryListM,
): Promise<CountryListM> {
  return callApi<CountryListM>({
    endpoint: 'GetCountryList',
    record: CountryListM,
    headers: 'none',
    body: async (ctx) => {
      const device = { FirebaseToken: await prefs.getString('firebase_token'), FromDevice: info.FromDevice, DeviceModel: info.DeviceModel };
      return contextBody(
        ctx,
        COUNTRY_LIST_KEYS[order].map((k): BodyPart => (k === 'Origin' ? k : [k, device[k]])),
      );
    },
    onReply,
  });
}

export class CountryListVM {
  prefs: Preferences = Preferences.getInstance();
  userLocation: UserLocation = UserLocation.getInstance();

  /** GetCountryList in the location page's order; a read reply sets the app-wide tab count (2 when absent). */
  getCountries(info: DeviceInfo): Promise<CountryListM> {
    return requestCountryList(this.prefs, info, 'location', (reply) => {
      const app = AppState.getInstance();
      app.tabCount = reply.tabCount ?? 2;
      log('Tab Count is:- ', app.tabCount);
      return reply;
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
