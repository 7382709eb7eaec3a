import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { CountryListM } from '../../model/records';
import { setPlatformNameForTests } from '../../platform';
import {
  deferred,
  mountPage,
  pressBack,
  setUpScreen,
  stackNames,
  tearDownScreen,
  type MountedPage,
  type OpenedOverlay,
  type ScreenKit,
  type ScreenOptions,
} from '../../test/screen';
import { CountryListVM, type CurrentCountry } from './CountryListVM';
import type { CountryChoice, LanguageChoice } from './localeChoice';
import { COUNTRY_SHEET_DELAY_MS, LocationScreen } from './LocationScreen';

/**
 * Hoisted because the `vi.mock` factories below run before the ordinary constants of this module
 * are set.
 */
const sheets = vi.hoisted(() => ({ country: vi.fn(), language: vi.fn() }));
vi.mock('./CountrySheet', () => ({ openCountrySheet: sheets.country }));
vi.mock('./LanguageSheet', () => ({ openLanguageSheet: sheets.language }));

/**
 * This id equals DETECTED's, while the two names differ ("UAE" and "United Arab Emirates"). A
 * first run that finds the detected country in the list must therefore have matched it by id.
 */
const UAE = { CountryID: '230', CountryName: 'UAE', Flag: 'https://x/ae.svg', distance: '0', CountryISOCode: '971' };
const OMAN = { CountryID: '165', CountryName: 'Oman', Flag: 'https://x/om.svg', distance: '1', CountryISOCode: '968' };
const DETECTED = { CountryISOCode: 'AE', CountryName: 'United Arab Emirates', CountryState: '', CountryCity: '', CountryCode: '971', IPAddress: '', CountryID: '230' };

/**
 * `over` replaces whole top-level fields of the reply; `{ Default: null }`, for example, gives a
 * reply with no detected country.
 */
function reply(over: Record<string, unknown> = {}): CountryListM {
  return CountryListM.parse(JSON.stringify({ Status: true, Message: 'Success', tabCount: 3, Default: DETECTED, List: [UAE, OMAN], ...over }));
}

let kit: ScreenKit;
let getCountries: ReturnType<typeof vi.spyOn>;
let currentCountry: ReturnType<typeof vi.spyOn>;
const home = () => <div>Tab shell</div>;

/** The "Loading..." dialog over the country list: a tap outside closes it, as the system back does. */
const LOADING_LIST: OpenedOverlay = { kind: 'loading', label: 'Loading...', back: true, outside: true };

beforeEach(() => {
  // Undefined is what a sheet resolves to when it is closed without a choice, so by default both
  // count as dismissed.
  sheets.country.mockReset().mockResolvedValue(undefined);
  sheets.language.mockReset().mockResolvedValue(undefined);
  kit = setUpScreen();
  // The spy sits on the prototype so that it also reaches the instance the page makes for itself.
  getCountries = vi.spyOn(CountryListVM.prototype, 'getCountries').mockResolvedValue(reply());
  // Only watched here: the real method runs unless a test sets its result.
  currentCountry = vi.spyOn(CountryListVM.prototype, 'currentCountry');
});

afterEach(() => {
  tearDownScreen();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * From here on the page's timers and Date run on a fake clock that still moves with real time, so a test
 * can jump over the country sheet's delay instead of waiting for it.
 */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
/**
 * Moving the clock inside `act` lets React apply the state changes that the timers cause before
 * the test goes on.
 */
const passMs = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Jumps over the country sheet's delay; the sheet has opened. */
async function countrySheetAfterDelay() {
  // The wait after the jump leaves room for promises that still have to settle, and the count of
  // one rules out a second opening.
  await passMs(COUNTRY_SHEET_DELAY_MS);
  await waitFor(() => expect(sheets.country).toHaveBeenCalledTimes(1));
}

/** A device of its own for one test (the list and lookup stand-ins stay). */
const setUp = (opts: ScreenOptions) => (kit = setUpScreen(opts));

/** The first run (replaced by the tab shell at its end), or the change mode, pushed over the page below. */
const firstRun = (): Promise<MountedPage> => mountPage(<LocationScreen flag={false} home={home} />);
/**
 * The bare `flag` is true, and no `home` is passed, since this mode goes back instead of opening
 * the tab shell.
 */
const changeMode = (): Promise<MountedPage> => mountPage(<LocationScreen flag />);

/** The first run has given way to the tab shell, alone on the stack under "/home". */
const tabShellOpened = () => {
  // The exact list shows that nothing is left below the shell to go back to.
  expect(stackNames()).toEqual(['/home']);
  expect(screen.getByText('Tab shell')).toBeInTheDocument();
};

/**
 * A pattern is needed because the button's text also holds the current country name, which changes
 * during a test.
 */
const shown = () => screen.getByRole('button', { name: /Select Country/ });
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('first run', () => {
  it('detected country listed: stores it (city off), asks for the language, then opens the tab shell under "/home"', async () => {
    // The promise's executor runs at once, so the resolver is set before the page mounts; the `!`
    // only tells the type checker so.
    let chooseLanguage!: (r: LanguageChoice) => void;
    sheets.language.mockReturnValue(new Promise((r) => (chooseLanguage = r)));
    const page = await firstRun();
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(1));
    // Storing a country also resets the city: the id becomes -1 and the name empty, so no city of
    // another country stays behind.
    expect(kit.fake.prefs.values()).toMatchObject({ country_id: 230, country_name: 'UAE', country_flag: 'https://x/ae.svg', city_id: -1, city_name: '' });
    // The loading dialog may be closed by a tap outside and is gone once the list is in.
    expect(kit.opened('loading')).toEqual([LOADING_LIST]);
    expect(kit.openNow()).toEqual([]);
    // The shown name is what was stored before, not the detected country.
    expect(shown()).toHaveTextContent('-');
    expect(sheets.country).not.toHaveBeenCalled();

    // The language is still open at this point, so the page has to stay until the choice below is
    // made.
    expect(page.onTop()).toBe(true);
    await act(async () => chooseLanguage({ is_done: true, lang_name: 'Arabic' }));
    // Every page before it goes, the one below included.
    await waitFor(() => expect(page.gone()).toBe(true));
    tabShellOpened();
  });

  // StrictMode runs effects twice on mount in development. The page has to absorb this, or the
  // user would see two dialogs and two language sheets.
  it('opened twice in a row (a development double mount): one list request, one language sheet', async () => {
    await mountPage(
      <StrictMode>
        <LocationScreen flag={false} home={home} />
      </StrictMode>,
    );
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(1));
    // A second request or sheet would come a little later, so 50 ms of real time are given before
    // counting.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(getCountries).toHaveBeenCalledTimes(1);
    expect(sheets.language).toHaveBeenCalledTimes(1);
    expect(kit.opened('loading')).toHaveLength(1);
  });

  // In the second row the detected id and the listed id are both '230 ', so they match as text,
  // yet the trailing space makes the id unfit to store. The page must then ask, just as when there
  // is no match or no list.
  it.each([
    ['the detected country is not listed', reply({ Default: { ...DETECTED, CountryID: '1' } })],
    ['the detected country is listed only with a bad id', reply({ List: [{ ...UAE, CountryID: '230 ' }], Default: { ...DETECTED, CountryID: '230 ' } })],
    ['the list failed', CountryListM.buildErr(500)],
  ])('%s: the country sheet after 400 ms, then the language sheet at once', async (_n, r) => {
    getCountries.mockResolvedValue(r);
    let sheetAt = 0;
    sheets.country.mockImplementation(() => {
      sheetAt = Date.now();
      return Promise.resolve({ is_done: true, ctry_name: 'Oman' } satisfies CountryChoice);
    });
    const language = deferred<LanguageChoice>();
    sheets.language.mockReturnValue(language.promise);
    fakeClock();
    // Read after the fake clock is installed, so both times come from the same clock and their
    // difference is meaningful.
    const opened = Date.now();
    const page = await firstRun();
    await countrySheetAfterDelay();
    expect(sheetAt - opened).toBeGreaterThanOrEqual(COUNTRY_SHEET_DELAY_MS);
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(1));
    expect(shown()).toHaveTextContent('Oman');
    await act(async () => language.resolve({ is_done: true, lang_name: 'English' }));
    await waitFor(() => expect(page.gone()).toBe(true));
    tabShellOpened();
    expect(kit.fake.prefs.values()).not.toHaveProperty('country_id');
  });

  it('a dismissed language sheet leaves the page; Confirm with no stored name opens the country sheet, then the language', async () => {
    const page = await firstRun();
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(1));
    // Lets the dismissed sheet's promise settle, so the page has dealt with the undefined result
    // before its place on the stack is checked.
    await act(async () => undefined);
    expect(page.onTop()).toBe(true);

    sheets.country.mockResolvedValue({ is_done: true, ctry_name: 'Oman' });
    sheets.language.mockResolvedValue({ is_done: true, lang_name: 'English' });
    fakeClock();
    tap('Confirm');
    await countrySheetAfterDelay();
    await waitFor(() => expect(page.gone()).toBe(true));
    tabShellOpened();
    // One call is the sheet dismissed at the start, the other the one that follows the country
    // chosen after Confirm.
    expect(sheets.language).toHaveBeenCalledTimes(2);
  });

  it('with a name stored before, Confirm (and the system back) opens the language sheet directly', async () => {
    setUp({ prefs: { country_name: 'Oman' } });
    // Without a detected country the page opens the country sheet by itself. That sheet is
    // dismissed by default, so the name stored earlier is still the one shown.
    getCountries.mockResolvedValue(reply({ Default: null }));
    fakeClock();
    const page = await firstRun();
    await waitFor(() => expect(shown()).toHaveTextContent('Oman'));
    await countrySheetAfterDelay();
    tap('Confirm');
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(1));
    // Back is taken by the page but does not leave it: in the first run it acts as Confirm, so the
    // count of language sheets goes from one to two.
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(2));
    expect(page.onTop()).toBe(true);
  });

  it('a country chosen through its row does not ask for the language by itself', async () => {
    // The list never comes, so nothing else opens a sheet.
    getCountries.mockReturnValue(new Promise(() => undefined));
    sheets.country.mockResolvedValue({ is_done: true, ctry_name: 'Oman' });
    fakeClock();
    await firstRun();
    // Its loading dialog stays up meanwhile, until the user closes it.
    await waitFor(() => expect(kit.openNow()).toEqual([LOADING_LIST]));
    // The dialog is on top, so this first back closes the dialog and not the page.
    expect(pressBack()).toBe(true);
    expect(kit.openNow()).toEqual([]);
    tap(/Select Country/);
    await waitFor(() => expect(shown()).toHaveTextContent('Oman'));
    // Goes 100 ms past the delay, so a country sheet or language sheet wrongly scheduled after the
    // choice would have opened by now.
    await passMs(COUNTRY_SHEET_DELAY_MS + 100);
    expect(sheets.language).not.toHaveBeenCalled();
    // The single call is the tap on the row; no delayed opening has been added to it.
    expect(sheets.country).toHaveBeenCalledTimes(1);
    tap('Confirm');
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(1));
  });

  it('the current-location card does what Confirm does, without reading a position', async () => {
    await firstRun();
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    fakeClock();
    tap('USE MY CURRENT LOCATION');
    await countrySheetAfterDelay();
    // In the first run the card must not start a position lookup, and so no permission request
    // either; `currentCountry` is the method that would do both.
    expect(currentCountry).not.toHaveBeenCalled();
  });
});

describe('change mode', () => {
  it('Confirm and back pop the shown name with an empty city; with no stored name it is "-"', async () => {
    const page = await changeMode();
    await waitFor(() => expect(getCountries).toHaveBeenCalledTimes(1));
    tap('Confirm');
    // The placeholder "-" is handed back as it is shown, so the page below must expect it as a
    // country name.
    await expect(page.popped).resolves.toEqual({ is_done: true, city_name: '', country_name: '-' });
    expect(sheets.country).not.toHaveBeenCalled();
    expect(sheets.language).not.toHaveBeenCalled();
    // The reply does hold a detected country that is listed. The first run would store it, while
    // change mode leaves the preferences alone.
    expect(kit.fake.prefs.values()).toEqual({});
  });

  it('a country from the sheet is what Confirm hands back; the page stays until then', async () => {
    sheets.country.mockResolvedValue({ is_done: true, ctry_name: 'Oman' });
    const page = await changeMode();
    tap(/Select Country/);
    await waitFor(() => expect(shown()).toHaveTextContent('Oman'));
    expect(page.onTop()).toBe(true);
    // Back stands in for Confirm here: it pops with the same result instead of an empty one.
    expect(pressBack()).toBe(true);
    expect(page.gone()).toBe(true);
    await expect(page.popped).resolves.toEqual({ is_done: true, city_name: '', country_name: 'Oman' });
  });

  // The list holds UAE and Oman, so the `country` argument alone decides whether the position is
  // matched.
  const located = (country: string | null): CurrentCountry => ({
    kind: 'located',
    lat: 23.588,
    lng: 58.3829,
    list: reply().List ?? [],
    country,
  });

  it('the current position in a listed country: stores it and the position, and pops at once', async () => {
    // The geocoder's 'OMAN' has to match the listed 'Oman', so case must not count. The name
    // handed back is the list's spelling.
    currentCountry.mockResolvedValue(located('OMAN'));
    const page = await changeMode();
    tap('USE MY CURRENT LOCATION');
    await expect(page.popped).resolves.toEqual({ is_done: true, city_name: '', country_name: 'Oman' });
    // The coordinates are numbers in the lookup's result but are stored as strings, and the city
    // is reset along with the new country.
    expect(kit.fake.prefs.values()).toMatchObject({ country_id: 165, country_name: 'Oman', city_id: -1, user_lat: '23.588', user_lng: '58.3829' });
  });

  // Here the match goes by name, not by id: 'United Arab Emirates' is not the listed 'UAE', so the
  // user has to choose.
  it.each([
    ['a name the list does not hold', located('United Arab Emirates')],
    ['no name from the geocoder', located(null)],
  ])('%s: the position is stored, the country sheet opens, the page stays', async (_n, found) => {
    currentCountry.mockResolvedValue(found);
    const page = await changeMode();
    tap('USE MY CURRENT LOCATION');
    await waitFor(() => expect(sheets.country).toHaveBeenCalledTimes(1));
    // The exact comparison shows that the position is kept even without a match, and that no
    // country is written along with it.
    expect(kit.fake.prefs.values()).toEqual({ user_lat: '23.588', user_lng: '58.3829' });
    expect(page.onTop()).toBe(true);
    // Waited for, because the button comes back on only after the dismissed sheet's promise has
    // settled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'USE MY CURRENT LOCATION' })).toHaveAttribute('aria-disabled', 'false'));
  });

  // A failure with its own message shows that text; a null message, which `currentCountry` returns
  // when it got no position, is replaced by the general one.
  it.each([
    ['a refused permission', 'you need to enable location to get nearby cinemas', 'you need to enable location to get nearby cinemas'],
    ['no position at all', null, 'Something went wrong. Please try again later.'],
  ])('%s: its message, nothing stored, the button back on', async (_n, message, shownText) => {
    currentCountry.mockResolvedValue({ kind: 'failed', message });
    await changeMode();
    tap('USE MY CURRENT LOCATION');
    await waitFor(() => expect(kit.snacks()).toEqual([shownText]));
    expect(kit.fake.prefs.values()).toEqual({});
    expect(screen.getByRole('button', { name: 'USE MY CURRENT LOCATION' })).toHaveAttribute('aria-disabled', 'false');
  });

  // The lookup's promise is held open, so the second tap surely falls while the first is still
  // running.
  it('a second tap while a lookup runs starts nothing', async () => {
    let finish!: (c: CurrentCountry) => void;
    currentCountry.mockReturnValue(new Promise((r) => (finish = r)));
    await changeMode();
    tap('USE MY CURRENT LOCATION');
    tap('USE MY CURRENT LOCATION');
    expect(currentCountry).toHaveBeenCalledTimes(1);
    // Ends the lookup inside `act`, so the page's last state change happens before the test is
    // torn down.
    await act(async () => finish({ kind: 'failed', message: 'x' }));
  });
});

describe('the device context', () => {
  // Android and iOS store the push token, the system name and the model, while web stores nothing
  // and so has to send the placeholders.
  it.each([
    ['android', { firebase_token: 'push-123456', from_device: 'Android', device_model: 'Pixel 8' }],
    ['ios', { firebase_token: 'push-123456', from_device: 'IOS', device_model: 'Test phone' }],
    ['web', {}],
  ] as const)('on %s, with no push token stored, stores %o and sends the stored values or the placeholders', async (name, stored) => {
    setUp({ pushToken: 'push-123456' });
    // Set before mounting, because the page stores the device values as it opens, ahead of the
    // list request.
    setPlatformNameForTests(name);
    await changeMode();
    await waitFor(() => expect(getCountries).toHaveBeenCalledTimes(1));
    // An exact comparison, so on web it also shows that the available push token was not stored.
    expect(kit.fake.prefs.values()).toEqual(stored);
    const info = getCountries.mock.calls[0][0] as { DeviceModel: string; FromDevice: string };
    // The web row checks both placeholder fields. The other two check that the system name sent is
    // the one that was stored.
    expect(info).toMatchObject(name === 'web' ? { DeviceModel: '2387467832', FromDevice: '237846328' } : { FromDevice: stored.from_device });
  });
});
