// The start-up and the link handling wired to the real view models, preference wrapper and app-wide state,
// over fake device ports and canned booking API replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { setHoldForTests } from '../core/holds';
import { resetPreferenceCacheForTests } from '../core/Preferences';
import { runValues } from '../core/runValues';
import { setLogSinkForTests } from '../core/log';
import { resetPlatformForTests, usePlatformForTests as installPorts } from '../platform';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fakes';
import { rootNav } from '../ui/nav';
import { linkDeps, startupDeps } from './appPorts';
import { handleLink, resetLinksForTests } from './dynamicLinks';
import { decideLanding, runStartup } from './startup';

/**
 * The stored market is taken from the List row: the first-run test expects the name "UAE", which
 * is the row's, and not the longer CountryName under Default. The row's ids are text, while the
 * preference expected from them is the number 230.
 */
const COUNTRIES = {
  Status: true,
  Message: 'Success',
  activelanguage: '1',
  tabCount: 3,
  Default: { CountryISOCode: 'AE', CountryName: 'United Arab Emirates', CountryCode: '971', CountryID: '230' },
  List: [{ CountryID: '230', CountryName: 'UAE', Flag: 'https://demo.example/uae.svg', distance: '0', CountryISOCode: '971' }],
};
const LANGS = { Status: true, Message: 'Success', List: [{ LanguageID: '1', LanguageName: 'English' }] };
const PROFILE = { Status: true, Message: 'Success', Email: 'layla@example.com', FirstName: 'layla', LastName: 'Haddad' };

/**
 * Both are replaced by setUp, so a test has to read them after its setUp call; a reference kept
 * from before would point at the earlier fake device or the earlier fetch.
 */
let fake: FakePlatform;
let fetchMock: ReturnType<typeof vi.fn>;
let undoLog: () => void;

/**
 * Puts the fake ports in place before the preference cache is reset, so nothing cached over an
 * earlier fake carries into this one. A test may call it again midway to start over with other
 * stored data; AppState is not reset here but in the hooks. The profileStatus argument changes the
 * GetProfile reply only.
 */
function setUp(o: FakePlatformOptions, profileStatus = 200) {
  fake = createFakePlatform(o);
  installPorts(fake);
  resetPreferenceCacheForTests();
  fetchMock = vi.fn(async (url: string) => {
    // The reply is chosen by the last path segment, so the base address does not matter. A query
    // string would stay part of the name and lead to the 404 below.
    const name = url.split('/').pop();
    const json = (body: unknown, status = 200) =>
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
    if (name === 'GetCountryList') return json(COUNTRIES);
    if (name === 'GetContentLang') return json(LANGS);
    // A status other than 200 fails the profile alone; the country and language replies still
    // succeed, so a test can watch the run carry on after a refused profile.
    if (name === 'GetProfile') return profileStatus === 200 ? json(PROFILE) : json({ Status: false }, profileStatus);
    return json({ Status: false }, 404);
  });
  vi.stubGlobal('fetch', fetchMock);
}

/**
 * Endpoint names in the order of the requests. Comparing the whole array therefore checks the
 * order and also that no further request was made.
 */
const called = () => fetchMock.mock.calls.map(([url]) => String(url).split('/').pop());

beforeEach(() => {
  AppState.resetForTests();
  // The profile's hold (the profile view model's business) lasts no time here.
  setHoldForTests(0);
  // The setter hands back its own undo function, which afterEach runs so that the silent sink does
  // not outlast the test.
  undoLog = setLogSinkForTests(() => undefined);
});

afterEach(() => {
  undoLog();
  vi.unstubAllGlobals();
  resetLinksForTests();
  resetPlatformForTests();
  AppState.resetForTests();
});

describe('the start-up with the real services', () => {
  it('first run over an older signed-in install: clears first, loads the guest, stores the one market', async () => {
    // There is no version_code_72 entry, which makes this a first run although a token and
    // preferences exist.
    setUp({ token: 'old-token-123456', prefs: { country_id: 101, firstTime: 'OneTimeExpired' } });
    const app = AppState.getInstance();
    const outcome = await runStartup(startupDeps());
    expect(called()).toEqual(['GetCountryList', 'GetContentLang']);
    expect(fake.secureToken.value()).toBeNull();
    // An exact comparison: country_id 101 and firstTime from the older install must be gone, and
    // the new ids must be numbers, not text.
    expect(fake.prefs.values()).toEqual({
      version_code_72: 1,
      country_code: '971',
      country_id: 230,
      country_name: 'UAE',
      country_flag: 'https://demo.example/uae.svg',
      lang_name: 'English',
      lang_id: 1,
      user_lat: '-1',
      user_lng: '-1',
    });
    expect(app.tourPending).toBe(true);
    expect(app.tabCount).toBe(3);
    expect(app.diallingCode).toBe('971');
    expect(app.countryFlag).toBe('https://demo.example/uae.svg');
    expect(runValues.signedInEmail).toBe('Hello Guest');
    expect(app.userProfile.d_name).toBe('Hi, Guest');
    expect(app.cinema_id).toBe('-1');
    expect([app.defaultExperience, app.defaultGenre, app.defaultLanguage, app.defaultLocation].map((f) => [f?.id, f?.label])).toEqual([
      ['-1', 'All Experience'],
      ['-1', 'All Genre'],
      ['-1', 'All Languages'],
      ['-1', 'All Locations'],
    ]);
    expect(app.home_filter?.size).toBe(0);
    expect(app.show_time_filter?.size).toBe(0);
    expect(app.cameFromQuickBook).toBe(false);
    expect(app.selectedSeatTypes).toEqual([]);
    expect([app.userEmail, app.userMobile, app.userCountryCode]).toEqual(['', '', '']);
    // The pending tour does not change the landing page; a finished first run still goes to the
    // home.
    expect(decideLanding(app, outcome.isDone)).toBe('/home');
  });

  it('a later signed-in start loads the profile with the stored token', async () => {
    // With version_code_72 present nothing is cleared, so the token survives and GetProfile is
    // requested before the two lists.
    setUp({ token: 'tok-abcdef123', prefs: { version_code_72: 1, country_id: 230, firebase_token: 'p' } });
    await runStartup(startupDeps());
    expect(called()).toEqual(['GetProfile', 'GetCountryList', 'GetContentLang']);
    const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // The header holds the bare token with no scheme word before it. Wrapping in Headers makes the
    // lookup independent of letter case and of the form the headers were passed in.
    expect(new Headers(init.headers).get('Authorization')).toBe('tok-abcdef123');
    expect(runValues.signedInEmail).toBe('layla@example.com');
    expect(AppState.getInstance().tourPending).toBe(false);
  });

  it('a refused token is forgotten and the run goes on as a guest', async () => {
    // The version entry keeps the first-run clearing out of play, so the missing token below is
    // the result of the 401.
    setUp({ token: 'refused-token-1', prefs: { version_code_72: 1, lang_id: 1 } }, 401);
    const outcome = await runStartup(startupDeps());
    expect(fake.secureToken.value()).toBeNull();
    expect(AppState.getInstance().userProfile.u_token).toBe('');
    expect(decideLanding(AppState.getInstance(), outcome.isDone)).toBe('/home');
  });
});

describe('links with the real services', () => {
  it('a movie link stores integer ids and names and opens the detail page under "/movie_detail"', async () => {
    setUp({});
    // The push resolves at once because handleLink awaits it; the real one would stay pending
    // until the page closes. No screen is rendered, only the element is inspected.
    const push = vi.spyOn(rootNav, 'push').mockResolvedValue(undefined);
    await handleLink(linkDeps(), 'https://cinevoro.page.link/movie/230/1/1');
    expect(fake.prefs.values()).toEqual({ country_id: 230, lang_id: 1, country_name: 'UAE', lang_name: 'English' });
    expect(push).toHaveBeenCalledTimes(1);
    const [el, opts] = push.mock.calls[0];
    expect(opts).toEqual({ name: '/movie_detail' });
    // The last path part, "1", arrives as the number 1, since the id has passed through
    // parseMovieLink.
    expect(el.props).toMatchObject({ movieId: 1, flag: true, showBook: true });
  });

  it('a referral link opens the registration only while a token is stored (the empty one too)', async () => {
    setUp({ token: '' });
    const push = vi.spyOn(rootNav, 'push').mockResolvedValue(undefined);
    const link = 'https://cinevoro.page.link/referral/LAYLA15';
    await handleLink(linkDeps(), link);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][1]).toEqual({ name: '/register' });
    expect(push.mock.calls[0][0].props).toEqual({ link });

    setUp({ token: null });
    // The spy outlives the second setUp, so its first call has to be wiped before checking that
    // the guest run pushes nothing.
    push.mockClear();
    await handleLink(linkDeps(), link);
    expect(push).not.toHaveBeenCalled();
  });
});
