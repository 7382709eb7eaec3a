/*
 * Runs the purchase history and recent bookings pages against a scripted GetBookingHistory reply.
 * The cases both pages must pass are written once and run for each page through `describe.each`;
 * two later blocks pin down where they differ, which is how they pick rows from the same reply.
 * The request goes out when the page is mounted, so a test that needs another reply has to replace
 * the handler on `kit` before `mountPage`. Replies that must stay pending go through `held` and
 * arrive at `release()`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { rootNav, setRoutePages, type ETicketProps } from '../../ui/nav';
import { flush, held, mountPage, setUpScreen, SIGNED_IN, tearDownScreen, TOKEN, type ScreenKit } from '../../test/screen';
import { PurchaseHistory } from './PurchaseHistory';
import { RecentBookings } from './RecentBookings';

// The e-ticket stands in as a page that shows what it was opened with.
function ETicketStandIn(p: ETicketProps) {
  return <p data-testid="e-ticket">{JSON.stringify(p)}</p>;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a moment in the past as zone-less local time, such as "2025-03-05 09:04:07". The getters
 * are the local ones and `getMonth()` counts from 0, hence the + 1; `pad` keeps every part after
 * the year at two digits.
 */
function bookedAgo(hours: number): string {
  const d = new Date(Date.now() - hours * 3_600_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const booking = (BookingID: string, Title: string, BookingDate: string | null) => ({
  Title,
  Image: `https://img.example/${BookingID}.jpg`,
  MovieTiming: '7:30 PM',
  MovieDate: 'Sat, 15 Mar 2025',
  CinemaName: 'Starline Marina',
  BookingID,
  BookingDate,
});

/**
 * Built once when the module loads, so the ages count from then. 2 and 30 hours lie far enough
 * from the one-day limit that a slow run can't carry a booking across it. The third entry has a
 * date that can't be parsed.
 */
const HISTORY = [booking('CNV1', 'Desert Bloom', bookedAgo(2)), booking('CNV2', 'The Last Meridian', bookedAgo(30)), booking('CNV3', 'Red Dunes', 'not a date')];

let kit: ScreenKit;
beforeEach(() => {
  kit = setUpScreen(SIGNED_IN);
  setRoutePages({ eTicket: ETicketStandIn });
  kit.handlers.GetBookingHistory = () => ({ Status: true, Message: 'Success', List: HISTORY });
});
afterEach(() => tearDownScreen());

/**
 * Finds the title by structure: the texts span follows the poster span, and its first child span
 * is the title. The DATE and CINEMA spans match the selector too, but come later in document
 * order, so `querySelector` doesn't return them.
 */
const titles = () => screen.queryAllByTestId('booking-row').map((r) => r.querySelector('span + span > span')?.textContent);

// The loading view and the loaded page take separate titles, so each has its own column and is
// compared as written.
describe.each([
  ['PurchaseHistory', <PurchaseHistory />, 'Purchase History', 'Purchase Histroy'],
  ['RecentBookings', <RecentBookings />, 'Recent Booking', 'Recent Booking'],
])('%s', (_name, page, title, loadingTitle) => {
  it('asks with "Authorization" and the keys in order, under the loading view, and shows the page bar', async () => {
    // Holding the reply keeps the page in its loading state until `release()`, so the loader can
    // be checked without a race.
    const reply = held({ Status: true, List: HISTORY });
    kit.handlers.GetBookingHistory = reply.handler;
    await mountPage(page);
    await flush();
    expect(screen.getByTestId('loader')).toHaveTextContent(loadingTitle);
    const [sent] = kit.to('GetBookingHistory');
    expect(sent.headers).toEqual({ Authorization: TOKEN });
    // Array equality is order-sensitive, so this fixes the order of the body's keys as well as the
    // set of them.
    expect(Object.keys(sent.body)).toEqual(['CountryID', 'Latitude', 'Longitude', 'Origin', 'LanguageID']);
    reply.release();
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('a tap opens the e-ticket of that booking in its history mode; back leaves the list as it was', async () => {
    await mountPage(page);
    await flush();
    const row = screen.getAllByTestId('booking-row')[0];
    // Label and value are adjacent spans with no space between them, so their texts run together
    // as "DATE7:30 PM".
    expect(row).toHaveTextContent('DATE7:30 PM, Sat, 15 Mar 2025');
    expect(row).toHaveTextContent('CINEMAStarline Marina');
    fireEvent.click(row);
    await flush();
    expect(screen.getByTestId('e-ticket')).toHaveTextContent('{"bookingId":"CNV1","history":true}');
    act(() => rootNav.pop());
    await flush();
    expect(screen.getAllByTestId('booking-row')[0]).toHaveTextContent('Desert Bloom');
    // Still one request: going back shows the list already loaded instead of asking again.
    expect(kit.to('GetBookingHistory')).toHaveLength(1);
  });

  // A wrongly typed entry fails the whole reply, with the same text as a body that isn't JSON.
  it.each([
    ['an HTTP error', () => new Response('', { status: 500 }), 'HTTP: Status Code 500'],
    ['a reply that is not JSON', () => new Response('oops', { status: 200 }), 'Somthing went wrong. Please try again later.'],
    ['a refusal', () => ({ Status: false, Message: 'Please sign in to see your bookings.' }), 'Please sign in to see your bookings.'],
    ['a list entry of the wrong kind', () => ({ Status: true, List: ['CNV1'] }), 'Somthing went wrong. Please try again later.'],
  ])('shows %s in the error view with its title; Retry shows the loading view again', async (_n, failing, text) => {
    kit.handlers.GetBookingHistory = failing;
    await mountPage(page);
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // The new handler must be in place before the click, because Retry sends its request straight
    // away.
    const again = held({ Status: true, List: HISTORY });
    kit.handlers.GetBookingHistory = again.handler;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getByTestId('loader')).toHaveTextContent(loadingTitle);
    again.release();
    // Only "more than none" is checked, since the same reply gives three rows on one page and one
    // on the other.
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));
  });

  it('an empty list shows "You do not have any bookings"', async () => {
    kit.handlers.GetBookingHistory = () => ({ Status: true, List: [] });
    await mountPage(page);
    await flush();
    expect(screen.getByText('You do not have any bookings')).toBeInTheDocument();
  });
});

describe('PurchaseHistory rows', () => {
  it('lists every booking in the reply order, whatever its booking date', async () => {
    await mountPage(<PurchaseHistory />);
    await flush();
    expect(titles()).toEqual(['Desert Bloom', 'The Last Meridian', 'Red Dunes']);
  });

  // A missing list isn't an empty one: here `rows` yields null, which draws a list without rows,
  // while an empty array draws the "no bookings" text.
  it('a reply without "List" shows the bar over no rows and no text', async () => {
    kit.handlers.GetBookingHistory = () => ({ Status: true, Message: 'Success' });
    await mountPage(<PurchaseHistory />);
    await flush();
    expect(screen.getByRole('heading', { name: 'Purchase History' })).toBeInTheDocument();
    expect(titles()).toEqual([]);
    expect(screen.queryByText('You do not have any bookings')).toBeNull();
  });

  it('a signed-out device still sends an empty "Authorization"', async () => {
    // The signed-in kit from `beforeEach` is taken down first. `kit` is then reassigned, so the
    // handler has to be set again on the new one; `afterEach` takes that one down.
    tearDownScreen();
    kit = setUpScreen({ ...SIGNED_IN, token: null });
    kit.handlers.GetBookingHistory = () => ({ Status: true, List: [] });
    await mountPage(<PurchaseHistory />);
    await flush();
    expect(kit.to('GetBookingHistory')[0].headers).toEqual({ Authorization: '' });
  });
});

describe('RecentBookings rows', () => {
  it('keeps only bookings of the last day; an unreadable booking date is left out', async () => {
    await mountPage(<RecentBookings />);
    await flush();
    // Of the three bookings, the one 2 hours old stays, the one 30 hours old is too old, and "not
    // a date" can't be placed in time.
    expect(titles()).toEqual(['Desert Bloom']);
  });

  // Unlike the purchase history, this page treats a missing list as an empty one and shows the
  // text.
  it.each([
    ['all bookings older than a day', { Status: true, List: [booking('CNV2', 'Old', bookedAgo(30))] }],
    ['a reply without "List"', { Status: true }],
  ])('shows "You do not have any bookings" for %s', async (_n, reply) => {
    kit.handlers.GetBookingHistory = () => reply;
    await mountPage(<RecentBookings />);
    await flush();
    expect(screen.getByText('You do not have any bookings')).toBeInTheDocument();
  });
});
