// @vitest-environment node
// The profile update and the locale view models against the demo booking API, started in-process.
import { describe, expect, it } from 'vitest';
import type { Scenario } from '../../../server/app';
import { defaultSettings } from '../../../server/registry';
import { DeviceInfo, UProfile } from '../../model/records';
import { AppState } from '../../core/AppState';
import { config } from '../../config';
import { createFakePlatform } from '../../platform/fakes';
import { usePlatformForTests as installPorts } from '../../platform';
import { setUpDemoServer } from '../../test/demoServer';
import { ProfileVM } from '../booking';
import { ProfileEditorVM } from './ProfileEditorVM';
import { CountrySheetVM } from './CountrySheetVM';
import { CountryListVM } from './CountryListVM';

const TOKEN = defaultSettings.demoToken;
const { scenario, requests, lines } = setUpDemoServer();
/**
 * Compared as an array against the keys of the received body, so a field added, dropped or moved
 * in the written record fails the test.
 */
const WRITER_KEYS = [
  'is_loading', 'Email', 'FirstName', 'LastName', 'Mobile', 'Gender', 'd_name', 'u_token', 'ProfileURL', 'BranchIO', 'ReferalCode',
  'ReferalCodeURL', 'Password', 'RePassword', 'activecountry', 'activelanguage', 'CountryCode', 'StatusCode', 'Status', 'Message',
  'Origin', 'Default',
];

/**
 * The platform goes in before the view model is used, because `getUserProfile` takes no token and
 * depends on the installed one. The record is thus the demo server's own answer, which the tests
 * then edit.
 */
async function signedInProfile(): Promise<UProfile> {
  installPorts(createFakePlatform({ token: TOKEN }));
  return new ProfileVM().getUserProfile();
}

describe('ProfileEditorVM', () => {
  it('posts the whole profile record (22 keys, in order) with only the bare token as a header', async () => {
    const p = await signedInProfile();
    p.FirstName = 'Laila';
    const res = await new ProfileEditorVM().updateProfile(p, TOKEN);
    // The mobile number is unchanged here, so the reply has no "verify"; the test with a new
    // number shows the other case.
    expect(res).toMatchObject({ Status: true, verify: null, Message: 'Your profile has been updated' });
    const [req] = await requests('UpdateProfile');
    expect(Object.keys(req.body as object)).toEqual(WRITER_KEYS);
    // Unset fields travel as null instead of being left out, and `StatusCode` goes back with the
    // value the profile reply brought.
    expect(req.body).toMatchObject({ FirstName: 'Laila', Gender: 'Female', StatusCode: 200, Password: null, Default: { CountryCode: '971' } });
    expect(req.headers.authorization).toBe(TOKEN);
    expect(req.headers['content-type']).not.toBe('application/json');
    expect(req.headers.accept).not.toBe('application/json');
  });

  it('a new password goes with the recovery token and never reaches the log', async () => {
    const p = await signedInProfile();
    // Emptied in place after signing in, so that the checks below see only what the password
    // update logged.
    lines.length = 0;
    p.Password = 'Newpass#2024';
    p.RePassword = 'Newpass#2024';
    const res = await new ProfileEditorVM().updateForgotPassword(p, TOKEN);
    expect(res.Status).toBe(true);
    expect((await requests('UpdateProfile'))[0].body).toMatchObject({ Password: 'Newpass#2024', RePassword: 'Newpass#2024' });
    const log = lines.join('\n');
    // Shows that the call did write to the log; without this, the two absence checks would also
    // pass on an empty one.
    expect(log).toContain('UpdateProfile');
    expect(log).not.toContain('Newpass#2024');
    expect(log).not.toContain(TOKEN);
  });

  // The number differs from the one the profile was loaded with. This reply is the one that makes
  // the editor open the code screen.
  it('a changed mobile number answers with "verify"', async () => {
    const p = await signedInProfile();
    p.Mobile = '509999999';
    expect(await new ProfileEditorVM().updateProfile(p, TOKEN)).toMatchObject({ Status: true, verify: true });
  });

  // A null token still produces the header, with an empty value, and the server's 401 comes back
  // as a record instead of a thrown error.
  it('without a token: an empty "Authorization", refused', async () => {
    installPorts(createFakePlatform());
    const res = await new ProfileEditorVM().updateProfile(UProfile.create(), null);
    expect(res).toMatchObject({ Status: false, Message: 'HTTP: Status Code 401', verify: null });
    expect((await requests('UpdateProfile'))[0].headers.authorization).toBe('');
  });

  // A row without a scenario means the device is offline; the others stay connected and make the
  // server misbehave. `verify` has to be null in each, since the editor would otherwise open the
  // code screen instead of showing the message.
  it.each([
    ['offline', null, 'Check your internet connection'],
    ['a 500', { endpoint: 'UpdateProfile', status: 500 }, 'HTTP: Status Code 500'],
    ['not JSON', { endpoint: 'UpdateProfile', rawBody: '<html>' }, 'Somthing went wrong. Please try again later.'],
  ] as const)('%s: the error record, without "verify"', async (_n, s, message) => {
    installPorts(createFakePlatform({ token: TOKEN, network: s ? { connected: true, type: 'wifi' } : { connected: false, type: 'none' } }));
    if (s) await scenario(s as Scenario);
    expect(await new ProfileEditorVM().updateProfile(UProfile.create(), TOKEN)).toMatchObject({ Status: false, Message: message, verify: null });
  });
});

const device = DeviceInfo.create({ DeviceModel: 'Pixel 8', FromDevice: 'Android' });

describe('CountrySheetVM.getCountries', () => {
  it('sends its own key order without headers, stores the detected dialling code and leaves the tab count', async () => {
    const fake = createFakePlatform({ prefs: { firebase_token: 'push-token-abcdef', country_code: '1' } });
    installPorts(fake);
    // `AppState` is a shared instance, so an arbitrary count is planted here and must still be
    // there after the call.
    AppState.getInstance().tabCount = 7;
    const res = await new CountrySheetVM().getCountries(device);
    expect(res.Status).toBe(true);
    const [req] = await requests('GetCountryList');
    expect(Object.keys(req.body as object)).toEqual(['FirebaseToken', 'FromDevice', 'Origin', 'DeviceModel']);
    expect(req.body).toEqual({ FirebaseToken: 'push-token-abcdef', FromDevice: 'Android', Origin: config.siteOrigin, DeviceModel: 'Pixel 8' });
    // No header at all, unlike the profile update, which sends an empty one when it has no token.
    expect(req.headers.authorization).toBeUndefined();
    // The preference started as "1", so 971 proves that the detected code overwrote an earlier
    // value.
    expect(fake.prefs.values().country_code).toBe('971');
    expect(AppState.getInstance().tabCount).toBe(7);
  });

  // The first row is answered normally apart from the nulled "Default", and still counts as a
  // failure. The preferences start empty, so any stored code would show up.
  it.each([
    ['a reply without "Default"', { endpoint: 'GetCountryList', patch: { Default: null } }, 'Somthing went wrong. Please try again later.'],
    ['a 503', { endpoint: 'GetCountryList', status: 503 }, 'HTTP: Status Code 503'],
  ] as const)('%s is a failure and stores no dialling code', async (_n, s, message) => {
    const fake = createFakePlatform();
    installPorts(fake);
    await scenario(s as Scenario);
    expect(await new CountrySheetVM().getCountries(device)).toMatchObject({ Status: false, Message: message });
    expect(fake.prefs.values().country_code).toBeUndefined();
  });
});

describe('CountryListVM.currentCountry', () => {
  it('the position, the country list and the geocoded country', async () => {
    const fake = createFakePlatform({ position: { lat: 23.6, lng: 58.5 }, geocodedCountry: 'Oman' });
    installPorts(fake);
    await scenario({ endpoint: 'GetCountryList', variant: 'two' });
    const found = await new CountryListVM().currentCountry();
    expect(found).toMatchObject({ kind: 'located', lat: 23.6, lng: 58.5, country: 'Oman' });
    // The `&&` narrows the outcome's type before `list` is read; a failed outcome would make the
    // expression false and fail the comparison.
    expect(found.kind === 'located' && found.list.map((c) => c?.CountryName)).toEqual(['UAE', 'Oman']);
    expect(fake.geocoder.lookups).toEqual([{ lat: 23.6, lng: 58.5 }]);
  });

  // The empty lookup list fixes the order of steps: permission and country list must both succeed
  // before the geocoder is asked. In the second row the position is available and only the list
  // fails.
  it.each([
    ['a refused permission', true, null, 'you need to enable location to get nearby cinemas'],
    ['a failed country list', false, { endpoint: 'GetCountryList', status: 500 }, 'HTTP: Status Code 500'],
  ])('%s fails with its message and geocodes nothing', async (_n, refused, s, message) => {
    const fake = createFakePlatform({ geocodedCountry: 'Oman' });
    if (refused) fake.position.setPermission('denied', 'denied');
    installPorts(fake);
    if (s) await scenario(s as Scenario);
    expect(await new CountryListVM().currentCountry()).toEqual({ kind: 'failed', message });
    expect(fake.geocoder.lookups).toHaveLength(0);
  });

  // The null message is part of the contract: the location screen replaces it with its own
  // `CHOICE_FAILED` text.
  it('no position from the platform fails without a message', async () => {
    const fake = createFakePlatform();
    fake.position.failWith('UNAVAILABLE');
    installPorts(fake);
    expect(await new CountryListVM().currentCountry()).toEqual({ kind: 'failed', message: null });
  });
});
