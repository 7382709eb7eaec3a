// A payment whose confirmation began before a reload (or a dead network) is asked about again by the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { Nav } from '../../ui/nav';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetPlatformForTests, usePlatformForTests as installPlatform } from '../../platform';
import { resetPreferenceCacheForTests } from '../../core/Preferences';
import { setLogSinkForTests } from '../../core/log';
import { stubApi, type StubbedApi } from './testApi';
import { ETicket } from './ETicket';
import { PaymentFailed } from './PaymentFailed';
import { PENDING_PAYMENT_KEY, claimConfirmation, keepPending, pendingPayment, watchPendingPayment as watchWith } from './pendingPayment';
import * as resume from './resumePayment';

// The resumption's code, loaded already (the app loads it on demand, which fake timers would not wait for).
const watchPendingPayment = (n: Nav) => watchWith(n, async () => resume);

const RESERVE = { Status: true, movie_name: 'Monsoon Express', cinema: 'Starline Marina', date: '2026-12-16', time: '19:30', totalseatcount: '1', seats: [{ cat_seats: 'D5' }] };
const BOOKING = { Status: true, Title: 'Monsoon Express', CinemaName: 'Starline Marina', MovieDate: 'Wed, 16 Dec 2026', MovieTiming: '7:30 PM', SeatsList: 'D5', BookingID: 'CNV9' };

let api: StubbedApi;
let fake: FakePlatform;
let stop: () => void = () => undefined;
let restoreLog: () => void;
const push = vi.fn();
const nav = { push } as unknown as Nav;
const pushed = () => push.mock.calls.map((c) => c[0] as ReactElement);

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSinkForTests(() => undefined);
  sessionStorage.clear();
  push.mockReset().mockResolvedValue(undefined);
  fake = createFakePlatform();
  installPlatform(fake);
  resetPreferenceCacheForTests();
  api = stubApi({
    BookingStatus: () => ({ Status: true, ReserveID: 'CNV9' }),
    GetBookingDetails: () => BOOKING,
    ReserveDetails: () => RESERVE,
  });
});

afterEach(() => {
  stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetPlatformForTests();
  restoreLog();
});

describe('a payment kept from before', () => {
  it.each<[string, () => unknown, unknown, Record<string, unknown>]>([
    ['paid: its e-ticket', () => ({ Status: true, ReserveID: 'CNV9' }), ETicket, { bookingId: 'CNV9', history: false }],
    ['refused: the failure page of its reserve', () => ({ Status: false }), PaymentFailed, { reserveId: 'r-1' }],
  ])('is asked about again at the start and opens by the answer, %s', async (_name, reply, page, props) => {
    api.handlers.BookingStatus = reply;
    keepPending({ reserveId: 'r-1', reference: 'ref-1' });
    stop = watchPendingPayment(nav);
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.to('BookingStatus').map((r) => r.body)).toEqual([{ Ref: 'ref-1' }]);
    expect(pushed().map((p) => [p.type, p.props])).toEqual([[page, props]]);
    expect(pendingPayment()).toBeNull();
  });

  it('without an answer it stays kept, and is asked again when the network returns', async () => {
    fake.network.set({ connected: false });
    keepPending({ reserveId: 'r-1', reference: 'ref-1' });
    stop = watchPendingPayment(nav);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.sent).toEqual([]);
    expect(push).not.toHaveBeenCalled();
    expect(pendingPayment()).toEqual({ reserveId: 'r-1', reference: 'ref-1' });

    fake.network.set({ connected: true, type: 'wifi' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.to('BookingStatus')).toHaveLength(1);
    expect(pushed()[0].type).toBe(ETicket);
  });

  it('is not asked about twice at once, nor while the payment page confirms it', async () => {
    keepPending({ reserveId: 'r-1', reference: 'ref-1' });
    const release = claimConfirmation('ref-1')!;
    stop = watchPendingPayment(nav);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.sent).toEqual([]);
    release();
    fake.network.set({ connected: true });
    fake.network.set({ connected: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.to('BookingStatus')).toHaveLength(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each(['not json', '{"reserveId":1,"reference":"x"}', 'null'])('drops a kept record it cannot read: %s', async (raw) => {
    sessionStorage.setItem(PENDING_PAYMENT_KEY, raw);
    stop = watchPendingPayment(nav);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.sent).toEqual([]);
    expect(sessionStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
  });
});
