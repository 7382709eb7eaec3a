// @vitest-environment node
// The country sheet's list and the location page's current country against the demo booking API,
// started in-process.
import { describe, expect, it } from 'vitest';
import type { Scenario } from '../../../server/app';
import { DeviceInfo } from '../../model/records';
import { AppState } from '../../core/AppState';
import { config } from '../../config';
import { createFakePlatform } from '../../platform/fakes';
import { usePlatformForTests as installPorts } from '../../platform';
import { setUpDemoServer } from '../../test/demoServer';
import { CountrySheetVM } from './CountrySheetVM';
import { CountryListVM } from './CountryListVM';

/**
 * The tests share this one server: `scenario` is awaited before the call under test so that the
 * altered reply is already in place, and `requests` is awaited afterwards to read what was sent.
 */
const { scenario, requests } = setUpDemoServer();

const device = DeviceInfo.create({ DeviceModel: 'Pixel 8', FromDevice: 'Android' });

describe('CountrySheetVM.getCountries', () => {
  it('sends its own key order without headers, stores the detected dialling code and leaves the tab count', async () => {
    // The stored code "1" differs from the 971 expected below, so the test can tell an overwritten
    // value from one left alone.
    const fake = createFakePlatform({ prefs: { firebase_token: 'push-token-abcdef', country_code: '1' } });
    installPorts(fake);
    // Seven is put in beforehand so that a call that touched the count would show up in the last
    // check.
    AppState.getInstance().tabCount = 7;
    const res = await new CountrySheetVM().getCountries(device);
    expect(res.Status).toBe(true);
    const [req] = await requests('GetCountryList');
    // `toEqual` on objects ignores key order, so the order is checked separately as a list of
    // keys.
    expect(Object.keys(req.body as object)).toEqual(['FirebaseToken', 'FromDevice', 'Origin', 'DeviceModel']);
    expect(req.body).toEqual({ FirebaseToken: 'push-token-abcdef', FromDevice: 'Android', Origin: config.siteOrigin, DeviceModel: 'Pixel 8' });
    expect(req.headers.authorization).toBeUndefined();
    expect(fake.prefs.values().country_code).toBe('971');
    expect(AppState.getInstance().tabCount).toBe(7);
  });

  it.each([
    ['a reply without "Default"', { endpoint: 'GetCountryList', patch: { Default: null } }, 'Somthing went wrong. Please try again later.'],
    ['a 503', { endpoint: 'GetCountryList', status: 503 }, 'HTTP: Status Code 503'],
  ] as const)('%s is a failure and stores no dialling code', async (_n, s, message) => {
    const fake = createFakePlatform();
    installPorts(fake);
    await scenario(s as Scenario);
    expect(await new CountrySheetVM().getCountries(device)).toMatchObject({ Status: false, Message: message });
    // The platform starts without preferences, so an undefined code proves that the failed call
    // wrote none.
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
    // `list` can be read only after narrowing to 'located'. For a failed result the expression is
    // false, which does not equal the names, so the test still fails.
    expect(found.kind === 'located' && found.list.map((c) => c?.CountryName)).toEqual(['UAE', 'Oman']);
    expect(fake.geocoder.lookups).toEqual([{ lat: 23.6, lng: 58.5 }]);
  });

  it.each([
    ['a refused permission', true, null, 'you need to enable location to get nearby cinemas'],
    ['a failed country list', false, { endpoint: 'GetCountryList', status: 500 }, 'HTTP: Status Code 500'],
  ])('%s fails with its message and geocodes nothing', async (_n, refused, s, message) => {
    const fake = createFakePlatform({ geocodedCountry: 'Oman' });
    // The permission is refused before the ports are installed, so the model meets the refusal on
    // its first request.
    if (refused) fake.position.setPermission('denied', 'denied');
    installPorts(fake);
    // The refused-permission row carries no scenario and leaves the server's replies unaltered;
    // its failure comes from the platform alone.
    if (s) await scenario(s as Scenario);
    expect(await new CountryListVM().currentCountry()).toEqual({ kind: 'failed', message });
    expect(fake.geocoder.lookups).toHaveLength(0);
  });

  it('no position from the platform fails without a message', async () => {
    const fake = createFakePlatform();
    fake.position.failWith('UNAVAILABLE');
    installPorts(fake);
    // `message` has to be present and null: `toEqual` would not accept a missing key in its place.
    expect(await new CountryListVM().currentCountry()).toEqual({ kind: 'failed', message: null });
  });
});
