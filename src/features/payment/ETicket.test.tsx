/*
 * Mounts the e-ticket over a stack of named pages and checks what it shows, shares, requests and
 * leaves behind when closed. Replies come from the kit's GetBookingDetails handler. The ticket
 * asks for its booking as soon as it is mounted, so a test that needs another reply swaps the
 * handler before calling `open`. The back tests then compare the names left on the stack and the
 * `cameFromQuickBook` flag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppState } from '../../core/AppState';
import { rootNav } from '../../ui/nav';
import { mountPage, pressBack, setUpScreen, stackNames, tearDownScreen, type ScreenKit } from '../../test/screen';
import { ETicket } from './ETicket';

/**
 * An image held in a data: address, which the page must accept and pass to the `img` unchanged;
 * other tests feed it addresses it must refuse.
 */
const QR = 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=';

/**
 * A complete successful reply. `over` is spread last, so its values win, and a key given as
 * `undefined` removes the default and plays an absent field.
 */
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

/**
 * Set anew before each test with the default reply, so a handler swapped by one test does not
 * carry over to the next.
 */
let kit: ScreenKit;
/** Answers a held GetBookingDetails. */
let answer: (v: unknown) => void = () => undefined;

beforeEach(() => {
  kit = setUpScreen({ api: { GetBookingDetails: () => booking() } });
});

afterEach(() => tearDownScreen());

/** The booking road's pages from the home on, as a payment leaves them. */
const ROAD = ['/home', '/show_time', '/quick_book'];

/** The ticket, over the booking road's pages named `road` and, right beneath it, the page it was opened from. */
const open = (history = false, road = ROAD, bookingId: string | null = 'CNVAB12CD34') =>
  mountPage(<ETicket bookingId={bookingId} history={history} />, { below: [...road, null] });

/**
 * Waits rather than looks once, since the loading view stands in the ticket's place until the
 * reply has arrived.
 */
const ticket = () => screen.findByTestId('e-ticket');

describe('ETicket', () => {
  it('shows the booking as a ticket: movie, date and time, cinema, screen, seats, amount, code and QR', async () => {
    await open();
    const t = await ticket();
    expect(kit.to('GetBookingDetails')[0].body.BookingID).toBe('CNVAB12CD34');
    expect(screen.getByRole('heading', { name: 'Booking Details' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'The Last Meridian (PG-13)' })).toBeInTheDocument();
    expect(t).toHaveTextContent('English | 2h 18m | PG-13');
    // The date parts sit in adjoining spans with no blanks between them, so their texts run
    // together; the spacing seen on screen is left to the styles.
    expect(screen.getByTestId('ticket-date')).toHaveTextContent('16DecWednesday');
    expect(screen.getByTestId('ticket-time')).toHaveTextContent('07:30PM');
    expect(t).toHaveTextContent('CinemaStarline Ibn Battuta');
    expect(t).toHaveTextContent('Screen 4');
    expect(t).toHaveTextContent('Seats - (2)F7, F8');
    expect(t).toHaveTextContent('Amount86.30 AED');
    // The reply carries both a receipt number and a booking id; the receipt number is the one
    // shown, although the line is labelled "Booking ID:".
    expect(screen.getByTestId('booking-code')).toHaveTextContent('Booking ID:R-2291');
    expect(t).toHaveTextContent('(show this code at the gate)');
    // The image may appear later than the ticket itself, hence the wait.
    await waitFor(() => expect(screen.getByAltText('QR code of booking R-2291')).toHaveAttribute('src', QR));
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty receipt number shows the booking id', { ReceiptNo: '' }, 'Booking ID:CNVAB12CD34'],
    ['no receipt number shows the booking id', { ReceiptNo: undefined }, 'Booking ID:CNVAB12CD34'],
  ])('%s', async (_name, over, text) => {
    kit.handlers.GetBookingDetails = () => booking(over);
    await open();
    await ticket();
    expect(screen.getByTestId('booking-code')).toHaveTextContent(text);
  });

  it('leaves absent date and time parts empty, and a refused QR address leaves the logo in place', async () => {
    kit.handlers.GetBookingDetails = () =>
      booking({ MovieDateDate: undefined, MovieDateMonth: undefined, MovieDateDay: undefined, MovieTimingTime: undefined, MovieTimingFormat: undefined, QRCode: 'http://qr.example/x.png' });
    await open();
    await ticket();
    // The anchored pattern demands truly empty text, so a part printed as "undefined" would fail
    // here.
    expect(screen.getByTestId('ticket-date')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('ticket-time')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('ticket-qr').querySelector('img')).toBeNull();
  });

  it.each(['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>', 'http://img.example/poster.jpg'])(
    'puts no element on the poster address %s: the placeholders stay',
    async (address) => {
      // The same address goes into both image fields, which covers the backdrop, the poster and
      // the QR code in one run.
      kit.handlers.GetBookingDetails = () => booking({ Image: address, QRCode: address });
      await open();
      await ticket();
      // Long enough for an allowed image to take its turn (see the first test).
      await act(() => new Promise((r) => setTimeout(r, 50)));
      // Compares the addresses instead of a count, so a failure names the one that got through.
      expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([]);
    },
  );

  // Without a link the text is built from the title and the code, and the code is again the
  // receipt number, R-2291, rather than the booking id.
  it.each<[string, Record<string, unknown>, string]>([
    ['the booking\'s link', {}, 'https://www.cinevoro.example/booking/CNVAB12CD34'],
    ['without a link, the movie and the code', { ShareURL: undefined }, 'The Last Meridian - Booking ID: R-2291'],
  ])('Share shares %s', async (_name, over, text) => {
    kit.handlers.GetBookingDetails = () => booking(over);
    await open();
    await ticket();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(kit.fake.share.shared).toEqual([{ text }]));
  });

  // The back rule, by the system back and by the cross alike: the pages left on the stack afterwards.
  describe.each<[string, () => void]>([
    ['the system back, which the ticket takes', () => expect(pressBack()).toBe(true)],
    ['the cross', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('by %s', (_how, back) => {
    // The columns are: case name, `history`, the flag before, the pages beneath, the names left on
    // the stack, the flag after. The `null` among the names is the unnamed page that `open` puts
    // right under the ticket. With `history` only the ticket goes, so that page stays; otherwise
    // it goes too, and the stack is cut back to the picker, the show times or the first page.
    it.each<[string, boolean, boolean | null, string[], (string | null)[], boolean | null]>([
      // The page the ticket was opened from (purchase history, recent bookings) sits right beneath it.
      ['history: a plain pop, the flag untouched', true, true, ROAD, [...ROAD, null], true],
      ['after quick booking: to the picker, the flag cleared', false, true, ROAD, ['/home', '/show_time', '/quick_book'], false],
      ['after the show times: to them', false, false, ROAD, ['/home', '/show_time'], false],
      ['after quick booking without the picker on the stack: to the show times', false, true, ['/home', '/show_time'], ['/home', '/show_time'], false],
      ['after the show times without them on the stack: to the picker', false, null, ['/home', '/quick_book'], ['/home', '/quick_book'], null],
      ['with neither on the stack: to the first page', false, null, ['/home'], ['/home'], null],
    ])('%s', async (_name, history, flag, road, left, flagAfter) => {
      // The flag decides which page the road is left for: true prefers '/quick_book', false or
      // null '/show_time'. When the preferred page is not on the stack, the other one is taken.
      AppState.getInstance().cameFromQuickBook = flag;
      await open(history, road);
      await ticket();
      back();
      expect(stackNames()).toEqual(left);
      expect(AppState.getInstance().cameFromQuickBook).toBe(flagAfter);
    });
  });

  // Each case brings the page to a view without a ticket and leaves from there. The first never
  // answers the request, so the loading view stays up; the other two answer with a refusal to
  // reach the error view.
  it.each<[string, () => Promise<void>]>([
    ['the loading view\'s arrow', async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    }],
    ['the error view\'s arrow', async () => {
      answer({ Status: false, Message: 'Booking not found.' });
      expect(await screen.findByRole('alert')).toHaveTextContent('Booking not found.');
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    }],
    ['the system back on the error view', async () => {
      answer({ Status: false, Message: 'Booking not found.' });
      expect(await screen.findByRole('alert')).toHaveTextContent('Booking not found.');
      // True means the page took the back press itself, so the navigator has nothing more to do.
      expect(pressBack()).toBe(true);
    }],
  ])('%s leaves the road as the ticket does', async (_name, leave) => {
    // Keeps the request pending and hands its resolver to `answer`, so the case decides if and
    // when the reply comes.
    kit.handlers.GetBookingDetails = () => new Promise((r) => (answer = r));
    await open();
    await leave();
    expect(stackNames()).toEqual(['/home', '/show_time']);
  });

  // Three kinds of failure end in the same view: a failed HTTP status, a body that can't be
  // parsed, and a readable reply with `Status: false`, whose own message is shown.
  it.each<[string, unknown, string]>([
    ['an HTTP error', { status: 500 }, 'HTTP: Status Code 500'],
    ['a reply that is not JSON', '<html>', 'Something went wrong. Please try again later.'],
    ['a refusal', { Status: false, Message: 'Booking not found.' }, 'Booking not found.'],
  ])('%s: the error view with its message under "Booking Details"; Retry asks again', async (_name, reply, message) => {
    kit.handlers.GetBookingDetails = () => reply;
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('heading', { name: 'Booking Details' })).toBeInTheDocument();
    // The handler is swapped before Retry is pressed, so the second request succeeds. Two recorded
    // calls show that Retry really asked again.
    kit.handlers.GetBookingDetails = () => booking();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await ticket();
    expect(kit.to('GetBookingDetails')).toHaveLength(2);
  });

  // Two blanks count as no id because the page trims it first. The error is made on the spot,
  // which the empty list of sent calls confirms.
  it.each([null, '', '  '])('without a booking id (%j) asks for nothing and shows the error view', async (id) => {
    await open(false, ROAD, id);
    expect(await screen.findByRole('alert')).toHaveTextContent('This booking could not be found.');
    expect(kit.sent).toEqual([]);
  });

  it('ends the campaign tracking once per opening, in either mode', async () => {
    await open();
    await ticket();
    await waitFor(() => expect(kit.fake.analytics.eventNames()).toEqual(['IOS Campaign']));
    act(() => rootNav.pop());
    // The second opening is a new component with a fresh ref, so the ref can't hold the event
    // back; the mark stored in the preferences does. This opening also uses `history`, which
    // covers the other mode.
    await act(async () => void rootNav.push(<ETicket bookingId="CNVAB12CD34" history />));
    await ticket();
    // Sent once per installation: marked in "Campaign" the first time.
    expect(kit.fake.analytics.eventNames()).toEqual(['IOS Campaign']);
    expect(kit.fake.prefs.getString('Campaign')).toBe('YourEventIsDoneLogin');
  });
});
