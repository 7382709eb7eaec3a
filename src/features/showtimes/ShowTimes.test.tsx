import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createFakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests } from '../../platform';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { AppState } from '../../core/AppState';
import { setLogSinkForTests } from '../../core/log';
import { FilterMD, MShow, UProfile, filterMDSet } from '../../model/records';
import { NavigatorHost, rootNav, setRoutePages, setTransitionsEnabled, systemBack, useNav } from '../../ui/nav';
import { OverlayHost, resetOverlaysForTests } from '../../ui/overlays';
import type { MovieFilterProps, ProfileTabProps } from '../../ui/nav';
import { ShowTimes } from './ShowTimes';

// The schedule's fixed wait is the view model's business (tested there); here replies come at once.
vi.mock('../../api/call', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/call')>()),
  wait: () => Promise.resolve(),
}));

const booking = vi.hoisted(() => ({ taps: [] as { show: { id: string | null }; setBusy(b: boolean): void; dateText: string; cinemaTimings: unknown[] }[] }));
vi.mock('./seatLazy', () => ({
  bookShowTime: (tap: (typeof booking.taps)[number]) => {
    booking.taps.push(tap);
    return Promise.resolve();
  },
  preloadBooking: () => undefined,
}));

// The filter page and the profile page stand in as pages that pop what a test tells them.
function FilterStub(p: MovieFilterProps) {
  const nav = useNav();
  return (
    <div data-testid="filter-page" data-args={JSON.stringify(p)}>
      <button type="button" onClick={() => nav.pop({ is_done: true })}>
        Confirm
      </button>
      <button type="button" onClick={() => nav.pop()}>
        Leave
      </button>
    </div>
  );
}
const profile = { onLogout: null as (() => void) | null };
function ProfileStub(p: ProfileTabProps) {
  profile.onLogout = p.onLogout;
  return <div data-testid="profile-page" />;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD" of today plus `days`, local time. */
function dayKey(days: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
const showDate = (days: number) => ({ ID: dayKey(days).replace(/-/g, ''), Date: dayKey(days), ShowDate: `Label ${days}` });

const LANGS = {
  one: [{ Title: 'Hindi', LanguageID: '3' }],
  three: [
    { Title: 'English', LanguageID: '1' },
    { Title: 'Malayalam', LanguageID: '4' },
    { Title: 'Arabic', LanguageID: '2' },
  ],
};

interface Sent {
  endpoint: string;
  body: Record<string, unknown>;
}
type Reply = { status?: number; body: unknown };
let sent: Sent[];
let replies: Record<string, (body: Record<string, unknown>) => Reply>;

function schedule(langs: { Title: string; LanguageID: string }[] = LANGS.one): Reply {
  return {
    body: {
      Status: true,
      Message: 'Success',
      Data: [
        {
          id: '201',
          name: 'Starline Marina Mall',
          timings: [
            { id: '9001', time: '10:30', seatlayout: '1', format: '2D', Screentype: '' },
            { id: '9002', time: '13:15', seatlayout: '0', format: '3D', Screentype: 'IMAX' },
          ],
        },
        { id: '202', name: 'Starline Al Wahda', timings: [{ id: '9003', time: '19:30', seatlayout: '1', format: '2D', Screentype: '' }] },
      ],
      ShowLangPlaying: langs,
    },
  };
}

beforeEach(() => {
  setTransitionsEnabled(false);
  setLogSinkForTests(() => undefined);
  usePlatformForTests(createFakePlatform());
  resetPreferenceCacheForTests();
  const app = AppState.resetForTests();
  app.cinema_id = '-1';
  app.show_time_filter = filterMDSet();
  app.userProfile = UProfile.create({ d_name: 'Hi, Lina' });
  sent = [];
  booking.taps = [];
  profile.onLogout = null;
  setRoutePages({ movieFilter: FilterStub, profile: ProfileStub });
  replies = {
    GetShowDates: () => ({ body: { Status: true, Message: 'Success', Dates: [showDate(0), showDate(1), showDate(3)] } }),
    GetCinemaSchedule: () => schedule(),
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const endpoint = url.slice(url.lastIndexOf('/') + 1);
      const body = JSON.parse(String(init.body ?? '{}')) as Record<string, unknown>;
      sent.push({ endpoint, body });
      const r = replies[endpoint]?.(body) ?? { status: 404, body: {} };
      return new Response(JSON.stringify(r.body), { status: r.status ?? 200, headers: { 'content-type': 'application/json' } });
    }),
  );
});

afterEach(() => {
  act(() => resetOverlaysForTests());
  vi.unstubAllGlobals();
  resetPlatformForTests();
});

const movie = (over: Partial<MShow> = {}) => MShow.create({ id: '101', title: 'The Last Meridian', lang: 'English', ...over });
const schedules = () => sent.filter((s) => s.endpoint === 'GetCinemaSchedule');

async function open(m: MShow = movie()) {
  render(
    <>
      <NavigatorHost initial={<div data-testid="below" />} history={false} />
      <OverlayHost />
    </>,
  );
  act(() => {
    void rootNav.push(<ShowTimes m={m} />, { name: '/show_time' });
  });
  await screen.findByTestId('show-times');
}

const page = () => within(screen.getByTestId('show-times'));
const cards = () => page().findAllByTestId('cinema-card');
// Found also while a sheet or dialog hides the page from assistive technology.
const dateButton = () => page().getByRole('button', { name: /^Show date/, hidden: true });
const langButton = () => page().getByRole('button', { name: /^Language/, hidden: true });
const sheet = () => screen.queryByTestId('language-sheet');

describe('the show times screen', () => {
  it('lists the first date\'s cinemas with their chips, the date button reading "Today"', async () => {
    await open();
    expect((await cards()).map((c) => within(c).getByRole('heading').textContent)).toEqual(['Starline Marina Mall', 'Starline Al Wahda']);
    const chips = within((await cards())[0]).getAllByTestId('show-chip');
    expect(chips.map((c) => c.textContent)).toEqual(['10:30', '13:15IMAX 3D']);
    expect(dateButton()).toHaveTextContent('Today');
    expect(sent.map((s) => s.endpoint)).toEqual(['GetShowDates', 'GetCinemaSchedule']);
  });

  it('reads "Tommorow" when the first show date is tomorrow, then the label of a date picked in the calendar', async () => {
    replies.GetShowDates = () => ({ body: { Status: true, Dates: [showDate(1), showDate(3)] } });
    AppState.getInstance().cinema_id = '202';
    await open();
    await cards();
    expect(dateButton()).toHaveTextContent('Tommorow');
    expect(schedules()[0].body).toMatchObject({ DateID: showDate(1).ID, cinema_name: '202' });

    fireEvent.click(dateButton());
    const calendar = await screen.findByTestId('show-date-calendar');
    const target = new Date();
    target.setDate(target.getDate() + 3);
    const long = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(target);
    const name = `${target.getDate()}, ${long}`;
    // The day may stand on the next month's page (pages out of view are hidden).
    if (!within(calendar).queryByRole('button', { name })) fireEvent.click(within(calendar).getByRole('button', { name: /^Next month/ }));
    fireEvent.click(within(calendar).getByRole('button', { name }));
    fireEvent.click(within(calendar).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(schedules()).toHaveLength(2));
    // A date change carries the current cinema again.
    expect(schedules()[1].body).toMatchObject({ DateID: showDate(3).ID, cinema_name: '202' });
    await cards();
    expect(dateButton()).toHaveTextContent('Label 3');
  });

  it('a calendar closed with the same day asks nothing', async () => {
    await open();
    await cards();
    fireEvent.click(dateButton());
    fireEvent.click(within(await screen.findByTestId('show-date-calendar')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('show-date-calendar')).toBeNull());
    expect(schedules()).toHaveLength(1);
  });

  it('one language: its title on the button, no arrow, no sheet', async () => {
    await open();
    await cards();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(langButton()).toHaveTextContent('Hindi');
    expect(langButton()).toBeDisabled();
    expect(sheet()).toBeNull();
  });

  it('three languages: the sheet opens by itself on the first; its close icon reloads with it; a language change drops the cinema', async () => {
    replies.GetCinemaSchedule = () => schedule(LANGS.three);
    AppState.getInstance().cinema_id = '202';
    await open();
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(langButton()).toHaveTextContent('English');
    expect(langButton()).toBeEnabled();
    expect(within(sheet()!).getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(schedules()).toHaveLength(2));
    expect(schedules()[1].body).toMatchObject({ movie_language: '1' });
    expect(schedules()[1].body).not.toHaveProperty('cinema_name');

    // A later sheet: a nine-letter title shows eight letters and "...".
    fireEvent.click(langButton());
    await waitFor(() => expect(sheet()).not.toBeNull());
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Malayalam' }));
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'PROCEED' }));
    await waitFor(() => expect(schedules()).toHaveLength(3));
    expect(schedules()[2].body).toMatchObject({ movie_language: '4' });
    expect(langButton()).toHaveTextContent('Malayala...');
  });

  it('the filter button opens the filter page, reloads only after "is_done", and clears active filters', async () => {
    await open();
    await cards();
    fireEvent.click(page().getByRole('button', { name: 'Filter the show times' }));
    const filter = await screen.findByTestId('filter-page');
    expect(JSON.parse(filter.getAttribute('data-args')!)).toEqual({ type: 1, movieId: '101', dateId: showDate(0).ID });
    expect(rootNav.currentName()).toBe('/cinema_filter_page');
    fireEvent.click(within(filter).getByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(screen.queryByTestId('filter-page')).toBeNull());
    expect(schedules()).toHaveLength(1);

    fireEvent.click(page().getByRole('button', { name: 'Filter the show times' }));
    // The page stores the chosen values; its "Confirm" pops is_done.
    AppState.getInstance().show_time_filter!.add(FilterMD.create({ filter_key: 'ExperienceFilter', value: '23', key: 'x' }));
    fireEvent.click(within(await screen.findByTestId('filter-page')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(schedules()).toHaveLength(2));
    expect(schedules()[1].body).toMatchObject({ ExperienceFilter: '23' });
    expect(schedules()[1].body).not.toHaveProperty('cinema_name');

    fireEvent.click(await page().findByRole('button', { name: 'Clear the show-time filters' }));
    await waitFor(() => expect(schedules()).toHaveLength(3));
    expect(schedules()[2].body).not.toHaveProperty('ExperienceFilter');
    expect(AppState.getInstance().show_time_filter!.size).toBe(0);
    expect(page().getByRole('button', { name: 'Filter the show times' })).toBeInTheDocument();
  });

  it.each([
    ['the back arrow empties the filters', true, 0],
    ['the system back keeps them for the next show times', false, 1],
  ])('%s', async (_what, arrow, left) => {
    AppState.getInstance().show_time_filter!.add(FilterMD.create({ filter_key: 'LanguageFilter', value: '1', key: 'k' }));
    await open();
    await cards();
    act(() => {
      if (arrow) fireEvent.click(page().getByRole('button', { name: 'Back' }));
      else systemBack();
    });
    await waitFor(() => expect(screen.queryByTestId('show-times')).toBeNull());
    expect(AppState.getInstance().show_time_filter!.size).toBe(left);
  });

  it('a failed reload shows the error view; Retry asks the selected date with the selected language', async () => {
    replies.GetCinemaSchedule = () => schedule(LANGS.three);
    AppState.getInstance().cinema_id = '202';
    await open();
    await waitFor(() => expect(sheet()).not.toBeNull());
    replies.GetCinemaSchedule = () => ({ status: 500, body: {} });
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Arabic' }));
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'PROCEED' }));
    expect(await page().findByText('HTTP: Status Code 500')).toBeInTheDocument();
    // The dates stay: the date button still works from the error view's screen.
    expect(dateButton()).toHaveTextContent('Today');

    replies.GetCinemaSchedule = () => schedule(LANGS.three);
    fireEvent.click(page().getByRole('button', { name: 'Retry' }));
    await cards();
    expect(schedules()).toHaveLength(3);
    expect(schedules()[2].body).toMatchObject({ DateID: showDate(0).ID, movie_language: '2' });
    expect(schedules()[2].body).not.toHaveProperty('cinema_name');
    // Later replies never change the languages offered.
    expect(langButton()).toHaveTextContent('Arabic');
  });

  it('a failed first load retries the dates', async () => {
    replies.GetShowDates = () => ({ status: 503, body: {} });
    await open();
    expect(await page().findByText('HTTP: Status Code 503')).toBeInTheDocument();
    replies.GetShowDates = () => ({ body: { Status: true, Dates: [showDate(0)] } });
    fireEvent.click(page().getByRole('button', { name: 'Retry' }));
    await cards();
    expect(sent.map((s) => s.endpoint)).toEqual(['GetShowDates', 'GetShowDates', 'GetCinemaSchedule']);
  });

  it.each([
    ['with a language', 'Arabic', 'Arabic'],
    ['without one', null, 'English'],
  ])('no show dates: "No Shows found", a date button that does nothing, the movie\'s language %s', async (_what, lang, label) => {
    replies.GetShowDates = () => ({ body: { Status: true, Dates: [] } });
    await open(movie({ lang }));
    expect(await page().findByText('No Shows found')).toBeInTheDocument();
    fireEvent.click(dateButton());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('show-date-calendar')).toBeNull();
    expect(langButton()).toHaveTextContent(label);
    expect(langButton()).toBeDisabled();
    expect(schedules()).toHaveLength(0);
  });

  it('a schedule without cinemas says "No Shows found"', async () => {
    replies.GetCinemaSchedule = () => ({ body: { Status: true, Message: 'Success', Data: [] } });
    await open();
    expect(await page().findByText('No Shows found')).toBeInTheDocument();
  });

  it('a chip highlights its show and hands it to the booking road; while its ticket types load the list takes no taps', async () => {
    await open();
    const [first] = await cards();
    const chip = within(first).getByRole('button', { name: /13:15/ });
    fireEvent.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(booking.taps).toHaveLength(1);
    const tap = booking.taps[0];
    expect(tap.show.id).toBe('9002');
    expect(tap.cinemaTimings).toHaveLength(2);
    expect(tap.dateText).toBe('Label 0');

    act(() => tap.setBusy(true));
    expect(page().getByTestId('busy-layer')).toBeInTheDocument();
    fireEvent.click(page().getByRole('button', { name: 'Filter the show times' }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByTestId('filter-page')).toBeNull();
    act(() => tap.setBusy(false));
    expect(page().queryByTestId('busy-layer')).toBeNull();
    // The chip stays highlighted until another is tapped.
    expect(chip).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['within a card', 0, '13:15', 0, '10:30'],
    ['to another card', 0, '13:15', 1, '19:30'],
    ['back from another card', 1, '19:30', 0, '10:30'],
  ])('the highlight moves %s: only the last tapped chip stands pressed', async (_what, firstCard, firstTime, nextCard, nextTime) => {
    await open();
    const list = await cards();
    const chip = (card: number, time: string) => within(list[card]).getByRole('button', { name: new RegExp(time) });
    fireEvent.click(chip(firstCard, firstTime));
    act(() => booking.taps[0].setBusy(false));
    fireEvent.click(chip(nextCard, nextTime));
    const pressed = page()
      .getAllByTestId('show-chip')
      .filter((c) => c.getAttribute('aria-pressed') === 'true');
    expect(pressed).toEqual([chip(nextCard, nextTime)]);
    expect(booking.taps.map((t) => t.show.id)).toHaveLength(2);
  });

  it('a logout on the profile page opened here closes it and shows the new name', async () => {
    await open();
    await cards();
    expect(page().getByRole('button', { name: 'Profile' })).toHaveTextContent('Hi, Lina');
    fireEvent.click(page().getByRole('button', { name: 'Profile' }));
    await screen.findByTestId('profile-page');
    expect(rootNav.currentName()).toBe('/movie_detail');
    AppState.getInstance().userProfile = UProfile.create({ d_name: 'Hi, Guest' });
    act(() => profile.onLogout!());
    await waitFor(() => expect(screen.queryByTestId('profile-page')).toBeNull());
    expect(page().getByRole('button', { name: 'Profile' })).toHaveTextContent('Hi, Guest');
  });

  it('a movie without an id asks nothing and says there are no shows', async () => {
    await open(movie({ id: null, title: null }));
    expect(page().getByText('No Shows found')).toBeInTheDocument();
    expect(page().getByRole('heading', { name: 'Movie Name' })).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });
});
