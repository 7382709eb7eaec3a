// Seats of the demo booking API: a show's ticket types (GetSeatType), its seat map (GetSeatLayout), seats
// picked for open seating (SNGetSeatLayout) and seat holds (BookingReserve). Holds live in the shared
// booking store, so a held seat shows taken on every map of that show until its hold lapses.
//
// Two halls: "Screen 1" of every cinema seats 1,000 (40 a row, two aisles), every other screen 200 (20 a
// row). Each has two seat classes, Standard nearest the screen and Premium behind. A grid is sent row by
// row from the screen side, each row from its right-hand end, padded to whole rows with aisle cells, which
// is the order in which the app draws it from the bottom up.
import type { Body, CallContext, Registry } from '../registry.ts';
import {
  createReserve,
  demoNow,
  money,
  showById,
  showCinema,
  showMovie,
  takenSeats,
  BOOKING_FEE_MINOR,
  CURRENCY,
  HOLD_GRACE_MS,
  HOLD_MS,
  MAX_TICKETS,
  SEAT_TYPES,
  type DemoSeatType,
  type DemoShow,
  type HeldSeat,
} from '../fixtures/bookings.ts';
import { mediaUrl } from '../fixtures/movies.ts';
import { body as bodyOf, record, text, textOrNull, type Schema } from '../schemas.ts';
import { detectedCountry } from '../shared.ts';

export const GONE = 'This show is no longer available.';
export const NO_COUNT = 'Please choose how many seats you need.';
export const TOO_MANY_SEATS = `You can book at most ${MAX_TICKETS} seats at a time.`;
export const NOT_PICKED = 'Please book the seats that were picked for you.';

/** How many seats each client asked SNGetSeatLayout for, by client and show: an open-seating hold takes no more. */
const pickedCounts = new Map<string, number>();
const pickKey = (client: string, showId: string) => `${client}|${showId}`;

const SHOW_ID = text(32);
const SEAT_COUNT: Schema = { type: 'integer', minimum: 1, maximum: MAX_TICKETS };
/** A ticket type as the quantity sheet sends it back. */
const TICKET_TYPE = record({
  ID: textOrNull(16),
  Price: textOrNull(16),
  SeatType: textOrNull(64),
  SeatID: textOrNull(16),
  ticketcode: textOrNull(32),
  seatqty: textOrNull(8),
  count: { type: ['integer', 'null'] },
});
const TICKET_TYPES: Schema = { type: ['array', 'null'], maxItems: 10, items: TICKET_TYPE };
/** A seat as the seat map sends it back. */
const SEAT = record({
  Column: textOrNull(8),
  SeatName: textOrNull(16),
  Status: textOrNull(4),
  SeatlayoutID: textOrNull(16),
  SeatClassID: textOrNull(16),
  Price: textOrNull(16),
  row_number: { type: ['number', 'null'] },
});
const COUNT_MESSAGES = { SchID: GONE, RequiredSeats: NO_COUNT, 'RequiredSeats:maximum': TOO_MANY_SEATS };

/** Seat status texts as the app reads them. */
const FREE = '1';
const BLOCKED = '2';
const SOLD = '3';
const AISLE = '0';

interface HallClass {
  type: DemoSeatType;
  rows: string[];
}

export interface Hall {
  name: 'large' | 'small';
  /** Cells per row, aisles included. */
  cols: number;
  /** 0-based columns that are aisles. */
  aisles: number[];
  classes: HallClass[];
}

// Row letters skip "I", as halls do.
const LETTERS = 'ABCDEFGHJKLMNOPQRSTUVWXYZ'.split('');

const [STANDARD, PREMIUM] = SEAT_TYPES as [DemoSeatType, DemoSeatType];

export const LARGE_HALL: Hall = {
  name: 'large',
  cols: 42,
  aisles: [10, 31],
  classes: [
    { type: STANDARD, rows: LETTERS.slice(0, 20) },
    { type: PREMIUM, rows: LETTERS.slice(20, 25) },
  ],
};

export const SMALL_HALL: Hall = {
  name: 'small',
  cols: 22,
  aisles: [5, 16],
  classes: [
    { type: STANDARD, rows: LETTERS.slice(0, 8) },
    { type: PREMIUM, rows: LETTERS.slice(8, 10) },
  ],
};

/** The screen whose hall is the large one. */
export const LARGE_SCREEN = 'Screen 1';

export function hallOf(show: DemoShow): Hall {
  return show.screen === LARGE_SCREEN ? LARGE_HALL : SMALL_HALL;
}

/** One cell of a hall as drawn: rows from the screen side, cells from the left. */
export interface HallCell {
  /** "A-5"; "" for an aisle. */
  id: string;
  /** "A5"; "" for an aisle. */
  name: string;
  column: number;
  aisle: boolean;
  /** Kept free of bookings (wheelchair places): shown, never picked. */
  blocked: boolean;
  type: DemoSeatType;
}

/** The rows of one seat class, nearest the screen first, each from the left. */
export function classRows(hall: Hall, cls: HallClass): HallCell[][] {
  return cls.rows.map((row) => {
    let n = 0;
    return Array.from({ length: hall.cols }, (_, c): HallCell => {
      if (hall.aisles.includes(c)) return { id: '', name: '', column: c + 1, aisle: true, blocked: false, type: cls.type };
      n++;
      return {
        id: `${row}-${n}`,
        name: `${row}${n}`,
        column: c + 1,
        aisle: false,
        blocked: row === 'A' && cls === hall.classes[0] && n <= 2,
        type: cls.type,
      };
    });
  });
}

/** Every seat (aisles left out) of a hall by id. */
function seatsById(hall: Hall): Map<string, HallCell> {
  const out = new Map<string, HallCell>();
  for (const cls of hall.classes) for (const row of classRows(hall, cls)) for (const cell of row) if (!cell.aisle) out.set(cell.id, cell);
  return out;
}

function hash(text: string): number {
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 1_000_003;
  return h;
}

/** Seats sold before the demo started: about one in eleven, the same ones for a show on every call. */
export function soldBefore(show: DemoShow, cell: HallCell): boolean {
  if (cell.aisle || cell.blocked) return false;
  return (hash(show.id) + hash(cell.id)) % 11 === 0;
}

function statusOf(show: DemoShow, cell: HallCell, held: Set<string>): string {
  if (cell.aisle) return AISLE;
  if (cell.blocked) return BLOCKED;
  if (held.has(cell.id) || soldBefore(show, cell)) return SOLD;
  return FREE;
}

function seatJson(show: DemoShow, cell: HallCell, held: Set<string>, row: number) {
  return {
    Column: String(cell.column),
    SeatName: cell.name,
    Status: statusOf(show, cell, held),
    SeatlayoutID: cell.id,
    SeatClassID: cell.type.ID,
    Price: money(cell.type.priceMinor),
    row_number: row,
  };
}

function cinemaJson(show: DemoShow, hall: Hall) {
  const cinema = showCinema(show);
  const movie = showMovie(show);
  return {
    Row: String(hall.classes.reduce((n, c) => n + c.rows.length, 0)),
    Col: String(hall.cols),
    CinemaID: show.cinemaId,
    Name: cinema?.title ?? '',
    Address: cinema?.location ?? '',
    ScreenID: show.screen.replace(/\D/g, ''),
    SeatLayout: show.seatLayout ? '1' : '0',
    MovieID: show.movieId,
    MovieTitle: movie?.title ?? '',
  };
}

/** What every seat map reply carries besides its grids. */
function mapFrame(show: DemoShow, ctx: CallContext) {
  const movie = showMovie(show);
  return {
    Status: true,
    Message: 'Success',
    Cinema: cinemaJson(show, hallOf(show)),
    Image: movie ? mediaUrl(ctx.origin, movie.banner) : '',
    Default: detectedCountry(),
    FNB: false,
    Currency: CURRENCY,
    ScreenName: show.screen,
    ConFee: money(BOOKING_FEE_MINOR),
    BookSeatsID: [] as unknown[],
  };
}

const refused = (Message: string) => ({ Status: false, Message });

function showOf(body: Body): DemoShow | undefined {
  return typeof body.SchID === 'string' ? showById(body.SchID) : undefined;
}

/** A JSON whole number of at least 1, as "RequiredSeats" must be. */
function seatCount(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 1 ? v : null;
}

function seatTypesReply(body: Body) {
  const show = showOf(body);
  if (!show) return refused(GONE);
  return {
    Status: true,
    is_loading: false,
    Message: 'Success',
    Currency: CURRENCY,
    SeatTypes: SEAT_TYPES.map((t) => ({
      ID: t.ID,
      Price: money(t.priceMinor),
      SeatType: t.name,
      SeatID: t.ID,
      ticketcode: `TKT${t.ID}`,
      seatqty: '10',
      count: 0,
    })),
  };
}

/** A seat map refusal: with empty grids, as the app reads a reply without "SeatLayouts" as a broken one. */
const noMap = (Message: string) => ({ ...refused(Message), SeatLayouts: [], SeatTypes: [] });

function seatLayoutReply(body: Body, ctx: CallContext) {
  const show = showOf(body);
  if (!show) return noMap(GONE);
  if (seatCount(body.RequiredSeats) === null) return noMap(NO_COUNT);
  const hall = hallOf(show);
  const held = takenSeats(show.id);
  const frame = mapFrame(show, ctx);
  if (ctx.variant === 'empty') return { ...frame, SeatLayouts: [], SeatTypes: [] };
  const classes = hall.classes.map((cls, k) => {
    const rows = classRows(hall, cls);
    const seats = rows.flatMap((row, r) => [...row].reverse().map((cell) => seatJson(show, cell, held, r)));
    // "ragged": the last grid a few cells short of a whole row (its back row's left-hand end missing).
    const last = k === hall.classes.length - 1;
    const sent = ctx.variant === 'ragged' && last ? seats.slice(0, seats.length - RAGGED_SHORT) : seats;
    return { Seats: sent, col_no: hall.cols, row_no: rows.length, index: 2 * k + 1 };
  });
  return {
    ...frame,
    SeatLayouts: classes,
    SeatTypes: hall.classes.map((cls, k) => ({
      SeatClassPriceID: `${show.id}${cls.type.ID}`,
      SeatClassID: cls.type.ID,
      Price: money(cls.type.priceMinor),
      Type: 'Seat',
      Label: cls.type.name,
      Currency: CURRENCY,
      status: 0,
      index: 2 * k,
    })),
  };
}

/** How many cells the "ragged" variant leaves off the last grid. */
export const RAGGED_SHORT = 3;

/** The free seats of a show in the order open seating hands them out: from the middle rows outwards. */
function freeSeats(show: DemoShow): HallCell[] {
  const hall = hallOf(show);
  const held = takenSeats(show.id);
  const rows = hall.classes.flatMap((cls) => classRows(hall, cls));
  const mid = (rows.length - 1) / 2;
  const order = rows.map((_, i) => i).sort((a, b) => Math.abs(a - mid) - Math.abs(b - mid) || a - b);
  return order.flatMap((i) => rows[i]).filter((c) => statusOf(show, c, held) === FREE);
}

function pickedSeatsReply(body: Body, ctx: CallContext) {
  const show = showOf(body);
  if (!show) return refused(GONE);
  const count = seatCount(body.RequiredSeats);
  if (count === null) return refused(NO_COUNT);
  const free = freeSeats(show);
  if (free.length < count) return refused(`Only ${free.length} seats are left for this show.`);
  pickedCounts.set(pickKey(ctx.client, show.id), count);
  const held = takenSeats(show.id);
  return { ...mapFrame(show, ctx), BookSeatsID: free.slice(0, count).map((c) => seatJson(show, c, held, 0)) };
}

/** The seat ids of "SelectedSeats", or the reason the list cannot be held. */
function requestedSeats(show: DemoShow, list: unknown): HallCell[] | string {
  if (!Array.isArray(list) || list.length === 0) return 'Please select your seats.';
  const hall = seatsById(hallOf(show));
  const held = takenSeats(show.id);
  const seen = new Set<string>();
  const out: HallCell[] = [];
  for (const s of list) {
    const id = s && typeof s === 'object' ? (s as Record<string, unknown>).SeatlayoutID : undefined;
    const cell = typeof id === 'string' ? hall.get(id) : undefined;
    if (!cell) return 'One of the chosen seats is not in this hall.';
    if (seen.has(cell.id)) return `Seat ${cell.name} was chosen twice.`;
    seen.add(cell.id);
    if (cell.blocked) return `Seat ${cell.name} cannot be booked.`;
    if (held.has(cell.id) || soldBefore(show, cell)) return `Seat ${cell.name} has just been taken. Please choose another seat.`;
    out.push(cell);
  }
  return out;
}

function reserveReply(body: Body, ctx: CallContext) {
  const show = showOf(body);
  if (!show) return refused(GONE);
  const seats = requestedSeats(show, body.SelectedSeats);
  if (typeof seats === 'string') return refused(seats);
  if (!show.seatLayout) {
    const picked = pickedCounts.get(pickKey(ctx.client, show.id));
    if (picked === undefined) return refused(NO_COUNT);
    if (seats.length > picked) return refused(NOT_PICKED);
  }
  const now = demoNow();
  const held: HeldSeat[] = seats.map((c) => ({ id: c.id, label: c.name, typeId: c.type.ID, priceMinor: c.type.priceMinor }));
  // The client's earlier hold, of this show or another, ends: one client holds one reservation at a time.
  const r = createReserve({ token: ctx.token, showId: show.id, seats: held, client: ctx.client }, now);
  r.expiresAt = now + HOLD_MS + HOLD_GRACE_MS;
  r.extra.seats = {
    bookingType: typeof body.BookingType === 'string' ? body.BookingType : null,
    ticketTypes: Array.isArray(body.TicketType) ? body.TicketType : null,
  };
  const movie = showMovie(show);
  return {
    Status: true,
    Message: 'Seats reserved',
    ReserveID: r.id,
    Image: movie ? mediaUrl(ctx.origin, movie.banner) : '',
    is_loading: false,
  };
}

export default function seats(r: Registry): void {
  r.onReset(() => pickedCounts.clear());
  r.endpoint('GetSeatType', { body: bodyOf({ SchID: SHOW_ID }), messages: { '*': GONE } }, (body) => seatTypesReply(body));
  r.endpoint(
    'GetSeatLayout',
    { body: bodyOf({ SchID: SHOW_ID, RequiredSeats: SEAT_COUNT, selectedSeats: TICKET_TYPES }), refusal: noMap, messages: COUNT_MESSAGES },
    (body, ctx) => seatLayoutReply(body, ctx),
  );
  r.endpoint(
    'SNGetSeatLayout',
    { body: bodyOf({ SchID: SHOW_ID, RequiredSeats: SEAT_COUNT }), messages: COUNT_MESSAGES },
    (body, ctx) => pickedSeatsReply(body, ctx),
  );
  // At most the app's ticket limit; for open seating at most what SNGetSeatLayout was asked for.
  const reserveBody = bodyOf({
    SchID: SHOW_ID,
    SelectedSeats: { type: 'array', maxItems: MAX_TICKETS, items: SEAT },
    TicketType: TICKET_TYPES,
    BookingType: textOrNull(64),
  });
  r.endpoint(
    'BookingReserve',
    { body: reserveBody, messages: { SchID: GONE, SelectedSeats: 'Please select your seats.', 'SelectedSeats:maxItems': TOO_MANY_SEATS } },
    (body, ctx) => reserveReply(body, ctx),
  );
}
