// The seat map as the screen draws it: one list of a seat-class header and its grid per class, built from
// a GetSeatLayout reply. Pure data, so the benchmarks can run it without the app around it.
import type { GetSeatLayout, SeatLayouts, SeatTypes, Seats } from '../../model/records';

/** One entry of the drawn list: a seat-class header at an even position, its grid at the odd one after it. */
export type SeatMapEntry = SeatTypes | SeatLayouts;

const DIGITS = /^\d+$/;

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
 * some grid has seats. The headers and grids in the list are the reply's own objects, changed in place.
 */
export function processData(reply: GetSeatLayout): SeatMapEntry[] {
  const grids = reply.seatLayouts;
  if (!Array.isArray(grids)) throw new TypeError('the seat map reply has no "SeatLayouts"');
  const n = grids.length;
  if (n === 0) return [];
  const headers = reply.seatTypes;
  if (!Array.isArray(headers) || headers.length < n) throw new TypeError('fewer seat classes than seat grids');
  const col = countOf(reply.c_d?.Col);
  const row = countOf(reply.c_d?.Row);
  if (col === null || row === null) throw new TypeError('the seat map has no whole "Col" and "Row"');

  const out: SeatMapEntry[] = new Array<SeatMapEntry>(2 * n);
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
  return out;
}

/** The drawn list of a reply that went through `fetchSeatLayout` (empty for any other). */
export function seatMapOf(reply: GetSeatLayout | null | undefined): SeatMapEntry[] {
  return (reply?.mSeatLayout ?? []) as SeatMapEntry[];
}
