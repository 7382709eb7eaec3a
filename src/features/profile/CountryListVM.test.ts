// @vitest-environment node
// The country-list and content-language view models against the demo booking API (in-process, free port).
import { describe, expect, it } from 'vitest';
import type { Scenario } from '../../../server/app';
import { CountryListVM } from './CountryListVM';
import { LanguageVM } from './LanguageVM';
import { DeviceInfo } from '../../model/records';
import { createFakePlatform } from '../../platform/fakes';
import { usePlatformForTests as installPorts } from '../../platform';
import { AppState } from '../../core/AppState';
import { config } from '../../config';
import { setUpDemoServer } from '../../test/demoServer';

/**
 * The tests set an endpoint's answer with `scenario`, read what reached it with `requests` and
 * search the logged text in `lines`.
 */
const { scenario, requests, lines } = setUpDemoServer();

/**
 * FcmToken differs from the stored push token, so the exact body check below fails if the body
 * takes its token from the device record instead of the preferences.
 */
const device = DeviceInfo.create({ DeviceModel: 'Pixel 8', FromDevice: 'Android', FcmToken: 'not-sent-token' });

describe('CountryListVM.getCountries', () => {
  it('posts the device and the stored push token without headers, and sets the tab count', async () => {
    installPorts(createFakePlatform({ token: 'user-token-xyz', prefs: { firebase_token: 'push-token-marker-9' } }));
    // 7 is neither the reply's count (3) nor the fallback (2), so the 3 expected below can only
    // come from the reply.
    AppState.getInstance().tabCount = 7;
    const res = await new CountryListVM().getCountries(device);
    expect(res.Status).toBe(true);
    expect(res.List).toHaveLength(1);
    expect(res.List?.[0]).toMatchObject({ CountryID: '230', CountryName: 'UAE', CountryISOCode: '971' });
    expect(res.mD).toMatchObject({ CountryID: '230', CountryCode: '971' });
    expect(AppState.getInstance().tabCount).toBe(3);
    const [req] = await requests('GetCountryList');
    // `toEqual` ignores the order of keys, so the order is checked by itself. This is the location
    // page's order; the country sheet's has Origin before DeviceModel.
    expect(Object.keys(req.body as object)).toEqual(['FirebaseToken', 'FromDevice', 'DeviceModel', 'Origin']);
    expect(req.body).toEqual({
      FirebaseToken: 'push-token-marker-9',
      FromDevice: 'Android',
      DeviceModel: 'Pixel 8',
      Origin: config.siteOrigin,
    });
    // A user token is set on the platform, so its absence here shows that `headers: 'none'` keeps
    // it out of the request.
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers.accept).not.toBe('application/json');
    expect(req.headers['content-type']).not.toBe('application/json');
    expect(lines.some((l) => l.startsWith('Tab Count is:- 3'))).toBe(true);
    // The lines are joined first, so the push token is found wherever in the log it might turn up.
    expect(lines.join('\n')).not.toContain('push-token-marker-9');
  });

  it('sends "FirebaseToken" null when no push token is stored', async () => {
    installPorts(createFakePlatform());
    await new CountryListVM().getCountries(device);
    // The key stays in the body with a null value; it is not dropped when the preference is
    // missing.
    expect((await requests('GetCountryList'))[0].body).toMatchObject({ FirebaseToken: null });
  });

  it('a reply without "tabCount" sets 2; the two-country market lists both', async () => {
    installPorts(createFakePlatform());
    // Starting from 3 makes the fallback visible: a reply without a count must move it to 2, not
    // leave the earlier value.
    AppState.getInstance().tabCount = 3;
    await scenario({ endpoint: 'GetCountryList', variant: 'no-tab-count' });
    // The record keeps null for the absent count. The `?? 2` is applied only to the app-wide
    // value, so a caller that reads the reply must handle null itself.
    expect((await new CountryListVM().getCountries(device)).tabCount).toBeNull();
    expect(AppState.getInstance().tabCount).toBe(2);
    await scenario({ endpoint: 'GetCountryList', variant: 'two' });
    const two = await new CountryListVM().getCountries(device);
    expect(two.List?.map((c) => c?.CountryName)).toEqual(['UAE', 'Oman']);
  });

  // The third row sends the count as the string '3'. It is not converted to a number: the whole
  // reply is refused and ends in the general message, while a bad HTTP status is named in its
  // text.
  it.each([
    ['offline', null, 'Check your internet connection'],
    ['a 500', { endpoint: 'GetCountryList', status: 500 }, 'HTTP: Status Code 500'],
    ['a wrong type', { endpoint: 'GetCountryList', patch: { tabCount: '3' } }, 'Somthing went wrong. Please try again later.'],
  ] as const)('%s: the error result, the tab count unchanged', async (_n, s, message) => {
    // Only the offline row has a null `s`: it reports no connection and leaves the server's answer
    // alone. The other rows are connected and fail through the scenario.
    installPorts(createFakePlatform({ network: s ? { connected: true, type: 'wifi' } : { connected: false, type: 'none' } }));
    if (s) await scenario(s as Scenario);
    AppState.getInstance().tabCount = 2;
    // A failure arrives as a resolved record with Status false, not as a rejection, so callers
    // must test Status instead of relying on a catch.
    expect(await new CountryListVM().getCountries(device)).toMatchObject({ Status: false, is_loading: false, Message: message });
    expect(AppState.getInstance().tabCount).toBe(2);
  });
});

describe('LanguageVM.getLang', () => {
  // A language id of 2 is stored beforehand, so its absence from the body is a property of the
  // request and not of an empty store. The country id is stored as the number 165 and sent as the
  // string '165'.
  it('posts the country and position with the shared headers, and no language id', async () => {
    installPorts(
      createFakePlatform({ token: 'user-token-xyz', prefs: { country_id: 165, lang_id: 2, user_lat: '23.6', user_lng: '58.5' } }),
    );
    const res = await new LanguageVM().getLang();
    expect(res).toMatchObject({ Status: true, List: [{ LanguageID: '1', LanguageName: 'English' }] });
    const [req] = await requests('GetContentLang');
    expect(Object.keys(req.body as object)).toEqual(['CountryID', 'Latitude', 'Longitude', 'Origin']);
    expect(req.body).toEqual({ CountryID: '165', Latitude: '23.6', Longitude: '58.5', Origin: config.siteOrigin });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
    // The shared headers add the two JSON headers but no authorization here, although a user token
    // is set.
    expect(req.headers.authorization).toBeUndefined();
    // `getLang` gives its body line the prefix "URL ---> " as well, so a single request logs two
    // lines that begin with it.
    expect(lines.filter((l) => l.startsWith('URL ---> '))).toHaveLength(2);
  });

  it('the two-language market lists both', async () => {
    installPorts(createFakePlatform());
    await scenario({ endpoint: 'GetContentLang', variant: 'two' });
    const res = await new LanguageVM().getLang();
    expect(res.List?.map((l) => l?.LanguageName)).toEqual(['English', 'Arabic']);
  });

  // The last row answers with plain text that cannot be parsed as JSON, which gives the general
  // message.
  it.each([
    ['offline', null, 'Check your internet connection'],
    ['a 404', { endpoint: 'GetContentLang', status: 404 }, 'HTTP: Status Code 404'],
    ['not JSON', { endpoint: 'GetContentLang', rawBody: 'Service Unavailable' }, 'Somthing went wrong. Please try again later.'],
  ] as const)('%s: the error result', async (_n, s, message) => {
    installPorts(createFakePlatform({ network: s ? { connected: true, type: 'wifi' } : { connected: false, type: 'none' } }));
    if (s) await scenario(s as Scenario);
    expect(await new LanguageVM().getLang()).toMatchObject({ Status: false, is_loading: false, Message: message });
  });
});
