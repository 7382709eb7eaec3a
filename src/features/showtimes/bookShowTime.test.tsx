/*
 * Drives bookShowTime from the tap to the page it opens, with a fake view model, a fake navigator
 * and mocked overlays, so no network or rendering takes part. A test taps a show, flushes until
 * the sheet is recorded in `ui.sheets`, answers it by calling `onProceed` on the element's props
 * or `close` on its handle, then awaits `done`. Both roads are covered: a seat-map show ends in
 * `seatMap`, an open-seating show reserves and ends in `contactDetails`. The hand-off's running
 * flag lives at module level and the `ui` arrays are shared, so both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement, ReactNode } from 'react';
import { GetSeatLayout, MShow, ReserveDetails, ReserveR, SeatTypesL, SeatTypesM, Seats, Timing, DefCtry } from '../../model/records';
import { createFakePlatform } from '../../platform/fakes';
import { usePlatformForTests as installPorts } from '../../platform';
import { AppState } from '../../core/AppState';
import type { Nav } from '../../ui/nav';
import type { ShowTimesVM } from './ShowTimesVM';
import { QuantitySheet, type TicketSheetProps } from './QuantitySheet';
import { SeatTypeQuantitySheet } from './SeatTypeQuantitySheet';
import { bookShowTime, resetHandOffForTests } from './bookShowTime';
import { HAND_OFF_FAILED } from './openSeating';
import { forgetEditionForTests } from '../../core/seatEdition';

// The overlays are stood in for, so each test sees what the hand-off opened and can answer the sheet.
const ui = vi.hoisted(() => ({
  loading: [] as { open: boolean; dismissible?: boolean; outside?: boolean }[],
  snacks: [] as { message: string; durationMs?: number }[],
  sheets: [] as { element: ReactElement<TicketSheetProps>; close(v?: unknown): void }[],
}));

// Vitest lifts this call above the imports, so the factory can use `ui` because vi.hoisted lifts
// that as well; a plain const would not be initialised yet.
vi.mock('../../ui/overlays', () => ({
  showLoading: (_text: string, o?: { dismissible?: boolean; outsideDismissible?: boolean }) => {
    // The entry stays in `ui.loading` after closing and just flips `open`, so a test can check
    // both that a dialog was shown and that it went away.
    const entry = { open: true, dismissible: o?.dismissible, outside: o?.outsideDismissible };
    ui.loading.push(entry);
    return { close: () => void (entry.open = false), result: Promise.resolve(undefined) };
  },
  showSnack: (message: string, o?: { durationMs?: number }) => ui.snacks.push({ message, durationMs: o?.durationMs }),
  // The render function runs at once but its element is not mounted: tests read its `type` and
  // `props` directly. The promise settles on the first `close`, so a later call with another value
  // changes nothing.
  showSheet: (render: (h: { close(v?: unknown): void }) => ReactNode) => {
    let settle!: (v: unknown) => void;
    const result = new Promise((r) => (settle = r));
    const h = { close: (v?: unknown) => settle(v), result };
    ui.sheets.push({ element: render(h) as ReactElement<TicketSheetProps>, close: h.close });
    return h;
  },
}));

/**
 * A zero timeout is a macrotask, so the promise steps already queued, and those they queue in
 * turn, finish first. That suffices because the fake view model answers without timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const seatTypes = () =>
  SeatTypesL.create({ Status: true, Currency: 'AED', SeatTypes: [SeatTypesM.create({ ID: '1', SeatType: 'Standard', Price: '40.00' })] });
const picked = [Seats.create({ SeatlayoutID: 'D-5', Status: '1' })];

/**
 * With no options every step succeeds; a test overrides the one reply it wants to fail and leaves
 * the rest of the chain intact.
 */
function fakeVm(o: { types?: SeatTypesL; layout?: GetSeatLayout; reserve?: ReserveR; details?: ReserveDetails } = {}) {
  return {
    fetchSeatTypes: vi.fn(async () => o.types ?? seatTypes()),
    fetchPickedSeats: vi.fn(
      async () =>
        o.layout ??
        GetSeatLayout.create({ Status: true, BookSeatsID: picked, FNB: true, mD: DefCtry.create({ CountryCode: '971' }) }),
    ),
    confirmSeats: vi.fn(async () => o.reserve ?? ReserveR.create({ Status: true, ReserveID: '70001', Image: 'https://img/x.png' })),
    fetchReserveDetails: vi.fn(async () => o.details ?? ReserveDetails.create({ Status: true })),
  };
}

/**
 * `seatlayout` decides the road: '0' skips the ticket-type request and means open seating, any
 * other value fetches the types and leads to the seat map.
 */
const seatShow = Timing.create({ id: '501', time: '19:30', seatlayout: '1' });
const openShow = Timing.create({ id: '502', time: '22:45', seatlayout: '0' });
/**
 * `seatShow` sits second and is the same object as the tapped show, so `indexOf` finds it and the
 * seat map gets `timeIndex` 1.
 */
const timings = [Timing.create({ id: '500', time: '10:30', seatlayout: '1' }), seatShow, openShow];
const movie = MShow.create({ id: '101', title: 'The Last Meridian' });

/**
 * Returns while the hand-off is still waiting: `done` stays pending until the sheet is answered or
 * the hand-off stops early.
 */
function tapOn(show: Timing, vm = fakeVm()) {
  const nav = { open: vi.fn((_key: string, _props: unknown) => Promise.resolve<unknown>(undefined)) };
  const busy: boolean[] = [];
  const done = bookShowTime({
    nav: nav as unknown as Nav,
    vm: vm as unknown as ShowTimesVM,
    show,
    cinemaTimings: timings,
    dateText: 'Wed, 16 Dec',
    movie,
    setBusy: (b) => busy.push(b),
  });
  return { nav, busy, done, vm };
}

/**
 * The edition is read from the app id, so an answer remembered from an earlier test has to be
 * forgotten after the new platform is installed.
 */
function edition(id: string) {
  installPorts(createFakePlatform({ appInfo: { id } }));
  forgetEditionForTests();
}

beforeEach(() => {
  edition('com.cinevoro.app');
  AppState.resetForTests();
  // Some tests leave their sheet unanswered, which keeps the hand-off running; without this reset
  // the next test's tap would be ignored.
  resetHandOffForTests();
  ui.loading.length = 0;
  ui.snacks.length = 0;
  ui.sheets.length = 0;
});

describe('show-time hand-off', () => {
  it('fetches the ticket types, opens the quantity sheet and pushes the seat map with the choice', async () => {
    AppState.getInstance().cameFromQuickBook = true;
    const { nav, busy, done, vm } = tapOn(seatShow);
    // Checked before any flush: the busy layer and the loading dialog go up synchronously within
    // the tap, ahead of the first await.
    expect(busy).toEqual([true]);
    expect(ui.loading).toEqual([{ open: true, dismissible: undefined, outside: true }]);
    await flush();
    expect(vm.fetchSeatTypes).toHaveBeenCalledWith('501');
    expect(ui.loading[0].open).toBe(false);
    const [sheet] = ui.sheets;
    expect(sheet.element.type).toBe(QuantitySheet);
    expect(sheet.element.props).toMatchObject({ initQty: -1, show: seatShow, currency: 'AED', openSeating: 0 });
    // The busy layer comes off once the sheet is up.
    expect(busy).toEqual([true, false]);
    expect(AppState.getInstance().cameFromQuickBook).toBe(false);

    const type = sheet.element.props.seatTypes.SeatTypes![0]!;
    // The seat map opens within PROCEED's own tap (drawn in one render with the sheet's going), and once.
    sheet.element.props.onProceed(3, type);
    expect(nav.open).toHaveBeenCalledTimes(1);
    sheet.element.props.onProceed(3, type);
    await done;
    expect(nav.open).toHaveBeenCalledTimes(1);
    expect(nav.open).toHaveBeenCalledWith('seatMap', { qty: 3, schId: '501', timings, dateText: 'Wed, 16 Dec', timeIndex: 1, movie, seatType: type });
    expect(busy).toEqual([true, false]);
  });

  it('a sheet dismissed opens nothing, not even on a PROCEED tapped as it slides away', async () => {
    const { nav, done } = tapOn(seatShow);
    await flush();
    const [sheet] = ui.sheets;
    sheet.close(undefined);
    await done;
    sheet.element.props.onProceed(2, sheet.element.props.seatTypes.SeatTypes![0]!);
    await flush();
    expect(nav.open).not.toHaveBeenCalled();
  });

  // The per-type sheet needs both conditions, the second edition and a show with a seat map; each
  // open-seating row falls back to the plain quantity sheet.
  it.each([
    ['the second edition, a seat-map show', 'com.plavoki.app', seatShow, SeatTypeQuantitySheet],
    ['the second edition, open seating', 'com.plavoki.app', openShow, QuantitySheet],
    ['the main edition, open seating', 'com.cinevoro.app', openShow, QuantitySheet],
  ])('opens the right sheet in %s', async (_what, id, show, sheet) => {
    edition(id);
    tapOn(show);
    await flush();
    expect(ui.sheets[0].element.type).toBe(sheet);
  });

  it.each([
    ['with its message', 'This show is no longer available.', 'This show is no longer available.'],
    ['without a message', null, HAND_OFF_FAILED],
  ])('shows a refused seat-type request %s and opens no sheet', async (_what, message, shown) => {
    const { busy, done } = tapOn(seatShow, fakeVm({ types: SeatTypesL.create({ Status: false, Message: message }) }));
    await done;
    expect(ui.sheets).toHaveLength(0);
    expect(ui.loading.every((l) => !l.open)).toBe(true);
    // No sheet came up to clear the busy layer here, so the `finally` block does it, and exactly
    // once.
    expect(busy).toEqual([true, false]);
    expect(ui.snacks).toEqual([{ message: shown, durationMs: 4000 }]);
  });

  it('reserves an open-seating show at once and pushes the contact details, the loading dialog beneath them', async () => {
    const { nav, done, vm } = tapOn(openShow);
    await flush();
    expect(vm.fetchSeatTypes).not.toHaveBeenCalled();
    const [sheet] = ui.sheets;
    expect(sheet.element.props).toMatchObject({ openSeating: 1, currency: null });
    expect(sheet.element.props.seatTypes.SeatTypes).toBeNull();
    let leave!: () => void;
    // Holds the opened page until `leave` is called, standing for a user who is still on the
    // contact details; the default fake would resolve at once and the dialog would already be
    // closed.
    nav.open.mockImplementation(() => new Promise((r) => (leave = () => r(undefined))));
    // Open seating passes on just the quantity, so the seat type given here has no effect on the
    // requests.
    sheet.element.props.onProceed(2, SeatTypesM.create({ count: 0 }));
    await flush();
    expect(vm.fetchPickedSeats).toHaveBeenCalledWith('502', 2);
    expect(vm.confirmSeats).toHaveBeenCalledWith(picked, '502');
    expect(vm.fetchReserveDetails).toHaveBeenCalledWith('70001');
    expect(nav.open).toHaveBeenCalledWith('contactDetails', { rId: '70001', fnb: true, defaultCountry: DefCtry.create({ CountryCode: '971' }), image: 'https://img/x.png' });
    // The chain's dialog stays (non-dismissible) until the contact details are gone.
    const chain = ui.loading[1];
    // Index 1 is the dialog of the reservation chain; index 0 was the tap's own, closed before the
    // sheet opened.
    expect(chain).toMatchObject({ open: true, dismissible: false });
    leave();
    await done;
    expect(chain.open).toBe(false);
  });

  // The last column is the expected number of `confirmSeats` calls: 0 when the seat pick is
  // refused before it, 1 when the reservation itself or the later summary fails.
  it.each([
    ['the seat pick', { layout: GetSeatLayout.create({ Status: false, Message: 'Only 1 seats are left for this show.' }) }, 'Only 1 seats are left for this show.', 0],
    ['the reservation', { reserve: ReserveR.create({ Status: false, Message: 'Seat D5 has just been taken.' }) }, 'Seat D5 has just been taken.', 1],
    ['the summary', { details: ReserveDetails.create({ Status: false, Message: 'Reservation expired' }) }, 'Reservation expired', 1],
  ])('ends open seating on a refused %s with its message', async (_what, replies, message, reserved) => {
    const { nav, done, vm } = tapOn(openShow, fakeVm(replies));
    await flush();
    ui.sheets[0].element.props.onProceed(1, SeatTypesM.create({ count: 0 }));
    await done;
    expect(nav.open).not.toHaveBeenCalled();
    expect(vm.confirmSeats).toHaveBeenCalledTimes(reserved);
    expect(ui.snacks).toEqual([{ message, durationMs: 4000 }]);
    expect(ui.loading.every((l) => !l.open)).toBe(true);
  });

  it('a seat pick that names no seats reserves nothing: the reservation is asked with no list and fails', async () => {
    const vm = fakeVm({ layout: GetSeatLayout.create({ Status: true, FNB: true }) });
    // As the view model does: without a list the reservation fails with code 0 before anything is sent.
    vm.confirmSeats.mockImplementation(async (seats?: unknown) =>
      seats ? ReserveR.create({ Status: true, ReserveID: 'r1' }) : ReserveR.buildErr(0, 'Somthing went wrong. Please try again later.'),
    );
    const { nav, done } = tapOn(openShow, vm);
    await flush();
    ui.sheets[0].element.props.onProceed(1, SeatTypesM.create({ count: 0 }));
    await done;
    expect(vm.confirmSeats).toHaveBeenCalledWith(null, '502');
    expect(vm.fetchReserveDetails).not.toHaveBeenCalled();
    expect(nav.open).not.toHaveBeenCalled();
    expect(ui.snacks).toEqual([{ message: 'Somthing went wrong. Please try again later.', durationMs: 4000 }]);
  });

  it('ignores a second tap while a hand-off runs, and takes the next one once the sheet was dismissed', async () => {
    const vm = fakeVm();
    const first = tapOn(seatShow, vm);
    // This tap returns straight away because the first still runs, so its `done` resolves although
    // no sheet has been answered.
    await tapOn(seatShow, vm).done;
    await flush();
    expect(vm.fetchSeatTypes).toHaveBeenCalledTimes(1);
    expect(ui.sheets).toHaveLength(1);
    ui.sheets[0].close(undefined);
    await first.done;
    expect(first.nav.open).not.toHaveBeenCalled();
    // Awaiting `first.done` above matters: the running flag drops in the hand-off's `finally`, and
    // a tap before that would be ignored too.
    tapOn(seatShow, vm);
    await flush();
    expect(ui.sheets).toHaveLength(2);
  });

  it('stops when the show times screen went away while the ticket types loaded', async () => {
    const nav = { open: vi.fn() };
    await bookShowTime({
      nav: nav as unknown as Nav,
      vm: fakeVm() as unknown as ShowTimesVM,
      show: seatShow,
      cinemaTimings: timings,
      dateText: '',
      movie: null,
      setBusy: () => undefined,
      // False from the start, yet the ticket types are still requested: the hand-off first asks
      // after that reply, just before it would open the sheet.
      isShown: () => false,
    });
    expect(ui.sheets).toHaveLength(0);
  });
});
