import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../platform';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { AppState } from '../../core/AppState';
import { setLogSinkForTests } from '../../core/log';
import { stubApi, type StubbedApi } from './testApi';
import { ETicket } from './ETicket';

const nav = vi.hoisted(() => ({
  pop: vi.fn(),
  popUntil: vi.fn(),
  names: new Set<string>(),
  back: null as null | (() => boolean | void),
}));
vi.mock('../../ui/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/nav')>()),
  useNav: () => ({ push: vi.fn(), pop: nav.pop, popUntil: nav.popUntil, has: (n: string) => nav.names.has(n), canPop: () => true, currentName: () => null }),
  useBackHandler: (fn: () => boolean | void) => {
    nav.back = fn;
  },
}));

const QR = 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=';

function booking(over: Record<string, unknown> = {}) {
  return {
    Status: true,
    Message: 'Success',
    Title: 'The Last Meridian',
    Image: 'https://img.example/poster.jpg',
    Language: 'English',
    Runtime: '2h 18m',
    Rated: 'PG-13',
    CinemaName: 'Starline Ibn Battuta',
    ScreenName: 'Screen 4',
    SeatsBooked: '2',
    SeatsList: 'F7, F8',
    Total: '86.30',
    Currency: 'AED',
    BookingID: 'CNVAB12CD34',
    ReceiptNo: 'R-2291',
    QRCode: QR,
    ShareURL: 'https://www.cinevoro.example/booking/CNVAB12CD34',
    MovieDateDate: '16',
    MovieDateMonth: 'Dec',
    MovieDateDay: 'Wednesday',
    MovieTimingTime: '07:30',
    MovieTimingFormat: 'PM',
    ...over,
  };
}

let api: StubbedApi;
let fake: FakePlatform;
let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setLogSinkForTests(() => undefined);
  nav.pop.mockReset();
  nav.popUntil.mockReset();
  nav.names = new Set(['/home', '/show_time', '/quick_book']);
  nav.back = null;
  fake = createFakePlatform();
  installPlatform(fake);
  resetPreferenceCacheForTests();
  AppState.resetForTests();
  api = stubApi({ GetBookingDetails: () => booking() });
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetPlatformForTests();
  restoreLog();
});

const ticket = () => screen.findByTestId('e-ticket');

describe('ETicket', () => {
  it('shows the booking as a ticket: movie, date and time, cinema, screen, seats, amount, code and QR', async () => {
    render(<ETicket bookingId="CNVAB12CD34" history={false} />);
    const t = await ticket();
    expect(api.to('GetBookingDetails')[0].body.BookingID).toBe('CNVAB12CD34');
    expect(screen.getByRole('heading', { name: 'Booking Details' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'The Last Meridian (PG-13)' })).toBeInTheDocument();
    expect(t).toHaveTextContent('English | 2h 18m | PG-13');
    expect(screen.getByTestId('ticket-date')).toHaveTextContent('16DecWednesday');
    expect(screen.getByTestId('ticket-time')).toHaveTextContent('07:30PM');
    expect(t).toHaveTextContent('CinemaStarline Ibn Battuta');
    expect(t).toHaveTextContent('Screen 4');
    expect(t).toHaveTextContent('Seats - (2)F7, F8');
    expect(t).toHaveTextContent('Amount86.30 AED');
    expect(screen.getByTestId('booking-code')).toHaveTextContent('Booking ID:R-2291');
    expect(t).toHaveTextContent('(show this code at the gate)');
    await waitFor(() => expect(screen.getByAltText('QR code of booking R-2291')).toHaveAttribute('src', QR));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty receipt number shows the booking id', { ReceiptNo: '' }, 'Booking ID:CNVAB12CD34'],
    ['no receipt number shows the booking id', { ReceiptNo: undefined }, 'Booking ID:CNVAB12CD34'],
  ])('%s', async (_name, over, text) => {
    api.handlers.GetBookingDetails = () => booking(over);
    render(<ETicket bookingId="CNVAB12CD34" history={false} />);
    await ticket();
    expect(screen.getByTestId('booking-code')).toHaveTextContent(text);
  });

  it('leaves absent date and time parts empty, and a refused QR address leaves the logo in place', async () => {
    api.handlers.GetBookingDetails = () =>
      booking({ MovieDateDate: undefined, MovieDateMonth: undefined, MovieDateDay: undefined, MovieTimingTime: undefined, MovieTimingFormat: undefined, QRCode: 'http://qr.example/x.png' });
    render(<ETicket bookingId="CNVAB12CD34" history={false} />);
    await ticket();
    expect(screen.getByTestId('ticket-date')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('ticket-time')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('ticket-qr').querySelector('img')).toBeNull();
  });

  it.each(['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>', 'http://img.example/poster.jpg'])(
    'puts no element on the poster address %s: the placeholders stay',
    async (address) => {
      api.handlers.GetBookingDetails = () => booking({ Image: address, QRCode: address });
      render(<ETicket bookingId="CNVAB12CD34" history={false} />);
      await ticket();
      // Long enough for an allowed image to take its turn (see the first test).
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([]);
    },
  );

  it.each<[string, Record<string, unknown>, string]>([
    ['the booking\'s link', {}, 'https://www.cinevoro.example/booking/CNVAB12CD34'],
    ['without a link, the movie and the code', { ShareURL: undefined }, 'The Last Meridian - Booking ID: R-2291'],
  ])('Share shares %s', async (_name, over, text) => {
    api.handlers.GetBookingDetails = () => booking(over);
    render(<ETicket bookingId="CNVAB12CD34" history={false} />);
    await ticket();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(fake.share.shared).toEqual([{ text }]));
  });

  // The back rule: system back, the cross, and the bars' arrows of the loading and error views.
  it.each<[string, boolean, boolean | null, string[], ['pop'] | ['popUntil', string], boolean | null]>([
    ['history: a plain pop, the flag untouched', true, true, ['/home', '/show_time', '/quick_book'], ['pop'], true],
    ['after quick booking: to the picker, the flag cleared', false, true, ['/home', '/show_time', '/quick_book'], ['popUntil', '/quick_book'], false],
    ['after the show times: to them', false, false, ['/home', '/show_time', '/quick_book'], ['popUntil', '/show_time'], false],
    ['after quick booking without the picker on the stack: to the show times', false, true, ['/home', '/show_time'], ['popUntil', '/show_time'], false],
    ['after the show times without them on the stack: to the picker', false, null, ['/home', '/quick_book'], ['popUntil', '/quick_book'], null],
    ['with neither on the stack: to the first page', false, null, ['/home'], ['popUntil', '/show_time'], null],
  ])('%s', async (_name, history, flag, names, call, flagAfter) => {
    nav.names = new Set(names);
    for (const how of ['system back', 'close button']) {
      AppState.getInstance().cameFromQuickBook = flag;
      nav.pop.mockReset();
      nav.popUntil.mockReset();
      const view = render(<ETicket bookingId="CNVAB12CD34" history={history} />);
      await ticket();
      if (how === 'system back') {
        let took: boolean | void = false;
        act(() => {
          took = nav.back!();
        });
        expect(took).toBe(true);
      }
      else fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      if (call[0] === 'pop') {
        expect(nav.pop, how).toHaveBeenCalledTimes(1);
        expect(nav.popUntil).not.toHaveBeenCalled();
      } else {
        expect(nav.popUntil, how).toHaveBeenCalledWith(call[1]);
        expect(nav.pop).not.toHaveBeenCalled();
      }
      expect(AppState.getInstance().cameFromQuickBook).toBe(flagAfter);
      view.unmount();
    }
  });

  it('the loading and error views leave the road the same way', async () => {
    let answer: (v: unknown) => void = () => undefined;
    api.handlers.GetBookingDetails = () => new Promise((r) => (answer = r));
    render(<ETicket bookingId="CNVAB12CD34" history={false} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(nav.popUntil).toHaveBeenLastCalledWith('/show_time');
    answer({ Status: false, Message: 'Booking not found.' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Booking not found.');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.popUntil).toHaveBeenCalledTimes(2);
    expect(nav.back?.()).toBe(true);
    expect(nav.popUntil).toHaveBeenCalledTimes(3);
  });

  it.each<[string, unknown, string]>([
    ['an HTTP error', { status: 500 }, 'HTTP: Status Code 500'],
    ['a reply that is not JSON', '<html>', 'Something went wrong. Please try again later.'],
    ['a refusal', { Status: false, Message: 'Booking not found.' }, 'Booking not found.'],
  ])('%s: the error view with its message under "Booking Details"; Retry asks again', async (_name, reply, message) => {
    api.handlers.GetBookingDetails = () => reply;
    render(<ETicket bookingId="CNVAB12CD34" history={false} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('heading', { name: 'Booking Details' })).toBeInTheDocument();
    api.handlers.GetBookingDetails = () => booking();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await ticket();
    expect(api.to('GetBookingDetails')).toHaveLength(2);
  });

  it.each([null, '', '  '])('without a booking id (%j) asks for nothing and shows the error view', async (id) => {
    render(<ETicket bookingId={id} history={false} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('This booking could not be found.');
    expect(api.sent).toEqual([]);
  });

  it('ends the campaign tracking once per opening, in either mode', async () => {
    const first = render(<ETicket bookingId="CNVAB12CD34" history={false} />);
    await ticket();
    await waitFor(() => expect(fake.analytics.eventNames()).toEqual(['IOS Campaign']));
    first.unmount();
    render(<ETicket bookingId="CNVAB12CD34" history />);
    await ticket();
    // Sent once per installation: marked in "Campaign" the first time.
    expect(fake.analytics.eventNames()).toEqual(['IOS Campaign']);
    expect(fake.prefs.getString('Campaign')).toBe('YourEventIsDoneLogin');
  });
});
