/*
 * Drives the seat endpoints through requests injected into an in-process server: ticket types,
 * seat maps, open-seating picks and seat holds. A typical hold test looks up a show, reads its
 * map, reserves some free seats and reads the map again to see which statuses changed. One server
 * is shared by the whole run, so a reset comes before each test; otherwise the holds of one test
 * would turn up as taken seats in the next. Some tests also reach into the booking store directly,
 * which works because server and tests share one process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { allShows, createReserve, reserveById, HOLD_GRACE_MS, HOLD_MS, type DemoShow } from '../fixtures/bookings';
import { LARGE_SCREEN, NOT_PICKED, NO_COUNT, RAGGED_SHORT, TOO_MANY_SEATS } from './seats';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ control: true });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  // Tests pick the first free seats of the same few shows, so they depend on this reset. It also
  // has to forget the seat counts clients asked for, or the open-seating limits would carry over.
  await app.inject({ method: 'POST', url: '/__demo/reset', payload: {} });
});

type Json = Record<string, unknown>;
interface Seat {
  Column: string;
  SeatName: string;
  /**
   * "0" is an aisle, "1" free, "2" blocked and "3" sold or held; the map does not tell the last
   * two apart.
   */
  Status: string;
  /**
   * Row and seat number such as "A-5", empty for an aisle. The server finds a seat by this id
   * alone, whatever the other fields say.
   */
  SeatlayoutID: string;
  SeatClassID: string;
  Price: string;
  /**
   * Counts from 0 within its own grid, so it starts again with the second seat class.
   */
  row_number: number;
}
interface Grid {
  Seats: Seat[];
}

/**
 * Refusals come back as HTTP 200 too, with the outcome in Status, so the status check here holds
 * for refused requests as well. JSON.stringify drops keys whose value is undefined, which is how a
 * test leaves a field out. The client address is what tells one holder from another; calls without
 * it all count as the same client.
 */
async function post(name: string, body: unknown, client?: string): Promise<Json> {
  const res = await app.inject({ method: 'POST', url: `/api/${name}`, payload: JSON.stringify(body), remoteAddress: client });
  expect(res.statusCode).toBe(200);
  return res.json() as Json;
}

/**
 * Finds the first show with a seat map whose screen is, or is not, the large one. It is a
 * function, not a constant, so the lookup happens while a test runs rather than while the file
 * loads.
 */
const showWith = (large: boolean): DemoShow =>
  allShows().find((s) => s.seatLayout && (s.screen === LARGE_SCREEN) === large)!;
const large = () => showWith(true);
const small = () => showWith(false);

async function layout(show: DemoShow) {
  const reply = await post('GetSeatLayout', { SchID: show.id, RequiredSeats: 2 });
  const grids = reply.SeatLayouts as Grid[];
  return { reply, grids, seats: grids.flatMap((g) => g.Seats) };
}

/**
 * Reads the whole map afresh on each call, so it sees holds made or lapsed since the last one. An
 * id that is not on the map gives undefined.
 */
const statusOf = async (show: DemoShow, id: string) => (await layout(show)).seats.find((s) => s.SeatlayoutID === id)?.Status;

/** Some free seats of one row, from the left. */
async function freeSeats(show: DemoShow, n: number): Promise<Seat[]> {
  // Keeps the order of the map, which starts at the right-hand end of row A. In the small hall A20
  // therefore comes first if it is free. With too few free seats the list is simply shorter than
  // n.
  const { seats } = await layout(show);
  return seats.filter((s) => s.Status === '1').slice(0, n);
}

/**
 * Sends the seats back just as the map gave them. Partial seats are allowed so that a test can
 * send little more than an id.
 */
const reserve = (show: DemoShow, seats: Partial<Seat>[], client?: string) =>
  post('BookingReserve', { SchID: show.id, SelectedSeats: seats, BookingType: 'Other than IOS/Android', TicketType: [] }, client);

describe('demo seat map', () => {
  // Cell counts include aisles, seat counts do not. Large: 20 Standard and 5 Premium rows of 42
  // cells give 840 and 210, and 25 rows of 40 seats give 1000. Small: 8 and 2 rows of 22 cells
  // give 176 and 44, and 10 rows of 20 seats give 200.
  it.each([
    ['the large hall', large, 42, 25, 1000, [840, 210]],
    ['the small hall', small, 22, 10, 200, [176, 44]],
  ])('%s: two seat classes, aisles, whole rows', async (_what, show, cols, rows, seatCount, gridSizes) => {
    const { reply, grids, seats } = await layout(show());
    expect(reply).toMatchObject({ Status: true, Cinema: { Col: String(cols), Row: String(rows) }, Default: { CountryCode: '971' } });
    expect(grids.map((g) => g.Seats.length)).toEqual(gridSizes);
    for (const g of grids) expect(g.Seats.length % cols).toBe(0);
    expect(seats.filter((s) => s.Status !== '0')).toHaveLength(seatCount);
    expect(seats.some((s) => s.Status === '0')).toBe(true);
    // Nothing is held right after the reset, so these are the seats each show has as sold from the
    // start.
    expect(seats.filter((s) => s.Status === '3').length).toBeGreaterThan(0);
    expect((reply.SeatTypes as Json[]).map((t) => [t.Label, t.Price, t.SeatClassID])).toEqual([
      ['Standard', '40.00', '1'],
      ['Premium', '65.00', '2'],
    ]);
  });

  it('sends each grid row by row from the screen side, each row from its right-hand end', async () => {
    const { grids } = await layout(small());
    // The first 22 cells are one full row of the small hall. Dropping its two aisle cells leaves
    // 20 names, A20 down to A1.
    const first = grids[0].Seats.slice(0, 22).filter((s) => s.Status !== '0').map((s) => s.SeatName);
    expect(first).toEqual(Array.from({ length: 20 }, (_, i) => `A${20 - i}`));
    // Index 22 is the first cell of the second row, again at its right-hand end.
    expect(grids[0].Seats[22].SeatName).toBe('B20');
    // The wheelchair places are shown but not for booking.
    expect(grids[0].Seats.filter((s) => s.Status === '2').map((s) => s.SeatName).sort()).toEqual(['A1', 'A2']);
  });

  it('gives the same map twice and answers an unknown show with a refusal', async () => {
    // Sold seats are worked out from the show and seat ids, not drawn at random, so two reads
    // without a hold in between must agree.
    expect((await layout(small())).seats).toEqual((await layout(small())).seats);
    expect(await post('GetSeatLayout', { SchID: 'nope', RequiredSeats: 2 })).toMatchObject({ Status: false });
  });

  it('answers the "empty" and "ragged" variants', async () => {
    await app.inject({ method: 'POST', url: '/__demo/scenario', payload: { endpoint: 'GetSeatLayout', variant: 'empty', times: 1 } });
    expect((await layout(small())).grids).toEqual([]);
    await app.inject({ method: 'POST', url: '/__demo/scenario', payload: { endpoint: 'GetSeatLayout', variant: 'ragged', times: 1 } });
    // Only the last grid is cut: 44 cells less 3 leaves 41, no longer a multiple of 22, while the
    // first grid keeps its 176.
    expect((await layout(small())).grids.map((g) => g.Seats.length)).toEqual([176, 44 - RAGGED_SHORT]);
  });
});

describe('demo ticket types', () => {
  it('lists the ticket types of a show with prices as decimal text, and refuses an unknown show', async () => {
    const reply = await post('GetSeatType', { SchID: small().id });
    expect(reply).toMatchObject({ Status: true, Currency: 'AED' });
    expect(reply.SeatTypes).toEqual([
      { ID: '1', Price: '40.00', SeatType: 'Standard', SeatID: '1', ticketcode: 'TKT1', seatqty: '10', count: 0 },
      { ID: '2', Price: '65.00', SeatType: 'Premium', SeatID: '2', ticketcode: 'TKT2', seatqty: '10', count: 0 },
    ]);
    expect(await post('GetSeatType', { SchID: '0' })).toMatchObject({ Status: false, Message: 'This show is no longer available.' });
  });
});

describe('demo seat holds', () => {
  it('holds the seats for the session and its grace period, then lets them go', async () => {
    const show = small();
    const seats = await freeSeats(show, 2);
    const res = await reserve(show, seats);
    expect(res).toMatchObject({ Status: true, ReserveID: expect.any(String) });
    expect(await statusOf(show, seats[0].SeatlayoutID)).toBe('3');
    // Looks the reservation up in the store itself, since the reply carries only its id and not
    // the seats or times.
    const r = reserveById(res.ReserveID)!;
    expect(r.seats.map((s) => s.label)).toEqual(seats.map((s) => s.SeatName));
    // The route overwrites the expiry with the session plus the grace period, counted from the
    // same instant it passes to createReserve, so the difference is exact.
    expect(r.expiresAt - r.createdAt).toBe(HOLD_MS + HOLD_GRACE_MS);

    // Moves the demo clock forward, so the test need not wait in real time.
    const advance = (ms: number) => app.inject({ method: 'POST', url: '/__demo/clock', payload: { advanceMs: ms } });
    // One second past the session but still within the grace period, so the seat must stay taken.
    await advance(HOLD_MS + 1000);
    expect(await statusOf(show, seats[0].SeatlayoutID)).toBe('3');
    // Steps add up: the clock is now one second past session and grace together, and the hold has
    // lapsed.
    await advance(HOLD_GRACE_MS);
    expect(await statusOf(show, seats[0].SeatlayoutID)).toBe('1');
    expect(reserveById(res.ReserveID)?.status).toBe('expired');
    // Someone else can now hold them.
    expect(await reserve(show, seats)).toMatchObject({ Status: true });
  });

  it('refuses a seat that another reservation holds, and holds nothing of that request', async () => {
    const show = small();
    const [a, b, c] = await freeSeats(show, 3);
    expect(await reserve(show, [a, b])).toMatchObject({ Status: true });
    // The free seat c comes first on purpose. It passes its own check before b is refused, which
    // shows that the whole list is checked before any seat is held.
    expect(await reserve(show, [c, b])).toEqual({ Status: false, Message: `Seat ${b.SeatName} has just been taken. Please choose another seat.` });
    expect(await statusOf(show, c.SeatlayoutID)).toBe('1');
  });

  // Each pick function gets one free seat to build its bad list from. The wheelchair case changes
  // only the id and keeps the free seat's name, yet the message says A1, because the server takes
  // the name from its own hall.
  it.each([
    ['no seats', () => [], 'Please select your seats.'],
    ['one seat twice', (s: Seat[]) => [s[0], s[0]], 'was chosen twice.'],
    ['a seat of another hall', () => [{ SeatlayoutID: 'Z-99' }], 'One of the chosen seats is not in this hall.'],
    ['a wheelchair place', (s: Seat[]) => [{ ...s[0], SeatlayoutID: 'A-1' }], 'Seat A1 cannot be booked.'],
  ])('refuses %s', async (_what, pick, message) => {
    const show = small();
    const res = await reserve(show, pick(await freeSeats(show, 1)));
    expect(res.Status).toBe(false);
    expect(res.Message).toContain(message);
  });

  it('refuses a seat sold before the demo started', async () => {
    const show = small();
    // No hold exists yet in this test, so a seat with status "3" can only be one sold from the
    // start.
    const sold = (await layout(show)).seats.find((s) => s.Status === '3')!;
    expect(await reserve(show, [sold])).toMatchObject({ Status: false, Message: expect.stringContaining(sold.SeatName) });
  });

  it('refuses a clock control without a forward step', async () => {
    // A missing step, a negative one and a number sent as text. Unlike the booking endpoints, this
    // one reports the refusal through the HTTP status.
    for (const payload of [{}, { advanceMs: -5 }, { advanceMs: '600000' }]) {
      expect((await app.inject({ method: 'POST', url: '/__demo/clock', payload })).statusCode).toBe(400);
    }
  });
});

describe('demo open seating', () => {
  const open = () => allShows().find((s) => !s.seatLayout)!;

  it('picks free seats the app then reserves unchanged', async () => {
    const show = open();
    const picked = await post('SNGetSeatLayout', { SchID: show.id, RequiredSeats: 3 });
    const seats = picked.BookSeatsID as Seat[];
    expect(picked).toMatchObject({ Status: true, FNB: false, Default: { CountryCode: '971' } });
    expect(seats).toHaveLength(3);
    expect(seats.every((s) => s.Status === '1')).toBe(true);
    // Works because the pick before it recorded a count of 3 for this client and show; an
    // open-seating hold is checked against that count.
    expect(await reserve(show, seats)).toMatchObject({ Status: true });
    const again = (await post('SNGetSeatLayout', { SchID: show.id, RequiredSeats: 3 })).BookSeatsID as Seat[];
    // A pick by itself holds nothing. The seats drop out of the second pick because they were
    // reserved in between.
    expect(again.map((s) => s.SeatlayoutID)).not.toContain(seats[0].SeatlayoutID);
  });

  // Text is not turned into a number, so "3" gets the same answer as no count at all. Eleven is a
  // proper number but over the limit, and has a message of its own.
  it.each([
    ['a count sent as text', '3', 'Please choose how many seats you need.'],
    ['no count', undefined, 'Please choose how many seats you need.'],
    ['more than the app\'s ticket limit', 11, 'at most 10 seats'],
  ])('refuses %s', async (_what, count, message) => {
    const res = await post('SNGetSeatLayout', { SchID: open().id, RequiredSeats: count });
    expect(res.Status).toBe(false);
    expect(res.Message).toContain(message);
  });

  it('refuses more seats than are left', async () => {
    const show = open();
    const free = (await layout(show)).seats.filter((s) => s.Status === '1');
    // Takes all free seats but two straight in the store, as the endpoint would refuse a list this
    // long. A request for 3 then finds only 2.
    createReserve({
      token: null,
      showId: show.id,
      seats: free.slice(2).map((s) => ({ id: s.SeatlayoutID, label: s.SeatName, typeId: s.SeatClassID, priceMinor: 4000 })),
    });
    expect(await post('SNGetSeatLayout', { SchID: show.id, RequiredSeats: 3 })).toMatchObject({ Status: false, Message: 'Only 2 seats are left for this show.' });
  });
});

describe('how much one client holds', () => {
  it('a hold takes at most the app\'s ticket limit', async () => {
    const show = large();
    const seats = await freeSeats(show, 11);
    // Eleven seats are refused as a whole rather than cut to ten, so the first seat is still free
    // afterwards and the same ten can be held.
    expect(await reserve(show, seats)).toEqual({ Status: false, Message: TOO_MANY_SEATS });
    expect(await statusOf(show, seats[0].SeatlayoutID)).toBe('1');
    expect(await reserve(show, seats.slice(0, 10))).toMatchObject({ Status: true });
  });

  it.each([
    ['a hold of another show', () => small()],
    ['a second hold of the same show', () => large()],
  ])('%s from the same client lets its earlier seats go; another client keeps its own', async (_what, second) => {
    const first = large();
    // The second client gets the third and fourth free seats, so the two holds do not overlap.
    const [mine, theirs] = [await freeSeats(first, 2), (await freeSeats(first, 4)).slice(2)];
    expect(await reserve(first, mine, '10.2.0.1')).toMatchObject({ Status: true });
    expect(await reserve(first, theirs, '10.2.0.2')).toMatchObject({ Status: true });
    const next = second();
    // Read after both holds, so on the same show it leaves out the four held seats. Skipping four
    // more keeps these apart from the seats checked below even once the first hold ends.
    const other = (await freeSeats(next, 6)).slice(4);
    expect(await reserve(next, other, '10.2.0.1')).toMatchObject({ Status: true });
    expect(await statusOf(first, mine[0].SeatlayoutID)).toBe('1');
    expect(await statusOf(first, theirs[0].SeatlayoutID)).toBe('3');
    expect(await statusOf(next, other[0].SeatlayoutID)).toBe('3');
  });

  it('an open-seating hold takes no more seats than the client asked SNGetSeatLayout for', async () => {
    const show = allShows().find((s) => !s.seatLayout)!;
    const picked = (await post('SNGetSeatLayout', { SchID: show.id, RequiredSeats: 2 }, '10.3.0.1')).BookSeatsID as Seat[];
    const extra = (await post('SNGetSeatLayout', { SchID: show.id, RequiredSeats: 3 }, '10.3.0.2')).BookSeatsID as Seat[];
    // Picks hold nothing, so both clients are offered the same first seats. The one seat only the
    // second client got makes a list of three free seats, and the count of 2 is then the only
    // reason to refuse it.
    const more = [...picked, extra.find((s) => !picked.some((p) => p.SeatlayoutID === s.SeatlayoutID))!];
    expect(await reserve(show, more, '10.3.0.1')).toEqual({ Status: false, Message: NOT_PICKED });
    // A client that never asked for seats of this show holds none of it.
    expect(await reserve(show, picked, '10.3.0.3')).toEqual({ Status: false, Message: NO_COUNT });
    // The refused attempts used up neither the seats nor the recorded count, so the proper request
    // still goes through.
    expect(await reserve(show, picked, '10.3.0.1')).toMatchObject({ Status: true });
  });
});
