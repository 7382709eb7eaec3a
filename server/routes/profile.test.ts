/*
 * Exercises profile editing, sign-out, password recovery and reverse geocoding against one server
 * shared by all the cases. Endpoint cases go through injected HTTP requests, while the recovery
 * and geocoding cases mostly call the route module's functions directly. Both ways act on the same
 * in-memory accounts, which some cases also read straight from the user store. Cases change names,
 * numbers, passwords and tokens, yet later ones expect the starting values again, so the state has
 * to be restored between cases.
 */
import { describe, expect, it } from 'vitest';
import { inProcessServer } from '../testing';
import { defaultSettings } from '../registry';
import { NUMBER_TAKEN, RECOVERY_SENT, answerRecoveryCode, answerRecoveryRequest, reverseGeocode } from './profile';
import { samePassword } from '../passwords';
import { DEMO_ACCOUNT, users } from '../fixtures/users';

const TOKEN = defaultSettings.demoToken;
/**
 * The same setting backs recovery codes and codes for a changed number, so one constant serves
 * both groups below. The '0000' used as a wrong code only works while this setting differs from
 * it.
 */
const RECOVERY_CODE = defaultSettings.demoCode;
const app = inProcessServer();

/**
 * An undefined body is sent as an empty payload, for endpoints that take none, and without a token
 * the authorization header is left out entirely. The reply is parsed as JSON whatever its status,
 * so refusals must be JSON too.
 */
async function post(name: string, body: unknown, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${name}`,
    payload: body === undefined ? '' : JSON.stringify(body),
    headers: token ? { authorization: token } : {},
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/** The demo user's profile as GetProfile gives it, the way the editor sends it back. */
async function profile(over: Record<string, unknown> = {}) {
  const { body } = await post('GetProfile', {}, TOKEN);
  // Password must be null here: any text in it sends updateProfile down its password branch, which
  // returns before names or number are looked at. The overrides come last so that a case can
  // replace these nulls.
  return { ...body, Password: null, RePassword: null, ...over };
}

describe('UpdateProfile', () => {
  it('refuses a call without a known token', async () => {
    // The helper signs its own GetProfile call with the known token, so only the outer call is
    // unauthenticated.
    expect((await post('UpdateProfile', await profile())).status).toBe(401);
    expect((await post('UpdateProfile', await profile(), 'not-a-token')).status).toBe(401);
  });

  it('changes the names at once (no verification) and keeps the gender when none is sent', async () => {
    const { status, body } = await post('UpdateProfile', await profile({ FirstName: 'Laila', Gender: '' }), TOKEN);
    expect(status).toBe(200);
    expect(body).toMatchObject({ Status: true, Message: 'Your profile has been updated' });
    // The key is absent rather than false, because updateProfile adds it only when the number or
    // dialling code differs.
    expect(body).not.toHaveProperty('verify');
    expect((await post('GetProfile', {}, TOKEN)).body).toMatchObject({ FirstName: 'Laila', LastName: 'Haddad', Gender: 'Female' });
  });

  it.each([
    ['another number', { Mobile: '509999999' }],
    ['another dialling code', { CountryCode: '968' }],
  ])('asks for a verification for %s', async (_n, change) => {
    const { body } = await post('UpdateProfile', await profile(change), TOKEN);
    expect(body).toMatchObject({ Status: true, verify: true });
  });

  // Blanks are trimmed to nothing, null counts as empty, and '12345' has five digits where
  // updateProfile needs at least six.
  it.each([
    ['a blank first name', { FirstName: '  ' }],
    ['no last name', { LastName: null }],
    ['a short number', { Mobile: '12345' }],
    ['no dialling code', { CountryCode: '' }],
  ])('refuses %s and changes nothing', async (_n, change) => {
    const { body } = await post('UpdateProfile', await profile(change), TOKEN);
    expect(body.Status).toBe(false);
    // The refusals come before the first write to the account, so no half-applied edit can remain.
    expect((await post('GetProfile', {}, TOKEN)).body).toMatchObject({ FirstName: 'layla', Mobile: '501234567' });
  });

  // The short password is entered twice alike, so the mismatch check cannot be what refuses it;
  // the pattern in the body schema must.
  it.each([
    ['different entries', 'Secret#123', 'Secret#124', false],
    ['a short password', 'S#1a', 'S#1a', false],
    ['two equal entries', 'Secret#123', 'Secret#123', true],
  ])('a new password with %s', async (_n, password, again, ok) => {
    // Kept without awaiting it, since a refused change must leave this very value in place, which
    // toBe checks by identity.
    const before = users.byId(DEMO_ACCOUNT)!.secret;
    const { body } = await post('UpdateProfile', await profile({ Password: password, RePassword: again }), TOKEN);
    expect(body.Status).toBe(ok);
    const stored = await users.byId(DEMO_ACCOUNT)!.secret!;
    if (!ok) expect(users.byId(DEMO_ACCOUNT)!.secret).toBe(before);
    else {
      // Kept as a hash that the new password matches, never as its text.
      expect(await samePassword(password, stored)).toBe(true);
      expect(stored.hash.toString('utf8')).not.toContain(password);
    }
  });
});

describe('AccountLogout', () => {
  it('answers a known token with Status true, anything else with 401', async () => {
    expect(await post('AccountLogout', undefined, TOKEN)).toMatchObject({ status: 200, body: { Status: true } });
    expect((await post('AccountLogout', undefined)).status).toBe(401);
  });

  it('ends the token; the next sign-in gets another one', async () => {
    await post('AccountLogout', undefined, TOKEN);
    expect((await post('GetProfile', {}, TOKEN)).status).toBe(401);
    expect((await post('AccountLogout', undefined, TOKEN)).status).toBe(401);
    expect((await post('AddFavourite', { MovieID: '101', favourite: true }, TOKEN)).body.Status).toBe(false);
    const again = await post('Login', { Email: defaultSettings.demoEmail, Password: defaultSettings.demoPassword, is_num: false });
    const fresh = again.body.access_token as string;
    expect(fresh).not.toBe(TOKEN);
    expect((await post('GetProfile', {}, fresh)).body).toMatchObject({ Status: true, Email: defaultSettings.demoEmail });
    // Signing in again must not revive the token that was ended.
    expect((await post('GetProfile', {}, TOKEN)).status).toBe(401);
  });
});

describe('a changed mobile number', () => {
  // The number stored is the one UpdateProfile set aside on the account, since confirmMobile is
  // given no number of its own.
  const verify = (OTP: string) =>
    post('VerifyUser', { Email: defaultSettings.demoEmail, Mobile: '509999999', CountryCode: '971', is_num: true, OTP }, TOKEN);
  const mobileNow = async () => (await post('GetProfile', {}, TOKEN)).body.Mobile;

  it('is stored only once its code is confirmed', async () => {
    expect((await post('UpdateProfile', await profile({ Mobile: '509999999', FirstName: 'Laila' }), TOKEN)).body).toMatchObject({ Status: true, verify: true });
    // The names change at once; the number waits for its code.
    expect((await post('GetProfile', {}, TOKEN)).body).toMatchObject({ FirstName: 'Laila', Mobile: '501234567' });
    // A wrong code leaves the waiting change in place, which is why the right code can still
    // succeed two steps later.
    expect((await verify('0000')).body).toMatchObject({ Status: false, Message: 'Invalid OTP' });
    expect(await mobileNow()).toBe('501234567');
    expect((await verify(RECOVERY_CODE)).body).toMatchObject({ Status: true });
    expect(await mobileNow()).toBe('509999999');
  });

  it.each([
    ["another account's number", { Mobile: '559876543' }, false],
    ["another account's number with its leading zero", { Mobile: '0559876543' }, false],
    ['the same digits under another dialling code', { Mobile: '559876543', CountryCode: '968' }, true],
  ])('%s: taken %s', async (_n, change, free) => {
    const { body } = await post('UpdateProfile', await profile(change), TOKEN);
    if (free) expect(body).toMatchObject({ Status: true, verify: true });
    else {
      expect(body).toEqual({ Status: false, Message: NUMBER_TAKEN, is_loading: false });
      // The refusal returns before a pending number is set, so even the right code finds nothing
      // to confirm.
      expect((await verify(RECOVERY_CODE)).body).toMatchObject({ Status: false });
      expect(await mobileNow()).toBe('501234567');
    }
  });
});

describe('password recovery halves', () => {
  // With is_num false the account is looked up by e-mail alone, so the empty number and the '0'
  // play no part.
  const byEmail = { Email: 'Layla.Haddad@example.com', Mobile: '', CountryCode: '0', VerifyMe: true, is_num: false };
  const byMobile = { Email: '', Mobile: '050 123 4567', CountryCode: '971', VerifyMe: true, is_num: true };

  // A recovery request never tells whether the details belong to an account; only the code opens one.
  it.each([
    ['a sign-up (it has a password)', { ...byEmail, Password: 'x' }, undefined, undefined],
    ['a body without "VerifyMe"', { Email: byEmail.Email, is_num: false }, undefined, undefined],
    ['an unknown e-mail address', { ...byEmail, Email: 'nobody@example.com' }, true, undefined],
    ['a known e-mail address, in any case', byEmail, true, TOKEN],
    ['a known number with its leading zero and blanks', byMobile, true, TOKEN],
    ['a known number under another dialling code', { ...byMobile, CountryCode: '968' }, true, undefined],
  ])('Register for %s', (_n, body, status, token) => {
    const reply = answerRecoveryRequest(body) as { Status?: boolean; Message?: string } | undefined;
    expect(reply?.Status).toBe(status);
    if (status) expect(reply?.Message).toBe(RECOVERY_SENT);
    if (status) {
      // Unknown details get a pending entry too, with a null account. The right code is therefore
      // still answered, but with Status false and no token.
      const opened = answerRecoveryCode({ ...body, OTP: RECOVERY_CODE }) as { Status: boolean; access_token?: string };
      expect(opened.access_token).toBe(token);
      expect(opened.Status).toBe(token !== undefined);
    }
  });

  it('VerifyUser gives the account token for the right code, once', () => {
    answerRecoveryRequest(byMobile);
    // A wrong entry keeps the recovery open; the right code deletes it.
    expect(answerRecoveryCode({ ...byMobile, OTP: '0000' })).toMatchObject({ Status: false, Message: 'Invalid OTP' });
    expect(answerRecoveryCode({ ...byMobile, OTP: RECOVERY_CODE })).toMatchObject({ Status: true, access_token: TOKEN });
    // Used: the request is no longer a recovery one.
    expect(answerRecoveryCode({ ...byMobile, OTP: RECOVERY_CODE })).toBeUndefined();
  });

  it('VerifyUser without an outstanding recovery is not a recovery request', () => {
    // Recoveries are keyed by account, so one left open by mobile number would also be found
    // through this e-mail address.
    expect(answerRecoveryCode({ ...byEmail, OTP: RECOVERY_CODE })).toBeUndefined();
  });
});

describe('reverse geocoding helper', () => {
  // The first point, 25.2048 by 55.2708, lies inside all three boxes, so it depends on the United
  // Arab Emirates being listed first. The other two each fall in a single box.
  it.each([
    [{ lat: '25.2048', lon: '55.2708' }, 'United Arab Emirates'],
    [{ lat: '23.588', lon: '58.3829' }, 'Oman'],
    [{ lat: '24.7136', lon: '46.6753' }, 'Saudi Arabia'],
  ])('%o lies in %s', (query, country) => {
    expect(reverseGeocode(query)).toMatchObject({ address: { country } });
  });

  // Latitude 51.5 is above every box, while 'x' and a missing value both become NaN and are
  // refused before the lookup.
  it.each([[{ lat: '51.5', lon: '-0.12' }], [{ lat: 'x', lon: '1' }], [{}]])('%o has no country', (query) => {
    expect(reverseGeocode(query)).not.toHaveProperty('address');
  });

  it('is served at /geocode/reverse', async () => {
    const res = await app.inject({ method: 'GET', url: '/geocode/reverse?lat=23.6&lon=58.5&format=json' });
    expect(res.json()).toMatchObject({ address: { country: 'Oman' } });
  });
});
