/*
 * Mounts the profile page over a home page and works it through its buttons, checking the rows,
 * the page stack, the overlays and what the device keeps. The view model's network and cache calls
 * are spied on, while token and preferences go through the fake device of the screen kit. AppState
 * and runValues are shared across the whole run, so they are prepared before each test. A test
 * that needs a signed-in device calls setUp again with a token, and must do so before open(),
 * because the page reads the token when it first loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { UProfile, UpdateProfileRes } from '../../model/records';
import { AppState } from '../../core/AppState';
import { Preferences } from '../../core/Preferences';
import { runValues } from '../../core/runValues';
import { ProfileVM } from '../../services/ProfileVM';
import { ROUTE_NAMES, type RouteKey } from '../../ui/nav';
import {
  mountPage,
  popTop,
  setUpScreen,
  stackNames,
  standInRoutes,
  tearDownScreen,
  topPage,
  type MountedPage,
  type OpenedOverlay,
  type ScreenKit,
  type ScreenOptions,
} from '../../test/screen';
import { ProfileTab } from './ProfileTab';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be made in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const sheets = vi.hoisted(() => ({ language: vi.fn() }));
vi.mock('./LanguageSheet', () => ({ openLanguageSheet: sheets.language }));

/**
 * One value serves both the device store and the profile record, so the logout test can tell that
 * the stored sign-in is what is sent.
 */
const TOKEN = 'token-of-layla-123';

/**
 * The overrides are spread last and win over the defaults: { ProfileURL: '' } gives the same user
 * without a picture.
 */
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

/**
 * The empty u_token is what makes this a guest. Email holds a greeting here, not an address, and
 * StatusCode is left out unless a test passes one, as the refused cases do with 401 and 403.
 */
function guestProfile(over: Partial<UProfile> = {}): UProfile {
  return UProfile.create({ Status: true, Message: '', Email: 'Hello Guest', FirstName: '', d_name: 'Hi, Guest', u_token: '', ...over });
}

/**
 * Each setUp puts a new kit here, so a test has to read it after its last setUp call.
 */
let kit: ScreenKit;
let getProfile: ReturnType<typeof vi.spyOn>;
let getGuest: ReturnType<typeof vi.spyOn>;
let accountLogout: ReturnType<typeof vi.spyOn>;
const onLogout = vi.fn();

/** A fresh device and app state: two countries and two languages to choose from, no e-mail of the run. */
function setUp(opts: ScreenOptions = {}) {
  kit = setUpScreen(opts);
  const app = AppState.getInstance();
  // The page hides the location or language row when its count is exactly 1, so 2 and 2 make both
  // rows show by default.
  app.countryCount = 2;
  app.languageCount = 2;
  // runValues outlives a single test; an e-mail left from an earlier one would let the check for a
  // signed-in e-mail pass without the page having set it.
  runValues.signedInEmail = undefined;
  standInRoutes('login', 'location', 'purchaseHistory', 'recentBookings', 'myReviews', 'support');
}

/** The "Loading..." dialog of a logout: a tap outside closes it, as the system back does. */
const LOGGING_OUT: OpenedOverlay = { kind: 'loading', label: 'Loading...', back: true, outside: true };

beforeEach(() => {
  // mockReset drops the recorded calls and also the answer, so the answer is given again.
  // Undefined stands for a sheet closed without a choice.
  sheets.language.mockReset().mockResolvedValue(undefined);
  onLogout.mockReset();
  // Without options the device has no token, so a test starts as a guest unless it calls setUp
  // again.
  setUp();
  // The page builds its own ProfileVM, out of reach of the tests, so the spies sit on the
  // prototype. They also stay in place when a test calls setUp a second time.
  getProfile = vi.spyOn(ProfileVM.prototype, 'getUserProfile').mockResolvedValue(signedInProfile());
  getGuest = vi.spyOn(ProfileVM.prototype, 'getUserProfileFromSharedPref').mockResolvedValue(guestProfile());
  accountLogout = vi
    .spyOn(ProfileVM.prototype, 'accountLogout')
    .mockResolvedValue(UpdateProfileRes.parse('{"Status":true,"Message":"You have been logged out"}'));
});

afterEach(() => {
  tearDownScreen();
  vi.restoreAllMocks();
});

/** The profile page: the tab shell's third tab (over the home), or pushed over the page below. */
const open = (opts: { callT?: () => void; isTab?: boolean } = {}): Promise<MountedPage> =>
  mountPage(<ProfileTab onLogout={onLogout} callT={opts.callT} isTab={opts.isTab ?? true} />, { below: ['/home'] });

const page = () => screen.findByTestId('profile-page');
/**
 * The button texts of the menu in the order shown. The guest or profile card lies outside the list
 * and is not counted.
 */
const rows = () => within(screen.getByRole('list')).getAllByRole('button').map((b) => b.textContent);

describe('layouts', () => {
  it('a guest: the guest card, the account rows dimmed, no Logout; GetProfile is not asked', async () => {
    await open();
    await page();
    expect(screen.getByTestId('guest-card')).toHaveTextContent('Hello Guest');
    expect(screen.getByTestId('guest-card')).toHaveTextContent('Login');
    // No country or language is stored, so the location is empty and the language is a dash.
    // textContent keeps both spaces after the colon, so the expected text needs them too.
    expect(rows()).toEqual(['You are in:  ', 'Language: -', 'Purchase History', 'Recent Booking', 'My Reviews', 'Start Tutorial', 'Support']);
    // A pattern is used because a CSS module may add its own parts to the class name.
    expect(screen.getByRole('button', { name: 'Purchase History' }).className).toMatch(/dim/);
    expect(screen.getByRole('button', { name: 'Support' }).className).not.toMatch(/dim/);
    expect(getProfile).not.toHaveBeenCalled();
    expect(getGuest).toHaveBeenCalledTimes(1);
  });

  it('signed in: the card with the picture, name and e-mail, Logout; the run-wide e-mail is set', async () => {
    // This replaces the guest device of beforeEach and has to come before open(), since the page
    // reads the token and the two names on mounting.
    setUp({ token: TOKEN, prefs: { lang_name: 'English', country_name: 'UAE' } });
    await open();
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
    // The e-mail is written in an effect once the profile has arrived, so the test waits for it.
    await waitFor(() => expect(runValues.signedInEmail).toBe('layla@example.com'));
  });

  it.each([
    ['"1" country', { countryCount: 1, languageCount: 2 }, 'Language: -'],
    ['"1" language', { countryCount: 2, languageCount: 1 }, 'You are in:  '],
  ])('with %s, that row is not shown', async (_n, counts, kept) => {
    // The counts are set before mounting: they are plain fields read while drawing, and changing
    // them later would not redraw the page.
    Object.assign(AppState.getInstance(), counts);
    await open();
    await page();
    // With one of the two rows hidden, "Purchase History" moves up to second place. For a country
    // count of 1 the list starts with the language row.
    expect(rows().slice(0, 2)).toEqual([kept, 'Purchase History']);
  });

  it.each([[401], [403]])('GetProfile refused with %i: the guest layout', async (status) => {
    setUp({ token: TOKEN });
    // The device does hold a token, so GetProfile is asked; it is the reply, with its refused
    // status and empty u_token, that turns the page into the guest layout.
    getProfile.mockResolvedValue(guestProfile({ StatusCode: status }));
    await open();
    await page();
    expect(screen.getByTestId('guest-card')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  it('a profile without a picture shows the default avatar', async () => {
    setUp({ token: TOKEN });
    getProfile.mockResolvedValue(signedInProfile({ ProfileURL: '' }));
    await open();
    await page();
    const card = screen.getByTestId('profile-card');
    expect(within(card).getByTestId('default-avatar')).toBeInTheDocument();
    // The default avatar is drawn beneath a picture as well, so it is the missing picture element
    // that tells this case apart.
    expect(within(card).queryByTestId('profile-picture')).toBeNull();
  });

  it('a failed profile shows the error view titled "Profile"; Retry asks again', async () => {
    setUp({ token: TOKEN });
    // The two answers are used up in order: the first load gets the error, Retry gets the profile.
    // That is why two calls are expected at the end.
    getProfile.mockResolvedValueOnce(UProfile.buildErr(500)).mockResolvedValueOnce(signedInProfile());
    await open();
    expect(await screen.findByText('HTTP: Status Code 500')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('profile-card')).toBeInTheDocument();
    expect(getProfile).toHaveBeenCalledTimes(2);
  });
});

describe('the login road', () => {
  // What counts is that the answer carries "is_done", not its value, so false reloads as well.
  // Closing the page without an answer does not.
  it.each([
    ['a map with "is_done" true', { is_done: true }, true],
    ['a map with "is_done" false', { is_done: false }, true],
    ['nothing', undefined, false],
  ])('the login page answering %s reloads: %s', async (_n, result, reloads) => {
    await open();
    await page();
    fireEvent.click(screen.getByTestId('guest-card'));
    // The null in the middle is the profile page itself, which is mounted without a route name.
    expect(stackNames()).toEqual(['/home', null, '/login']);
    expect(topPage()).toEqual({ type: expect.anything(), route: 'login', name: '/login', props: { link: '' } });
    // Signed in meanwhile.
    await Preferences.getInstance().setString('user_token', TOKEN);
    // The token must be in the store before the login page closes, because the profile page reads
    // it again as soon as the answer arrives.
    popTop(result);
    if (reloads) expect(await screen.findByTestId('profile-card')).toHaveTextContent('Hi, Layla');
    else {
      // Nothing on the page is expected to change, so there is nothing to wait for; the empty act
      // lets pending promises finish before the absence of a reload is checked.
      await act(async () => undefined);
      expect(screen.getByTestId('guest-card')).toBeInTheDocument();
      expect(getProfile).not.toHaveBeenCalled();
    }
  });

  // Each row is tried twice, first as a guest and then, on a newly set up device, with a token.
  it.each<[string, RouteKey]>([
    ['Purchase History', 'purchaseHistory'],
    ['Recent Booking', 'recentBookings'],
    ['My Reviews', 'myReviews'],
  ])('"%s" opens its page when signed in, the login page for a guest; either answer is handled as the login\'s', async (row, target) => {
    await open();
    await page();
    fireEvent.click(screen.getByRole('button', { name: row }));
    // Opened under its own route name (no options), so that a password recovery started there closes down to it.
    expect(stackNames()).toEqual(['/home', null, '/login']);
    expect(topPage()).toMatchObject({ route: 'login', props: { link: '' } });
    expect(ROUTE_NAMES.login).toBe('/login');
    await act(async () => undefined);
    // The guest page is unmounted by hand, otherwise the second page would be drawn beside it and
    // the queries for a single element would find two.
    cleanup();

    setUp({ token: TOKEN });
    await open();
    await page();
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(stackNames()).toEqual(['/home', null, null]);
    // These pages are opened with no name on the stack, unlike the login page, which carries
    // "/login".
    expect(topPage()).toEqual({ type: expect.anything(), route: target, name: null, props: {} });
    expect(ROUTE_NAMES[target]).toBeUndefined();
    popTop({ is_done: true });
    // One call comes from the first load and the second from the answer with "is_done", which
    // reloads just as a login does.
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(2));
  });
});

describe('rows', () => {
  // Here "is_done" has to be true, unlike on the login road: with false the stored "UAE" stays,
  // although the map names Oman.
  it.each([
    ['with a city', { is_done: true, city_name: 'Muscat', country_name: 'Oman' }, 'You are in:  Muscat, Oman'],
    ['without a city', { is_done: true, city_name: '', country_name: 'Oman' }, 'You are in:  Oman'],
    ['"is_done" false', { is_done: false, city_name: '', country_name: 'Oman' }, 'You are in:  UAE'],
  ])('the location page handing back a map %s', async (_n, result, text) => {
    setUp({ prefs: { country_name: 'UAE' } });
    await open();
    await page();
    // The stored country is read in the background. Waiting for it first keeps a late read from
    // replacing the text that the location page hands back.
    await waitFor(() => expect(rows()[0]).toBe('You are in:  UAE'));
    fireEvent.click(screen.getByRole('button', { name: /You are in/ }));
    expect(stackNames()).toEqual(['/home', null, null]);
    expect(topPage()).toMatchObject({ route: 'location', props: { flag: true } });
    popTop(result);
    await waitFor(() => expect(rows()[0]).toBe(text));
  });

  it('the language sheet\'s choice is shown', async () => {
    sheets.language.mockResolvedValue({ is_done: true, lang_name: 'Arabic' });
    await open();
    await page();
    fireEvent.click(screen.getByRole('button', { name: /Language/ }));
    await waitFor(() => expect(rows()[1]).toBe('Language: Arabic'));
  });

  it('Start Tutorial on the tab: the tour flag and the shell\'s callback', async () => {
    // The callback belongs to the tab case only; the page is expected to stay on top and leave the
    // rest to the shell.
    const callT = vi.fn();
    const tab = await open({ callT });
    await page();
    fireEvent.click(screen.getByRole('button', { name: 'Start Tutorial' }));
    expect(AppState.getInstance().tourPending).toBe(true);
    expect(callT).toHaveBeenCalledTimes(1);
    expect(tab.onTop()).toBe(true);
  });

  it('Start Tutorial on a pushed page: the home\'s first tab and back to "/home"', async () => {
    const select = vi.fn();
    AppState.getInstance().homeTabs = { select };
    await open({ isTab: false });
    await page();
    fireEvent.click(screen.getByRole('button', { name: 'Start Tutorial' }));
    expect(AppState.getInstance().tourPending).toBe(true);
    expect(select).toHaveBeenCalledWith(0);
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('logout', () => {
  // Ends right after the click on Logout, without waiting for the outcome, so each test waits for
  // the result it expects. A different logout answer has to be set before calling this.
  async function signedInPage() {
    setUp({ token: TOKEN, prefs: { user_name: 'Layla' } });
    const app = AppState.getInstance();
    // The cached profile is filled with a last name, mobile number and gender so that the check
    // for blanked fields after logout has something to detect.
    app.userProfile = signedInProfile({ LastName: 'Haddad', Mobile: '501234567', Gender: 'Female' });
    await open();
    await page();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
  }

  it('the device forgets the sign-in, the cached profile becomes a guest, the opener is told', async () => {
    await signedInPage();
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    expect(accountLogout).toHaveBeenCalledWith(TOKEN);
    // The kit still lists the dialog after it has closed, so this shows that it was opened once,
    // and the next check that it is gone.
    expect(kit.opened('loading')).toEqual([LOGGING_OUT]);
    expect(kit.openNow()).toEqual([]);
    expect(kit.fake.secureToken.value()).toBeNull();
    expect(kit.fake.prefs.values()).not.toHaveProperty('user_name');
    expect(AppState.getInstance().userProfile).toMatchObject({ d_name: 'Hi, Guest', Email: '', FirstName: '', LastName: '', Mobile: '', Gender: '', u_token: '' });
    expect(runValues.signedInEmail).toBe('Hi, Guest');
  });

  it('removing the token failing in the device store still signs the device out', async () => {
    setUp({ token: TOKEN });
    // The spy goes on after setUp, which replaces the kit, and before the click that starts the
    // logout.
    const remove = vi.spyOn(kit.fake.secureToken, 'remove').mockRejectedValue(new Error('keychain locked'));
    await open();
    await page();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    // Both calls to remove are rejected, and still the token has to read as null afterwards, the
    // cached profile has to be a guest's and the opener has to be told.
    expect(remove).toHaveBeenCalledTimes(2);
    expect(await Preferences.getInstance().getString('user_token')).toBeNull();
    expect(AppState.getInstance().userProfile.u_token).toBe('');
  });

  // The first reply brings its own message for the snack bar. The second has none, and the general
  // text is shown in its place.
  it.each([
    ['offline', UpdateProfileRes.buildErr(1), 'Check your internet connection'],
    ['refused without a message', UpdateProfileRes.parse('{"Status":false}'), 'Something went wrong. Please try again later.'],
  ])('%s: the snack bar, still signed in, Logout still there', async (_n, reply, message) => {
    // Set before signedInPage(), because that helper already clicks Logout.
    accountLogout.mockResolvedValue(reply);
    await signedInPage();
    await waitFor(() => expect(kit.snacks()).toEqual([message]));
    expect(kit.openNow()).toEqual([]);
    expect(onLogout).not.toHaveBeenCalled();
    expect(kit.fake.secureToken.value()).toBe(TOKEN);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
  });
});

describe('Edit Profile', () => {
  it('opens the editor with the page\'s own profile record', async () => {
    setUp({ token: TOKEN });
    const mine = signedInProfile();
    getProfile.mockResolvedValue(mine);
    await open();
    await page();
    // The card has two buttons, the picture and the name, and both open the editor; the first is
    // the picture.
    fireEvent.click(within(screen.getByTestId('profile-card')).getAllByRole('button')[0]);
    expect(stackNames()).toEqual(['/home', null, null]);
    // toBe compares identity, so handing the editor a copy with equal fields would fail here.
    expect(topPage()?.props.profile).toBe(mine);
    expect(await screen.findByRole('heading', { name: 'Edit Profile' })).toBeInTheDocument();
  });
});
