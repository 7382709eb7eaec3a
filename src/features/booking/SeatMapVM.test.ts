// @vitest-environment node
// The seat map's view model: the drawn list built from a reply, and its two requests against the demo
// booking API started in-process.
import { describe, expect, it } from 'vitest';
import { GetSeatLayout, SeatTypesM, type SeatLayouts, type SeatTypes, type Seats } from '../../model/records';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { setPlatformNameForTests, usePlatformForTests as installPorts } from '../../platform';
import { AppState } from '../../core/AppState';
import { config } from '../../config';
import { setUpDemoServer } from '../../test/demoServer';
import { allShows } from '../../../server/fixtures/bookings';
import { LARGE_SCREEN } from '../../../server/routes/seats';
import { RESERVE_FAILED, SEAT_MAP_FAILED, SeatMapVM, seatMapEntries, seatMapOf } from './SeatMapVM';

// ---------- the drawn list ----------

/** A reply with grids of the given sizes; seat names say where a seat came from ("g1s7"). */
function reply(sizes: number[], col: string | null = '4', extraTypes = 0): GetSeatLayout {
  // The headers start with status 0 and index 99 and the seats with row_number -1, values no
  // finished entry keeps here, so a field the code under test forgot to set shows up in the
  // comparison. `col` null leaves out the whole cinema record, and `extraTypes` adds headers that
  // have no grid.
  return GetSeatLayout.fromJson({
    Status: true,
    Message: 'ok',
    Cinema: col === null ? null : { Row: '9', Col: col },
    SeatTypes: Array.from({ length: sizes.length + extraTypes }, (_, k) => ({ Label: `class ${k}`, status: 0, index: 99 })),
    SeatLayouts: sizes.map((n, g) => ({
      Seats: Array.from({ length: n }, (_, s) => ({ SeatName: `g${g}s${s}`, Status: '1', SeatClassID: String(g), row_number: -1 })),
    })),
  });
}

/** The interleaving as the back end's first client wrote it: every grid renumbered at every grid step. */
function literalLoop(r: GetSeatLayout, count: number): unknown[] {
  // The slow reference for `seatMapEntries`: even steps place header k, odd steps grid k, and k
  // moves on after the grid. It works on the reply's own objects, so a reply passed here cannot be
  // reused for another run.
  const list: unknown[] = [];
  let k = 0;
  const col = Number(r.c_d!.Col);
  for (let j = 0; j < count; j++) {
    if (j % 2 === 0) {
      const t = r.seatTypes![k]!;
      t.status = 1;
      t.index = j;
      list.push(t);
    } else {
      const g = r.seatLayouts![k]!;
      g.col_no = col;
      g.row_no = Number(r.c_d!.Row);
      g.index = j;
      // The order of this line and the next decides the result. Every grid is numbered in its
      // present order, then grid k is reversed. A grid reversed at an earlier step is thus
      // renumbered from 0 at the next one, while the last grid keeps the numbers it got before its
      // reversal and so counts down.
      for (const grid of r.seatLayouts!) grid!.seats!.forEach((s, p) => (s!.row_number = Math.trunc(p / col)));
      // Reverses a copy of the array, but the seat objects are shared, so the row numbers just
      // written travel with their seats.
      g.seats = [...g.seats!].reverse();
      list.push(g);
      k++;
    }
  }
  return list;
}

const gridRows = (entry: unknown) => ((entry as SeatLayouts).seats as Seats[]).map((s) => s.row_number);
const gridNames = (entry: unknown) => ((entry as SeatLayouts).seats as Seats[]).map((s) => s.SeatName);

/** A small seeded generator, so a failing layout can be replayed. */
function random(seed: number) {
  // `s` stays an unsigned 32-bit whole number. Its product with the multiplier is below 2^53, so
  // the arithmetic is exact before `>>> 0` cuts it back to 32 bits. Seed 1 first gives 1664525 +
  // 1013904223 = 1015568748, and `next(4)` turns that into 0. `n` must be above 0.
  let s = seed >>> 0;
  return (n: number) => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s % n;
  };
}

describe('seatMapEntries', () => {
  it('gives the same list, row numbers included, as the renumber-everything loop on random layouts', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const next = random(seed);
      // One to four grids of 0 to 30 seats, so empty grids and part-filled last rows come up too.
      // The draws happen in a fixed order (grid count, sizes, then Col), which is what makes a
      // seed repeatable. Col is at least 1, as the reference loop divides by it.
      const sizes = Array.from({ length: 1 + next(4) }, () => next(31));
      const col = String(1 + next(8));
      // Both sides change their reply in place, so each gets its own, built from the same sizes
      // and Col.
      const ours = seatMapEntries(reply(sizes, col));
      const theirs = literalLoop(reply(sizes, col), 2 * sizes.length);
      expect(ours.map(gridOrHeader), `seed ${seed}: ${sizes.join(',')} / ${col}`).toEqual(theirs.map(gridOrHeader));
    }
  });

  it('numbers three grids of 10 seats with Col 4 as the hall expects', () => {
    const list = seatMapEntries(reply([10, 10, 10]));
    expect(list).toHaveLength(6);
    // Ten seats at four per row fill rows 0 and 1 and leave two seats for row 2. Grids 0 and 1
    // were reversed before their last numbering, so their numbers rise along the list.
    expect(gridRows(list[1])).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 2, 2]);
    expect(gridRows(list[3])).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 2, 2]);
    // The last grid is numbered first and reversed afterwards: its short row 2 leads and row 0
    // ends the list, with the names below running backwards to match.
    expect(gridRows(list[5])).toEqual([2, 2, 1, 1, 1, 1, 0, 0, 0, 0]);
    expect(gridNames(list[5])).toEqual(['g2s9', 'g2s8', 'g2s7', 'g2s6', 'g2s5', 'g2s4', 'g2s3', 'g2s2', 'g2s1', 'g2s0']);
  });

  it('numbers one grid of 12 seats with Col 4 in rows of four, from the far end', () => {
    // A single grid is also the last one, so it follows the descending pattern: 12 / 4 gives rows
    // 0 to 2, read from the end.
    expect(gridRows(seatMapEntries(reply([12]))[1])).toEqual([2, 2, 2, 2, 1, 1, 1, 1, 0, 0, 0, 0]);
  });

  it('interleaves headers (status 1, their own index) and grids (Col, Row, index), dropping extra headers', () => {
    // Four headers for two grids: the list is as long as twice the grid count, so "class 2" and
    // "class 3" have no place in it.
    const r = reply([3, 5], '4', 2);
    const list = seatMapEntries(r);
    expect(list).toHaveLength(4);
    expect(list.map((e) => [(e as SeatTypes).Label ?? null, e.index])).toEqual([
      ['class 0', 0],
      [null, 1],
      ['class 1', 2],
      [null, 3],
    ]);
    expect((list[0] as SeatTypes).status).toBe(1);
    // The cinema record holds "4" and "9" as text; on the grid they have to be numbers.
    expect(list[1]).toMatchObject({ col_no: 4, row_no: 9 });
    // The reply's own objects, changed in place.
    expect(list[2]).toBe(r.seatTypes![1]);
  });

  it('gives an empty list for no grids, whatever the headers and the cinema record', () => {
    // With no grid there is nothing to number, so the missing cinema record must not count as an
    // error here, though it does once a grid exists.
    expect(seatMapEntries(reply([], null, 3))).toEqual([]);
  });

  // The cases are functions, so every run builds a fresh reply. Col has to be plain digits: "4.0"
  // and " 4" are refused although `Number` would read both as 4. Through `fetchSeatLayout` such a
  // refusal surfaces as `SEAT_MAP_FAILED`.
  it.each([
    ['no "SeatLayouts"', () => ({ ...reply([4]), seatLayouts: null })],
    ['fewer headers than grids', () => ({ ...reply([4, 4]), seatTypes: reply([4]).seatTypes })],
    ['no cinema record', () => reply([4], null)],
    ['a "Col" with a decimal point', () => reply([4], '4.0')],
    ['a "Col" with a space', () => reply([4], ' 4')],
    ['a "Col" with letters', () => reply([4], '4a')],
    ['an empty "Col"', () => reply([4], '')],
    ['"Col" 0 with seats', () => reply([0, 4], '0')],
    ['a grid without "Seats"', () => {
      const r = reply([4, 4]);
      r.seatLayouts![1]!.seats = null;
      return r;
    }],
  ])('refuses a reply with %s', (_what, make) => {
    expect(() => seatMapEntries(make() as GetSeatLayout)).toThrow();
  });

  it('accepts "Col" 0 when no grid has seats', () => {
    // Zero columns matter only when a seat has to be divided into rows; two empty grids still give
    // two headers and two grids.
    expect(seatMapEntries(reply([0, 0], '0'))).toHaveLength(4);
  });
});

function gridOrHeader(e: unknown) {
  const g = e as SeatLayouts;
  // An array in `seats` is what tells a grid from a header. Only the fields that the interleaving
  // writes, plus a name to identify the entry, are compared.
  if (Array.isArray(g.seats)) return { index: g.index, col: g.col_no, row: g.row_no, seats: g.seats.map((s) => [s!.SeatName, s!.row_number]) };
  const h = e as SeatTypes;
  return { header: h.Label, status: h.status, index: h.index };
}

// ---------- the requests ----------

const { scenario, requests } = setUpDemoServer();
let fake: FakePlatform;

function platform(o: Parameters<typeof createFakePlatform>[0] = {}, name: 'android' | 'ios' | 'web' = 'web') {
  // `o` is spread last, so a test that passes its own `prefs` replaces this whole set rather than
  // adding to it.
  fake = createFakePlatform({ prefs: { country_id: 230, lang_id: 1, user_lat: '25.2', user_lng: '55.3' }, ...o });
  installPorts(fake);
  setPlatformNameForTests(name);
}

const seatShow = () => allShows().find((s) => s.seatLayout && s.screen !== LARGE_SCREEN)!;
const largeShow = () => allShows().find((s) => s.seatLayout && s.screen === LARGE_SCREEN)!;

function counted(): SeatTypesM[] {
  return [SeatTypesM.create({ ID: '1', Price: '40.00', SeatType: 'Standard', SeatID: '1', ticketcode: 'TKT1', seatqty: '10', count: 2 })];
}

describe('fetchSeatLayout', () => {
  it('sends the show, the seat count as a number and no counted types in the main edition, and draws the reply', async () => {
    platform();
    const show = largeShow();
    // The ticket type passed as third argument must not leak into `selectedSeats`, which is
    // expected empty below; that list comes from `AppState`, as the next test shows.
    const r = await new SeatMapVM().fetchSeatLayout(show.id, 2, SeatTypesM.create({ ID: '1' }));
    expect(r.Status).toBe(true);
    const list = seatMapOf(r);
    expect(list).toHaveLength(4);
    expect(((list[1] as SeatLayouts).seats ?? []).length).toBe(840);
    // After the drawn list has been built, the raw grids and headers are gone from the reply, so
    // readers have to go through `seatMapOf`.
    expect(r.seatLayouts).toBeNull();
    expect(r.seatTypes).toBeNull();
    const [req] = await requests('GetSeatLayout');
    // `toEqual` ignores the order of an object's keys, so the order on the wire is pinned
    // separately. `RequiredSeats` is the one number among the values; country and language are
    // stored as numbers but sent as text.
    expect(Object.keys(req.body as object)).toEqual(['SchID', 'RequiredSeats', 'CountryID', 'LanguageID', 'Latitude', 'Longitude', 'Origin', 'selectedSeats']);
    expect(req.body).toEqual({
      SchID: show.id,
      RequiredSeats: 2,
      CountryID: '230',
      LanguageID: '1',
      Latitude: '25.2',
      Longitude: '55.3',
      Origin: config.siteOrigin,
      selectedSeats: [],
    });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
  });

  it('sends the ticket types counted on the per-type sheet', async () => {
    platform();
    AppState.getInstance().selectedSeatTypes = counted();
    await new SeatMapVM().fetchSeatLayout(seatShow().id, 2);
    const [req] = await requests('GetSeatLayout');
    expect((req.body as { selectedSeats: unknown }).selectedSeats).toEqual([
      { ID: '1', Price: '40.00', SeatType: 'Standard', SeatID: '1', ticketcode: 'TKT1', seatqty: '10', count: 2 },
    ]);
  });

  // An HTTP failure keeps its status code in the message, while a reply that arrives but cannot be
  // turned into a map gets the general text. In both cases no half-read map or cinema record is
  // left behind.
  it.each([
    ['another status', { status: 500 }, 'HTTP: Status Code 500'],
    ['a reply that is not JSON', { rawBody: '<html>' }, SEAT_MAP_FAILED],
    ['a "Col" that is not a whole number', { patch: { Cinema: { Row: '10', Col: '22px' } } }, SEAT_MAP_FAILED],
    ['no headers for the grids', { patch: { SeatTypes: [] } }, SEAT_MAP_FAILED],
  ])('fails as a whole on %s', async (_what, sc, message) => {
    platform();
    await scenario({ endpoint: 'GetSeatLayout', ...sc });
    const r = await new SeatMapVM().fetchSeatLayout(seatShow().id, 2);
    expect(r).toMatchObject({ Status: false, is_loading: false, Message: message, mSeatLayout: null, c_d: null });
  });

  it('sends nothing without a network', async () => {
    platform({ network: { connected: false, type: 'none' } });
    const r = await new SeatMapVM().fetchSeatLayout(seatShow().id, 2);
    expect(r).toMatchObject({ Status: false, Message: 'Check your internet connection' });
    expect(await requests('GetSeatLayout')).toHaveLength(0);
  });

  it('keeps a refusal as the back end sent it, and takes one without grids for a broken reply', async () => {
    platform();
    const r = await new SeatMapVM().fetchSeatLayout('gone', 2);
    expect(r).toMatchObject({ Status: false, Message: 'This show is no longer available.', mSeatLayout: [] });
    // Without a "SeatLayouts" key the list cannot be built, and that failure outranks the back
    // end's own "Sold out" text. The refusal above has an empty drawn list instead, so its message
    // survives.
    await scenario({ endpoint: 'GetSeatLayout', rawBody: JSON.stringify({ Status: false, Message: 'Sold out' }) });
    expect(await new SeatMapVM().fetchSeatLayout('gone', 2)).toMatchObject({ Status: false, Message: SEAT_MAP_FAILED });
  });
});

describe('confirmSeats', () => {
  /** Two free seats of a fresh map, picked as the screen picks them. */
  async function picks(n = 2): Promise<Seats[]> {
    const r = await new SeatMapVM().fetchSeatLayout(seatShow().id, n);
    const seats = ((seatMapOf(r)[1] as SeatLayouts).seats ?? []) as Seats[];
    const free = seats.filter((s) => s.Status === '1').slice(0, n);
    // The pick is written on the seat objects themselves, so status "4" is what `confirmSeats`
    // later sends. Fewer than `n` seats come back if the first grid has fewer free ones.
    for (const s of free) s.Status = '4';
    return free;
  }

  it('reserves the picked seats with their keys in order, the seats as objects and no counted types', async () => {
    platform();
    const seats = await picks();
    const res = await new SeatMapVM().confirmSeats(seats, seatShow().id);
    expect(res).toMatchObject({ Status: true, ReserveID: expect.any(String) });
    const [req] = await requests('BookingReserve');
    const body = req.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['SchID', 'SelectedSeats', 'CountryID', 'LanguageID', 'Latitude', 'Longitude', 'BookingType', 'Origin', 'TicketType']);
    expect(body.SelectedSeats).toEqual(
      seats.map((s) => ({
        Column: s.Column,
        SeatName: s.SeatName,
        Status: '4',
        SeatlayoutID: s.SeatlayoutID,
        SeatClassID: s.SeatClassID,
        Price: s.Price,
        row_number: s.row_number,
      })),
    );
    expect(Object.keys((body.SelectedSeats as object[])[0])).toEqual(['Column', 'SeatName', 'Status', 'SeatlayoutID', 'SeatClassID', 'Price', 'row_number']);
    // The expected seats above are copied from the same objects that were sent, so they would also
    // match if both sides held text; this check settles the type.
    expect(typeof (body.SelectedSeats as { row_number: unknown }[])[0].row_number).toBe('number');
    expect(body.TicketType).toEqual([]);
    expect(body.BookingType).toBe('Other than IOS/Android');
  });

  it('carries the counted ticket types of the per-type sheet', async () => {
    platform();
    const seats = await picks();
    // Set after the map was fetched and just before confirming: the counted types are read from
    // `AppState` when the reservation is made, not remembered from the layout request.
    AppState.getInstance().selectedSeatTypes = counted();
    await new SeatMapVM().confirmSeats(seats, seatShow().id);
    const [req] = await requests('BookingReserve');
    expect((req.body as { TicketType: unknown[] }).TicketType).toHaveLength(1);
  });

  // An empty model falls back to "Some Model" on both phone platforms; on the web the model has no
  // influence on the text.
  it.each([
    ['android', { model: 'Pixel 8' }, 'Android (Pixel 8)'],
    ['android', { model: '' }, 'Android (Some Model)'],
    ['ios', { model: 'iPhone15,2' }, 'IOS (iPhone15,2)'],
    ['ios', { model: '' }, 'IOS (Some Model)'],
    ['web', { model: 'Chrome' }, 'Other than IOS/Android'],
  ] as const)('describes a %s device with %j as %s', async (name, device, text) => {
    platform({ device }, name);
    await new SeatMapVM().confirmSeats(await picks(), seatShow().id);
    const [req] = await requests('BookingReserve');
    expect((req.body as { BookingType: string }).BookingType).toBe(text);
  });

  it('asks the device first, then answers no network without sending', async () => {
    platform({ network: { connected: false, type: 'none' } }, 'android');
    let asked = 0;
    // Bound to its device because the replacement calls it as a bare function and would otherwise
    // lose `this`.
    const info = fake.device.info.bind(fake.device);
    fake.device.info = () => {
      asked++;
      return info();
    };
    const res = await new SeatMapVM().confirmSeats([], seatShow().id);
    expect(res).toMatchObject({ Status: false, Message: 'Check your internet connection' });
    // The device is read once even though the request is then given up, which fixes the order:
    // device first, network check second.
    expect(asked).toBe(1);
    expect(await requests('BookingReserve')).toHaveLength(0);
  });

  it('fails with its own text when the device cannot be read, and sends nothing', async () => {
    platform({}, 'ios');
    fake.device.info = () => Promise.reject(new Error('no device'));
    // The call has to resolve with a failed result rather than reject: the screen's `onConfirm`
    // awaits it without a catch, and a rejection would leave its spinner and `sending` flag on.
    expect(await new SeatMapVM().confirmSeats([], seatShow().id)).toMatchObject({ Status: false, Message: RESERVE_FAILED });
    expect(await requests('BookingReserve')).toHaveLength(0);
  });

  it('hands back the refusal of a seat someone else holds', async () => {
    platform();
    const seats = await picks();
    // The first reservation makes the demo server hold the seats, so sending the same ones again
    // is refused, with the first of them named in the message.
    expect((await new SeatMapVM().confirmSeats(seats, seatShow().id)).Status).toBe(true);
    const again = await new SeatMapVM().confirmSeats(seats, seatShow().id);
    expect(again).toMatchObject({ Status: false, Message: `Seat ${seats[0].SeatName} has just been taken. Please choose another seat.` });
  });

  it('gives the status of a failed request', async () => {
    platform();
    await scenario({ endpoint: 'BookingReserve', status: 503 });
    // The empty seat list plays no part, since the scenario sets the status of the answer.
    expect(await new SeatMapVM().confirmSeats([], seatShow().id)).toMatchObject({ Status: false, Message: 'HTTP: Status Code 503' });
  });
});
