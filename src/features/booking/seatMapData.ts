// The seat map as the screen draws it: one list of a seat-class header and its grid per class, built from
// a GetSeatLayout reply. Pure data, so the benchmarks can run it without the app around it.
import type { GetSeatLayout, SeatLayouts, SeatTypes, Seats } from '../../model/records';

/** One entry of the drawn list: a seat-class header at an even position, its grid at the odd one after it. */
export type SeatMapEntry = SeatTypes | SeatLayouts;

const DIGITS = /^\d+$/;
/** A seat's "Status" where the grid has no seat. */
const AISLE = '0';

/**
 * The largest hall the map draws: no cinema has more, and a reply beyond them (a "Col" of a billion) fails as
 * a whole instead of keeping the page busy.
 */
export const MAX_COLUMNS = 500;
export const MAX_ROWS = 500;
export const MAX_SEATS = 20_000;

/** A count sent as decimal text ("Col", "Row"): plain digits within the safe range, else null. */
export function countOf(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !DIGITS.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The interleaved list of a seat map reply, built in one pass: for grid k, entry 2k is header k of
 * "SeatTypes" (its `status` 1, its `index` 2k) and entry 2k+1 is grid k (`col_no` and `row_no` from the
 * cinema record, `index` 2k+1) with its seats in the reverse of the order received.
 *
 * Row numbers: in every grid but the last a seat's row is (its position in the reversed list) / Col; in the
 * last grid it is (its position as received) / Col, whole part. These are the numbers the back end has
 * always been sent with a reservation, so they stay as they are even where the last grid's rows do not
 * line up with the drawn rows (the selection walk follows the drawn rows, see seatSelection.ts).
 *
 * Throws on a reply that cannot be drawn: no "SeatLayouts", fewer headers than grids, no cinema record or a
 * "Col"/"Row" that is not a whole number while there are grids, a grid without "Seats", "Col" "0" while
 * some grid has seats, or a hall beyond `MAX_COLUMNS` columns, `MAX_ROWS` rows (as sent in "Row" or as
 * drawn) or `MAX_SEATS` cells. The headers and grids in the list are the reply's own objects, changed in
 * place.
 */
export function seatMapEntries(reply: GetSeatLayout): SeatMapEntry[] {
  const grids = reply.seatLayouts;
  if (!Array.isArray(grids)) throw new TypeError('the seat map reply has no "SeatLayouts"');
  const n = grids.length;
  if (n === 0) return [];
  const headers = reply.seatTypes;
  if (!Array.isArray(headers) || headers.length < n) throw new TypeError('fewer seat classes than seat grids');
  const col = countOf(reply.c_d?.Col);
  const row = countOf(reply.c_d?.Row);
  if (col === null || row === null) throw new TypeError('the seat map has no whole "Col" and "Row"');
  if (col > MAX_COLUMNS || row > MAX_ROWS) throw new RangeError('the hall is larger than any the map draws');
  // Sizes first, before any seat is touched.
  let cells = 0;
  let drawnRows = 0;
  for (const grid of grids) {
    const seats = grid?.seats;
    if (!Array.isArray(seats)) continue;
    cells += seats.length;
    if (col > 0) drawnRows += Math.ceil(seats.length / col);
  }
  if (cells > MAX_SEATS || drawnRows > MAX_ROWS) throw new RangeError('the hall is larger than any the map draws');

  const out: SeatMapEntry[] = new Array<SeatMapEntry>(2 * n);
  // Counted on the way, for the screen's first render: the seats (aisles left out) and their columns.
  let shown = 0;
  let first = Infinity;
  let lastCol = -Infinity;
  for (let k = 0; k < n; k++) {
    const header = headers[k];
    const grid = grids[k];
    if (!header || !grid) throw new TypeError('an empty seat class or grid');
    const seats = grid.seats;
    if (!Array.isArray(seats)) throw new TypeError('a seat grid has no "Seats"');
    const count = seats.length;
    if (count > 0 && col === 0) throw new RangeError('"Col" is 0 for a grid with seats');
    const last = k === n - 1;
    const reversed = new Array<Seats>(count);
    for (let p = 0; p < count; p++) {
      const seat = seats[count - 1 - p];
      if (!seat) throw new TypeError('an empty seat');
      // p: position in the reversed list; count - 1 - p: position as received.
      seat.row_number = Math.trunc((last ? count - 1 - p : p) / col);
      reversed[p] = seat;
      if (seat.Status !== AISLE) {
        shown++;
        const c = p % col;
        if (c < first) first = c;
        if (c > lastCol) lastCol = c;
      }
    }
    header.status = 1;
    header.index = 2 * k;
    grid.col_no = col;
    grid.row_no = row;
    grid.index = 2 * k + 1;
    grid.seats = reversed;
    out[2 * k] = header;
    out[2 * k + 1] = grid;
  }
  counted.set(out, { cols: col, facts: { seats: shown, columns: lastCol < 0 ? null : { first, last: lastCol } } });
  return out;
}

/** What a drawn list holds: its seats (aisles left out) and the columns that hold one (see `seatColumns`). */
export interface SeatMapFacts {
  seats: number;
  columns: { first: number; last: number } | null;
}

/** The facts of each list `seatMapEntries` built, counted as it built it (with the columns it had). */
const counted = new WeakMap<readonly SeatMapEntry[], { cols: number; facts: SeatMapFacts }>();

/** The facts of a drawn list with `cols` columns: those counted as it was built, else counted now. */
export function seatMapFacts(layout: readonly SeatMapEntry[], cols: number): SeatMapFacts {
  const known = counted.get(layout);
  if (known && known.cols === cols) return known.facts;
  let seats = 0;
  for (let i = 1; i < layout.length; i += 2) for (const s of (layout[i] as SeatLayouts).seats ?? []) if (s && s.Status !== AISLE) seats++;
  return { seats, columns: seatColumns(layout, cols) };
}

/** The drawn list of a reply that went through `fetchSeatLayout` (empty for any other). */
export function seatMapOf(reply: GetSeatLayout | null | undefined): SeatMapEntry[] {
  return (reply?.mSeatLayout ?? []) as SeatMapEntry[];
}

/** The columns of the map that hold a seat (an aisle is none), over every grid; null when no grid has one. */
export function seatColumns(layout: readonly SeatMapEntry[], cols: number): { first: number; last: number } | null {
  if (cols <= 0) return null;
  let first = Infinity;
  let last = -Infinity;
  for (let i = 1; i < layout.length; i += 2) {
    const seats = (layout[i] as SeatLayouts).seats ?? [];
    for (let p = 0; p < seats.length; p++) {
      const seat = seats[p];
      if (!seat || seat.Status === AISLE) continue;
      const c = p % cols;
      if (c < first) first = c;
      if (c > last) last = c;
    }
  }
  return last < 0 ? null : { first, last };
}

/** The width of a seat cell and the hall's margin on either side, in pixels. */
const CELL_PX = 50;
const HALL_MARGIN_PX = 32;

/**
 * Where the opening scroll takes the seat area: near column count x 12.8 pixels, unless nothing of the seats
 * would be in sight there (a wide hall with its seats to one side); then near the seats centred in the view.
 * Either way it stops on whole seats (`wholeSeatsLeft`).
 */
export function openingLeft(cols: number, seats: { first: number; last: number } | null, viewWidth: number): number {
  const spot = cols * 12.8;
  if (!seats) return wholeSeatsLeft(spot, cols, viewWidth);
  const left = HALL_MARGIN_PX + seats.first * CELL_PX;
  const right = HALL_MARGIN_PX + (seats.last + 1) * CELL_PX;
  if (spot < right && spot + viewWidth > left) return wholeSeatsLeft(spot, cols, viewWidth);
  return wholeSeatsLeft(Math.max(0, (left + right) / 2 - viewWidth / 2), cols, viewWidth);
}

/** The least room at each side of the view for its side fade. */
const MIN_EDGE_PX = 12;

/**
 * The room at each side of a view `viewWidth` wide once it shows as many whole columns as fit between two
 * sides of at least `MIN_EDGE_PX`: the seat area's side fades are this wide, so that at the opening scroll
 * (`wholeSeatsLeft`) they cover just the slivers of the columns cut at the sides.
 */
export function edgeRoom(viewWidth: number): number {
  if (viewWidth <= 0) return 0;
  const whole = Math.max(1, Math.floor((viewWidth - 2 * MIN_EDGE_PX) / CELL_PX));
  return Math.max(0, (viewWidth - whole * CELL_PX) / 2);
}

/**
 * The scroll position nearest `left` at which the view shows whole columns between two sides of
 * `edgeRoom`, so both sides cut the same sliver, which the seat area's side fades cover. Kept within the
 * hall; a hall no wider than the view stays at 0.
 */
export function wholeSeatsLeft(left: number, cols: number, viewWidth: number): number {
  const max = cols * CELL_PX + 2 * HALL_MARGIN_PX - viewWidth;
  if (max <= 0 || viewWidth <= 0) return 0;
  const side = edgeRoom(viewWidth);
  // Column k starts at HALL_MARGIN_PX + k x CELL_PX; the view's left side stands `side` before such a start.
  const at = (k: number) => HALL_MARGIN_PX + k * CELL_PX - side;
  const k = Math.min(Math.round((left - at(0)) / CELL_PX), Math.floor((max - at(0)) / CELL_PX));
  return Math.max(0, at(k));
}
