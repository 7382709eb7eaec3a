/*
 * Uses the filter page as a person would: an opener pushes it onto a navigator, chips and buttons
 * are clicked, and the outcome is read from the chips' pressed state, the app-wide filter sets and
 * the value the page popped. Replies come from a queue, so a test lines them up before the request
 * that takes them. Taps stay within the page until "Confirm" writes them to the set of the page's
 * type, whereas "RESET" empties the stored set at once and asks for the list again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FilterMD, filterBodyEntries, filterMDSet } from '../../../model/records';
import { AppState } from '../../../core/AppState';
import { resetPreferenceCacheForTests } from '../../../core/Preferences';
import { setLogSinkForTests } from '../../../core/log';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/fakes';
import { NavigatorHost, setTransitionsEnabled, systemBack, useNav } from '../../../ui/nav';
import { MovieFilter } from './MovieFilter';

const REPLY = {
  Status: true,
  Message: 'Success',
  Filters: [
    {
      filter_name: 'Languages',
      filter_key: 'LanguageFilter',
      all_filter: [
        { title: 'English', value: '1' },
        { title: 'Arabic', value: '2' },
        { title: 'Hindi', value: '3' },
      ],
    },
    {
      filter_name: 'Genres',
      filter_key: 'GenreFilter',
      all_filter: [
        { title: 'Action', value: '11' },
        // Same title as a language, in another group.
        { title: 'Hindi', value: '99' },
      ],
    },
  ],
};

/**
 * Taken in request order. A reply with a "hold" promise is not delivered until that promise
 * resolves, which lets a test look at the page in between.
 */
let replies: Array<{ status: number; body: unknown; hold?: Promise<void> }>;
/**
 * Requests made so far, which is also the position of the next reply in the queue.
 */
let asked: number;
/**
 * One entry for each time the page closes; undefined means that it was left without a result.
 */
let popped: unknown[];
let restoreLog: () => void;

function serve() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // When the queue runs out, its last reply is repeated. With a single reply, the first load
      // and the reload after "RESET" both receive replies[0].
      const r = replies[Math.min(asked, replies.length - 1)];
      // Counted before the hold is awaited, so a test can wait for a request to have started while
      // its reply is still pending.
      asked += 1;
      if (r.hold) await r.hold;
      return new Response(JSON.stringify(r.body), { status: r.status, headers: { 'content-type': 'application/json' } });
    }),
  );
}

/**
 * The promise from nav.push settles when the filter page is popped, and its result is recorded.
 * Only type 1 passes a movie id; the others pass "-1" for none.
 */
function Opener({ type }: { type: number }) {
  const nav = useNav();
  return (
    <button
      type="button"
      onClick={() =>
        void nav.push(<MovieFilter type={type} movieId={type === 1 ? '101' : '-1'} dateId="-1" />, { name: '/cinema_filter_page' }).then((r) => popped.push(r))
      }
    >
      open filters
    </button>
  );
}

/**
 * Waits for the loaded list. A text query given as a string matches the whole text, so the "Movie
 * Filters" title of the loading and error views does not satisfy it.
 */
async function openPage(type = 0) {
  render(<NavigatorHost initial={<Opener type={type} />} history={false} />);
  fireEvent.click(screen.getByText('open filters'));
  await screen.findByText('Filters');
}

/**
 * The search stays within one group because "Hindi" is a chip in both, and a page-wide lookup by
 * that name would find two and throw.
 */
const chip = (group: string, title: string) =>
  within(screen.getByRole('group', { name: group })).getByRole('button', { name: title });
const pressed = (group: string, title: string) => chip(group, title).getAttribute('aria-pressed') === 'true';

/**
 * Fetched anew on each use, since AppState is reset before each test and a reference kept from
 * earlier might be to another instance.
 */
const app = () => AppState.getInstance();

beforeEach(() => {
  restoreLog = setLogSinkForTests(() => undefined);
  setTransitionsEnabled(false);
  installPlatform(createFakePlatform({ prefs: { country_id: 230, lang_id: 1 } }));
  resetPreferenceCacheForTests();
  AppState.resetForTests();
  // Both sets are created up front because the tests read them with "!" and would fail on a
  // missing one.
  app().home_filter = filterMDSet();
  app().show_time_filter = filterMDSet();
  replies = [{ status: 200, body: REPLY }];
  asked = 0;
  popped = [];
  serve();
});

afterEach(() => {
  restoreLog();
  vi.unstubAllGlobals();
  resetPlatformForTests();
  resetPreferenceCacheForTests();
});

describe('MovieFilter', () => {
  it('shows each group under its upper-case name with its values as chips, none chosen', async () => {
    await openPage();
    expect(screen.getByText('LANGUAGES')).toBeInTheDocument();
    expect(screen.getByText('GENRES')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.getByText('RESET')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
  });

  it('"Confirm" writes the chosen values, in tap order, with their keys, and pops {"is_done": true}', async () => {
    await openPage();
    // Genres is the second group in the reply but is tapped first, so the stored order can tell
    // tap order from list order.
    fireEvent.click(chip('Genres', 'Action'));
    fireEvent.click(chip('Languages', 'Hindi'));
    fireEvent.click(chip('Languages', 'English'));
    fireEvent.click(chip('Languages', 'English')); // off again
    expect(pressed('Languages', 'Hindi')).toBe(true);
    expect(pressed('Genres', 'Hindi')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(popped).toEqual([{ is_done: true }]));
    const stored = app().home_filter!.values();
    // The key starts with group and position: Action is group 1, value 0, and Hindi is group 0,
    // value 2. English was switched off again and leaves no entry.
    expect(stored.map((v) => v.key)).toEqual(['1|0|GenreFilter|Action', '0|2|LanguageFilter|Hindi']);
    expect(stored.map((v) => [v.filter_key, v.value, v.pIndex, v.index, v.isSelected])).toEqual([
      ['GenreFilter', '11', 1, 0, true],
      ['LanguageFilter', '3', 0, 2, true],
    ]);
    // What the home request then carries.
    expect(filterBodyEntries(stored)).toEqual([
      ['GenreFilter', '11'],
      ['LanguageFilter', '3'],
    ]);
    expect(app().show_time_filter!.size).toBe(0);
  });

  it('type 1 writes the show-time set and leaves the home set alone', async () => {
    // The key "k" is unlike any the page would write, so finding it again at the end shows that
    // the home set was not rewritten.
    app().home_filter = filterMDSet([FilterMD.create({ title: 'Arabic', filter_key: 'LanguageFilter', key: 'k' })]);
    await openPage(1);
    // The home set's choice does not show on the show-time page.
    expect(pressed('Languages', 'Arabic')).toBe(false);
    fireEvent.click(chip('Languages', 'English'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(popped).toHaveLength(1));
    expect(app().show_time_filter!.values().map((v) => v.key)).toEqual(['0|0|LanguageFilter|English']);
    expect(app().home_filter!.values().map((v) => v.key)).toEqual(['k']);
  });

  it('a kept value under an older key shows chosen; a tap removes it, a second tap adds the new value', async () => {
    // The kept key says 5|5, but the reply puts Arabic at 0|1. The first tap therefore has to
    // remove the entry by title and filter key; removal by the new key would leave the old entry
    // beside the one added by the second tap.
    app().home_filter = filterMDSet([FilterMD.create({ title: 'Arabic', filter_key: 'LanguageFilter', value: '2', key: '5|5|LanguageFilter|Arabic' })]);
    await openPage();
    expect(pressed('Languages', 'Arabic')).toBe(true);
    fireEvent.click(chip('Languages', 'Arabic'));
    expect(pressed('Languages', 'Arabic')).toBe(false);
    fireEvent.click(chip('Languages', 'Arabic'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(popped).toHaveLength(1));
    expect(app().home_filter!.values().map((v) => v.key)).toEqual(['0|1|LanguageFilter|Arabic']);
  });

  it('the back arrow pops {"is_done": true} and leaves the stored set as it was', async () => {
    app().home_filter = filterMDSet([FilterMD.create({ title: 'English', filter_key: 'LanguageFilter', key: 'old' })]);
    await openPage();
    // The two taps would both change the set, one removing English and one adding Action, so an
    // unchanged set shows that neither was written.
    fireEvent.click(chip('Languages', 'English'));
    fireEvent.click(chip('Genres', 'Action'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(popped).toEqual([{ is_done: true }]));
    expect(app().home_filter!.values().map((v) => v.key)).toEqual(['old']);
  });

  it('"RESET" empties the stored set at once, keeps the chips until the new reply, then shows none chosen', async () => {
    app().home_filter = filterMDSet([FilterMD.create({ title: 'English', filter_key: 'LanguageFilter', key: 'old' })]);
    await openPage();
    expect(pressed('Languages', 'English')).toBe(true);
    // A promise runs its executor immediately, so release is assigned as soon as the reply below
    // is created; the "!" tells the type checker so.
    let release!: () => void;
    replies.push({ status: 200, body: REPLY, hold: new Promise<void>((r) => (release = r)) });
    fireEvent.click(screen.getByText('RESET'));
    // Checked before the second reply can arrive: emptying the set does not wait for the network.
    expect(app().home_filter!.size).toBe(0);
    // From here the reload is known to be running and held, so the old chips seen next are not
    // merely those from before the click.
    await waitFor(() => expect(asked).toBe(2));
    // Still the old list while the new request runs.
    expect(screen.getByText('LANGUAGES')).toBeInTheDocument();
    expect(pressed('Languages', 'English')).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(pressed('Languages', 'English')).toBe(false));
    // Leaving by the arrow keeps the set empty; the opener reloads without filters.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(popped).toEqual([{ is_done: true }]));
    expect(app().home_filter!.size).toBe(0);
  });

  it('"RESET" then "Confirm" without a tap leaves the set empty', async () => {
    app().home_filter = filterMDSet([FilterMD.create({ title: 'English', filter_key: 'LanguageFilter', key: 'old' })]);
    await openPage();
    fireEvent.click(screen.getByText('RESET'));
    // The chip loses its pressed state only when the new list replaces the old one, so this wait
    // keeps "Confirm" from being clicked too early.
    await waitFor(() => expect(pressed('Languages', 'English')).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(popped).toHaveLength(1));
    expect(app().home_filter!.size).toBe(0);
  });

  it('a chip tapped while the reply after "RESET" is on its way changes nothing', async () => {
    await openPage();
    let release!: () => void;
    replies.push({ status: 200, body: REPLY, hold: new Promise<void>((r) => (release = r)) });
    fireEvent.click(screen.getByText('RESET'));
    await waitFor(() => expect(asked).toBe(2));
    fireEvent.click(chip('Languages', 'Arabic'));
    expect(pressed('Languages', 'Arabic')).toBe(false);
    await act(async () => release());
    // Arabic is unpressed both before and after the reply, so the chips cannot show when the new
    // list is in; the busy flag can.
    await waitFor(() => expect(screen.getByRole('group', { name: 'Languages' }).closest('[aria-busy]')).toHaveAttribute('aria-busy', 'false'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(popped).toHaveLength(1));
    // Nothing the screen showed unselected was applied.
    expect(app().home_filter!.size).toBe(0);
  });

  // The rows differ in what the page shows when back is pressed. With the list on show the page
  // stays open; from the loading or error view it closes and pops undefined.
  it.each<{ state: string; reply: { status: number; body: unknown; hold?: 'hold' }; shown: string; leaves: boolean }>([
    { state: 'the list', reply: { status: 200, body: REPLY }, shown: 'LANGUAGES', leaves: false },
    { state: 'the loading view', reply: { status: 200, body: REPLY, hold: 'hold' }, shown: 'Movie Filters', leaves: true },
    { state: 'the error view', reply: { status: 503, body: {} }, shown: 'HTTP: Status Code 503', leaves: true },
  ])('the system back on $state (leaves the page with no result: $leaves)', async ({ reply, shown, leaves }) => {
    // The "hold" marker becomes a promise that never settles, which keeps the loading view up for
    // the whole test.
    replies = [{ status: reply.status, body: reply.body, hold: reply.hold ? new Promise<void>(() => undefined) : undefined }];
    render(<NavigatorHost initial={<Opener type={0} />} history={false} />);
    fireEvent.click(screen.getByText('open filters'));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    act(() => {
      systemBack();
    });
    if (leaves) {
      await waitFor(() => expect(popped).toEqual([undefined]));
      expect(screen.queryByText(shown)).toBeNull();
    } else {
      expect(screen.getByText(shown)).toBeInTheDocument();
      // Nothing popped means that the page is still open, not just that its text is still on
      // screen.
      expect(popped).toHaveLength(0);
    }
  });

  it('a reply without "Filters" shows the error view under "Movie Filters"', async () => {
    // Status and HTTP code both report success, yet numberFilters throws without groups, so the
    // page gets an error record.
    replies = [{ status: 200, body: { Status: true, Message: 'no groups' } }];
    // Opened by hand because openPage waits for the loaded list's title, which does not appear
    // here.
    render(<NavigatorHost initial={<Opener type={0} />} history={false} />);
    fireEvent.click(screen.getByText('open filters'));
    expect(await screen.findByText('Somthing went wrong. Please try again later.')).toBeInTheDocument();
    expect(screen.getByText('Movie Filters')).toBeInTheDocument();
  });

  it('"Retry" shows the loading view and then the list', async () => {
    let release!: () => void;
    // The first load fails, and the request made by "Retry" takes the second reply. Holding that
    // one keeps the loading view up long enough to be found.
    replies = [
      { status: 500, body: {} },
      { status: 200, body: REPLY, hold: new Promise<void>((r) => (release = r)) },
    ];
    render(<NavigatorHost initial={<Opener type={0} />} history={false} />);
    fireEvent.click(screen.getByText('open filters'));
    expect(await screen.findByText('HTTP: Status Code 500')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByTestId('loader')).toHaveTextContent('Movie Filters');
    await act(async () => release());
    expect(await screen.findByText('LANGUAGES')).toBeInTheDocument();
  });
});
