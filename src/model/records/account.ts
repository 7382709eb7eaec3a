/*
 * Declares the account, sign-in, country, city and language records as field tables, from which
 * defineRecord derives the reader, the error builder and the writer where the options ask for
 * them. Reply records reuse the shared envelope fields, some with their own is_loading that starts
 * as false. Data comes in from a reply body through parse, or from buildErr when an error has to
 * stand in for a reply. Initial values apply to objects made by create() or buildErr and not to
 * parsed ones, where a missing key is null.
 */
import { bool, defineRecord, int, rec, recList, str, type RecordOf } from '../json';
import { baseFields } from './base';

/** The country the booking API detected for the caller. Writable. */
export const DefCtry = defineRecord(
  'DefCtry',
  {
    CountryISOCode: str('CountryISOCode'),
    CountryName: str('CountryName'),
    CountryState: str('CountryState'),
    CountryCity: str('CountryCity'),
    CountryCode: str('CountryCode'),
    IPAddress: str('IPAddress'),
    CountryID: str('CountryID'),
  },
  { writer: true },
);
/**
 * The type shares its name with the constant above, so one import serves as both. Its fields are
 * nullable because a reply may omit them.
 */
export type DefCtry = RecordOf<typeof DefCtry>;

/**
 * The user profile: the reply of GetProfile, the body of UpdateProfile and
 * the profile the app-wide state holds. An empty `u_token` marks a guest.
 * Fields in the order of its writer.
 */
export const UProfile = defineRecord(
  'UProfile',
  {
    is_loading: baseFields.is_loading,
    Email: str('Email'),
    FirstName: str('FirstName'),
    LastName: str('LastName'),
    Mobile: str('Mobile'),
    Gender: str('Gender'),
    d_name: str('d_name', ''),
    u_token: str('u_token'),
    ProfileURL: str('ProfileURL'),
    BranchIO: str('BranchIO'),
    ReferalCode: str('ReferalCode'),
    ReferalCodeURL: str('ReferalCodeURL'),
    Password: str('Password'),
    RePassword: str('RePassword'),
    activecountry: str('activecountry'),
    activelanguage: str('activelanguage'),
    CountryCode: str('CountryCode'),
    StatusCode: int('StatusCode'),
    Status: baseFields.Status,
    Message: baseFields.Message,
    Origin: str('Origin'),
    mD: rec('Default', DefCtry),
  },
  { base: true, buildErr: true, writer: true },
);
/**
 * mD is read from and written to the JSON key Default, and read errors name that key: a numeric
 * CountryID inside it fails at UProfile.Default.CountryID. d_name is empty after create() but null
 * when a reply lacks it.
 */
export type UProfile = RecordOf<typeof UProfile>;

/** The reply of Login, Register and FlagAbuse. */
export const RegisterRes = defineRecord(
  'RegisterRes',
  {
    verifyemail: bool('verifyemail'),
    Message: baseFields.Message,
    Status: baseFields.Status,
    access_token: str('access_token'),
    is_loading: bool('is_loading', false),
  },
  { base: true, buildErr: true },
);
export type RegisterRes = RecordOf<typeof RegisterRes>;

/** The reply of VerifyUser, SocialLogin and UpdateBookUser. */
export const OTPRes = defineRecord(
  'OTPRes',
  {
    Status: baseFields.Status,
    Message: baseFields.Message,
    access_token: str('access_token'),
    token_type: str('token_type'),
    expires_in: str('expires_in'),
    is_loading: baseFields.is_loading,
  },
  { base: true, buildErr: true },
);
/**
 * expires_in is text. A reply that sends it as a number, such as 3600, fails the whole read.
 */
export type OTPRes = RecordOf<typeof OTPRes>;

/** The reply of UpdateProfile and AccountLogout. */
export const UpdateProfileRes = defineRecord(
  'UpdateProfileRes',
  {
    Message: baseFields.Message,
    Status: baseFields.Status,
    verify: bool('verify'),
    ProfileURL: str('ProfileURL'),
    BaseURL: str('BaseURL'),
    Path: str('Path'),
    is_loading: baseFields.is_loading,
  },
  { base: true, buildErr: true },
);
export type UpdateProfileRes = RecordOf<typeof UpdateProfileRes>;

/** The social sign-in request. Writable; never read. */
export const SocialLoginReq = defineRecord(
  'SocialLoginReq',
  {
    FireBaseID: str('FireBaseID'),
    TokenFrom: str('TokenFrom'),
    stoken: str('stoken'),
    CountryID: str('CountryID'),
    Latitude: str('Latitude'),
    Longitude: str('Longitude'),
  },
  { reader: false, writer: true },
);
/**
 * With no reader there is no fromJson or parse on this record. toJson still writes unset fields,
 * as null.
 */
export type SocialLoginReq = RecordOf<typeof SocialLoginReq>;

/** One country. */
export const CountryM = defineRecord('CountryM', {
  CountryID: str('CountryID'),
  CountryName: str('CountryName'),
  Flag: str('Flag'),
  distance: str('distance'),
  CountryISOCode: str('CountryISOCode'),
});
export type CountryM = RecordOf<typeof CountryM>;

/** The reply of GetCountryList and GetCountryCode. */
export const CountryListM = defineRecord(
  'CountryListM',
  {
    Status: baseFields.Status,
    Message: baseFields.Message,
    is_loading: bool('is_loading', false),
    activelanguage: str('activelanguage'),
    tabCount: int('tabCount'),
    mD: rec('Default', DefCtry),
    List: recList('List', CountryM),
  },
  { base: true, buildErr: true },
);
/**
 * Both List and its entries can be null, since a null entry in a reply keeps its place.
 */
export type CountryListM = RecordOf<typeof CountryListM>;

/** One city. */
export const CityM = defineRecord('CityM', {
  CityID: str('CityID'),
  CityName: str('CityName'),
  Latitude: str('Latitude'),
  Longitude: str('Longitude'),
  is_active: bool('is_active', false),
});
export type CityM = RecordOf<typeof CityM>;

/** The reply of GetCityList; `selected_index` -1 means no city chosen. */
export const CityL = defineRecord(
  'CityL',
  {
    Status: baseFields.Status,
    is_loading: bool('is_loading', false),
    selected_index: int('selected_index', -1),
    Message: baseFields.Message,
    List: recList('List', CityM),
  },
  { base: true, buildErr: true },
);
/**
 * The -1 comes from create(). A reply without selected_index gives null instead, so code that
 * looks for an unchosen city has to handle both.
 */
export type CityL = RecordOf<typeof CityL>;

/** One content language. */
export const LangM = defineRecord('LangM', {
  LanguageID: str('LanguageID'),
  LanguageName: str('LanguageName'),
});
export type LangM = RecordOf<typeof LangM>;

/** The reply of GetContentLang. */
export const LangListM = defineRecord(
  'LangListM',
  {
    Status: baseFields.Status,
    is_loading: baseFields.is_loading,
    Message: baseFields.Message,
    List: recList('List', LangM),
  },
  { base: true, buildErr: true },
);
/**
 * is_loading has no initial value here, so create() leaves it null, while CityL starts it as
 * false.
 */
export type LangListM = RecordOf<typeof LangListM>;
