import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CountryListM } from '../../model/records';
import { AppState } from '../../core/AppState';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { setLogSinkForTests } from '../../core/log';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests as installPorts } from '../../platform';
import { CountryListVM, type CurrentCountry } from './CountryListVM';
import type { CountryChoice, LanguageChoice } from './localeChoice';
import { COUNTRY_SHEET_DELAY_MS, LocationScreen } from './LocationScreen';

const nav = vi.hoisted(() => ({ pop: vi.fn(), pushAndRemoveUntil: vi.fn(), back: null as null | (() => boolean | void) }));
const overlays = vi.hoisted(() => ({ loadingOpen: 0, loadingOpts: [] as unknown[], snacks: [] as string[] }));
const sheets = vi.hoisted(() => ({ country: vi.fn(), language: vi.fn() }));

vi.mock('../../ui/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/nav')>()),
  useNav: () => ({ pop: nav.pop, pushAndRemoveUntil: nav.pushAndRemoveUntil, push: vi.fn(), canPop: () => true }),
  useBackHandler: (fn: () => boolean | void) => {
    nav.back = fn;
  },
}));
vi.mock('../../ui/overlays', () => ({
  showLoading: (_t: string, o: unknown) => {
    overlays.loadingOpen++;
    overlays.loadingOpts.push(o);
    let open = true;
    return { close: () => void (open && overlays.loadingOpen--, (open = false)), result: Promise.resolve(undefined) };
  },
  showSnack: (m: string) => overlays.snacks.push(m),
}));
vi.mock('./CountrySheet', () => ({ openCountrySheet: sheets.country }));
vi.mock('./LanguageSheet', () => ({ openLanguageSheet: sheets.language }));

const UAE = { CountryID: '230', CountryName: 'UAE', Flag: 'https://x/ae.svg', distance: '0', CountryISOCode: '971' };
const OMAN = { CountryID: '165', CountryName: 'Oman', Flag: 'https://x/om.svg', distance: '1', CountryISOCode: '968' };
const DETECTED = { CountryISOCode: 'AE', CountryName: 'United Arab Emirates', CountryState: '', CountryCity: '', CountryCode: '971', IPAddress: '', CountryID: '230' };

function reply(over: Record<string, unknown> = {}): CountryListM {
  return CountryListM.parse(JSON.stringify({ Status: true, Message: 'Success', tabCount: 3, Default: DETECTED, List: [UAE, OMAN], ...over }));
}

let fake: FakePlatform;
let restoreLog: () => void;
let getCountries: ReturnType<typeof vi.spyOn>;
let currentCountry: ReturnType<typeof vi.spyOn>;
const home = () => <div>Tab shell</div>;

beforeEach(() => {
  restoreLog = setLogSinkForTests(() => undefined);
  nav.pop.mockReset();
  nav.pushAndRemoveUntil.mockReset().mockResolvedValue(undefined);
  nav.back = null;
  overlays.loadingOpen = 0;
  overlays.loadingOpts = [];
  overlays.snacks = [];
  sheets.country.mockReset().mockResolvedValue(undefined);
  sheets.language.mockReset().mockResolvedValue(undefined);
  fake = createFakePlatform();
  installPorts(fake);
  resetPreferenceCacheForTests();
  AppState.resetForTests();
  getCountries = vi.spyOn(CountryListVM.prototype, 'getCountries').mockResolvedValue(reply());
  currentCountry = vi.spyOn(CountryListVM.prototype, 'currentCountry');
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreLog();
  resetPlatformForTests();
});

const shown = () => screen.getByRole('button', { name: /Select Country/ });
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('first run', () => {
  it('detected country listed: stores it (city off), asks for the language, then opens the tab shell under "/home"', async () => {
    let chooseLanguage!: (r: LanguageChoice) => void;
    sheets.language.mockReturnValue(new Promise((r) => (chooseLanguage = r)));
    render(<LocationScreen flag={false} home={home} />);
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(1));
    expect(fake.prefs.values()).toMatchObject({ country_id: 230, country_name: 'UAE', country_flag: 'https://x/ae.svg', city_id: -1, city_name: '' });
    // The loading dialog may be closed by a tap outside and is gone once the list is in.
    expect(overlays.loadingOpts).toEqual([{ outsideDismissible: true }]);
    expect(overlays.loadingOpen).toBe(0);
    // The shown name is what was stored before, not the detected country.
    expect(shown()).toHaveTextContent('-');
    expect(sheets.country).not.toHaveBeenCalled();

    await act(async () => chooseLanguage({ is_done: true, lang_name: 'Arabic' }));
    await waitFor(() => expect(nav.pushAndRemoveUntil).toHaveBeenCalledTimes(1));
    const [page, until, opts] = nav.pushAndRemoveUntil.mock.calls[0];
    expect(until).toBeNull();
    expect(opts).toEqual({ name: '/home' });
    render(page);
    expect(screen.getByText('Tab shell')).toBeInTheDocument();
  });

  it('opened twice in a row (a development double mount): one list request, one language sheet', async () => {
    render(
      <StrictMode>
        <LocationScreen flag={false} home={home} />
      </StrictMode>,
    );
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(getCountries).toHaveBeenCalledTimes(1);
    expect(sheets.language).toHaveBeenCalledTimes(1);
    expect(overlays.loadingOpts).toHaveLength(1);
  });

  it.each([
    ['the detected country is not listed', reply({ Default: { ...DETECTED, CountryID: '1' } })],
    ['the detected country is listed only with a bad id', reply({ List: [{ ...UAE, CountryID: '230 ' }], Default: { ...DETECTED, CountryID: '230 ' } })],
    ['the list failed', CountryListM.buildErr(500)],
  ])('%s: the country sheet after 400 ms, then the language sheet at once', async (_n, r) => {
    getCountries.mockResolvedValue(r);
    sheets.country.mockResolvedValue({ is_done: true, ctry_name: 'Oman' } satisfies CountryChoice);
    sheets.language.mockResolvedValue({ is_done: true, lang_name: 'English' } satisfies LanguageChoice);
    const opened = Date.now();
    render(<LocationScreen flag={false} home={home} />);
    await waitFor(() => expect(sheets.country).toHaveBeenCalledTimes(1));
    expect(Date.now() - opened).toBeGreaterThanOrEqual(COUNTRY_SHEET_DELAY_MS - 20);
    await waitFor(() => expect(nav.pushAndRemoveUntil).toHaveBeenCalledTimes(1));
    expect(sheets.language).toHaveBeenCalledTimes(1);
    expect(shown()).toHaveTextContent('Oman');
    expect(fake.prefs.values()).not.toHaveProperty('country_id');
  });

  it('a dismissed language sheet leaves the page; Confirm with no stored name opens the country sheet, then the language', async () => {
    render(<LocationScreen flag={false} home={home} />);
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(nav.pushAndRemoveUntil).not.toHaveBeenCalled();

    sheets.country.mockResolvedValue({ is_done: true, ctry_name: 'Oman' });
    sheets.language.mockResolvedValue({ is_done: true, lang_name: 'English' });
    tap('Confirm');
    await waitFor(() => expect(sheets.country).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(nav.pushAndRemoveUntil).toHaveBeenCalledTimes(1));
    expect(sheets.language).toHaveBeenCalledTimes(2);
  });

  it('with a name stored before, Confirm (and the system back) opens the language sheet directly', async () => {
    fake = createFakePlatform({ prefs: { country_name: 'Oman' } });
    installPorts(fake);
    getCountries.mockResolvedValue(reply({ Default: null }));
    render(<LocationScreen flag={false} home={home} />);
    await waitFor(() => expect(shown()).toHaveTextContent('Oman'));
    await waitFor(() => expect(sheets.country).toHaveBeenCalledTimes(1));
    tap('Confirm');
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(1));
    expect(nav.back?.()).toBe(true);
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(2));
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('a country chosen through its row does not ask for the language by itself', async () => {
    // The list never comes, so nothing else opens a sheet.
    getCountries.mockReturnValue(new Promise(() => undefined));
    sheets.country.mockResolvedValue({ is_done: true, ctry_name: 'Oman' });
    render(<LocationScreen flag={false} home={home} />);
    tap(/Select Country/);
    await waitFor(() => expect(shown()).toHaveTextContent('Oman'));
    await act(() => new Promise((r) => setTimeout(r, COUNTRY_SHEET_DELAY_MS + 100)));
    expect(sheets.language).not.toHaveBeenCalled();
    expect(sheets.country).toHaveBeenCalledTimes(1);
    tap('Confirm');
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(1));
  });

  it('the current-location card does what Confirm does, without reading a position', async () => {
    render(<LocationScreen flag={false} home={home} />);
    await waitFor(() => expect(sheets.language).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    tap('USE MY CURRENT LOCATION');
    await waitFor(() => expect(sheets.country).toHaveBeenCalledTimes(1));
    expect(currentCountry).not.toHaveBeenCalled();
  });
});

describe('change mode', () => {
  it('Confirm and back pop the shown name with an empty city; with no stored name it is "-"', async () => {
    render(<LocationScreen flag />);
    await waitFor(() => expect(getCountries).toHaveBeenCalledTimes(1));
    tap('Confirm');
    expect(nav.pop).toHaveBeenCalledWith({ is_done: true, city_name: '', country_name: '-' });
    expect(sheets.country).not.toHaveBeenCalled();
    expect(sheets.language).not.toHaveBeenCalled();
    expect(fake.prefs.values()).toEqual({});
  });

  it('a country from the sheet is what Confirm hands back; the page stays until then', async () => {
    sheets.country.mockResolvedValue({ is_done: true, ctry_name: 'Oman' });
    render(<LocationScreen flag />);
    tap(/Select Country/);
    await waitFor(() => expect(shown()).toHaveTextContent('Oman'));
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.back?.()).toBe(true);
    expect(nav.pop).toHaveBeenCalledWith({ is_done: true, city_name: '', country_name: 'Oman' });
  });

  const located = (country: string | null): CurrentCountry => ({
    kind: 'located',
    lat: 23.588,
    lng: 58.3829,
    list: reply().List ?? [],
    country,
  });

  it('the current position in a listed country: stores it and the position, and pops at once', async () => {
    currentCountry.mockResolvedValue(located('OMAN'));
    render(<LocationScreen flag />);
    tap('USE MY CURRENT LOCATION');
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith({ is_done: true, city_name: '', country_name: 'Oman' }));
    expect(fake.prefs.values()).toMatchObject({ country_id: 165, country_name: 'Oman', city_id: -1, user_lat: '23.588', user_lng: '58.3829' });
  });

  it.each([
    ['a name the list does not hold', located('United Arab Emirates')],
    ['no name from the geocoder', located(null)],
  ])('%s: the position is stored, the country sheet opens, the page stays', async (_n, found) => {
    currentCountry.mockResolvedValue(found);
    render(<LocationScreen flag />);
    tap('USE MY CURRENT LOCATION');
    await waitFor(() => expect(sheets.country).toHaveBeenCalledTimes(1));
    expect(fake.prefs.values()).toEqual({ user_lat: '23.588', user_lng: '58.3829' });
    expect(nav.pop).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'USE MY CURRENT LOCATION' })).toHaveAttribute('aria-disabled', 'false'));
  });

  it.each([
    ['a refused permission', 'you need to enable location to get nearby cinemas', 'you need to enable location to get nearby cinemas'],
    ['no position at all', null, 'Something went wrong. Please try again later.'],
  ])('%s: its message, nothing stored, the button back on', async (_n, message, shownText) => {
    currentCountry.mockResolvedValue({ kind: 'failed', message });
    render(<LocationScreen flag />);
    tap('USE MY CURRENT LOCATION');
    await waitFor(() => expect(overlays.snacks).toEqual([shownText]));
    expect(fake.prefs.values()).toEqual({});
    expect(screen.getByRole('button', { name: 'USE MY CURRENT LOCATION' })).toHaveAttribute('aria-disabled', 'false');
  });

  it('a second tap while a lookup runs starts nothing', async () => {
    let finish!: (c: CurrentCountry) => void;
    currentCountry.mockReturnValue(new Promise((r) => (finish = r)));
    render(<LocationScreen flag />);
    tap('USE MY CURRENT LOCATION');
    tap('USE MY CURRENT LOCATION');
    expect(currentCountry).toHaveBeenCalledTimes(1);
    await act(async () => finish({ kind: 'failed', message: 'x' }));
  });
});

describe('the device context', () => {
  it.each([
    ['android', { firebase_token: 'push-123456', from_device: 'Android', device_model: 'Pixel 8' }],
    ['ios', { firebase_token: 'push-123456', from_device: 'IOS', device_model: 'Test phone' }],
    ['web', {}],
  ] as const)('on %s, with no push token stored, stores %o and sends the stored values or the placeholders', async (name, stored) => {
    fake = createFakePlatform({ pushToken: 'push-123456' });
    installPorts(fake);
    setPlatformNameForTests(name);
    render(<LocationScreen flag />);
    await waitFor(() => expect(getCountries).toHaveBeenCalledTimes(1));
    expect(fake.prefs.values()).toEqual(stored);
    const info = getCountries.mock.calls[0][0] as { DeviceModel: string; FromDevice: string };
    expect(info).toMatchObject(name === 'web' ? { DeviceModel: '2387467832', FromDevice: '237846328' } : { FromDevice: stored.from_device });
  });
});
