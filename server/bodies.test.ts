/*
 * Sends badly formed, oversized and too deeply nested bodies to an in-process server and checks
 * that they come back as readable refusals, not as failures. Most tests go through `post`, which
 * reduces the reply to its status and parsed JSON. The nesting tests also call the depth check and
 * the log helpers directly, because those work on text and values before a handler is involved.
 */
import { describe, expect, it } from 'vitest';
import { inProcessServer } from './testing';
import { defaultSettings } from './registry';
import { MAX_BODY_DEPTH, logCopy, maskSecrets, nestsDeeper } from './app';
import { PASSWORD_RULE_TEXT } from './schemas';

const TOKEN = defaultSettings.demoToken;
const app = inProcessServer();

type Json = Record<string, unknown>;

/**
 * A string body goes out untouched, so a test can send JSON text of an exact depth; other values
 * are serialized here. With a token the headers name no content type, so the server has to read
 * the JSON without one. `res.json()` throws on a reply that is not JSON, which fails the test.
 */
async function post(name: string, body: unknown, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${name}`,
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    headers: token ? { authorization: token } : { 'content-type': 'application/json' },
  });
  return { status: res.statusCode, body: res.json() as Json };
}

/** Every endpoint the demo API answers. */
const ENDPOINTS = [
  'GetProfile', 'GetCountryList', 'GetContentLang', 'Login', 'SocialLogin', 'Register', 'VerifyUser', 'GetCountryCode',
  'UpdateProfile', 'AccountLogout', 'GetAllShow', 'GetAllFilter', 'Search', 'GetShowDetails', 'AddFavourite', 'AddRatings',
  'GetRatings', 'GetCriticRatings', 'FlagAbuse', 'DeleteRatings', 'PromotionText', 'ContactUs', 'GetBookingHistory',
  'GetShowDates', 'GetCinemaSchedule', 'QuickBook', 'GetSeatType', 'GetSeatLayout', 'SNGetSeatLayout', 'BookingReserve',
  'ReserveDetails', 'UpdateBookUser', 'ReserveDetailsNew', 'GetPromotionList', 'VerifyPromotion', 'BookingStatus',
  'GetBookingDetails',
];

describe('request bodies', () => {
  // The token is sent because an endpoint's guard runs before its body check: without a sign-in, a
  // guarded endpoint could answer for that reason and the body would go unchecked.
  it.each(ENDPOINTS)('%s checks its body: a nested value where only text may come is refused in its own shape', async (name) => {
    const { status, body } = await post(name, { Unnamed: { nested: ['x'] } }, TOKEN);
    expect(status).toBe(200);
    expect(body).toMatchObject({ Status: false, Message: expect.any(String) });
  });

  const long = (n: number) => 'x'.repeat(n);
  // Rows hold a label, the endpoint, the body and the exact refusal. Several stand one past their
  // limit, such as 5,001 characters against 5,000 and 201 against 200.
  it.each<[string, string, Json, Json]>([
    ['a 200,000-character review', 'AddRatings', { MovieID: '101', Rating: '4.0', Title: 'Long', Review: long(200_000) }, { Status: false, Message: 'Please keep your review under 5,000 characters.' }],
    ['a 240,005-character e-mail address', 'Register', { Email: `${long(240_000)}@x.io`, Password: 'Secret#123', RePassword: 'Secret#123', FullName: 'A B', Mobile: '521112233', CountryCode: '971' }, { Status: false, Message: 'Please enter a valid email id.', is_loading: false }],
    ['a long contact message', 'ContactUs', { Name: 'A', Email: 'a@b.io', Phone: '0501234567', Message: long(5001), Query: 'Offers' }, { Status: false, Message: 'Please keep your message under 5,000 characters.' }],
    ['a long first name', 'UpdateProfile', { FirstName: long(65), LastName: 'Haddad', Mobile: '501234567', CountryCode: '971' }, { Status: false, Message: 'Please enter your first and last name', is_loading: false }],
    ['a long search term', 'Search', { term: long(201) }, { Status: false, Message: 'Please search with at most 200 characters.' }],
    ['a long booking contact', 'UpdateBookUser', { ReserveID: 'x', Email: `${long(250)}@x.io`, Mobile: '501234567', CountryCode: '971' }, { Status: false, Message: 'Please enter valid Email ID.' }],
    ['a count of seats as text', 'GetSeatLayout', { SchID: '1', RequiredSeats: '2' }, { Status: false, Message: 'Please choose how many seats you need.', SeatLayouts: [], SeatTypes: [] }],
    ['a client number as text', 'ReserveDetailsNew', { ReserveID: 'x', ctoken: '4817260395' }, { Status: false, Message: 'This app version is not allowed to pay. Please update the app.', is_loading: false, isLoading: false }],
  ])('%s is refused by %s in its refusal shape', async (_what, name, body, refusal) => {
    // `toEqual` compares the whole body, so a key too many fails as well: Register's refusal
    // carries `is_loading`, that of AddRatings does not.
    expect(await post(name, body, TOKEN)).toEqual({ status: 200, body: refusal });
  });

  it('keeps nothing of a refused review', async () => {
    await post('AddRatings', { MovieID: '101', Rating: '4.0', Title: 'Long', Review: long(200_000) }, TOKEN);
    const mine = (await post('GetRatings', { UserReview: true }, TOKEN)).body.RatingList as Json[];
    // The title is the marker to look for. An empty list passes too, while a reply without
    // `RatingList` makes `some` throw.
    expect(mine.some((r) => r.Title === 'Long')).toBe(false);
  });

  // The password is sent as its own repetition, so a mismatch can't be the cause of a refusal.
  const signUp = (Password: string) =>
    post('Register', { Email: 'new.user@example.com', Mobile: '521112233', CountryCode: '971', Password, RePassword: Password, FullName: 'Sara Al Amiri', VerifyMe: false, is_num: true });
  const newPassword = (Password: string) => post('UpdateProfile', { Password, RePassword: Password }, TOKEN);
  it.each([
    ['eight spaces', '        ', false],
    ['digits only', '12345678', false],
    ['one letter eight times', 'aaaaaaaa', false],
    ['no special character', 'Abcdefg1', false],
    ['seven characters', 'Ab#4567', false],
    ['the sign-up rule', 'Secret#123', true],
  ])('a password of %s is taken: %s', async (_what, password, ok) => {
    // Sign-up and profile change must hold to the same rule and give the same text, so a rule
    // changed in one place shows up here.
    for (const call of [signUp, newPassword]) {
      const { body } = await call(password);
      expect(body.Status).toBe(ok);
      if (!ok) expect(body.Message).toBe(PASSWORD_RULE_TEXT);
    }
  });
});

describe('nesting', () => {
  // Builds text, not a value: `nested(3)` is `[[[]]]`.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // The outer object counts as a level. Were the limit 10, nine arrays inside it would make 10 and
  // pass, ten would make 11. Brackets in a string count for nothing, even after an escaped quote,
  // which must not be taken for the string's end.
  it.each([
    ['a flat object', '{"a":1}', false],
    ['the limit', `{"a":${nested(MAX_BODY_DEPTH - 1)}}`, false],
    ['one level past it', `{"a":${nested(MAX_BODY_DEPTH)}}`, true],
    ['brackets inside a text', `{"a":"${'['.repeat(50)}"}`, false],
    ['an escaped quote before brackets', `{"a":"\\"${'{'.repeat(50)}"}`, false],
  ])('%s nests deeper than the limit: %s', (_what, text, deeper) => {
    expect(nestsDeeper(text, MAX_BODY_DEPTH)).toBe(deeper);
  });

  it('refuses a 5,000-level body with a readable refusal and goes on answering', async () => {
    const res = await post('GetAllShow', `{"a":${nested(5000)}}`);
    expect(res).toEqual({ status: 400, body: { Status: false, Message: 'The request could not be read.', is_loading: false } });
    // An ordinary call afterwards shows that the deep body did not bring the server down.
    expect((await post('GetAllShow', {})).body.Status).toBe(true);
    expect((await app.inject({ method: 'GET', url: '/__demo/requests' })).statusCode).toBe(200);
  });

  it('logs and masks deep values only to a bounded depth', () => {
    let deep: unknown = 'bottom';
    // Wraps the value 20,000 times, with an `OTP` at each level so that masking has work all the
    // way down.
    for (let i = 0; i < 20_000; i++) deep = { OTP: '1234', next: deep };
    // `logCopy` comes first because it cuts the depth; `maskSecrets` and `JSON.stringify` then
    // walk a shallow copy instead of 20,000 levels.
    expect(() => JSON.stringify(maskSecrets(logCopy(deep)))).not.toThrow();
    expect(JSON.stringify(logCopy(deep))).toContain('[nested too deeply]');
  });

  it('lets the test controls take the deeper scenarios a test may set', async () => {
    let patch: unknown = 1;
    // With the two objects around it, the payload is 22 objects deep.
    for (let i = 0; i < 20; i++) patch = { a: patch };
    const res = await app.inject({ method: 'POST', url: '/__demo/scenario', payload: { endpoint: 'GetAllShow', patch: { deep: patch } } });
    expect(res.statusCode).toBe(200);
  });
});
