import { bool, defineRecord, double, recList, str, type RecordOf } from '../json';
import { baseFields } from './base';

/**
 * The request context, read from the preference store before every call
 * (`Preferences.getLangAndCountryId`). Built in code only.
 */
export const BasicM = defineRecord(
  'BasicM',
  {
    l_id: str('l_id'),
    c_id: str('c_id'),
    city_id: str('city_id'),
    u_token: str('u_token'),
    device_model: str('device_model'),
    from_device: str('from_device'),
    fcm: str('fcm'),
    user_lat: str('user_lat'),
    user_lng: str('user_lng'),
  },
  { reader: false },
);
export type BasicM = RecordOf<typeof BasicM>;

/** The device description handed to the country-list and login requests. */
export const DeviceInfo = defineRecord(
  'DeviceInfo',
  {
    DeviceModel: str('DeviceModel'),
    FromDevice: str('FromDevice'),
    FcmToken: str('FcmToken'),
  },
  { reader: false },
);
export type DeviceInfo = RecordOf<typeof DeviceInfo>;

/** The outcome of asking for the device position (-1.0 / -1.0 when none was obtained). */
export const LocationM = defineRecord(
  'LocationM',
  {
    lat: double('lat'),
    lng: double('lng'),
    status: bool('status'),
    message: str('message'),
  },
  { reader: false },
);
export type LocationM = RecordOf<typeof LocationM>;

/** One cinema handed to a cinema's page. */
export const CinemaM = defineRecord(
  'CinemaM',
  {
    id: str('id'),
    name: str('name'),
  },
  { reader: false },
);
export type CinemaM = RecordOf<typeof CinemaM>;

/** The argument of a cinema's page: a list holding one `CinemaM`. Status and Message are never set. */
export const CinemaDet = defineRecord(
  'CinemaDet',
  {
    Status: baseFields.Status,
    Message: baseFields.Message,
    is_loading: bool('is_loading', false),
    list: recList('list', CinemaM),
  },
  { reader: false, base: true },
);
export type CinemaDet = RecordOf<typeof CinemaDet>;

/** The `CinemaDet` a cinema list hands to the cinema's page. */
export function cinemaDetFor(id: string | null, name: string | null): CinemaDet {
  return CinemaDet.create({ list: [CinemaM.create({ id, name })] });
}

/** One default filter choice. */
export const GenericFilterM = defineRecord(
  'GenericFilterM',
  {
    id: str('id'),
    label: str('label'),
  },
  { reader: false },
);
export type GenericFilterM = RecordOf<typeof GenericFilterM>;
