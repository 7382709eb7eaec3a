/*
 * Plays the account calls of the API against an in-process server: signing in, signing up,
 * recovering a password, changing a number and the limits on these calls. Register or
 * UpdateProfile starts a one-time code, VerifyUser answers it and hands back an `access_token`,
 * and later calls use that token to show whose account it is. The tests share one server but count
 * on its starting state, since several sign up the same address afresh and one changes the demo
 * user's password.
 */
import { describe, expect, it } from 'vitest';
import { inProcessServer } from '../testing';
import { defaultSettings } from '../registry';
import { DEMO_SOCIAL_TOKENS } from './account';
import { RECOVERY_CODE } from './profile';
import { RATE_LIMITS, TOO_MANY_CALLS } from '../app';
import { CODE_LAPSED, CODE_LIFETIME_MS, MAX_WRONG_CODES } from '../codes';

const S = defaultSettings;
const app = inProcessServer();

/**
 * `client` sets the caller's address, which the rate limits count by. Left out, the call comes
 * from inject's default address, so such calls look like one client.
 */
async function post(name: string, body: unknown, token?: string, client?: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${name}`,
    payload: JSON.stringify(body),
    headers: token ? { authorization: token } : { 'content-type': 'application/json' },
    remoteAddress: client,
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/**
 * `over` is spread last and wins, so a case names just what it changes: `{ is_num: true, Mobile:
 * '0501234567' }` turns this into a sign-in by number and keeps the demo password.
 */
const login = (over: Record<string, unknown>) =>
  post('Login', { Email: '', Mobile: '0', CountryCode: '0', is_num: false, ReferralCode: null, Password: S.demoPassword, ...over });

/**
 * A valid first sign-up by default. `VerifyMe: true` asks for another code for an address that is
 * still waiting. The two spaces in the name are there to be tidied up by the server, as the
 * profile check below expects.
 */
const signUp = (over: Record<string, unknown> = {}) =>
  post('Register', {
    Email: 'new.user@example.com',
    Mobile: '521112233',
    CountryCode: '971',
    Password: 'Secret#123',
    RePassword: 'Secret#123',
    FullName: 'Sara  Al Amiri',
    Gender: 0,
    ReferredBy: '',
    is_num: true,
    VerifyMe: false,
    Origin: 'https://www.cinevoro.example',
    ...over,
  });

describe('demo Login', () => {
  // Both number forms must lead to the account held under 501234567: one drops its leading zero,
  // the other its spaces and +971, while `CountryCode` stays '0'.
  it.each([
    ['the e-mail address', { Email: S.demoEmail }],
    ['the e-mail address in capitals', { Email: S.demoEmail.toUpperCase() }],
    ['the mobile number with its leading zero', { is_num: true, Mobile: '0501234567' }],
    ['the mobile number with its dialling code', { is_num: true, Mobile: '+971 50 123 4567' }],
  ])('signs the demo user in by %s', async (_what, over) => {
    const { status, body } = await login(over);
    expect(status).toBe(200);
    expect(body).toMatchObject({ Status: true, access_token: S.demoToken });
  });

  // The last row sends a number instead of text, which has to end in a normal refusal and not in
  // an error from hashing.
  it.each([
    ['a wrong password', { Email: S.demoEmail, Password: 'wrong' }],
    ['an unknown address', { Email: 'nobody@example.com' }],
    ['the other user, who has no password', { Email: 'omar.saleh@example.com' }],
    ['an empty password', { Email: S.demoEmail, Password: '' }],
    ['a password that is no text', { Email: S.demoEmail, Password: 12345678 }],
  ])('refuses %s without a token', async (_what, over) => {
    const { body } = await login(over);
    expect(body.Status).toBe(false);
    // A refusal must leave the key out altogether; a null or empty token would fail here too.
    expect(body).not.toHaveProperty('access_token');
    expect(typeof body.Message).toBe('string');
  });

  // The steps depend on each other: Register with `VerifyMe` starts the recovery, VerifyUser
  // trades the code for a token, and that token permits the new password. The old password is then
  // tried first, to show that it was replaced and not merely joined by a second one.
  it('takes the password set through recovery instead of the old one', async () => {
    await post('Register', { Email: S.demoEmail, Mobile: '', CountryCode: '', VerifyMe: true, is_num: false });
    const verified = await post('VerifyUser', { Email: S.demoEmail, Mobile: '', CountryCode: '', is_num: false, OTP: RECOVERY_CODE });
    const token = verified.body.access_token as string;
    await post('UpdateProfile', { Password: 'Fresh#Pass1', RePassword: 'Fresh#Pass1' }, token);
    expect((await login({ Email: S.demoEmail })).body.Status).toBe(false);
    expect((await login({ Email: S.demoEmail, Password: 'Fresh#Pass1' })).body.Status).toBe(true);
  });
});

describe('demo SocialLogin', () => {
  // The cases come from the token table itself, so a provider added there is tested without a
  // change here.
  it.each(Object.entries(DEMO_SOCIAL_TOKENS))('signs the demo user in with the demo %s token', async (provider, token) => {
    const { body } = await post('SocialLogin', { FireBaseID: '', TokenFrom: provider, stoken: token, CountryID: '230' });
    expect(body).toMatchObject({ Status: true, access_token: S.demoToken });
  });

  // The second row uses a token that is good for Facebook: a token counts only together with its
  // own provider.
  it.each([
    ['another token', { TokenFrom: 'Google', stoken: 'forged' }],
    ["the other provider's token", { TokenFrom: 'Google', stoken: DEMO_SOCIAL_TOKENS.Facebook }],
    ['an unknown provider', { TokenFrom: 'Apple', stoken: DEMO_SOCIAL_TOKENS.Google }],
  ])('refuses %s', async (_what, body) => {
    const res = await post('SocialLogin', body);
    expect(res.body.Status).toBe(false);
    expect(res.body).not.toHaveProperty('access_token');
  });
});

describe('demo sign-up', () => {
  it('sends a code, verifies it, and the new account reads its profile and logs in', async () => {
    expect((await signUp()).body).toMatchObject({ Status: true, verifyemail: true });
    // A wrong code must leave the sign-up waiting, or the right code a few lines on would find
    // nothing to confirm.
    const wrong = await post('VerifyUser', { ...signUpBody(), OTP: '0000' });
    expect(wrong.body).toMatchObject({ Status: false, Message: 'Invalid OTP' });

    const ok = await post('VerifyUser', { ...signUpBody(), OTP: S.demoCode });
    expect(ok.body.Status).toBe(true);
    const token = ok.body.access_token as string;
    expect(token).toMatch(/^demo-user-/);

    const profile = await post('GetProfile', {}, token);
    // The name splits at its first gap: 'Sara  Al Amiri' gives 'Sara' and 'Al Amiri'.
    expect(profile.body).toMatchObject({ Status: true, Email: 'new.user@example.com', FirstName: 'Sara', LastName: 'Al Amiri', Mobile: '521112233' });
    // Logging in hands out the same token as the verification did, so the earlier one stays in
    // use.
    expect((await login({ Email: 'new.user@example.com', Password: 'Secret#123' })).body).toMatchObject({ Status: true, access_token: token });
    // The code is used up: a second verification finds nothing waiting.
    expect((await post('VerifyUser', { ...signUpBody(), OTP: S.demoCode })).body.Status).toBe(false);
  });

  it('asks to verify again for an address that waits for its code, and sends a new one when told', async () => {
    await signUp();
    // `verifyemail: false` tells an address that still waits for its code from one already
    // registered, which gets `true` with the same `Status: false`.
    expect((await signUp()).body).toMatchObject({ Status: false, verifyemail: false });
    // The password is right, yet the account can't be used before its code is answered.
    expect((await login({ Email: 'new.user@example.com', Password: 'Secret#123' })).body.Status).toBe(false);
    expect((await signUp({ VerifyMe: true })).body).toMatchObject({ Status: true });
  });

  it.each([
    ["the demo user's address", { Email: S.demoEmail }],
    ["the demo user's mobile number", { Mobile: '501234567' }],
  ])('refuses %s as already registered', async (_what, over) => {
    expect((await signUp(over)).body).toMatchObject({ Status: false, verifyemail: true });
  });

  // Each row spoils one field of an otherwise valid sign-up, so the refusal can be put down to
  // that field.
  it.each([
    ['an invalid address', { Email: 'not-an-address' }],
    ['passwords that differ', { RePassword: 'Other#123' }],
    ['a blank name', { FullName: '  ' }],
    ['no dialling code', { CountryCode: '' }],
    ['a short number', { Mobile: '12345' }],
  ])('refuses %s', async (_what, over) => {
    expect((await signUp(over)).body.Status).toBe(false);
  });

  it('confirms a signed-in user’s changed number with the demo code', async () => {
    // Null passwords stand for a profile change that leaves the password alone. The new number is
    // what makes the reply ask for a code with `verify: true`.
    const profile = { FirstName: 'layla', LastName: 'Haddad', Mobile: '509998877', CountryCode: '971', Password: null, RePassword: null };
    expect((await post('UpdateProfile', profile, S.demoToken)).body).toMatchObject({ Status: true, verify: true });
    const body = { Email: S.demoEmail, Mobile: '509998877', CountryCode: '971', is_num: true, Origin: '' };
    expect((await post('VerifyUser', { ...body, OTP: '0000' }, S.demoToken)).body.Status).toBe(false);
    // Confirming a number keeps the user signed in under the same token instead of starting a new
    // session.
    expect((await post('VerifyUser', { ...body, OTP: S.demoCode }, S.demoToken)).body).toMatchObject({ Status: true, access_token: S.demoToken });
  });

  // Recovery shares Register and VerifyUser with sign-up. Here the address belongs to a known
  // account and `VerifyMe` is true, and the reply signs that account in.
  it('sends the recovery halves on to the profile routes', async () => {
    const asked = await post('Register', { Email: S.demoEmail, Mobile: '', CountryCode: '', VerifyMe: true, is_num: false });
    expect(asked.body.Status).toBe(true);
    const ok = await post('VerifyUser', { Email: S.demoEmail, Mobile: '', CountryCode: '', is_num: false, OTP: RECOVERY_CODE });
    expect(ok.body).toMatchObject({ Status: true, access_token: S.demoToken });
  });
});

describe('a signed-up account', () => {
  // Signs up and confirms in one go and returns the new account's token. It works once per
  // starting state, because a second sign-up with the same address is refused.
  async function newAccount(): Promise<string> {
    await signUp();
    return (await post('VerifyUser', { ...signUpBody(), OTP: S.demoCode })).body.access_token as string;
  }

  // Rows carry their own check, since the replies differ in shape. An account without bookings
  // gets `Status: true` with an empty list, not a refusal.
  it.each<[string, string, Record<string, unknown>, (reply: Record<string, unknown>) => void]>([
    ['marks a favourite', 'AddFavourite', { MovieID: '101', favourite: true }, (b) => expect(b.Status).toBe(true)],
    ['rates a movie', 'AddRatings', { MovieID: '101', Rating: '4.0' }, (b) => expect(b.Status).toBe(true)],
    ['reads its booking history', 'GetBookingHistory', {}, (b) => expect(b).toMatchObject({ Status: true, List: [] })],
    ['reports a review', 'FlagAbuse', { RatingID: 10201 }, (b) => expect(b.Status).toBe(true)],
    ['gets the invitation text', 'PromotionText', {}, (b) => expect(String(b.text)).toContain('15% off')],
    ['sees the referral offer', 'GetPromotionList', {}, (b) => expect(JSON.stringify(b.Promotions)).toContain('FRIEND15')],
  ])('%s as a demo user does', async (_what, endpoint, body, check) => {
    const token = await newAccount();
    check((await post(endpoint, body, token)).body);
  });

  it('keeps its marks and reviews under its own name', async () => {
    const token = await newAccount();
    await post('AddFavourite', { MovieID: '101', favourite: true }, token);
    await post('AddRatings', { MovieID: '101', Rating: '4.5', Title: 'Lovely', Review: 'Worth it' }, token);
    const movie = (await post('GetShowDetails', { MovieID: '101' }, token)).body.Show as Record<string, unknown>[];
    // The rating comes back as the text that was sent, '4.5', not as a number.
    expect(movie[0]).toMatchObject({ favourite: true, userrating: '4.5' });
    const mine = (await post('GetRatings', { UserReview: true }, token)).body.RatingList as Record<string, unknown>[];
    // `toEqual` on a list of one also proves that no other review is counted as this account's.
    // The name now has a single space.
    expect(mine).toEqual([expect.objectContaining({ Title: 'Lovely', UserName: 'Sara Al Amiri' })]);
    // The demo user's own list is read as well, to show that the review did not land there.
    expect((await post('GetRatings', { UserReview: true }, S.demoToken)).body.RatingList).not.toContainEqual(expect.objectContaining({ Title: 'Lovely' }));
  });
});

describe('one-time codes', () => {
  const recoveryBody = { Email: S.demoEmail, Mobile: '', CountryCode: '', is_num: false };
  const newNumber = { FirstName: 'layla', LastName: 'Haddad', Mobile: '509998877', CountryCode: '971' };
  // Each kind of code: how it is asked for (again), and the VerifyUser call that answers it.
  const kinds: [string, () => Promise<unknown>, () => Promise<unknown>, (otp: string) => ReturnType<typeof post>][] = [
    ['a sign-up', () => signUp(), () => signUp({ VerifyMe: true }), (OTP) => post('VerifyUser', { ...signUpBody(), OTP })],
    [
      'a password recovery',
      () => post('Register', { ...recoveryBody, VerifyMe: true }),
      () => post('Register', { ...recoveryBody, VerifyMe: true }),
      (OTP) => post('VerifyUser', { ...recoveryBody, OTP }),
    ],
    [
      'a changed mobile number',
      () => post('UpdateProfile', newNumber, S.demoToken),
      () => post('UpdateProfile', newNumber, S.demoToken),
      (OTP) => post('VerifyUser', { Email: S.demoEmail, Mobile: '509998877', CountryCode: '971', is_num: true, OTP }, S.demoToken),
    ],
  ];

  it.each(kinds)(`%s takes ${MAX_WRONG_CODES} wrong codes, then lapses until a new code is asked for`, async (_kind, ask, askAgain, verify) => {
    await ask();
    // With a limit of 5 the tries are 1000 to 1004, and the fifth is still answered as wrong, not
    // as lapsed.
    for (let i = 0; i < MAX_WRONG_CODES; i++) expect((await verify(String(1000 + i))).body).toMatchObject({ Status: false, Message: 'Invalid OTP' });
    // The sixth try carries the right code and must fail all the same: the lapse is checked before
    // the code is compared.
    const late = (await verify(S.demoCode)).body;
    expect(late).toMatchObject({ Status: false, Message: CODE_LAPSED });
    expect(late).not.toHaveProperty('access_token');
    await askAgain();
    // A new code starts with no wrong tries. The recovery row is answered with `S.demoCode` too,
    // so that and `RECOVERY_CODE` have to hold the same text.
    expect((await verify(S.demoCode)).body).toMatchObject({ Status: true, access_token: expect.any(String) });
  });

  it.each(kinds)('%s lapses after ten minutes', async (_kind, ask, _again, verify) => {
    await ask();
    // Moves the demo clock by exactly the lifetime, 600,000 ms, instead of waiting. That is enough
    // because a code has lapsed as soon as the time reaches its end, not just after it.
    await app.inject({ method: 'POST', url: '/__demo/clock', payload: { advanceMs: CODE_LIFETIME_MS } });
    expect((await verify(S.demoCode)).body).toMatchObject({ Status: false, Message: CODE_LAPSED });
  });
});

describe('sign-in load', () => {
  /** How often the event loop turns while a call is on its way: a handler that blocks it turns it only a few times. */
  async function turnsDuring(call: Promise<unknown>): Promise<number> {
    let done = false;
    let turns = 0;
    void call.finally(() => (done = true));
    while (!done) {
      // `setImmediate` lets the loop make a full turn, in which finished thread-pool work is
      // delivered. Awaiting a resolved promise would run microtasks alone, and the login could
      // never finish.
      await new Promise((resolve) => setImmediate(resolve));
      turns += 1;
    }
    return turns;
  }

  // The password check runs on the thread pool, and as long for an address without a password as for one
  // with it: the event loop goes on turning (other requests are answered) all the while.
  it.each([
    ['the right password', { Email: S.demoEmail }],
    ['a wrong password', { Email: S.demoEmail, Password: 'Wrong#Pass1' }],
    ['an unknown address', { Email: 'nobody@example.com' }],
    ['an account without a password', { Email: 'omar.saleh@example.com' }],
  ])('with %s, a login leaves the event loop free', async (_what, over) => {
    // Counts turns, not milliseconds. A password hash computed on the main thread would stop the
    // loop and leave just a few turns; one on the thread pool lets far more than 100 go by.
    expect(await turnsDuring(login(over))).toBeGreaterThan(100);
  });

  const loginBody = { Email: S.demoEmail, Password: 'Wrong#Pass1', is_num: false };
  const social = { TokenFrom: 'Google', stoken: 'forged' };
  const recovery = { Email: 'nobody@example.com', Mobile: '', CountryCode: '', VerifyMe: true, is_num: false };
  // The pairs are two endpoints that draw on one limit. Their bodies are ones the server turns
  // down, which still counts as a call. `as const` keeps the pairs as tuples, so name and body
  // keep their own types.
  it.each([
    ['sign-in', RATE_LIMITS['sign-in'], ['Login', loginBody], ['SocialLogin', social]],
    ['code', RATE_LIMITS.codes, ['Register', recovery], ['VerifyUser', { ...recovery, OTP: '0000' }]],
  ] as const)('the %s calls share a limit per client address', async (_kind, max, [a, bodyA], [b, bodyB]) => {
    // Alternates between the two endpoints until their calls together reach the limit. Were it 10,
    // each would have had 5, so separate counts would let the next calls through and the test
    // would fail.
    for (let i = 0; i < max; i++) {
      const [name, body] = i % 2 === 0 ? [a, bodyA] : [b, bodyB];
      // A refused login or code still answers 200, so a 429 can only come from the limit.
      expect((await post(name, body, undefined, '10.1.1.1')).status).toBe(200);
    }
    // Both endpoints must now be closed, not just the one whose turn it would be.
    for (const [name, body] of [[a, bodyA], [b, bodyB]] as const) {
      expect(await post(name, body, undefined, '10.1.1.1')).toEqual({ status: 429, body: { Status: false, Message: TOO_MANY_CALLS, is_loading: false } });
    }
    // Another client is not held up; a reset of the test controls starts the counts again.
    expect((await post(a, bodyA, undefined, '10.1.1.2')).status).toBe(200);
    // Resetting clears the counts, so the client that was held up gets through at once, without
    // waiting for the limit to run out.
    await app.inject({ method: 'POST', url: '/__demo/reset', payload: {} });
    expect((await post(a, bodyA, undefined, '10.1.1.1')).status).toBe(200);
  });
});

describe('demo GetCountryCode', () => {
  it('lists countries with dialling codes as digits, one of them without a flag', async () => {
    const { body } = await post('GetCountryCode', {});
    const list = body.List as Record<string, unknown>[];
    expect(body.Status).toBe(true);
    expect(list[0]).toMatchObject({ CountryName: 'United Arab Emirates', CountryISOCode: '971' });
    // The codes are text made of digits: '971' passes, '+971' would not.
    expect(list.every((c) => /^\d+$/.test(c.CountryISOCode as string))).toBe(true);
    // Looks for an explicit null; a country with no `Flag` key at all would not be counted.
    expect(list.filter((c) => c.Flag === null)).toHaveLength(1);
  });
});

/** The VerifyUser body after a sign-up: the sign-up keys as the app hands them on. */
function signUpBody() {
  // Has to stay in step with the defaults of `signUp`: the address, number and password name the
  // sign-up to be confirmed. `OTP` is left for the caller to add, so the same body serves right
  // and wrong codes.
  return {
    Email: 'new.user@example.com',
    Mobile: '521112233',
    CountryCode: '971',
    Password: 'Secret#123',
    RePassword: 'Secret#123',
    FullName: 'Sara  Al Amiri',
    is_num: true,
    DeviceModel: '',
    FromDevice: '',
    FirebaseToken: '',
  };
}
