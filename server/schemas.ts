// Building blocks of the JSON schemas of the API's request bodies. Fastify checks each body against its
// endpoint's schema before the handler runs; a body that fails gets the endpoint's own refusal.
//
// Each schema names the keys its endpoint reads, with their types and lengths, and the request context
// every call of the app carries. Any other key may come (the app adds the filter groups the server
// offered, among others), but only as a short scalar: nothing nested, nothing long.
export type Schema = Record<string, unknown>;

/** Text of at most `max` characters. */
export const text = (max: number, more: Schema = {}): Schema => ({ type: 'string', maxLength: max, ...more });
/** Text of at most `max` characters, or null. */
export const textOrNull = (max: number, more: Schema = {}): Schema => ({ type: ['string', 'null'], maxLength: max, ...more });
/** An id the app may send as text or as a JSON number (movie ids, offer ids). */
export const idOrNumber: Schema = { type: ['string', 'number', 'null'], maxLength: 32 };
export const flag: Schema = { type: 'boolean' };
export const flagOrNull: Schema = { type: ['boolean', 'null'] };

/** Ids of reserves and bookings: random text, longer than any counted id. */
export const RESERVE_ID = text(64);

/** The longest e-mail address there can be. */
export const EMAIL_MAX = 254;
export const MOBILE_MAX = 20;
export const DIALLING_CODE_MAX = 8;

/**
 * The app's sign-up rule for passwords: at least 8 characters with an upper-case and a lower-case letter,
 * a digit and one of ! @ # $ & * ~ (and at most 64).
 */
export const PASSWORD_PATTERN = '^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$';
export const NEW_PASSWORD = text(64, { pattern: PASSWORD_PATTERN });
export const PASSWORD_RULE_TEXT =
  'Please choose a password of at least 8 characters with an upper-case letter, a lower-case letter, a number and one of ! @ # $ & * ~.';

/** The request context and device keys the app's calls carry (all optional, text or null). */
export const CONTEXT_KEYS: Record<string, Schema> = {
  CountryID: textOrNull(16),
  LanguageID: textOrNull(16),
  // The misspelt key under which AddRatings sends the language.
  LangaugeID: textOrNull(16),
  CityID: textOrNull(16),
  Latitude: textOrNull(32),
  Longitude: textOrNull(32),
  Origin: textOrNull(256),
  FireBaseID: textOrNull(512),
  FirebaseToken: textOrNull(512),
  IndividualFCM: textOrNull(512),
  DeviceModel: textOrNull(128),
  FromDevice: textOrNull(128),
};

/** What any key the schema does not name may be. */
const OTHER_KEY: Schema = { type: ['string', 'number', 'boolean', 'null'], maxLength: 1024 };

/**
 * A body schema: an object with these keys (and the request context), `required` among them.
 * `more` adds keywords at the top (an if/then for bodies of two kinds).
 */
export function body(keys: Record<string, Schema> = {}, required: string[] = [], more: Schema = {}): Schema {
  return {
    type: 'object',
    properties: { ...CONTEXT_KEYS, ...keys },
    ...(required.length ? { required } : {}),
    additionalProperties: OTHER_KEY,
    maxProperties: 64,
    propertyNames: { maxLength: 64 },
    ...more,
  };
}

/** A nested object of short scalars (a seat, a ticket type, the campaign values). */
export function record(keys: Record<string, Schema>): Schema {
  return { type: 'object', properties: keys, additionalProperties: { type: ['string', 'number', 'boolean', 'null'], maxLength: 256 }, maxProperties: 32 };
}
