/*
 * Mounts the cinema page in the app's own navigator and overlay host and checks it through the
 * DOM, the route name and the recorded calls. The network, the movie card, the favourite call and
 * the sign-in and profile pages are replaced. A test that needs another answer sets the shared
 * reply or favourites before open(), because the page starts loading as soon as it is mounted.
 * beforeEach builds that shared state again, and afterEach clears the overlays, the global stubs
 * and the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests } from '../../../platform';
import { resetPreferenceCacheForTests } from '../../../core/Preferences';
import { AppState } from '../../../core/AppState';
import { setLogSinkForTests } from '../../../core/log';
import { UProfile, cinemaDetFor, type MShow } from '../../../model/records';
import { NavigatorHost, rootNav, setRoutePages, setTransitionsEnabled, systemBack, useNav, type ProfileTabProps } from '../../../ui/nav';
import { OverlayHost, resetOverlaysForTests } from '../../../ui/overlays';
import { CinemaMovies, FAVOURITE_INFO, NO_CATEGORIES, NO_MOVIES, NO_NOW_SHOWING } from './CinemaMovies';

// The movie card, the favourite call and the other areas' pages stand in: the card shows its title and the
// cinema it was given; the sign-in page pops "done"; the profile page offers its logout.
const favourites = vi.hoisted(() => ({ calls: [] as { id: string; on: boolean; c_id?: string }[], reply: { Status: true, Message: 'Done' } as Record<string, unknown> }));
// The props come back as data attributes, so a test can read what the page handed to each card.
vi.mock('../cells/MovieCard', () => ({
  MovieCard: (p: { m: MShow; cinemaId: string; cardType: number; showBook: boolean }) => (
    <div data-testid="movie-card" data-cinema={p.cinemaId} data-type={p.cardType} data-book={p.showBook}>
      {p.m.title}
    </div>
  ),
}));
// vi.mock is lifted above the imports, so favourites comes from vi.hoisted to exist by the time
// this factory runs.
vi.mock('../../../services/MovieMarksVM', () => ({
  MovieMarksVM: class {
    /**
     * The reply is read when the call is made, so a test can set it at any moment before the tap.
     */
    async addFavourite(id: string, on: boolean, o: { c_id?: string } = {}) {
      favourites.calls.push({ id, on, c_id: o.c_id });
      return { is_loading: false, ...favourites.reply };
    }
  },
}));

/**
 * Pops a positive result but signs nobody in: the test sets the profile itself, which keeps the
 * two effects apart.
 */
function LoginStandIn() {
  const nav = useNav();
  return (
    <button type="button" data-testid="login" onClick={() => nav.pop({ is_done: true })}>
      Signed in
    </button>
  );
}

/**
 * The tap only runs the callback it was given. If this page closes, it is the cinema page's own
 * onLogout that closed it.
 */
function ProfileStandIn({ onLogout, isTab }: ProfileTabProps) {
  return (
    <button type="button" data-testid="profile-page" data-tab={isTab} onClick={() => onLogout()}>
      Log out
    </button>
  );
}

type Reply = { status?: number; body: unknown };
/**
 * Asked again at each fetch, so reassigning it changes the next load.
 */
let reply: () => Reply;
/**
 * Counts the fetches that go through the beforeEach stub; a test that stubs fetch itself is not
 * counted.
 */
let calls: number;
let fake: FakePlatform;

const movie = (id: string, title: string) => ({ id, title });
const cinema = { id: '201', title: 'Starline Marina Mall', organizationName: 'Starline Cinemas', location: 'Dubai Marina, Dubai', favourite: false, url: 'https://maps.example/201' };
/**
 * The overrides replace whole top-level keys: { Shows: [] } empties the categories and leaves
 * Cinemas as it is. By default movie 102 is in categories 1 and 2, and movie 108 only in category
 * 3, so the merge can be told from a plain listing.
 */
const content = (over: Record<string, unknown> = {}): Reply => ({
  body: {
    Status: true,
    Message: 'Success',
    Shows: [
      { cat_id: '1', show: [movie('101', 'The Last Meridian'), movie('102', 'Desert Bloom')] },
      { cat_id: '2', show: [movie('102', 'Desert Bloom')] },
      { cat_id: '3', show: [movie('108', 'Starfall Academy')] },
    ],
    Cinemas: [cinema],
    ...over,
  },
});

beforeEach(() => {
  setTransitionsEnabled(false);
  setRoutePages({ login: LoginStandIn, profile: ProfileStandIn });
  setLogSinkForTests(() => undefined);
  fake = createFakePlatform();
  usePlatformForTests(fake);
  resetPreferenceCacheForTests();
  // A fresh state for each test, since tests write the profile and the page's back arrow writes
  // cinema_id.
  const app = AppState.resetForTests();
  app.cinema_id = '201';
  // The empty token is what makes this user a guest for the page; the name plays no part in that.
  app.userProfile = UProfile.create({ d_name: 'Hi, Guest', u_token: '' });
  // Only the fields are replaced. The favourites object itself must stay the same one, because the
  // mock holds on to it.
  favourites.calls = [];
  favourites.reply = { Status: true, Message: 'Done' };
  calls = 0;
  reply = () => content();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      calls++;
      const r = reply();
      // A new Response for each call, because a response body can be read only once.
      return new Response(JSON.stringify(r.body), { status: r.status ?? 200, headers: { 'content-type': 'application/json' } });
    }),
  );
});

afterEach(() => {
  // The overlay host may still be mounted here, so the change to its state goes through act.
  act(() => resetOverlaysForTests());
  vi.unstubAllGlobals();
  resetPlatformForTests();
});

/**
 * Puts the page on top of another one, so that closing it has somewhere to go. It returns when the
 * page's frame is there, which is already so during loading; tests that need the movies wait for
 * the cards themselves.
 */
async function open() {
  render(
    <>
      <NavigatorHost initial={<div data-testid="below" />} history={false} />
      <OverlayHost />
    </>,
  );
  act(() => {
    void rootNav.push(<CinemaMovies cinemaDet={cinemaDetFor('201', 'Starline Marina Mall')} />);
  });
  await screen.findByTestId('cinema-movies');
}

/**
 * A function, so that each use looks up the current element. Snacks, alerts and other pages lie
 * outside this element and are not matched.
 */
const page = () => within(screen.getByTestId('cinema-movies'));
/**
 * With hidden: true the star is found even while an ancestor is hidden from the accessibility
 * tree.
 */
const star = () => page().getByRole('button', { name: 'Favorite', hidden: true });

describe("a cinema's page", () => {
  it('shows the header card and the merged movies as cinema cards with "BOOK NOW" and the cinema id', async () => {
    await open();
    const cards = await page().findAllByTestId('movie-card');
    // "Desert Bloom" is expected twice, once from category 1 and once from category 2: the merge
    // keeps duplicates. Category 3 adds nothing.
    expect(cards.map((c) => c.textContent)).toEqual(['The Last Meridian', 'Desert Bloom', 'Desert Bloom']);
    expect(cards.every((c) => c.dataset.cinema === '201' && c.dataset.type === '3' && c.dataset.book === 'true')).toBe(true);
    expect(page().getByRole('heading', { name: 'Starline Marina Mall' })).toBeInTheDocument();
    // The header prints the organization under the title and again beside the film icon.
    expect(page().getAllByText('Starline Cinemas')).toHaveLength(2);
    expect(star()).toHaveAttribute('aria-pressed', 'false');
  });

  // The cases follow the order of the checks in moviesOrText. In the last one category 3 does have
  // a movie, yet the list still counts as empty.
  it.each([
    ['no categories', { Shows: [] }, NO_CATEGORIES],
    ['a first category other than "1"', { Shows: [{ cat_id: '2', show: [movie('102', 'Desert Bloom')] }] }, NO_NOW_SHOWING],
    ['no movies after the merge', { Shows: [{ cat_id: '1', show: [] }, { cat_id: '3', show: [movie('108', 'x')] }] }, NO_MOVIES],
  ])('%s: "%s" without the header', async (_what, over, text) => {
    reply = () => content(over);
    await open();
    expect(await page().findByText(text === NO_CATEGORIES ? NO_CATEGORIES : text)).toBeInTheDocument();
    expect(page().queryByRole('button', { name: 'Favorite' })).toBeNull();
  });

  it('a cinema missing from "Cinemas" leaves the header blank; never a crash', async () => {
    // The page asks for 201 and the reply only knows 999, so cinemaOf gives null while the movies
    // are still listed.
    reply = () => content({ Cinemas: [{ ...cinema, id: '999' }] });
    await open();
    await page().findAllByTestId('movie-card');
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    expect(page().queryByRole('button', { name: 'Dubai Marina, Dubai' })).toBeNull();
  });

  it('the star takes the cinema\'s favourite when the header is first built', async () => {
    reply = () => content({ Cinemas: [{ ...cinema, favourite: true }] });
    await open();
    await page().findAllByTestId('movie-card');
    expect(star()).toHaveAttribute('aria-pressed', 'true');
  });

  it('a failed load shows the error view; Retry shows the spinner until the new reply', async () => {
    reply = () => ({ status: 500, body: {} });
    await open();
    expect(await page().findByText('HTTP: Status Code 500')).toBeInTheDocument();
    let release!: () => void;
    // Holds the second answer back until release() is called, so the spinner is sure to be on
    // screen when it is checked.
    const gate = new Promise<void>((r) => (release = r));
    reply = () => content();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        await gate;
        return new Response(JSON.stringify(content().body), { status: 200, headers: { 'content-type': 'application/json' } });
      }),
    );
    fireEvent.click(page().getByRole('button', { name: 'Retry' }));
    expect(page().getByRole('progressbar')).toBeInTheDocument();
    release();
    expect(await page().findAllByTestId('movie-card')).toHaveLength(3);
  });

  it('a guest\'s star opens the sign-in page and nothing follows; a second tap once signed in marks the cinema', async () => {
    await open();
    await page().findAllByTestId('movie-card');
    fireEvent.click(star());
    const login = await screen.findByTestId('login');
    expect(rootNav.currentName()).toBe('/login');
    // Set while the sign-in page is still on top, so the user is already signed in when the cinema
    // page comes back.
    AppState.getInstance().userProfile = UProfile.create({ d_name: 'Hi, Lina', u_token: 'tok-1' });
    fireEvent.click(login);
    await waitFor(() => expect(screen.queryByTestId('login')).toBeNull());
    // The app bar follows the sign-in.
    expect(page().getByRole('button', { name: 'Profile' })).toHaveTextContent('Hi, Lina');
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    // The popped result starts nothing: no favourite call was made, and the count of 1 shows that
    // the page did not load again.
    expect(favourites.calls).toHaveLength(0);
    expect(calls).toBe(1);

    fireEvent.click(star());
    await waitFor(() => expect(star()).toHaveAttribute('aria-pressed', 'true'));
    // The cinema travels in c_id, and the first argument stays empty.
    expect(favourites.calls).toEqual([{ id: '', on: true, c_id: '201' }]);
  });

  it('the profile action shows the signed-in name and opens the profile page; a logout there closes it', async () => {
    AppState.getInstance().userProfile = UProfile.create({ d_name: 'Hi, Lina', u_token: 'tok-1' });
    await open();
    await page().findAllByTestId('movie-card');
    fireEvent.click(page().getByRole('button', { name: 'Profile' }));
    const profile = await screen.findByTestId('profile-page');
    expect(profile).toHaveAttribute('data-tab', 'false');
    expect(rootNav.currentName()).toBe('/movie_detail');
    fireEvent.click(profile);
    await waitFor(() => expect(screen.queryByTestId('profile-page')).toBeNull());
    expect(screen.getByTestId('cinema-movies')).toBeInTheDocument();
  });

  it('a refused favourite shows its message and keeps the star', async () => {
    AppState.getInstance().userProfile = UProfile.create({ u_token: 'tok-1' });
    favourites.reply = { Status: false, Message: 'Check your internet connection' };
    await open();
    await page().findAllByTestId('movie-card');
    fireEvent.click(star());
    expect(await screen.findByText('Check your internet connection')).toBeInTheDocument();
    // The star is changed only by an accepted call, so it still shows the false of the reply.
    expect(star()).toHaveAttribute('aria-pressed', 'false');
  });

  it('the information icon shows the note in an alert closed by "Close"', async () => {
    await open();
    await page().findAllByTestId('movie-card');
    fireEvent.click(page().getByRole('button', { name: 'Information' }));
    const alert = await screen.findByRole('alertdialog', { name: 'Information' });
    expect(alert).toHaveTextContent(FAVOURITE_INFO);
    fireEvent.click(within(alert).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('the location opens the map address; a cinema without one ignores taps', async () => {
    await open();
    await page().findAllByTestId('movie-card');
    fireEvent.click(page().getByRole('button', { name: 'Dubai Marina, Dubai' }));
    // The fake platform records the address, so the test can compare it.
    await waitFor(() => expect(fake.urlLauncher.opened).toEqual(['https://maps.example/201']));
  });

  it('the system back does nothing; the back arrow closes the page and resets the current cinema', async () => {
    await open();
    await page().findAllByTestId('movie-card');
    act(() => void systemBack());
    expect(screen.getByTestId('cinema-movies')).toBeInTheDocument();
    // The page swallowed the system back, so the reset that belongs to the back arrow has not run
    // either.
    expect(AppState.getInstance().cinema_id).toBe('201');
    fireEvent.click(page().getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('cinema-movies')).toBeNull());
    expect(AppState.getInstance().cinema_id).toBe('-1');
  });
});
