/*
 * Drives the payment page from the framed gateway to its outcome: the e-ticket, the failure page,
 * or an error view that keeps the payment for later. Tests post the messages a framed page would
 * send, then move a fake clock, since each question to BookingStatus comes after a 3 second wait.
 * A success is accepted only after GetBookingDetails and ReserveDetails agree on the booking.
 * Results are read from the navigator's stack, the recorded requests, the overlays and the pending
 * payment in `sessionStorage`. Fake timers have to be switched on before the page opens, so that
 * its timers run on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ANNOUNCE_WAIT_MS, NAVIGATE_MESSAGE, PAGE_LOAD_TIMEOUT_MS, setWebPageModeForTests } from '../../ui/WebPage';
import {
  mountPage,
  popTop,
  poppedBack,
  pressBack,
  setUpScreen,
  stackNames,
  tearDownScreen,
  topPage,
  type MountedPage,
  type OpenedOverlay,
  type ScreenKit,
} from '../../test/screen';
import { PaymentPage } from './PaymentPage';
import { ETicket } from './ETicket';
import { PaymentFailed } from './PaymentFailed';
import { PENDING_PAYMENT_KEY } from './pendingPayment';

/**
 * Plain http is accepted for this loopback host, while the refused addresses below include plain
 * http on a remote one.
 */
const GATEWAY = 'http://127.0.0.1:8080';
const PAY_URL = `${GATEWAY}/api/payment.php?rid=70001&key=k1`;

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
  // These defaults match `RESERVE` although they are written differently: '7:30 PM' against
  // '19:30', 'Wed, 16 Dec 2026' against '2026-12-16', and a cinema name without the area after the
  // comma. The e-ticket tests therefore also cover that comparison.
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

let kit: ScreenKit;

beforeEach(() => {
  // A payment left pending by an earlier test would otherwise still be in the session.
  sessionStorage.clear();
  setWebPageModeForTests('frame');
  kit = setUpScreen({
    api: {
      BookingStatus: () => ({ Status: true, Message: 'ok', ReserveID: 'CNVAB12' }),
      GetBookingDetails: () => booking(),
      ReserveDetails: () => RESERVE,
    },
  });
});

afterEach(() => {
  // The screen goes first, while the fake clock may still be installed, so that timers the page
  // created there are also cleared there.
  tearDownScreen();
  vi.useRealTimers();
  setWebPageModeForTests(null);
});

/** The booking road beneath the payment page: the home, the show times, the booking summary. */
const ROAD = ['/home', '/show_time', null];

const open = (url = PAY_URL, kind = 4): Promise<MountedPage> =>
  mountPage(<PaymentPage url={url} reserveId="70001" kind={kind} />, { below: ROAD });

/** The "Loading..." dialog as the page opens it while the payment is confirmed: neither back nor a tap outside closes it. */
const CONFIRMING: OpenedOverlay = { kind: 'loading', label: 'Loading...', back: false, outside: false };

/** The page the payment page has opened on top of itself, as the navigator holds it. */
const opened = () => {
  // The road and the payment page must still lie beneath, so the result is pushed on top of the
  // payment page and does not replace it. The last two nulls are those two unnamed pages.
  expect(stackNames()).toEqual([...ROAD, null, null]);
  return topPage()!;
};

/**
 * Null once the gateway has closed or when its address was refused; several tests use that as the
 * sign of either.
 */
const frame = () => screen.queryByTitle('Payment') as HTMLIFrameElement | null;

/** The framed page (or another window) tells an address. */
function report(url: string, origin = GATEWAY, source: Window | null = frame()?.contentWindow ?? null) {
  // The default `source` is looked up at the time of the call. After the frame is gone it is null,
  // so a test that reports a second time has to keep the window from before.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data: { type: NAVIGATE_MESSAGE, url }, origin, source }));
  });
}

/** The gateway ends on its return page with the reference "R"; then `ms` pass on the fake clock. */
async function returnAndWait(ms: number) {
  report(`${GATEWAY}/api/payment-return.php?ref=R`);
  // The async form also lets promises settle between timers, so a question sent by one timer is
  // answered before the next one is due.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('PaymentPage', () => {
  it('shows the gateway in a sandboxed frame of its own origin under "PAYMENT GATEWAY"', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'PAYMENT GATEWAY' })).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', PAY_URL);
    // The whole list is pinned. `allow-same-origin` lets the gateway keep its own origin, without
    // which its messages would arrive with the origin "null". Permission to navigate the top
    // window is not granted.
    expect(frame()).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  });

  describe.each(['Retry', 'Back'])('%s on the error view of a refused address returns to the summary', (button) => {
    it.each([
      ['an address of the app\'s own origin', `${window.location.origin}/api/payment.php?rid=70001`],
      ['a host that is not allowed', 'https://evil.example/pay'],
      ['plain http on a remote host', 'http://pay.example/pay'],
      ['an empty address', ''],
    ])('%s', async (_name, url) => {
      const page = await open(url);
      expect(frame()).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent('This payment page cannot be opened. Please go back and try again.');
      // Retry acts like Back here, because loading the same refused address again could not end
      // differently.
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(poppedBack()).toBe(true);
      // The page pops without a result, so the summary beneath receives `undefined`.
      await expect(page.popped).resolves.toBeUndefined();
    });
  });

  it('a return address with a reference: the gateway closes, "Loading..." stays up and back is refused, then the e-ticket of the booking opens', async () => {
    vi.useFakeTimers();
    const page = await open();
    // This address has a `ref` on the gateway's origin as well, yet the frame stays: a `ref`
    // parameter alone does not end the payment.
    report(`${GATEWAY}/api/payment.php?rid=70001&ref=sb:bn:loaded:0000`);
    expect(frame()).not.toBeNull();

    report(`${GATEWAY}/api/payment-return.php?ref=ABC123&lang=en`);
    expect(frame()).toBeNull();
    expect(kit.opened()).toEqual([CONFIRMING]);
    // `opened` lists the overlays shown so far and `openNow` those still up. The pair shows that
    // the dialog was opened once and has not closed.
    expect(kit.openNow()).toEqual([CONFIRMING]);
    // The press counts as handled, but the page stays on top and the dialog stays up.
    expect(pressBack()).toBe(true);
    expect(page.onTop()).toBe(true);
    expect(kit.openNow()).toEqual([CONFIRMING]);
    // `hidden: true` also searches elements hidden from assistive technology, so a back arrow
    // covered by the dialog would be found.
    expect(screen.queryByRole('button', { name: 'Back', hidden: true })).toBeNull();

    // One millisecond short of the 3 second wait nothing has been asked; the next millisecond
    // sends the first question.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(kit.to('BookingStatus')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The reference is everything after "ref=", up to the end of the address: 'ABC123&lang=en'
    // goes out whole and is not cut at the '&'.
    expect(kit.to('BookingStatus').map((r) => r.body)).toEqual([{ Ref: 'ABC123&lang=en' }]);
    expect(kit.openNow()).toEqual([]);
    const ticket = opened();
    expect(ticket.type).toBe(ETicket);
    // The id comes from the "ReserveID" of the BookingStatus reply, not from the reserve id 70001
    // this page was opened with.
    expect(ticket.props).toEqual({ bookingId: 'CNVAB12', history: false });
    expect(ticket.name).toBeNull();
    // The booking it names is checked against this reserve before its ticket shows (which then asks for it again).
    expect(kit.to('GetBookingDetails').map((r) => r.body.BookingID)).toEqual(['CNVAB12', 'CNVAB12']);
    expect(kit.to('ReserveDetails').map((r) => r.body.ReserveID)).toEqual(['70001']);
    // The return address is logged without its reference.
    expect(kit.log).toContain(`Url Is ${GATEWAY}/api/payment-return.php?***`);
    // The whole log is searched, so the reference may not appear in any other entry either.
    expect(kit.log.join('\n')).not.toContain('ABC123');
    // Once the result page is on top, the payment page no longer holds the back: it goes back to the summary.
    popTop();
    expect(page.onTop()).toBe(true);
    expect(pressBack()).toBe(true);
    expect(poppedBack()).toBe(true);
  });

  it('ends once: a second return address is ignored', async () => {
    vi.useFakeTimers();
    await open();
    // Kept before the first report, which removes the frame. Otherwise the second message would
    // have no source and could be ignored for that reason instead of because the payment has
    // ended.
    const source = frame()!.contentWindow;
    report(`${GATEWAY}/api/payment-return.php?ref=FIRST`, GATEWAY, source);
    report(`${GATEWAY}/api/payment-return.php?ref=SECOND`, GATEWAY, source);
    // Ten seconds leave room for several 3 second waits, so a question about the second reference
    // would show up.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(kit.to('BookingStatus').map((r) => r.body)).toEqual([{ Ref: 'FIRST' }]);
    expect(kit.opened()).toEqual([CONFIRMING]);
    expect(opened().type).toBe(ETicket);
  });

  // Each row breaks one condition and keeps the others: the sender's origin, the origin of the
  // reported address, the sending window, or the name of the parameter.
  it.each([
    ['told by a page of another origin', `${GATEWAY}/api/payment-return.php?ref=FAKE`, 'https://evil.example', 'frame'],
    ['on another origin', 'https://evil.example/done?ref=FAKE', GATEWAY, 'frame'],
    ['told by another window', `${GATEWAY}/api/payment-return.php?ref=FAKE`, GATEWAY, 'window'],
    ['with "ref=" only inside another parameter', `${GATEWAY}/api/payment-return.php?xref=FAKE`, GATEWAY, 'frame'],
  ])('a "ref=" address %s ends nothing', async (_name, url, origin, from) => {
    vi.useFakeTimers();
    const page = await open();
    report(url, origin, from === 'window' ? window : frame()!.contentWindow);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(frame()).not.toBeNull();
    expect(kit.opened()).toEqual([]);
    expect(kit.sent).toEqual([]);
    expect(page.onTop()).toBe(true);
  });

  it('a refusal opens the failure page with this page\'s reserve id', async () => {
    vi.useFakeTimers();
    // A Status of false is final at the first answer. The reply names a booking too, but the
    // failure page must still get the reserve id of this page.
    kit.handlers.BookingStatus = () => ({ Status: false, Message: 'declined', ReserveID: 'CNVAB12' });
    await open();
    await returnAndWait(3000);
    const failed = opened();
    expect(failed.type).toBe(PaymentFailed);
    expect(failed.props).toEqual({ reserveId: '70001' });
  });

  it('a reply without "Status" is asked again within the retry limit, then opens the failure page', async () => {
    vi.useFakeTimers();
    kit.handlers.BookingStatus = () => ({ Message: 'processed' });
    const page = await open();
    // The questions fall at 3, 6 and 9 seconds, so three have been sent and the page still waits.
    // The fourth, at 12 seconds, is the last.
    await returnAndWait(9000);
    expect(kit.to('BookingStatus')).toHaveLength(3);
    expect(page.onTop()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(kit.to('BookingStatus')).toHaveLength(4);
    const failed = opened();
    expect(failed.type).toBe(PaymentFailed);
    expect(failed.props).toEqual({ reserveId: '70001' });
  });

  it('an answer without "Status", then a success: the e-ticket', async () => {
    vi.useFakeTimers();
    // The counter makes only the first answer lack "Status"; 6 seconds cover that question and the
    // one that succeeds.
    let n = 0;
    kit.handlers.BookingStatus = () => (++n === 1 ? { Message: 'processed' } : { Status: true, ReserveID: 'CNVAB12' });
    await open();
    await returnAndWait(6000);
    expect(opened().type).toBe(ETicket);
  });

  it('a success without "ReserveID" opens the e-ticket of this page\'s reservation, never another booking', async () => {
    vi.useFakeTimers();
    kit.handlers.BookingStatus = () => ({ Status: true, Message: 'ok' });
    await open();
    await returnAndWait(3000);
    // The check, then the ticket's own request.
    expect(kit.to('GetBookingDetails').map((r) => r.body.BookingID)).toEqual(['70001', '70001']);
    // With no id in the reply the page falls back to its own reserve id, and the check above was
    // made against that same id.
    expect(opened().props).toEqual({ bookingId: '70001', history: false });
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
    // Both replies are set before the page opens. Each row spoils one side of the comparison, so
    // any single difference, or one side that cannot be loaded, must be enough to withhold the
    // ticket.
    kit.handlers.GetBookingDetails = bookingReply;
    kit.handlers.ReserveDetails = reserveReply;
    await open();
    // One wait is enough: a success that fails the check is settled at once and not asked again.
    await returnAndWait(3000);
    const failed = opened();
    expect(failed.type).toBe(PaymentFailed);
    expect(failed.props).toEqual({ reserveId: '70001' });
    expect(kit.log.some((l) => l.startsWith('Payment not confirmed: '))).toBe(true);
  });

  it('the same booking written its own way is this reserve\'s: the e-ticket', async () => {
    vi.useFakeTimers();
    // Case, extra blanks and the order of seats do not count. With the full date null, the day
    // '16' and month 'Dec' still have to agree; with the full time null, '07:30' and 'PM' together
    // give 19:30.
    kit.handlers.GetBookingDetails = () =>
      booking({ Title: ' monsoon  EXPRESS ', CinemaName: 'STARLINE MARINA', MovieDate: null, MovieTiming: null, MovieTimingTime: '07:30', SeatsList: 'd6,d5' });
    await open();
    await returnAndWait(3000);
    expect(opened().type).toBe(ETicket);
  });

  it('no answer: asked again every 3 s, three more times, then says so and keeps the payment; Retry asks again', async () => {
    vi.useFakeTimers();
    // An HTTP error is no answer about the payment, so unlike a refusal it must not lead to the
    // failure page.
    kit.handlers.BookingStatus = () => ({ status: 502 });
    const page = await open();
    await returnAndWait(9000);
    expect(kit.to('BookingStatus')).toHaveLength(3);
    expect(page.onTop()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // One question plus three repeats, at 3, 6, 9 and 12 seconds.
    expect(kit.to('BookingStatus')).toHaveLength(4);
    // Not reported as failed: the payment may have gone through.
    expect(page.onTop()).toBe(true);
    // The dialog has to close when the questions stop, or it would cover the error view and keep
    // refusing back.
    expect(kit.openNow()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('HTTP: Status Code 502');
    // The stored record holds both ids, since asking again needs the reference and checking the
    // booking needs the reserve id.
    expect(JSON.parse(sessionStorage.getItem(PENDING_PAYMENT_KEY)!)).toEqual({ reserveId: '70001', reference: 'R' });

    kit.handlers.BookingStatus = () => ({ Status: true, ReserveID: 'CNVAB12' });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // The count goes on from four, so Retry sent exactly one more question, and its success ended
    // the matter.
    expect(kit.to('BookingStatus')).toHaveLength(5);
    expect(opened().type).toBe(ETicket);
    // The record is removed once an outcome is known.
    expect(sessionStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
  });

  /** Offline when the gateway ends: the page has asked nothing after 20 s and says why. */
  async function endOffline(): Promise<MountedPage> {
    vi.useFakeTimers();
    const page = await open();
    // The network goes down only after the page has opened, so it is the confirmation that meets
    // the missing connection and not the loading of the gateway.
    act(() => kit.fake.network.set({ connected: false }));
    await returnAndWait(20_000);
    // Longer than the 12 seconds that four questions take, so none was merely delayed.
    expect(kit.sent).toEqual([]);
    expect(page.onTop()).toBe(true);
    expect(screen.getByRole('alert')).toHaveTextContent('Check your internet connection');
    return page;
  }

  it('offline: no question reaches the API; back leaves the booking road, and the payment stays kept for the app to ask again', async () => {
    await endOffline();
    expect(pressBack()).toBe(true);
    // Once the gateway has ended, back skips the summary and goes to the show times; before that
    // it returns to the summary.
    expect(stackNames()).toEqual(['/home', '/show_time']);
    expect(JSON.parse(sessionStorage.getItem(PENDING_PAYMENT_KEY)!)).toEqual({ reserveId: '70001', reference: 'R' });
  });

  it('offline: when the network returns it is asked again and the e-ticket opens', async () => {
    await endOffline();
    // Nobody presses Retry here: the change of the network state alone starts the confirmation
    // again.
    act(() => kit.fake.network.set({ connected: true, type: 'wifi' }));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Exactly one question with the kept reference, so the time spent offline left no further ones
    // queued.
    expect(kit.to('BookingStatus').map((r) => r.body)).toEqual([{ Ref: 'R' }]);
    const ticket = opened();
    expect(ticket.type).toBe(ETicket);
    expect(ticket.props).toEqual({ bookingId: 'CNVAB12', history: false });
  });

  it.each<[string, () => unknown]>([
    ['a success', () => ({ Status: true, ReserveID: 'CNVAB12' })],
    ['a refusal', () => ({ Status: false })],
  ])('keeps the payment in the session while it is confirmed, and forgets it after %s', async (_name, reply) => {
    vi.useFakeTimers();
    kit.handlers.BookingStatus = reply;
    await open();
    report(`${GATEWAY}/api/payment-return.php?ref=R-77`);
    // Checked before the clock moves: the payment is stored as soon as the gateway ends, ahead of
    // the first question.
    expect(JSON.parse(sessionStorage.getItem(PENDING_PAYMENT_KEY)!)).toEqual({ reserveId: '70001', reference: 'R-77' });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    opened();
    // A refusal clears the record just as a success does, since both are definite answers.
    expect(sessionStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
  });

  it('leaving the page while the payment is confirmed stops the timer and closes the dialog', async () => {
    vi.useFakeTimers();
    await open();
    report(`${GATEWAY}/api/payment-return.php?ref=R`);
    expect(kit.openNow()).toEqual([CONFIRMING]);
    // This removes the page itself, unlike a back press, which the page refuses at this stage.
    popTop();
    expect(kit.openNow()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(kit.sent).toEqual([]);
    // The stack is the bare road, so no result page was pushed after the page had gone.
    expect(stackNames()).toEqual(ROAD);
  });

  // Each row brings the page to `ANNOUNCE_WAIT_MS` before its failure. The first fires a load
  // event without any message from the frame; the second uses up the load timeout except for that
  // last stretch.
  it.each<[string, (el: HTMLIFrameElement) => void]>([
    ['refused to be framed (the frame loads the browser\'s error page, which tells nothing)', (el) => fireEvent.load(el)],
    ['not loaded in time', () => act(() => void vi.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - ANNOUNCE_WAIT_MS))],
  ])('a gateway page %s: the app\'s error view under "PAYMENT GATEWAY", whose Retry loads it afresh and whose back returns to the summary', async (_name, fail) => {
    vi.useFakeTimers();
    const page = await open(PAY_URL, 2);
    fail(frame()!);
    // For the timeout row this adds up to exactly `PAGE_LOAD_TIMEOUT_MS`, since the row has
    // already spent that time less `ANNOUNCE_WAIT_MS`.
    act(() => void vi.advanceTimersByTime(ANNOUNCE_WAIT_MS));
    expect(frame()).toBeNull();
    expect(screen.getByTestId('err')).toBeInTheDocument();
    // The pattern allows either message because both rows share this check.
    expect(screen.getByRole('alert')).toHaveTextContent(/^The page (could not be shown|is taking too long to load)\. Please try again\.$/);
    expect(screen.getByRole('heading', { name: 'PAYMENT GATEWAY' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(frame()).toHaveAttribute('src', PAY_URL);
    // This time the frame tells its address before the load event, which marks it as shown;
    // without the message the error view would return after the wait.
    report(`${GATEWAY}/api/payment.php?rid=70001&ref=sb:bn:loaded:0000`);
    fireEvent.load(frame()!);
    // Twice the wait passes, so a check left over from the first load would have shown its error
    // by now.
    act(() => void vi.advanceTimersByTime(ANNOUNCE_WAIT_MS * 2));
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(poppedBack()).toBe(true);
    await expect(page.popped).resolves.toBeUndefined();
    // Failing to show the gateway is not an outcome of the payment, so no question about it is
    // sent.
    expect(kit.sent).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the system back, which the page leaves to the navigator', () => expect(pressBack()).toBe(true)],
    ['the bar\'s arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
  ])('before the end, %s returns to the summary', async (_name, back) => {
    const page = await open();
    back();
    // Before a return address has come, both ways are a plain pop to the page beneath.
    expect(poppedBack()).toBe(true);
    await expect(page.popped).resolves.toBeUndefined();
  });
});
