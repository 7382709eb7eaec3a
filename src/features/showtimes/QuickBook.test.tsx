/*
 * Drives the quick booking picker from the first movie list to the seat map or the contact
 * details. A stubbed `fetch` records each request in `sent` and answers from `replies`, while the
 * mocked ticket sheet and two small pages record in `booking` what they were handed. All of these
 * are rebuilt before each test, and a test may swap a reply or the sheet's answer midway. The
 * sheet and the pages also note the app-wide quick-book flag as they appear, which lets the tests
 * check when it is set. Choosing a time starts a pause, so the tests that reach that step fake the
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createFakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests } from '../../platform';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { AppState } from '../../core/AppState';
import { setLogSinkForTests } from '../../core/log';
import { DefCtry, SeatTypesM, type SeatTypesL, type Timing } from '../../model/records';
import { NavigatorHost, rootNav, setRoutePages, setTransitionsEnabled, type ContactDetailsProps, type SeatMapProps } from '../../ui/nav';
import { OverlayHost, resetOverlaysForTests } from '../../ui/overlays';
import { QuickBook, TIME_DEBOUNCE_MS } from './QuickBook';

/**
 * One opening of the ticket sheet: the options the picker passed, plus `flag`, which the mock
 * reads from the app state itself and which its parameter type therefore omits.
 */
interface SheetCall {
  show: Timing;
  seatTypes: SeatTypesL;
  openSeating: number;
  perType: boolean;
  onChoice?: (choice: unknown) => void;
  flag: boolean | null;
}

// The booking pages stand in as small pages that keep what they were given; the sheet answers as a test says.
const booking = vi.hoisted(() => ({
  sheets: [] as SheetCall[],
  answer: (() => Promise.resolve({ quantity: 2, seatType: null as unknown })) as () => Promise<unknown>,
  pages: [] as { page: string; props: Record<string, unknown>; flag: boolean | null }[],
}));
// Vitest moves this call above the imports, so the factory can rely on `booking` only because that
// object comes from `vi.hoisted`.
vi.mock('./seatLazy', () => ({
  preloadBooking: () => undefined,
  openTicketSheet: async (o: Omit<SheetCall, 'flag'>) => {
    // The flag is copied on opening, before the answer is awaited, so a later change cannot alter
    // what was recorded.
    booking.sheets.push({ ...o, flag: AppState.getInstance().cameFromQuickBook });
    // An answer that never settles keeps the sheet open; null stands for a sheet closed without a
    // choice.
    const choice = await booking.answer();
    // As PROCEED does: the choice is handed over within the tap, then the sheet's promise settles.
    if (choice) o.onChoice?.(choice);
    return choice;
  },
}));

/**
 * Records while rendering, so a second render would add a second entry. The open-seating test
 * compares the whole list and therefore counts on a single render.
 */
function SeatMapStub(props: SeatMapProps) {
  booking.pages.push({ page: 'SeatMap', props: { ...props }, flag: AppState.getInstance().cameFromQuickBook });
  return <div data-testid="seat-map-page" />;
}
function ContactDetailsStub(props: ContactDetailsProps) {
  booking.pages.push({ page: 'ContactDetails', props: { ...props }, flag: AppState.getInstance().cameFromQuickBook });
  return <div data-testid="contact-page" />;
}

type Reply = { status?: number; body: unknown };
interface Sent {
  endpoint: string;
  body: Record<string, unknown>;
}
let sent: Sent[];
/**
 * Looked up by endpoint when a request arrives, so an entry replaced halfway through a test
 * applies from the next request on.
 */
let replies: Record<string, (body: Record<string, unknown>) => Reply>;

const c = (id: string, title: string, extra: Record<string, string> = {}) => ({ id, title, ...extra });
/**
 * The times cover the three layout cases: "1" leads to the seat map, "0" to open seating, and 9003
 * has no layout value at all.
 */
const STEPS = {
  movies: [c('101', 'Avatar'), c('102', 'Cavalry'), c('103', 'Dune')],
  cinemas: [c('201', 'Starline Marina Mall'), c('202', 'Oasis City Walk')],
  dates: [c('2026-12-18', 'Fri, 18 Dec'), c('2026-12-19', 'Sat, 19 Dec')],
  times: [c('9001', '10:30', { SeatLayout: '1' }), c('9002', '13:15', { SeatLayout: '0' }), c('9003', '16:00'), c('9004', '20:15', { SeatLayout: '1' })],
};

/**
 * The first id missing from the body decides the list: with a movie but no cinema it returns the
 * cinemas, and with all three ids the times.
 */
function quickBookReply(body: Record<string, unknown>): Reply {
  const list = !body.movie_link_id ? STEPS.movies : !body.cinema_id ? STEPS.cinemas : !body.show_date ? STEPS.dates : STEPS.times;
  return { body: { Status: true, Message: 'Success', data: list } };
}

beforeEach(() => {
  setTransitionsEnabled(false);
  setLogSinkForTests(() => undefined);
  usePlatformForTests(createFakePlatform());
  resetPreferenceCacheForTests();
  AppState.resetForTests();
  sent = [];
  booking.sheets = [];
  booking.pages = [];
  setRoutePages({ seatMap: SeatMapStub, contactDetails: ContactDetailsStub });
  booking.answer = () => Promise.resolve({ quantity: 2, seatType: SeatTypesM.create({ ID: '1', count: 0 }) });
  replies = {
    QuickBook: quickBookReply,
    GetSeatType: () => ({ body: { Status: true, Currency: 'AED', SeatTypes: [{ ID: '1', Price: '40.00', SeatType: 'Standard' }] } }),
    // Open seating: the seats the back end picks, their reservation and its summary.
    SNGetSeatLayout: () => ({ body: { Status: true, FNB: true, Default: { CountryCode: '971' }, BookSeatsID: [{ SeatlayoutID: 'D-5', Status: '1' }] } }),
    BookingReserve: () => ({ body: { Status: true, ReserveID: 'R-77', Image: 'https://img.example/banner.png' } }),
    ReserveDetails: () => ({ body: { Status: true } }),
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The endpoint is whatever follows the last slash, so a URL ending in /GetSeatType is filed
      // as GetSeatType.
      const endpoint = url.slice(url.lastIndexOf('/') + 1);
      const body = JSON.parse(String(init.body ?? '{}')) as Record<string, unknown>;
      // Recorded before the reply is chosen, so requests that are answered with an error count as
      // well.
      sent.push({ endpoint, body });
      // An endpoint without an entry gets a 404 instead of throwing, and a reply without a status
      // counts as 200.
      const r = replies[endpoint]?.(body) ?? { status: 404, body: {} };
      return new Response(JSON.stringify(r.body), { status: r.status ?? 200, headers: { 'content-type': 'application/json' } });
    }),
  );
});

// Real timers come back first, because a test that tapped a time leaves the clock faked and the
// next test waits on real timeouts.
afterEach(() => {
  vi.useRealTimers();
  act(() => resetOverlaysForTests());
  vi.unstubAllGlobals();
  resetPlatformForTests();
});

async function open() {
  render(
    <>
      <NavigatorHost initial={<div data-testid="home" />} history={false} />
      <OverlayHost />
    </>,
  );
  act(() => {
    // The result of the push is not awaited; the lookup after it waits for the page to appear.
    void rootNav.push(<QuickBook />, { name: '/quick_book' });
  });
  await screen.findByTestId('quick-book');
}

/**
 * Queried afresh on each call, so it never holds on to an element of a page that has since closed.
 */
const page = () => within(screen.getByTestId('quick-book'));
/**
 * Waits for the button, which covers the time the step's request takes; `tap` can therefore follow
 * another `tap` directly.
 */
const row = (title: string) => page().findByRole('button', { name: title });
const tap = async (title: string) => fireEvent.click(await row(title));
const ofEndpoint = (name: string) => sent.filter((s) => s.endpoint === name);

/** Movie, cinema and date picked: the times on show. */
async function toTimes() {
  await open();
  await tap('Avatar');
  await tap('Starline Marina Mall');
  await tap('Fri, 18 Dec');
  // The times have to be on screen before a test fakes the clock, because the still-clock tests
  // then look the buttons up without waiting.
  await row('10:30');
}

/** Fake timers from here on, for the pause of the time step. */
function fakeTimers() {
  // Only these two functions are faked; dates and promises keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

async function pass(ms: number) {
  // The async advance lets promise callbacks run between timers, so a request started by an
  // expired pause can be answered within the same step.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Taps a time and lets its pause run out at once: from the first tap on the clock is faked but keeps moving
 * with real time, so what follows the pause (the requests, the sheet, the waits for them) runs as before.
 * The tests of the pause itself run on a still clock.
 */
async function tapTime(title: string) {
  // The button is awaited while the clock may still be real. The check after it leaves a clock
  // that is already faked as it is, so a test can tap two times in a row.
  const button = await row(title);
  if (!vi.isFakeTimers()) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  fireEvent.click(button);
  await pass(TIME_DEBOUNCE_MS);
}

describe('the quick booking picker', () => {
  it('asks for each step with the ids so far; the bar and pills follow; an empty step says so', async () => {
    await open();
    expect(page().getByRole('searchbox', { name: 'Search for the Movie' })).toBeInTheDocument();
    await tap('Avatar');
    expect(await page().findByRole('searchbox', { name: 'Search for the Cinema' })).toBeInTheDocument();
    await tap('Oasis City Walk');
    await row('Sat, 19 Dec');
    // Swapped only once the dates are on show, so the time step alone gets the empty list.
    replies.QuickBook = () => ({ body: { Status: true, data: [] } });
    await tap('Sat, 19 Dec');
    expect(await page().findByText('No Time found')).toBeInTheDocument();
    // JSON cannot carry undefined, so undefined here means that the key was missing from the
    // request.
    expect(ofEndpoint('QuickBook').map((s) => [s.body.movie_link_id, s.body.cinema_id, s.body.show_date])).toEqual([
      [undefined, undefined, undefined],
      ['101', undefined, undefined],
      ['101', '202', undefined],
      ['101', '202', '2026-12-19'],
    ]);
    const bar = within(page().getByRole('region', { name: 'Your choice' }));
    expect(bar.getByText('Avatar')).toBeInTheDocument();
    expect(bar.getByText('Oasis City Walk')).toBeInTheDocument();
    expect(bar.getByText('Sat, 19 Dec')).toBeInTheDocument();
    expect(bar.getAllByText('not selected')).toHaveLength(1);
    const pills = within(page().getByRole('navigation', { name: 'Booking steps' })).getAllByRole('button');
    expect(pills.map((p) => p.getAttribute('data-active'))).toEqual(['true', 'true', 'true', 'true']);
    expect(pills[3]).toHaveAttribute('aria-current', 'step');

    fireEvent.click(pills[3]);
    expect(await screen.findByText('Please select a Time')).toBeInTheDocument();
    fireEvent.click(pills[0]);
    expect(await row('Cavalry')).toBeInTheDocument();
    // Still four: neither the tap on the last pill nor the return to the movies sent a request, so
    // the movie list shown is the one fetched at the start.
    expect(ofEndpoint('QuickBook')).toHaveLength(4);
  });

  it('shows the error view for a failed step; Retry there asks again for the step on show only', async () => {
    await open();
    replies.QuickBook = () => ({ status: 500, body: {} });
    await tap('Dune');
    expect(await page().findByText('HTTP: Status Code 500')).toBeInTheDocument();
    // Back to the movies while the error stays: Retry asks for the movies, not for Dune's cinemas.
    fireEvent.click(page().getByRole('button', { name: 'Movie' }));
    replies.QuickBook = quickBookReply;
    fireEvent.click(page().getByRole('button', { name: 'Retry' }));
    expect(await row('Cavalry')).toBeInTheDocument();
    expect(ofEndpoint('QuickBook').at(-1)!.body).not.toHaveProperty('movie_link_id');
  });

  // The numbers are the moments of the taps in milliseconds. The cases hold only while the pause
  // is longer than 300 ms and at most 600 ms.
  it.each<[string, number[], string[]]>([
    ['one tap books after the pause', [0], ['9001']],
    ['two taps 300 ms apart book the second', [0, 300], ['9004']],
    ['two taps 600 ms apart book the first only: the second waits for the first booking', [0, 600], ['9001']],
  ])('%s', async (_what, at, booked) => {
    // The sheet never answers, so the first booking stays in progress and a second one would show
    // up as another request or sheet.
    booking.answer = () => new Promise(() => undefined);
    await toTimes();
    fakeTimers();
    const times = ['10:30', '20:15'];
    for (let i = 0; i < at.length; i++) {
      // Advances by the gap between two taps, since the clock already stands at the earlier one.
      if (i > 0) await pass(at[i] - at[i - 1]);
      fireEvent.click(page().getByRole('button', { name: times[i] }));
    }
    // Stops one millisecond before the last tap's pause ends. Only with taps 600 ms apart has a
    // request gone out by then, namely the first tap's.
    await pass(TIME_DEBOUNCE_MS - 1);
    const before = ofEndpoint('GetSeatType').length;
    await pass(1);
    // Runs well past the pause so that a late second booking would still be caught.
    await pass(TIME_DEBOUNCE_MS * 2);
    expect(before).toBe(at.length > 1 && at[1] - at[0] >= TIME_DEBOUNCE_MS ? 1 : 0);
    expect(ofEndpoint('GetSeatType').map((s) => s.body.SchID)).toEqual(booked);
    expect(booking.sheets).toHaveLength(1);
  });

  it('forgets a pending time when the page closes', async () => {
    await toTimes();
    fakeTimers();
    fireEvent.click(page().getByRole('button', { name: '10:30' }));
    // The page closes while the pause is still running; the time that passes afterwards must not
    // start a booking.
    act(() => rootNav.pop());
    await pass(TIME_DEBOUNCE_MS * 2);
    expect(ofEndpoint('GetSeatType')).toHaveLength(0);
    expect(booking.sheets).toHaveLength(0);
  });

  it('a seat-map time: its ticket types, the plain sheet, then the seat map with the listed times, the flag set just before', async () => {
    await toTimes();
    // "0:" occurs in 10:30 and 20:15 but not in 13:15 or 16:00, so two of the four times remain.
    fireEvent.change(page().getByRole('searchbox', { name: 'Search for the Time' }), { target: { value: '0:' } });
    expect(page().getAllByTestId('quick-book-choice').map((b) => b.textContent)).toEqual(['10:30', '20:15']);
    await tapTime('20:15');
    await screen.findByTestId('seat-map-page');
    expect(booking.sheets).toHaveLength(1);
    // The flag is still null while the sheet opens and true once the seat map renders, which
    // places the change between the two.
    expect(booking.sheets[0]).toMatchObject({ openSeating: 0, perType: false, flag: null });
    expect(booking.sheets[0].show).toMatchObject({ id: '9004', time: '20:15', is_select: false });
    expect(booking.sheets[0].seatTypes.Currency).toBe('AED');
    const [map] = booking.pages;
    expect(map.flag).toBe(true);
    // The index counts within the filtered list: 20:15 is second there, hence 1, although it would
    // be 3 among all four times.
    expect(map.props).toMatchObject({ qty: 2, schId: '9004', dateText: 'Friday, December 18, 2026', timeIndex: 1, movie: null });
    expect((map.props.timings as Timing[]).map((t) => [t.id, t.time])).toEqual([
      ['9001', '10:30'],
      ['9004', '20:15'],
    ]);
    expect(map.props.seatType).toMatchObject({ ID: '1' });
  });

  it('an open-seating time: no ticket types, the sheet for open seating, the reservation, then the contact details', async () => {
    await toTimes();
    await tapTime('13:15');
    await screen.findByTestId('contact-page');
    expect(ofEndpoint('GetSeatType')).toHaveLength(0);
    expect(booking.sheets[0]).toMatchObject({ openSeating: 1, perType: false, flag: null });
    expect(booking.sheets[0].seatTypes.SeatTypes).toBeNull();
    // The 2 is the quantity from the sheet's default answer. The chain then continues with the id
    // from each reply: R-77 comes from BookingReserve and goes into ReserveDetails.
    expect(ofEndpoint('SNGetSeatLayout').map((s) => [s.body.SchID, s.body.RequiredSeats])).toEqual([['9002', 2]]);
    expect(ofEndpoint('BookingReserve').map((s) => s.body.SchID)).toEqual(['9002']);
    expect(ofEndpoint('ReserveDetails').map((s) => s.body.ReserveID)).toEqual(['R-77']);
    expect(booking.pages).toEqual([
      { page: 'ContactDetails', flag: true, props: { rId: 'R-77', fnb: true, defaultCountry: DefCtry.create({ CountryCode: '971' }), image: 'https://img.example/banner.png' } },
    ]);
    // The reservation's "Loading..." stays under the contact details and goes when they close.
    act(() => rootNav.pop());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Loading...' })).toBeNull());
    expect(screen.getByTestId('quick-book')).toBeInTheDocument();
  });

  it.each<[string, () => void, string]>([
    ['refused ticket types', () => (replies.GetSeatType = () => ({ body: { Status: false, Message: 'Show closed' } })), 'Show closed'],
    ['ticket types refused without a text', () => (replies.GetSeatType = () => ({ body: { Status: false } })), 'Something went wrong. Please try again later.'],
  ])('%s: the text shows, no sheet opens, the flag stays clear', async (_what, arrange, text) => {
    arrange();
    await toTimes();
    await tapTime('10:30');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(booking.sheets).toHaveLength(0);
    expect(AppState.getInstance().cameFromQuickBook).toBeNull();
  });

  // The refusal comes from the first reservation request, after the sheet has been answered, so
  // the chain has to end before BookingReserve.
  it('a refused open-seating reservation shows its text and opens nothing', async () => {
    replies.SNGetSeatLayout = () => ({ body: { Status: false, Message: 'Sold out' } });
    await toTimes();
    await tapTime('13:15');
    expect(await screen.findByText('Sold out')).toBeInTheDocument();
    expect(ofEndpoint('BookingReserve')).toHaveLength(0);
    expect(booking.pages).toHaveLength(0);
    expect(AppState.getInstance().cameFromQuickBook).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Loading...' })).toBeNull());
  });

  it('a time without a layout value after an open-seating one books with the seat map', async () => {
    // Null closes the sheet without a choice, so the picker stays on the times and a second one
    // can be tapped.
    booking.answer = () => Promise.resolve(null);
    await toTimes();
    await tapTime('13:15');
    // The first sheet has to have opened before the next tap, or the two taps could fall within
    // one pause and only the later would count.
    await waitFor(() => expect(booking.sheets).toHaveLength(1));
    await tapTime('16:00');
    await waitFor(() => expect(booking.sheets).toHaveLength(2));
    // 16:00 carries no layout value; the 0 shows that the open seating of 13:15 was not carried
    // over to it.
    expect(booking.sheets.map((s) => s.openSeating)).toEqual([1, 0]);
    expect(ofEndpoint('GetSeatType').map((s) => s.body.SchID)).toEqual(['9003']);
  });
});
