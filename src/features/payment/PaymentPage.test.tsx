import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../platform';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { setLogSinkForTests } from '../../core/log';
import { ANNOUNCE_WAIT_MS, NAVIGATE_MESSAGE, PAGE_LOAD_TIMEOUT_MS, setWebPageModeForTests } from '../../platform/WebPage';
import { stubApi, type StubbedApi } from './testApi';
import { PaymentPage } from './PaymentPage';
import { ETicket } from './ETicket';
import { PaymentFailed } from './PaymentFailed';
import { PENDING_PAYMENT_KEY } from './pendingPayment';

const nav = vi.hoisted(() => ({ push: vi.fn(), pop: vi.fn(), popUntil: vi.fn(), back: null as null | (() => boolean | void) }));
const overlays = vi.hoisted(() => ({ open: [] as { text: string; dismissible?: boolean; closed: boolean }[] }));

vi.mock('../../ui/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/nav')>()),
  useNav: () => ({ push: nav.push, pop: nav.pop, popUntil: nav.popUntil, has: () => true, canPop: () => true, currentName: () => null }),
  useBackHandler: (fn: () => boolean | void) => {
    nav.back = fn;
  },
}));
vi.mock('../../ui/overlays', () => ({
  showLoading: (text: string, o?: { dismissible?: boolean }) => {
    const entry = { text, dismissible: o?.dismissible, closed: false };
    overlays.open.push(entry);
    return { close: () => void (entry.closed = true), result: Promise.resolve(undefined) };
  },
  showSnack: vi.fn(),
  showToast: vi.fn(),
}));

const GATEWAY = 'http://127.0.0.1:8080';
const PAY_URL = `${GATEWAY}/api/payment.php?rid=70001&key=k1`;
let api: StubbedApi;
let fake: FakePlatform;
let restoreLog: () => void;
let logLines: string[];

/** The reserve this page pays for, as ReserveDetails answers it. */
const RESERVE = {
  Status: true,
  Message: 'Success',
  movie_name: 'Monsoon Express',
  cinema: 'Starline Marina, Dubai Marina',
  date: '2026-12-16',
  time: '19:30',
  totalseatcount: '2',
  seats: [{ seat_class_title: 'Premium', seat_count: '2', cat_seats: 'D5, D6' }],
};

/** A paid booking as GetBookingDetails answers it: by default the one of `RESERVE`. */
function booking(over: Record<string, unknown> = {}) {
  return {
    Status: true,
    Message: 'Success',
    Title: 'Monsoon Express',
    CinemaName: 'Starline Marina',
    MovieDate: 'Wed, 16 Dec 2026',
    MovieDateDate: '16',
    MovieDateMonth: 'Dec',
    MovieTiming: '7:30 PM',
    MovieTimingTime: '7:30',
    MovieTimingFormat: 'PM',
    SeatsBooked: '2',
    SeatsList: 'D5, D6',
    BookingID: 'CNVAB12',
    ...over,
  };
}

beforeEach(() => {
  logLines = [];
  restoreLog = setLogSinkForTests((l) => logLines.push(l));
  nav.push.mockReset().mockResolvedValue(undefined);
  nav.pop.mockReset();
  nav.popUntil.mockReset();
  nav.back = null;
  overlays.open = [];
  sessionStorage.clear();
  setWebPageModeForTests('frame');
  fake = createFakePlatform();
  installPlatform(fake);
  resetPreferenceCacheForTests();
  api = stubApi({
    BookingStatus: () => ({ Status: true, Message: 'ok', ReserveID: 'CNVAB12' }),
    GetBookingDetails: () => booking(),
    ReserveDetails: () => RESERVE,
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setWebPageModeForTests(null);
  resetPlatformForTests();
  restoreLog();
});

const frame = () => screen.queryByTitle('Payment') as HTMLIFrameElement | null;

/** The framed page (or another window) tells an address. */
function report(url: string, origin = GATEWAY, source: Window | null = frame()?.contentWindow ?? null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data: { type: NAVIGATE_MESSAGE, url }, origin, source }));
  });
}

const pushed = (): ReactElement => nav.push.mock.calls.at(-1)![0] as ReactElement;

describe('PaymentPage', () => {
  it('shows the gateway in a sandboxed frame of its own origin under "PAYMENT GATEWAY"', () => {
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    expect(screen.getByRole('heading', { name: 'PAYMENT GATEWAY' })).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', PAY_URL);
    expect(frame()).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  });

  it.each([
    ['an address of the app\'s own origin', `${window.location.origin}/api/payment.php?rid=70001`],
    ['a host that is not allowed', 'https://evil.example/pay'],
    ['plain http on a remote host', 'http://pay.example/pay'],
    ['an empty address', ''],
  ])('refuses %s: the error view, whose Retry and back return to the summary', (_name, url) => {
    render(<PaymentPage url={url} reserveId="70001" kind={4} />);
    expect(frame()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('This payment page cannot be opened. Please go back and try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pop).toHaveBeenCalledTimes(2);
  });

  it('a return address with a reference: the gateway closes, "Loading..." stays up and back is refused, then the e-ticket of the booking opens', async () => {
    vi.useFakeTimers();
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment.php?rid=70001&ref=sb:bn:loaded:0000`);
    expect(frame()).not.toBeNull();

    report(`${GATEWAY}/api/payment-return.php?ref=ABC123&lang=en`);
    expect(frame()).toBeNull();
    expect(overlays.open).toEqual([{ text: 'Loading...', dismissible: false, closed: false }]);
    expect(nav.back?.()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(nav.pop).not.toHaveBeenCalled();

    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(api.to('BookingStatus')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(api.to('BookingStatus').map((r) => r.body)).toEqual([{ Ref: 'ABC123&lang=en' }]);
    expect(overlays.open[0].closed).toBe(true);
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(pushed().type).toBe(ETicket);
    expect(pushed().props).toEqual({ bookingId: 'CNVAB12', history: false });
    expect(nav.push.mock.calls[0][1]).toBeUndefined();
    // The booking it names is checked against this reserve before its ticket shows.
    expect(api.to('GetBookingDetails').map((r) => r.body.BookingID)).toEqual(['CNVAB12']);
    expect(api.to('ReserveDetails').map((r) => r.body.ReserveID)).toEqual(['70001']);
    // The return address is logged without its reference.
    expect(logLines).toContain(`Url Is ${GATEWAY}/api/payment-return.php?***`);
    expect(logLines.join('\n')).not.toContain('ABC123');
    // Once the result page is on top, the payment page no longer holds the back.
    expect(nav.back?.()).toBe(false);
  });

  it('ends once: a second return address is ignored', async () => {
    vi.useFakeTimers();
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    const source = frame()!.contentWindow;
    report(`${GATEWAY}/api/payment-return.php?ref=FIRST`, GATEWAY, source);
    report(`${GATEWAY}/api/payment-return.php?ref=SECOND`, GATEWAY, source);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(api.to('BookingStatus').map((r) => r.body)).toEqual([{ Ref: 'FIRST' }]);
    expect(overlays.open).toHaveLength(1);
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['told by a page of another origin', `${GATEWAY}/api/payment-return.php?ref=FAKE`, 'https://evil.example', 'frame'],
    ['on another origin', 'https://evil.example/done?ref=FAKE', GATEWAY, 'frame'],
    ['told by another window', `${GATEWAY}/api/payment-return.php?ref=FAKE`, GATEWAY, 'window'],
    ['with "ref=" only inside another parameter', `${GATEWAY}/api/payment-return.php?xref=FAKE`, GATEWAY, 'frame'],
  ])('a "ref=" address %s ends nothing', async (_name, url, origin, from) => {
    vi.useFakeTimers();
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(url, origin, from === 'window' ? window : frame()!.contentWindow);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(frame()).not.toBeNull();
    expect(overlays.open).toEqual([]);
    expect(api.sent).toEqual([]);
  });

  it('a refusal opens the failure page with this page\'s reserve id', async () => {
    vi.useFakeTimers();
    api.handlers.BookingStatus = () => ({ Status: false, Message: 'declined', ReserveID: 'CNVAB12' });
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(pushed().type).toBe(PaymentFailed);
    expect(pushed().props).toEqual({ reserveId: '70001' });
  });

  it('a reply without "Status" is asked again within the retry limit, then opens the failure page', async () => {
    vi.useFakeTimers();
    api.handlers.BookingStatus = () => ({ Message: 'processed' });
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(api.to('BookingStatus')).toHaveLength(3);
    expect(nav.push).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(api.to('BookingStatus')).toHaveLength(4);
    expect(pushed().type).toBe(PaymentFailed);
    expect(pushed().props).toEqual({ reserveId: '70001' });
  });

  it('an answer without "Status", then a success: the e-ticket', async () => {
    vi.useFakeTimers();
    let n = 0;
    api.handlers.BookingStatus = () => (++n === 1 ? { Message: 'processed' } : { Status: true, ReserveID: 'CNVAB12' });
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(pushed().type).toBe(ETicket);
  });

  it('a success without "ReserveID" opens the e-ticket of this page\'s reservation, never another booking', async () => {
    vi.useFakeTimers();
    api.handlers.BookingStatus = () => ({ Status: true, Message: 'ok' });
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(api.to('GetBookingDetails').map((r) => r.body.BookingID)).toEqual(['70001']);
    expect(pushed().props).toEqual({ bookingId: '70001', history: false });
  });

  // A success that names a booking which is not this reserve's own: never its ticket.
  it.each<[string, () => unknown, () => unknown]>([
    ['another movie', () => booking({ Title: 'The Last Meridian' }), () => RESERVE],
    ['another cinema', () => booking({ CinemaName: 'Starline Ibn Battuta' }), () => RESERVE],
    ['another day', () => booking({ MovieDate: 'Thu, 17 Dec 2026', MovieDateDate: '17' }), () => RESERVE],
    ['another year', () => booking({ MovieDate: 'Wed, 16 Dec 2025' }), () => RESERVE],
    ['another time', () => booking({ MovieTiming: '7:30 AM', MovieTimingFormat: 'AM' }), () => RESERVE],
    ['other seats of the same show', () => booking({ SeatsList: 'D7, D8' }), () => RESERVE],
    ['one seat more', () => booking({ SeatsList: 'D5, D6, D7', SeatsBooked: '3' }), () => RESERVE],
    ['a booking without its facts', () => ({ Status: true, Message: 'Success', BookingID: 'CNVAB12' }), () => RESERVE],
    ['a booking that cannot be found', () => ({ Status: false, Message: 'Booking not found.' }), () => RESERVE],
    ['a reserve that cannot be loaded', () => booking(), () => ({ Status: false, Message: 'We could not find this booking.' })],
  ])('a success naming a booking with %s opens the failure page, and says why in the log', async (_name, bookingReply, reserveReply) => {
    vi.useFakeTimers();
    api.handlers.GetBookingDetails = bookingReply;
    api.handlers.ReserveDetails = reserveReply;
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(pushed().type).toBe(PaymentFailed);
    expect(pushed().props).toEqual({ reserveId: '70001' });
    expect(logLines.some((l) => l.startsWith('Payment not confirmed: '))).toBe(true);
  });

  it('the same booking written its own way is this reserve\'s: the e-ticket', async () => {
    vi.useFakeTimers();
    api.handlers.GetBookingDetails = () =>
      booking({ Title: ' monsoon  EXPRESS ', CinemaName: 'STARLINE MARINA', MovieDate: null, MovieTiming: null, MovieTimingTime: '07:30', SeatsList: 'd6,d5' });
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(pushed().type).toBe(ETicket);
  });

  it('no answer: asked again every 3 s, three more times, then says so and keeps the payment; Retry asks again', async () => {
    vi.useFakeTimers();
    api.handlers.BookingStatus = () => ({ status: 502 });
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(api.to('BookingStatus')).toHaveLength(3);
    expect(nav.push).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(api.to('BookingStatus')).toHaveLength(4);
    // Not reported as failed: the payment may have gone through.
    expect(nav.push).not.toHaveBeenCalled();
    expect(overlays.open[0].closed).toBe(true);
    expect(screen.getByRole('alert')).toHaveTextContent('HTTP: Status Code 502');
    expect(JSON.parse(sessionStorage.getItem(PENDING_PAYMENT_KEY)!)).toEqual({ reserveId: '70001', reference: 'R' });

    api.handlers.BookingStatus = () => ({ Status: true, ReserveID: 'CNVAB12' });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(api.to('BookingStatus')).toHaveLength(5);
    expect(pushed().type).toBe(ETicket);
    expect(sessionStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
  });

  it('offline: no question reaches the API; when the network returns it is asked again and the e-ticket opens', async () => {
    vi.useFakeTimers();
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    act(() => fake.network.set({ connected: false }));
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(api.sent).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Check your internet connection');
    // Back leaves the booking road; the payment stays kept for the app to ask again.
    expect(nav.back?.()).toBe(true);
    expect(nav.popUntil).toHaveBeenCalledWith('/show_time');

    act(() => fake.network.set({ connected: true, type: 'wifi' }));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(api.to('BookingStatus').map((r) => r.body)).toEqual([{ Ref: 'R' }]);
    expect(pushed().type).toBe(ETicket);
    expect(pushed().props).toEqual({ bookingId: 'CNVAB12', history: false });
  });

  it.each<[string, () => unknown]>([
    ['a success', () => ({ Status: true, ReserveID: 'CNVAB12' })],
    ['a refusal', () => ({ Status: false })],
  ])('keeps the payment in the session while it is confirmed, and forgets it after %s', async (_name, reply) => {
    vi.useFakeTimers();
    api.handlers.BookingStatus = reply;
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment-return.php?ref=R-77`);
    expect(JSON.parse(sessionStorage.getItem(PENDING_PAYMENT_KEY)!)).toEqual({ reserveId: '70001', reference: 'R-77' });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
  });

  it('leaving the page while the payment is confirmed stops the timer and closes the dialog', async () => {
    vi.useFakeTimers();
    const view = render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    view.unmount();
    expect(overlays.open[0].closed).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(api.sent).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each<[string, (el: HTMLIFrameElement) => void]>([
    ['refused to be framed (the frame loads the browser\'s error page, which tells nothing)', (el) => fireEvent.load(el)],
    ['not loaded in time', () => act(() => vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - ANNOUNCE_WAIT_MS))],
  ])('a gateway page %s: the app\'s error view under "PAYMENT GATEWAY", whose Retry loads it afresh and whose back returns to the summary', (_name, fail) => {
    vi.useFakeTimers();
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={2} />);
    fail(frame()!);
    act(() => vi.advanceTimersByTime(ANNOUNCE_WAIT_MS));
    expect(frame()).toBeNull();
    expect(screen.getByTestId('err')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(/^The page (could not be shown|is taking too long to load)\. Please try again\.$/);
    expect(screen.getByRole('heading', { name: 'PAYMENT GATEWAY' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(frame()).toHaveAttribute('src', PAY_URL);
    report(`${GATEWAY}/api/payment.php?rid=70001&ref=sb:bn:loaded:0000`);
    fireEvent.load(frame()!);
    act(() => vi.advanceTimersByTime(ANNOUNCE_WAIT_MS * 2));
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pop).toHaveBeenCalledWith();
    expect(api.sent).toEqual([]);
  });

  it('before the end, back returns to the summary', () => {
    render(<PaymentPage url={PAY_URL} reserveId="70001" kind={4} />);
    expect(nav.back?.()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pop).toHaveBeenCalledWith();
  });
});
