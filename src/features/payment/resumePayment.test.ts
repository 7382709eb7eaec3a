// A payment whose confirmation began before a reload (or a dead network) is asked about again by the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { rootNav, type Nav } from '../../ui/nav';
import { setUpScreen, showStack, stackNames, tearDownScreen, topPage, type ScreenKit } from '../../test/screen';
import { ETicket } from './ETicket';
import { PaymentFailed } from './PaymentFailed';
import { PENDING_PAYMENT_KEY, claimConfirmation, keepPending, pendingPayment, watchPendingPayment as watchWith } from './pendingPayment';
import * as resume from './resumePayment';

// The resumption's code, loaded already (the app loads it on demand, which fake timers would not wait for).
const watchPendingPayment = (n: Nav) => watchWith(n, async () => resume);

/**
 * Both replies describe the same show and seat in different formats, such as 19:30 beside 7:30 PM.
 * They must keep agreeing, since a booking that differs from its reserve is not confirmed.
 */
const RESERVE = { Status: true, movie_name: 'Monsoon Express', cinema: 'Starline Marina', date: '2026-12-16', time: '19:30', totalseatcount: '1', seats: [{ cat_seats: 'D5' }] };
const BOOKING = { Status: true, Title: 'Monsoon Express', CinemaName: 'Starline Marina', MovieDate: 'Wed, 16 Dec 2026', MovieTiming: '7:30 PM', SeatsList: 'D5', BookingID: 'CNV9' };

let kit: ScreenKit;
/**
 * Does nothing until a test starts the watch, so the clean-up can call it in any case.
 */
let stop: () => void = () => undefined;

/** Lets fake time run, with the renders of the pages it opens. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  // Fake time comes first, so that timers started by the set-up below are under the test's control
  // too.
  vi.useFakeTimers();
  sessionStorage.clear();
  kit = setUpScreen({
    api: {
      BookingStatus: () => ({ Status: true, ReserveID: 'CNV9' }),
      GetBookingDetails: () => BOOKING,
      ReserveDetails: () => RESERVE,
    },
  });
  // The app, showing its home.
  await showStack(['/home']);
});

afterEach(() => {
  // Ends the watch's network subscription, so a later test's network change cannot wake this one.
  stop();
  tearDownScreen();
  vi.useRealTimers();
});

describe('a payment kept from before', () => {
  it.each<[string, () => unknown, unknown, Record<string, unknown>]>([
    ['paid: its e-ticket', () => ({ Status: true, ReserveID: 'CNV9' }), ETicket, { bookingId: 'CNV9', history: false }],
    ['refused: the failure page of its reserve', () => ({ Status: false }), PaymentFailed, { reserveId: 'r-1' }],
  ])('is asked about again at the start and opens by the answer, %s', async (_name, reply, page, props) => {
    // The reply has to be in place before the watch starts, because the watch looks for a kept
    // payment at once.
    kit.handlers.BookingStatus = reply;
    keepPending({ reserveId: 'r-1', reference: 'ref-1' });
    stop = watchPendingPayment(rootNav);
    await advance(3000);
    expect(kit.to('BookingStatus').map((r) => r.body)).toEqual([{ Ref: 'ref-1' }]);
    // Opened on top of the home, the only page the app shows.
    expect(stackNames()).toEqual(['/home', null]);
    expect(topPage()?.type).toBe(page);
    expect(topPage()?.props).toEqual(props);
    // A refusal is an answer as well, so the record goes in both cases and the next start asks
    // nothing.
    expect(pendingPayment()).toBeNull();
  });

  it('without an answer it stays kept, and is asked again when the network returns', async () => {
    act(() => kit.fake.network.set({ connected: false }));
    keepPending({ reserveId: 'r-1', reference: 'ref-1' });
    stop = watchPendingPayment(rootNav);
    await advance(30_000);
    // Half a minute offline sends no request, and the record must outlast it, as it is all the
    // later attempt has to go by.
    expect(kit.sent).toEqual([]);
    expect(stackNames()).toEqual(['/home']);
    expect(pendingPayment()).toEqual({ reserveId: 'r-1', reference: 'ref-1' });

    act(() => kit.fake.network.set({ connected: true, type: 'wifi' }));
    await advance(3000);
    expect(kit.to('BookingStatus')).toHaveLength(1);
    expect(stackNames()).toEqual(['/home', null]);
    expect(topPage()?.type).toBe(ETicket);
  });

  it('is not asked about twice at once, nor while the payment page confirms it', async () => {
    keepPending({ reserveId: 'r-1', reference: 'ref-1' });
    // Holds the claim as the payment page would; the watch then stops at its busy check, before
    // loading the resumption.
    const release = claimConfirmation('ref-1')!;
    stop = watchPendingPayment(rootNav);
    await advance(10_000);
    expect(kit.sent).toEqual([]);
    release();
    // Loading is asynchronous, so a second report can pass the watch's busy check before the first
    // has claimed the reference. The claim inside `resumePendingPayment` still lets only one of
    // them ask.
    act(() => kit.fake.network.set({ connected: true }));
    act(() => kit.fake.network.set({ connected: true }));
    await advance(3000);
    expect(kit.to('BookingStatus')).toHaveLength(1);
    expect(stackNames()).toEqual(['/home', null]);
  });

  // The three fail at different points: the first does not parse, the second has a number as its
  // reserve id, and "null" parses to no object. Each ends in the record being removed, so it is
  // not read again at every start.
  it.each(['not json', '{"reserveId":1,"reference":"x"}', 'null'])('drops a kept record it cannot read: %s', async (raw) => {
    sessionStorage.setItem(PENDING_PAYMENT_KEY, raw);
    stop = watchPendingPayment(rootNav);
    await advance(10_000);
    expect(kit.sent).toEqual([]);
    expect(sessionStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
  });
});
