import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { UProfile, UpdateProfileRes } from '../../model/records';
import { AppState } from '../../core/AppState';
import { Preferences, resetPreferenceCacheForTests } from '../../core/Preferences';
import { runValues } from '../../core/runValues';
import { setLogSinkForTests } from '../../core/log';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPorts } from '../../platform';
import { ProfileVM } from '../../services/ProfileVM';
import { ROUTE_NAMES, type RouteKey } from '../../ui/nav';
import { ProfileTab } from './ProfileTab';

const nav = vi.hoisted(() => ({ push: vi.fn(), open: vi.fn(), pop: vi.fn(), popUntil: vi.fn() }));
const overlays = vi.hoisted(() => ({ loadingOpen: 0, loadingOpts: [] as unknown[], snacks: [] as string[] }));
const sheets = vi.hoisted(() => ({ language: vi.fn() }));

vi.mock('../../ui/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/nav')>()),
  useNav: () => ({ push: nav.push, open: nav.open, pop: nav.pop, popUntil: nav.popUntil, canPop: () => true }),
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
vi.mock('./LanguageSheet', () => ({ openLanguageSheet: sheets.language }));

const TOKEN = 'token-of-layla-123';

function signedInProfile(over: Partial<UProfile> = {}): UProfile {
  return UProfile.create({
    Status: true,
    Message: 'Success',
    StatusCode: 200,
    Email: 'layla@example.com',
    FirstName: 'layla',
    d_name: 'Hi, Layla',
    u_token: TOKEN,
    ProfileURL: 'https://x/avatar.png',
    ...over,
  });
}

function guestProfile(over: Partial<UProfile> = {}): UProfile {
  return UProfile.create({ Status: true, Message: '', Email: 'Hello Guest', FirstName: '', d_name: 'Hi, Guest', u_token: '', ...over });
}

let fake: FakePlatform;
let getProfile: ReturnType<typeof vi.spyOn>;
let getGuest: ReturnType<typeof vi.spyOn>;
let accountLogout: ReturnType<typeof vi.spyOn>;
let restoreLog: () => void;
const initLogout = { initLogout: vi.fn() };

function platform(opts: Parameters<typeof createFakePlatform>[0] = {}) {
  fake = createFakePlatform(opts);
  installPorts(fake);
  resetPreferenceCacheForTests();
}

beforeEach(() => {
  restoreLog = setLogSinkForTests(() => undefined);
  nav.push.mockReset().mockResolvedValue(undefined);
  nav.open.mockReset().mockResolvedValue(undefined);
  nav.pop.mockReset();
  nav.popUntil.mockReset();
  overlays.loadingOpen = 0;
  overlays.loadingOpts = [];
  overlays.snacks = [];
  sheets.language.mockReset().mockResolvedValue(undefined);
  initLogout.initLogout.mockReset();
  platform();
  const app = AppState.resetForTests();
  app.countryCount = 2;
  app.languageCount = 2;
  runValues.signedInEmail = undefined;
  getProfile = vi.spyOn(ProfileVM.prototype, 'getUserProfile').mockResolvedValue(signedInProfile());
  getGuest = vi.spyOn(ProfileVM.prototype, 'getUserProfileFromSharedPref').mockResolvedValue(guestProfile());
  accountLogout = vi
    .spyOn(ProfileVM.prototype, 'accountLogout')
    .mockResolvedValue(UpdateProfileRes.parse('{"Status":true,"Message":"You have been logged out"}'));
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreLog();
  resetPlatformForTests();
});

const page = () => screen.findByTestId('profile-page');
const rows = () => within(screen.getByRole('list')).getAllByRole('button').map((b) => b.textContent);
const pushed = (i = 0) => nav.push.mock.calls[i][0] as ReactElement;

describe('layouts', () => {
  it('a guest: the guest card, the account rows dimmed, no Logout; GetProfile is not asked', async () => {
    render(<ProfileTab initLogout={initLogout} isTab />);
    await page();
    expect(screen.getByTestId('guest-card')).toHaveTextContent('Hello Guest');
    expect(screen.getByTestId('guest-card')).toHaveTextContent('Login');
    expect(rows()).toEqual(['You are in:  ', 'Language: -', 'Purchase History', 'Recent Booking', 'My Reviews', 'Start Tutorial', 'Support']);
    expect(screen.getByRole('button', { name: 'Purchase History' }).className).toMatch(/dim/);
    expect(screen.getByRole('button', { name: 'Support' }).className).not.toMatch(/dim/);
    expect(getProfile).not.toHaveBeenCalled();
    expect(getGuest).toHaveBeenCalledTimes(1);
  });

  it('signed in: the card with the picture, name and e-mail, Logout; the run-wide e-mail is set', async () => {
    platform({ token: TOKEN, prefs: { lang_name: 'English', country_name: 'UAE' } });
    render(<ProfileTab initLogout={initLogout} isTab />);
    await page();
    const card = screen.getByTestId('profile-card');
    expect(card).toHaveTextContent('Hi, Layla');
    expect(card).toHaveTextContent('layla@example.com');
    expect(within(card).getByTestId('profile-picture')).toHaveAttribute('src', 'https://x/avatar.png');
    expect(rows()).toEqual([
      'You are in:  UAE',
      'Language: English',
      'Purchase History',
      'Recent Booking',
      'My Reviews',
      'Start Tutorial',
      'Support',
      'Logout',
    ]);
    expect(screen.getByRole('button', { name: 'Purchase History' }).className).not.toMatch(/dim/);
    await waitFor(() => expect(runValues.signedInEmail).toBe('layla@example.com'));
  });

  it.each([
    ['"1" country', { countryCount: 1, languageCount: 2 }, 'Language: -'],
    ['"1" language', { countryCount: 2, languageCount: 1 }, 'You are in:  '],
  ])('with %s, that row is not shown', async (_n, counts, kept) => {
    Object.assign(AppState.getInstance(), counts);
    render(<ProfileTab initLogout={initLogout} isTab />);
    await page();
    expect(rows().slice(0, 2)).toEqual([kept, 'Purchase History']);
  });

  it.each([[401], [403]])('GetProfile refused with %i: the guest layout', async (status) => {
    platform({ token: TOKEN });
    getProfile.mockResolvedValue(guestProfile({ StatusCode: status }));
    render(<ProfileTab initLogout={initLogout} isTab />);
    await page();
    expect(screen.getByTestId('guest-card')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  it('a profile without a picture shows the default avatar', async () => {
    platform({ token: TOKEN });
    getProfile.mockResolvedValue(signedInProfile({ ProfileURL: '' }));
    render(<ProfileTab initLogout={initLogout} isTab />);
    await page();
    expect(screen.queryByTestId('profile-picture')).toBeNull();
  });

  it('a failed profile shows the error view titled "Profile"; Retry asks again', async () => {
    platform({ token: TOKEN });
    getProfile.mockResolvedValueOnce(UProfile.buildErr(500)).mockResolvedValueOnce(signedInProfile());
    render(<ProfileTab initLogout={initLogout} isTab />);
    expect(await screen.findByText('HTTP: Status Code 500')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('profile-card')).toBeInTheDocument();
    expect(getProfile).toHaveBeenCalledTimes(2);
  });
});

describe('the login road', () => {
  it.each([
    ['a map with "is_done" true', { is_done: true }, true],
    ['a map with "is_done" false', { is_done: false }, true],
    ['nothing', undefined, false],
  ])('the login page answering %s reloads: %s', async (_n, result, reloads) => {
    render(<ProfileTab initLogout={initLogout} isTab />);
    await page();
    nav.open.mockImplementation(async () => {
      // Signed in meanwhile.
      await Preferences.getInstance().setString('user_token', TOKEN);
      return result;
    });
    fireEvent.click(screen.getByTestId('guest-card'));
    expect(nav.open).toHaveBeenCalledExactlyOnceWith('login', { link: '' });
    if (reloads) expect(await screen.findByTestId('profile-card')).toHaveTextContent('Hi, Layla');
    else {
      await act(async () => undefined);
      expect(screen.getByTestId('guest-card')).toBeInTheDocument();
      expect(getProfile).not.toHaveBeenCalled();
    }
  });

  it.each<[string, RouteKey]>([
    ['Purchase History', 'purchaseHistory'],
    ['Recent Booking', 'recentBookings'],
    ['My Reviews', 'myReviews'],
  ])('"%s" opens its page when signed in, the login page for a guest; either answer is handled as the login\'s', async (row, target) => {
    render(<ProfileTab initLogout={initLogout} isTab />);
    await page();
    fireEvent.click(screen.getByRole('button', { name: row }));
    // Opened under its own route name (no options), so that a password recovery started there closes down to it.
    expect(nav.open).toHaveBeenNthCalledWith(1, 'login', { link: '' });
    expect(ROUTE_NAMES.login).toBe('/login');
    await act(async () => undefined);
    cleanup();

    platform({ token: TOKEN });
    nav.open.mockResolvedValue({ is_done: true });
    render(<ProfileTab initLogout={initLogout} isTab />);
    await page();
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(nav.open).toHaveBeenNthCalledWith(2, target, {});
    expect(ROUTE_NAMES[target]).toBeUndefined();
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(2));
  });
});

describe('rows', () => {
  it.each([
    ['with a city', { is_done: true, city_name: 'Muscat', country_name: 'Oman' }, 'You are in:  Muscat, Oman'],
    ['without a city', { is_done: true, city_name: '', country_name: 'Oman' }, 'You are in:  Oman'],
    ['"is_done" false', { is_done: false, city_name: '', country_name: 'Oman' }, 'You are in:  UAE'],
  ])('the location page handing back a map %s', async (_n, result, text) => {
    platform({ prefs: { country_name: 'UAE' } });
    nav.open.mockResolvedValue(result);
    render(<ProfileTab initLogout={initLogout} isTab />);
    await page();
    await waitFor(() => expect(rows()[0]).toBe('You are in:  UAE'));
    fireEvent.click(screen.getByRole('button', { name: /You are in/ }));
    await waitFor(() => expect(rows()[0]).toBe(text));
    expect(nav.open).toHaveBeenCalledExactlyOnceWith('location', { flag: true });
  });

  it('the language sheet\'s choice is shown', async () => {
    sheets.language.mockResolvedValue({ is_done: true, lang_name: 'Arabic' });
    render(<ProfileTab initLogout={initLogout} isTab />);
    await page();
    fireEvent.click(screen.getByRole('button', { name: /Language/ }));
    await waitFor(() => expect(rows()[1]).toBe('Language: Arabic'));
  });

  it('Start Tutorial on the tab: the tour flag and the shell\'s callback', async () => {
    const callT = vi.fn();
    render(<ProfileTab initLogout={initLogout} callT={callT} isTab />);
    await page();
    fireEvent.click(screen.getByRole('button', { name: 'Start Tutorial' }));
    expect(AppState.getInstance().tourPending).toBe(true);
    expect(callT).toHaveBeenCalledTimes(1);
    expect(nav.popUntil).not.toHaveBeenCalled();
  });

  it('Start Tutorial on a pushed page: the home\'s first tab and back to "/home"', async () => {
    const select = vi.fn();
    AppState.getInstance().homeTabs = { select };
    render(<ProfileTab initLogout={initLogout} isTab={false} />);
    await page();
    fireEvent.click(screen.getByRole('button', { name: 'Start Tutorial' }));
    expect(AppState.getInstance().tourPending).toBe(true);
    expect(select).toHaveBeenCalledWith(0);
    expect(nav.popUntil).toHaveBeenCalledWith('/home');
  });
});

describe('logout', () => {
  async function signedInPage() {
    platform({ token: TOKEN, prefs: { user_name: 'Layla' } });
    const app = AppState.getInstance();
    app.userProfile = signedInProfile({ LastName: 'Haddad', Mobile: '501234567', Gender: 'Female' });
    render(<ProfileTab initLogout={initLogout} isTab />);
    await page();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
  }

  it('the device forgets the sign-in, the cached profile becomes a guest, the opener is told', async () => {
    await signedInPage();
    await waitFor(() => expect(initLogout.initLogout).toHaveBeenCalledTimes(1));
    expect(accountLogout).toHaveBeenCalledWith(TOKEN);
    expect(overlays.loadingOpts).toEqual([{ outsideDismissible: true }]);
    expect(overlays.loadingOpen).toBe(0);
    expect(fake.secureToken.value()).toBeNull();
    expect(fake.prefs.values()).not.toHaveProperty('user_name');
    expect(AppState.getInstance().userProfile).toMatchObject({ d_name: 'Hi, Guest', Email: '', FirstName: '', LastName: '', Mobile: '', Gender: '', u_token: '' });
    expect(runValues.signedInEmail).toBe('Hi, Guest');
  });

  it('removing the token failing in the device store still signs the device out', async () => {
    platform({ token: TOKEN });
    const remove = vi.spyOn(fake.secureToken, 'remove').mockRejectedValue(new Error('keychain locked'));
    render(<ProfileTab initLogout={initLogout} isTab />);
    await page();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(initLogout.initLogout).toHaveBeenCalledTimes(1));
    expect(remove).toHaveBeenCalledTimes(2);
    expect(await Preferences.getInstance().getString('user_token')).toBeNull();
    expect(AppState.getInstance().userProfile.u_token).toBe('');
  });

  it.each([
    ['offline', UpdateProfileRes.buildErr(1), 'Check your internet connection'],
    ['refused without a message', UpdateProfileRes.parse('{"Status":false}'), 'Something went wrong. Please try again later.'],
  ])('%s: the snack bar, still signed in, Logout still there', async (_n, reply, message) => {
    accountLogout.mockResolvedValue(reply);
    await signedInPage();
    await waitFor(() => expect(overlays.snacks).toEqual([message]));
    expect(overlays.loadingOpen).toBe(0);
    expect(initLogout.initLogout).not.toHaveBeenCalled();
    expect(fake.secureToken.value()).toBe(TOKEN);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
  });
});

describe('Edit Profile', () => {
  it('opens the editor with the page\'s own profile record', async () => {
    platform({ token: TOKEN });
    const mine = signedInProfile();
    getProfile.mockResolvedValue(mine);
    render(<ProfileTab initLogout={initLogout} isTab />);
    await page();
    fireEvent.click(within(screen.getByTestId('profile-card')).getAllByRole('button')[0]);
    expect((pushed().props as { profile: UProfile }).profile).toBe(mine);
  });
});
