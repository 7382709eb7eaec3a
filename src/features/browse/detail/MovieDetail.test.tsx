import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { resetPreferenceCacheForTests } from '../../../core/Preferences';
import { AppState, appState } from '../../../core/AppState';
import { profileStore } from '../../../core/profileStore';
import { setLogSinkForTests } from '../../../core/log';
import { MShow, UProfile } from '../../../model/records';
import { MovieDetail } from './MovieDetail';

// The navigator and the overlays are stood in for, so each test sees exactly what the page asked of them.
const nav = vi.hoisted(() => ({
  push: vi.fn(),
  open: vi.fn(),
  pop: vi.fn(),
  back: null as null | (() => boolean | void),
}));
const overlays = vi.hoisted(() => ({
  loadingOpen: 0,
  snacks: [] as { message: string; durationMs?: number }[],
  dialogs: [] as { node: ReactNode; closed: boolean }[],
}));

vi.mock('../../../ui/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../ui/nav')>()),
  useNav: () => ({
    push: nav.push,
    open: nav.open,
    pop: nav.pop,
    canPop: () => true,
    popUntil: vi.fn(),
    replace: vi.fn(),
    pushAndRemoveUntil: vi.fn(),
    currentName: () => '/movie_detail',
  }),
  useBackHandler: (fn: () => boolean | void) => {
    nav.back = fn;
  },
}));

vi.mock('../../../ui/overlays', () => ({
  showLoading: () => {
    overlays.loadingOpen++;
    let open = true;
    return {
      close: () => {
        if (open) overlays.loadingOpen--;
        open = false;
      },
      result: Promise.resolve(undefined),
    };
  },
  showSnack: (message: string, o?: { durationMs?: number }) => overlays.snacks.push({ message, durationMs: o?.durationMs }),
  showToast: vi.fn(),
  showDialog: (renderFn: (h: { close(): void; result: Promise<undefined> }) => ReactNode) => {
    const entry = { node: null as ReactNode, closed: false };
    const h = { close: () => void (entry.closed = true), result: Promise.resolve(undefined) };
    entry.node = renderFn(h);
    overlays.dialogs.push(entry);
    return h;
  },
}));

const TOKEN = 'tok-123456';
const PLOT = `<p>${'A long night on the last orbital station. '.repeat(6)}</p><p>More <a href="https://example.com/notes">notes</a>.</p>`;

function movieJson(over: Record<string, unknown> = {}) {
  return {
    title: 'The Last Meridian',
    lang: 'English',
    plot: PLOT,
    release: '06 Mar 2025',
    rated: 'PG-13',
    genre: 'Sci-Fi',
    runtime: '2h 18m',
    format: '2D',
    favourite: false,
    criticsrating: '3.5',
    useravaragerating: '4.2',
    userrating: '',
    interestedcount: '12',
    movie_card_img: 'https://img.example/poster.jpg',
    id: '101',
    video: 'aqz-KE-bpKQ',
    videos: ['aqz-KE-bpKQ', 'eRsGyueVLvQ'],
    cast: [{ ID: '1', Name: 'Lina Haddad', CastType: 'Actor', URL: 'https://img.example/lina.jpg' }],
    ...over,
  };
}

type Handler = (body: Record<string, unknown>) => unknown | Promise<unknown>;
let handlers: Record<string, Handler>;
let sent: { endpoint: string; body: Record<string, unknown>; text: string }[];
let fake: FakePlatform;
let restoreLog: () => void;

function details(over: Record<string, unknown> = {}, reply: Record<string, unknown> = {}): Handler {
  return () => ({ Status: true, Message: 'Success', Show: [movieJson(over)], MovieShareURL: 'https://cinevoro.page.link/movie/230/1/101', ...reply });
}

beforeEach(() => {
  restoreLog = setLogSinkForTests(() => undefined);
  nav.push.mockReset().mockResolvedValue(undefined);
  nav.open.mockReset().mockResolvedValue(undefined);
  nav.pop.mockReset();
  nav.back = null;
  overlays.loadingOpen = 0;
  overlays.snacks = [];
  overlays.dialogs = [];
  sent = [];
  handlers = { GetShowDetails: details() };
  fake = createFakePlatform({ token: TOKEN });
  installPlatform(fake);
  resetPreferenceCacheForTests();
  AppState.resetForTests();
  signedIn(true);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const endpoint = url.split('/').pop() ?? '';
      const text = String(init.body ?? '');
      const body = JSON.parse(text) as Record<string, unknown>;
      sent.push({ endpoint, body, text });
      const h = handlers[endpoint];
      const reply = h ? await h(body) : { Status: false, Message: 'no handler' };
      return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
});

afterEach(() => {
  setPlatformNameForTests(null);
  restoreLog();
  vi.unstubAllGlobals();
  resetPlatformForTests();
  resetPreferenceCacheForTests();
});

function signedIn(on: boolean) {
  appState.userProfile = UProfile.create({
    u_token: on ? TOKEN : '',
    d_name: on ? 'Hi, Sara' : 'Hi, Guest',
    FirstName: on ? 'Sara' : '',
    LastName: on ? 'Khan' : '',
  });
}

function open(props: { showBook?: boolean } = {}) {
  return render(<MovieDetail m={MShow.create({ id: '101' })} showBook={props.showBook} />);
}

async function content() {
  return screen.findByTestId('movie-detail');
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('MovieDetail', () => {
  it('loads the movie by its id and shows its parts', async () => {
    open();
    await content();
    expect(sent[0]).toMatchObject({ endpoint: 'GetShowDetails', body: { MovieID: 101 } });
    expect(screen.getByRole('heading', { name: 'The Last Meridian' })).toBeInTheDocument();
    expect(screen.getByText('PG-13 | Sci-Fi | English | 2D')).toBeInTheDocument();
    expect(screen.getByTestId('interested-count')).toHaveTextContent('12');
    // "criticsrating" 3.5 shows 4
    expect(screen.getByText('Critic Rating').parentElement).toHaveTextContent('4');
    // ...over a bar given the rating minus 0.1
    expect(within(screen.getByText('Critic Rating').parentElement!).getByRole('img', { name: '3.4 of 5 stars' })).toBeInTheDocument();
    expect(screen.getByText('Cast and Crew')).toBeInTheDocument();
    expect(screen.getByText('Lina Haddad')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /Play video/ })).toHaveLength(2);
    expect(screen.getByRole('button', { name: /Book Now/ })).toBeInTheDocument();
  });

  it('marks and unmarks the movie: the count goes up by one and back down', async () => {
    handlers.AddFavourite = () => ({ Status: true, Message: 'Added' });
    open();
    await content();
    const heart = screen.getByRole('button', { name: 'Interested ?' });
    fireEvent.click(heart);
    await waitFor(() => expect(screen.getByTestId('interested-count')).toHaveTextContent('13'));
    expect(screen.getByRole('button', { name: 'Interested' })).toHaveAttribute('aria-pressed', 'true');
    expect(sent.at(-1)).toMatchObject({ endpoint: 'AddFavourite', body: { favourite: true, MovieID: '101' } });
    expect(overlays.loadingOpen).toBe(0);
    expect(overlays.snacks).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Interested' }));
    await waitFor(() => expect(screen.getByTestId('interested-count')).toHaveTextContent('12'));
    expect(sent.at(-1)?.body.favourite).toBe(false);
    expect(screen.getByRole('button', { name: 'Interested ?' })).toBeInTheDocument();

    // Leaving hands back whether the movie is marked now.
    fireEvent.click(screen.getByRole('button', { name: 'Interested ?' }));
    await waitFor(() => expect(screen.getByTestId('interested-count')).toHaveTextContent('13'));
    act(() => void nav.back?.());
    expect(nav.pop).toHaveBeenCalledWith({ is_done: true });
  });

  it('a refused mark shows the reason and changes nothing', async () => {
    handlers.AddFavourite = () => ({ Status: false, Message: 'Not now' });
    open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Interested ?' }));
    await waitFor(() => expect(overlays.snacks).toEqual([{ message: 'Not now', durationMs: 4000 }]));
    expect(screen.getByTestId('interested-count')).toHaveTextContent('12');
    expect(screen.getByRole('button', { name: 'Interested ?' })).toBeInTheDocument();
  });

  it('a count that is not a whole number keeps its text', async () => {
    handlers.GetShowDetails = details({ interestedcount: 'lots', criticsrating: 'n/a', useravaragerating: undefined });
    handlers.AddFavourite = () => ({ Status: true, Message: 'Added' });
    open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Interested ?' }));
    await screen.findByRole('button', { name: 'Interested' });
    expect(screen.getByTestId('interested-count')).toHaveTextContent('lots');
    // Unreadable averages: a dash and an empty bar.
    const critic = screen.getByText('Critic Rating').parentElement!;
    expect(critic).toHaveTextContent('–');
    expect(within(critic).getByRole('img')).toHaveAttribute('aria-label', '0 of 5 stars');
  });

  it('a star rating shows at once, stays when accepted and shows the message', async () => {
    const reply = deferred<unknown>();
    handlers.AddRatings = () => reply.promise;
    open();
    await content();
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('0.0');
    fireEvent.click(screen.getByRole('button', { name: 'Rate 4 stars' }));
    await waitFor(() => expect(sent.at(-1)?.endpoint).toBe('AddRatings'));
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('4.0');
    expect(overlays.loadingOpen).toBe(1);
    expect(sent.at(-1)?.text).toContain('"Rating":"4.0"');
    expect(sent.at(-1)?.body).not.toHaveProperty('Title');
    reply.resolve({ Status: true, Message: 'Thanks for rating' });
    await waitFor(() => expect(overlays.snacks).toEqual([{ message: 'Thanks for rating', durationMs: 4000 }]));
    expect(overlays.loadingOpen).toBe(0);
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('4.0');
  });

  it('a refused star rating goes back to the previous value', async () => {
    handlers.GetShowDetails = details({ userrating: '2.0' });
    const reply = deferred<unknown>();
    handlers.AddRatings = () => reply.promise;
    open();
    await content();
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('2.0');
    fireEvent.click(screen.getByRole('button', { name: 'Rate 5 stars' }));
    await waitFor(() => expect(screen.getByTestId('your-rating-value')).toHaveTextContent('5.0'));
    reply.resolve({ Status: false, Message: 'Ratings are closed' });
    await waitFor(() => expect(screen.getByTestId('your-rating-value')).toHaveTextContent('2.0'));
    expect(overlays.snacks).toEqual([{ message: 'Ratings are closed', durationMs: 4000 }]);
  });

  it('a failed rating without a message shows the fallback text', async () => {
    handlers.AddRatings = () => ({ Status: false });
    open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Rate 3 stars' }));
    await waitFor(() => expect(overlays.snacks).toHaveLength(1));
    expect(overlays.snacks[0].message).toBe('Something went wrong. Please try again later.');
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('0.0');
  });

  it('the review popup starts at the current rating; its submit sends the review and shows the rating', async () => {
    handlers.GetShowDetails = details({ userrating: '2.0' });
    handlers.GetRatings = () => ({ Status: true, RatingList: [] });
    handlers.AddRatings = () => ({ Status: true, Message: 'Thank you for your review.' });
    open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Review Movie' }));
    expect(fake.analytics.eventNames()).toContain('I_MOVIE_DETAIL_RATE_BTN');
    expect(overlays.dialogs).toHaveLength(1);
    const popup = render(<>{overlays.dialogs[0].node}</>);
    const scope = within(popup.container);
    expect(scope.getByRole('group', { name: 'Rating 2 of 5' })).toBeInTheDocument();
    fireEvent.change(scope.getByLabelText('Title'), { target: { value: 'Great' } });
    fireEvent.change(scope.getByLabelText('Review'), { target: { value: 'Loved the ending' } });
    fireEvent.click(scope.getByRole('button', { name: '3.5 stars' }));
    fireEvent.click(scope.getByRole('button', { name: 'Submit' }));
    expect(overlays.dialogs[0].closed).toBe(true);
    await waitFor(() => expect(overlays.snacks).toEqual([{ message: 'Thank you for your review.', durationMs: 4000 }]));
    const rating = sent.find((s) => s.endpoint === 'AddRatings')!;
    expect(rating.body).toMatchObject({ Rating: '3.5', Review: 'Loved the ending', Title: 'Great', MovieID: '101', access_token: TOKEN });
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('3.5');
  });

  it('a refused review leaves the rating as it was', async () => {
    handlers.GetRatings = () => ({ Status: true, RatingList: [] });
    handlers.AddRatings = () => ({ Status: false, Message: 'Refused' });
    open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Review Movie' }));
    const scope = within(render(<>{overlays.dialogs[0].node}</>).container);
    fireEvent.change(scope.getByLabelText('Title'), { target: { value: 'T' } });
    fireEvent.change(scope.getByLabelText('Review'), { target: { value: 'R' } });
    fireEvent.click(scope.getByRole('button', { name: '5 stars' }));
    fireEvent.click(scope.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(overlays.snacks).toEqual([{ message: 'Refused', durationMs: 4000 }]));
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('0.0');
  });

  it('a guest sees no mark or rating, and the heart and the rating block lead to the login page', async () => {
    signedIn(false);
    handlers.GetShowDetails = details({ favourite: true, userrating: '4.0' });
    open();
    await content();
    expect(screen.getByRole('button', { name: 'Interested ?' })).toBeInTheDocument();
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('0.0');
    expect(screen.getByRole('button', { name: 'Rate 4 stars' })).toBeDisabled();

    // The login page opens under its own route name ("/login"): no name is given in its place.
    fireEvent.click(screen.getByRole('button', { name: 'Interested ?' }));
    await waitFor(() => expect(nav.open).toHaveBeenCalledTimes(1));
    expect(nav.open.mock.calls[0]).toEqual(['login', { link: '' }]);
    expect(fake.analytics.eventNames()).toContain('I_MOVIE_DETAIL_INTERESTED_BTN');

    fireEvent.click(screen.getByRole('button', { name: 'Sign in to rate' }));
    await waitFor(() => expect(nav.open).toHaveBeenCalledTimes(2));
    expect(nav.open.mock.calls[1]).toEqual(['login', { link: '' }]);
    expect(nav.push).not.toHaveBeenCalled();
    expect(fake.analytics.eventNames()).toContain('I_MOVIE_DETAIL_RATE_BTN');
    expect(overlays.dialogs).toHaveLength(0);
    expect(sent.map((s) => s.endpoint)).toEqual(['GetShowDetails']);
  });

  it('after signing in from the detour the page shows the user, still unmarked', async () => {
    signedIn(false);
    handlers.GetShowDetails = details({ favourite: true });
    nav.open.mockImplementation(async () => {
      signedIn(true);
      return { is_done: true };
    });
    open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Interested ?' }));
    await screen.findByText('Hi, Sara');
    expect(screen.getByRole('button', { name: 'Interested ?' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Rate 4 stars' })).toBeEnabled();
  });

  it('a sign-out elsewhere draws the page as a guest\'s: the guest name, no mark, no rating, the stars locked', async () => {
    handlers.GetShowDetails = details({ favourite: true, userrating: '4.0' });
    open();
    await content();
    expect(screen.getByText('Hi, Sara')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Interested' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('4.0');

    act(() => profileStore.forgetUser());
    expect(screen.getByText('Hi, Guest')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Interested ?' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('your-rating-value')).toHaveTextContent('0.0');
    expect(screen.getByRole('button', { name: 'Rate 4 stars' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sign in to rate' })).toBeInTheDocument();
    // Leaving hands back the guest's "not marked".
    act(() => void nav.back?.());
    expect(nav.pop).toHaveBeenCalledWith({ is_done: false });
  });

  it('a profile without a token is a guest\'s, and drawing the page leaves the profile untouched', async () => {
    appState.userProfile = UProfile.create({ u_token: null, d_name: 'Hi, Guest' });
    const profile = appState.userProfile;
    open();
    await content();
    expect(screen.getByRole('button', { name: 'Sign in to rate' })).toBeInTheDocument();
    expect(appState.userProfile).toBe(profile);
    expect(profile.u_token).toBeNull();
  });

  it.each([
    ['See Reviews', 'movieReviews', (props: { m: MShow }) => expect(props.m.id).toBe('101')],
    [
      'Profile',
      'profile',
      (props: { isTab: boolean; initLogout: { initLogout(): void } }) => {
        expect(props.isTab).toBe(false);
        // A logout on the profile page closes that page, back to this one.
        props.initLogout.initLogout();
        expect(nav.pop).toHaveBeenCalledWith();
      },
    ],
  ] as const)('"%s" opens the %s page', async (button, key, check) => {
    open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(nav.open).toHaveBeenCalledTimes(1);
    const [openedKey, props, ...rest] = nav.open.mock.calls[0];
    expect(openedKey).toBe(key);
    expect(rest).toEqual([]);
    check(props);
  });

  it('without booking there is no rating block, no figures, no review links and no Book Now', async () => {
    open({ showBook: false });
    await content();
    expect(screen.queryByTestId('your-rating')).toBeNull();
    expect(screen.queryByText('Critic Rating')).toBeNull();
    expect(screen.queryByText('Review Movie')).toBeNull();
    expect(screen.queryByText('See Reviews')).toBeNull();
    expect(screen.queryByRole('button', { name: /Book Now/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Interested ?' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Share/ })).toBeInTheDocument();
    expect(screen.getByText('Summary')).toBeInTheDocument();
  });

  it.each([
    ['the poster', () => screen.getByRole('button', { name: 'Play trailer' })],
    ['a video tile', () => screen.getByRole('button', { name: 'Play video 1' })],
    ['a cast tile', () => screen.getByText('Lina Haddad').parentElement!],
  ])('%s shows the app logo until its image has loaded', async (_name, part) => {
    open();
    await content();
    const placeholder = within(part()).getByTestId('image-placeholder');
    expect(placeholder.querySelector('svg')).not.toBeNull();
  });

  it('folds and unfolds the plot', async () => {
    open();
    const plot = within(await screen.findByTestId('plot'));
    expect(plot.getByText('See More')).toBeInTheDocument();
    expect(screen.getByTestId('plot').textContent).toContain('...');
    fireEvent.click(plot.getByText('See More'));
    expect(plot.getByText('See Less')).toBeInTheDocument();
    expect(screen.getByTestId('plot').textContent).toContain('notes');
    // A link in the plot opens through the launcher and does not fold the text.
    fireEvent.click(plot.getByRole('link', { name: 'notes' }));
    await waitFor(() => expect(fake.urlLauncher.opened).toEqual(['https://example.com/notes']));
    expect(plot.getByText('See Less')).toBeInTheDocument();
  });

  it('shares the movie link, and does nothing without one', async () => {
    const first = open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: /Share/ }));
    await waitFor(() => expect(fake.share.shared).toEqual([{ text: 'https://cinevoro.page.link/movie/230/1/101' }]));
    first.unmount();

    handlers.GetShowDetails = details({}, { MovieShareURL: '' });
    open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: /Share/ }));
    expect(fake.share.shared).toHaveLength(1);
  });

  it('plays the trailer full screen; an id that is not a video id plays nothing', async () => {
    handlers.GetShowDetails = details({ videos: ['eRsGyueVLvQ', 'bad id/..'] });
    open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Play trailer' }));
    const player = screen.getByRole('dialog', { name: 'Trailer' });
    expect(within(player).getByTitle('Trailer')).toHaveAttribute('src', expect.stringContaining('/embed/aqz-KE-bpKQ'));
    // Back closes the player first, not the page.
    act(() => void nav.back?.());
    expect(screen.queryByRole('dialog', { name: 'Trailer' })).toBeNull();
    expect(nav.pop).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Play video 2' }));
    expect(screen.queryByRole('dialog', { name: 'Trailer' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Play video 1' }));
    expect(within(screen.getByRole('dialog', { name: 'Trailer' })).getByTitle('Trailer')).toHaveAttribute(
      'src',
      expect.stringContaining('/embed/eRsGyueVLvQ'),
    );
  });

  it('Book Now opens the show times with the movie and the display name', async () => {
    open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: /Book Now/ }));
    await waitFor(() => expect(nav.open).toHaveBeenCalledTimes(1));
    // Under the show times' own route name ("/show_time"): no name is given in its place.
    const [key, props, ...rest] = nav.open.mock.calls[0];
    expect(key).toBe('showTimes');
    expect(rest).toEqual([]);
    expect(props.text).toBe('Hi, Sara');
    expect(props.m.id).toBe('101');
    expect(fake.analytics.eventNames()).toContain('I_MOVIE_DETAIL_BOOK_NOW_BTN');
  });

  it.each([
    ['android', 'A_'],
    ['ios', 'I_'],
  ] as const)('on %s the heart, "Review Movie" and "Book Now" send their %s events; a star tap sends none', async (name, prefix) => {
    setPlatformNameForTests(name);
    handlers.AddFavourite = () => ({ Status: true, Message: 'Added' });
    handlers.AddRatings = () => ({ Status: true, Message: 'Thanks' });
    handlers.GetRatings = () => ({ Status: true, RatingList: [] });
    open();
    await content();
    fireEvent.click(screen.getByRole('button', { name: 'Rate 3 stars' }));
    await waitFor(() => expect(overlays.snacks).toHaveLength(1));
    expect(fake.analytics.eventNames()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Interested ?' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Interested' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Review Movie' }));
    fireEvent.click(screen.getByRole('button', { name: /Book Now/ }));
    expect(fake.analytics.eventNames()).toEqual(
      ['MOVIE_DETAIL_INTERESTED_BTN', 'MOVIE_DETAIL_RATE_BTN', 'MOVIE_DETAIL_BOOK_NOW_BTN'].map((e) => prefix + e),
    );
  });

  it('a reply without a movie shows the error view with Retry', async () => {
    handlers.GetShowDetails = () => ({ Status: true, Message: 'Success', Show: [] });
    open();
    expect(await screen.findByTestId('err')).toHaveTextContent('This movie is not available right now.');
    handlers.GetShowDetails = details();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await content();
    expect(sent.filter((s) => s.endpoint === 'GetShowDetails')).toHaveLength(2);
  });

  it('a failed load shows the reply message; leaving then hands back nothing', async () => {
    handlers.GetShowDetails = () => ({ Status: false, Message: 'Movie not found' });
    open();
    expect(await screen.findByTestId('err')).toHaveTextContent('Movie not found');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pop).toHaveBeenCalledWith();
  });
});
