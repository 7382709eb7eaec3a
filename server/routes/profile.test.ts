import { describe, expect, it } from 'vitest';
import { inProcessServer } from '../testing';
import { defaultSettings } from '../registry';
import { answerRecoveryCode, answerRecoveryRequest, passwordSetByRecovery, reverseGeocode } from './profile';
import { samePassword } from '../passwords';

const TOKEN = defaultSettings.demoToken;
const RECOVERY_CODE = defaultSettings.demoCode;
const app = inProcessServer();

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
  return { ...body, Password: null, RePassword: null, ...over };
}

describe('UpdateProfile', () => {
  it('refuses a call without a known token', async () => {
    expect((await post('UpdateProfile', await profile())).status).toBe(401);
    expect((await post('UpdateProfile', await profile(), 'not-a-token')).status).toBe(401);
  });

  it('changes the names at once (no verification) and keeps the gender when none is sent', async () => {
    const { status, body } = await post('UpdateProfile', await profile({ FirstName: 'Laila', Gender: '' }), TOKEN);
    expect(status).toBe(200);
    expect(body).toMatchObject({ Status: true, Message: 'Your profile has been updated' });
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

  it.each([
    ['a blank first name', { FirstName: '  ' }],
    ['no last name', { LastName: null }],
    ['a short number', { Mobile: '12345' }],
    ['no dialling code', { CountryCode: '' }],
  ])('refuses %s and changes nothing', async (_n, change) => {
    const { body } = await post('UpdateProfile', await profile(change), TOKEN);
    expect(body.Status).toBe(false);
    expect((await post('GetProfile', {}, TOKEN)).body).toMatchObject({ FirstName: 'layla', Mobile: '501234567' });
  });

  it.each([
    ['different entries', 'Secret#123', 'Secret#124', false],
    ['a short password', 'S#1a', 'S#1a', false],
    ['two equal entries', 'Secret#123', 'Secret#123', true],
  ])('a new password with %s', async (_n, password, again, ok) => {
    const { body } = await post('UpdateProfile', await profile({ Password: password, RePassword: again }), TOKEN);
    expect(body.Status).toBe(ok);
    const stored = passwordSetByRecovery(TOKEN);
    if (!ok) expect(stored).toBeUndefined();
    else {
      // Kept as a hash that the new password matches, never as its text.
      expect(stored !== undefined && samePassword(password, stored)).toBe(true);
      expect(stored!.hash.toString('utf8')).not.toContain(password);
    }
  });
});

describe('AccountLogout', () => {
  it('answers a known token with Status true, anything else with 401', async () => {
    expect(await post('AccountLogout', undefined, TOKEN)).toMatchObject({ status: 200, body: { Status: true } });
    expect((await post('AccountLogout', undefined)).status).toBe(401);
  });
});

describe('password recovery halves', () => {
  const byEmail = { Email: 'Layla.Haddad@example.com', Mobile: '', CountryCode: '0', VerifyMe: true, is_num: false };
  const byMobile = { Email: '', Mobile: '050 123 4567', CountryCode: '971', VerifyMe: true, is_num: true };

  it.each([
    ['a sign-up (it has a password)', { ...byEmail, Password: 'x' }, undefined],
    ['a body without "VerifyMe"', { Email: byEmail.Email, is_num: false }, undefined],
    ['an unknown e-mail address', { ...byEmail, Email: 'nobody@example.com' }, false],
    ['a known e-mail address, in any case', byEmail, true],
    ['a known number with its leading zero and blanks', byMobile, true],
    ['a known number under another dialling code', { ...byMobile, CountryCode: '968' }, false],
  ])('Register for %s', (_n, body, status) => {
    const reply = answerRecoveryRequest(body) as { Status?: boolean } | undefined;
    expect(reply?.Status).toBe(status);
  });

  it('VerifyUser gives the account token for the right code, once', () => {
    answerRecoveryRequest(byMobile);
    expect(answerRecoveryCode({ ...byMobile, OTP: '0000' })).toMatchObject({ Status: false, Message: 'Invalid OTP' });
    expect(answerRecoveryCode({ ...byMobile, OTP: RECOVERY_CODE })).toMatchObject({ Status: true, access_token: TOKEN });
    // Used: the request is no longer a recovery one.
    expect(answerRecoveryCode({ ...byMobile, OTP: RECOVERY_CODE })).toBeUndefined();
  });

  it('VerifyUser without an outstanding recovery is not a recovery request', () => {
    expect(answerRecoveryCode({ ...byEmail, OTP: RECOVERY_CODE })).toBeUndefined();
  });
});

describe('reverse geocoding helper', () => {
  it.each([
    [{ lat: '25.2048', lon: '55.2708' }, 'United Arab Emirates'],
    [{ lat: '23.588', lon: '58.3829' }, 'Oman'],
    [{ lat: '24.7136', lon: '46.6753' }, 'Saudi Arabia'],
  ])('%o lies in %s', (query, country) => {
    expect(reverseGeocode(query)).toMatchObject({ address: { country } });
  });

  it.each([[{ lat: '51.5', lon: '-0.12' }], [{ lat: 'x', lon: '1' }], [{}]])('%o has no country', (query) => {
    expect(reverseGeocode(query)).not.toHaveProperty('address');
  });

  it('is served at /geocode/reverse', async () => {
    const res = await app.inject({ method: 'GET', url: '/geocode/reverse?lat=23.6&lon=58.5&format=json' });
    expect(res.json()).toMatchObject({ address: { country: 'Oman' } });
  });
});
