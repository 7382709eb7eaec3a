/*
 * Renders the movie card inside the navigator host and drives it by clicks, then checks the DOM,
 * the analytics events, the page on top and the movie record itself. The favourite request is
 * replaced by promises that a test settles by hand, so the states before and after a reply can
 * both be looked at. Platform, app state and recorded requests are shared by the tests and set
 * afresh before each one. The helper tests also tie the width constants to the style sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { HomeRes, MShow, UProfile } from '../../../model/records';
import { AppState } from '../../../core/AppState';
import { HOLD_MS, setHoldForTests } from '../../../core/holds';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { resetPlatformForTests, setPlatformNameForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { NavigatorHost, rootNav, setTransitionsEnabled } from '../../../ui/nav';
import { CARD_SIDE_MARGINS_PX, MovieCard, NARROW_CARD_PX, factsLine, isNarrowCell } from './MovieCard';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CardType } from './cardEvents';

/**
 * Requests the card has sent, oldest first. None is answered until a test calls its `resolve`,
 * which keeps the card in its loading state until then.
 */
const favouriteCalls: { id: string; state: boolean; resolve: (r: HomeRes) => void }[] = [];

// Vitest hoists this call above the imports, so the factory must not read `favouriteCalls` itself;
// the method reads it later, when a tap calls it and the array exists.
vi.mock('../detail/MovieDetailVM', () => ({
  MovieDetailVM: class {
    addFavourite(id: string, state: boolean) {
      return new Promise<HomeRes>((resolve) => favouriteCalls.push({ id, state, resolve }));
    }
  },
}));

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  setTransitionsEnabled(false);
  AppState.resetForTests();
  // Emptied in place, because the mocked class holds on to this very array.
  favouriteCalls.length = 0;
});

afterEach(() => {
  // The hold test installs fake timers; left on, they would stall whatever waits on a timer in
  // later tests.
  vi.useRealTimers();
  resetPlatformForTests();
});

/**
 * `over` is spread last, so a test can also replace a default with null.
 */
const movie = (over: Partial<MShow> = {}) =>
  MShow.create({ id: '101', title: 'The Last Meridian', rated: 'PG-13', genre: 'Sci-Fi', lang: 'English', format: '2D', ...over });

/**
 * Leaves `narrow` undefined unless given, since the card treats undefined and false differently.
 */
function show(m: MShow, opts: { showBook?: boolean; cardType?: CardType; cinemaId?: string; narrow?: boolean } = {}) {
  render(
    <NavigatorHost
      initial={
        <MovieCard m={m} showBook={opts.showBook ?? true} index={0} cinemaId={opts.cinemaId ?? '-1'} cardType={opts.cardType ?? 0} narrow={opts.narrow} />
      }
      history={false}
    />,
  );
  return screen.getByTestId('movie-card');
}

/**
 * Any non-empty token will do: the heart goes to the login page only when the token is ''.
 */
const signIn = () => {
  AppState.getInstance().userProfile = UProfile.create({ u_token: 'tok-123456' });
};

/**
 * Lets the promise steps after a click run inside act, so that the page pushed by an async handler
 * is rendered before the test looks.
 */
const flush = () => act(async () => {
  await Promise.resolve();
});

describe('helpers', () => {
  // The limit is on the card, not the cell: 143 - 13 = 130 is still narrow, while 143.5 - 13 =
  // 130.5 is not.
  it.each([
    [143, true],
    [142, true],
    [143.5, false],
    [195, false],
    [97.5, true],
  ])('a card in a cell %d px wide is narrow: %s', (cell, narrow) => {
    expect(isNarrowCell(cell)).toBe(narrow);
  });

  it('takes its margins and the narrow width from the style sheet', () => {
    // The path starts at the working directory, so the tests have to be run from the project root.
    const cardCss = readFileSync(join(process.cwd(), 'src/features/browse/cells/MovieCard.module.css'), 'utf8');
    // A property that is missing or not in whole pixels gives NaN, which fails the comparison
    // below instead of passing unnoticed.
    const px = (name: string) => Number(new RegExp(`${name}:\\s*(\\d+)px`).exec(cardCss)?.[1]);
    expect(px('--card-inner') + px('--card-edge')).toBe(CARD_SIDE_MARGINS_PX);
    expect(cardCss).toContain(`@container (max-width: ${NARROW_CARD_PX}px)`);
  });

  it('joins the facts with " | ", absent values empty', () => {
    expect(factsLine(movie())).toBe('PG-13 | Sci-Fi | English | 2D');
    // Four empty texts joined by three separators, hence the double spaces.
    expect(factsLine(MShow.create())).toBe(' |  |  | ');
  });
});

describe('MovieCard', () => {
  it('shows the poster, title, facts and "BOOK NOW" and the flag label only when set', () => {
    const card = show(movie({ flagname: 'NEW' }));
    expect(within(card).getByText('The Last Meridian')).toBeInTheDocument();
    expect(within(card).getByText('PG-13 | Sci-Fi | English | 2D')).toBeInTheDocument();
    expect(within(card).getByText('NEW')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'BOOK NOW' })).toBeInTheDocument();
    expect(within(card).queryByText(/Release Date/)).toBeNull();
  });

  // Undefined and false are separate cases: undefined adds the class that makes the card its own
  // container, false adds no width class at all.
  it.each([
    ['a grid that does not say', undefined, ['ownWidth'], ['narrow']],
    ['a grid of narrow cells', true, ['narrow'], ['ownWidth']],
    ['a grid of wide cells', false, [], ['ownWidth', 'narrow']],
  ] as const)('in %s the card measures itself only when not told its width', (_name, narrow, has, hasNot) => {
    const card = show(movie(), { narrow });
    for (const c of has) expect(card).toHaveClass(c);
    for (const c of hasNot) expect(card).not.toHaveClass(c);
  });

  it('shows the release date and a grey heart without "BOOK NOW", and records an absent favourite as false', () => {
    const m = movie({ flagname: '', release: null, favourite: null });
    const card = show(m, { showBook: false, cardType: 2 });
    expect(within(card).queryByText('NEW')).toBeNull();
    expect(within(card).getByText('Release Date:')).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'BOOK NOW' })).toBeNull();
    expect(within(card).getByTestId('heart')).toHaveAttribute('data-on', 'false');
    // The heart would be drawn grey for null as well; this checks that the card's effect has
    // written false into the record.
    expect(m.favourite).toBe(false);
  });

  // Type 1 has one "BOOK NOW" name for all platforms and type 3 one name for both actions, so
  // these keep the A_ prefix on ios; web takes the same names as ios.
  it.each([
    ['android', 0, 'A_HOME_NOW_SHOWING_MOVIE_CARD', 'A_HOME_NOW_SHOWING_BOOK_NOW_BTN'],
    ['ios', 1, 'I_HOME_ALTERNATE_MOVIE_CARD', 'A_HOME_ALTERNATE_BOOK_NOW_BTN'],
    ['ios', 3, 'A_CINEMA_PAGE_MOVIE_CARD', 'A_CINEMA_PAGE_MOVIE_BOOK_NOW_BTN'],
    ['android', 2, 'A_HOME_COMING_SOON_MOVIE_CARD', 'A_HOME_COMING_SOON_BOOK_NOW_BTN'],
    ['web', 0, 'I_HOME_NOW_SHOWING_MOVIE_CARD', 'I_HOME_NOW_SHOWING_BOOK_NOW_BTN'],
  ] as const)('on %s, card type %i sends %s for the card and %s for "BOOK NOW"', async (platform, type, cardEvent, bookEvent) => {
    setPlatformNameForTests(platform);
    const card = show(movie(), { cardType: type, cinemaId: type === 3 ? '203' : '-1' });
    fireEvent.click(within(card).getByRole('button', { name: 'The Last Meridian' }));
    await flush();
    expect(fake.analytics.eventNames()).toEqual([cardEvent]);
    expect(rootNav.currentName()).toBe('/movie_detail');
    // Goes back to the card, so that the page name checked next can only come from the "BOOK NOW"
    // tap.
    act(() => rootNav.pop());
    fireEvent.click(screen.getByRole('button', { name: 'BOOK NOW' }));
    await flush();
    expect(fake.analytics.eventNames()).toEqual([cardEvent, bookEvent]);
    expect(rootNav.currentName()).toBe('/show_time');
    expect(AppState.getInstance().cinema_id).toBe(type === 3 ? '203' : '-1');
  });

  it('does nothing for a movie whose id is not a whole number', async () => {
    const card = show(movie({ id: 'x1' }));
    // A marker value: the id is checked before the cinema id is stored, the event sent or the page
    // pushed, so it must survive the tap.
    AppState.getInstance().cinema_id = 'before';
    fireEvent.click(within(card).getByRole('button', { name: 'The Last Meridian' }));
    await flush();
    expect(rootNav.canPop()).toBe(false);
    expect(fake.analytics.events).toHaveLength(0);
    expect(AppState.getInstance().cinema_id).toBe('before');
  });

  it('writes what the detail page pops as the favourite, a hold after it closes', async () => {
    // The hold has to last its full HOLD_MS here, as the steps below stop one millisecond short of
    // it.
    setHoldForTests(null);
    vi.useFakeTimers();
    const m = movie({ favourite: false });
    const card = show(m, { showBook: false, cardType: 2 });
    fireEvent.click(within(card).getByRole('button', { name: 'The Last Meridian' }));
    await act(async () => {
      // Advancing by 0 ms lets the push settle without using up any of the hold.
      await vi.advanceTimersByTimeAsync(0);
    });
    act(() => rootNav.pop({ is_done: true }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(HOLD_MS - 1);
    });
    expect(m.favourite).toBe(false);
    expect(within(card).getByTestId('heart')).toHaveAttribute('data-on', 'false');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(m.favourite).toBe(true);
    expect(within(card).getByTestId('heart')).toHaveAttribute('data-on', 'true');
  });

  it('sends a signed-out heart tap to the login page and leaves the heart as it was', async () => {
    const m = movie({ favourite: false });
    const card = show(m, { showBook: false, cardType: 2 });
    fireEvent.click(within(card).getByRole('button', { name: /Interested/ }));
    await flush();
    expect(rootNav.currentName()).toBe('/login');
    // The card does not look at what the login page returns: even with `is_done` true the tap is
    // not carried on, and no request goes out.
    act(() => rootNav.pop({ is_done: true }));
    await flush();
    expect(favouriteCalls).toHaveLength(0);
    expect(m.favourite).toBe(false);
  });

  it('marks the movie, then unmarks it, on successful taps', async () => {
    signIn();
    const m = movie({ favourite: false });
    show(m, { showBook: false, cardType: 2 });
    fireEvent.click(screen.getByRole('button', { name: /Interested/ }));
    // No flush is needed: for a signed-in user the handler reaches the request before its first
    // await.
    expect(favouriteCalls.map((c) => [c.id, c.state])).toEqual([['101', true]]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => favouriteCalls[0].resolve(HomeRes.create({ Status: true })));
    expect(screen.getByTestId('heart')).toHaveAttribute('data-on', 'true');
    expect(m.favourite).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Interested/ }));
    // The new state is worked out from the record, which the first reply set to true, so the
    // second tap asks for false.
    expect(favouriteCalls[1].state).toBe(false);
    await act(async () => favouriteCalls[1].resolve(HomeRes.create({ Status: true })));
    expect(screen.getByTestId('heart')).toHaveAttribute('data-on', 'false');
  });

  it('ignores heart taps while its request runs', async () => {
    signIn();
    const m = movie({ favourite: false });
    show(m, { showBook: false, cardType: 2 });
    // The same button element serves for the whole test, since loading swaps just the icon inside
    // it.
    const heart = screen.getByRole('button', { name: /Interested/ });
    fireEvent.click(heart);
    fireEvent.click(heart);
    fireEvent.click(heart);
    // The busy flag is a ref set during the first tap, so the later taps are stopped without
    // waiting for a new render.
    expect(favouriteCalls).toHaveLength(1);
    await act(async () => favouriteCalls[0].resolve(HomeRes.create({ Status: true })));
    expect(m.favourite).toBe(true);
    fireEvent.click(heart);
    expect(favouriteCalls).toHaveLength(2);
  });

  it('a card given another movie shows that movie\'s own mark', async () => {
    signIn();
    const first = movie({ favourite: false });
    // Rendered without the navigator host so that `rerender` hands another movie to the same card
    // instance, keeping its state.
    const card = (m: MShow) => <MovieCard m={m} showBook={false} index={0} cinemaId="-1" cardType={2} />;
    const { rerender } = render(card(first));
    fireEvent.click(screen.getByRole('button', { name: /Interested/ }));
    await act(async () => favouriteCalls[0].resolve(HomeRes.create({ Status: true })));
    expect(screen.getByTestId('heart')).toHaveAttribute('data-on', 'true');
    // The kept mark belongs to the first record, so the card falls back on the new record's own
    // flag.
    rerender(card(movie({ id: '102', favourite: false })));
    expect(screen.getByTestId('heart')).toHaveAttribute('data-on', 'false');
    rerender(card(first));
    expect(screen.getByTestId('heart')).toHaveAttribute('data-on', 'true');
  });

  it('keeps the heart as it was when the request fails', async () => {
    signIn();
    const m = movie({ favourite: true });
    show(m, { showBook: false, cardType: 2 });
    fireEvent.click(screen.getByRole('button', { name: /Interested/ }));
    // The request resolves with an error reply and does not reject, so it is the check for
    // `Status` being true that protects the heart.
    await act(async () => favouriteCalls[0].resolve(HomeRes.buildErr(500)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('heart')).toHaveAttribute('data-on', 'true');
    expect(m.favourite).toBe(true);
  });
});
