// How seats are picked on the seat map, kept outside React so that a tap redraws only the seats it changed.
//
// A tap on a seat picks it and then the seats to its right, along the drawn row, until the row ends, a seat
// is not available, or enough seats are picked. The first pick after a fresh start fixes the seat class:
// a tap on a seat of another class starts afresh from there; once every seat is picked, the next tap
// starts afresh from the tapped seat. Picks are given back by setting the seats' "Status" back to "1".
import type { Seats } from '../../model/records';
import { wholeNumber } from '../../model/wholeNumber';
import type { SeatMapEntry } from './seatMapData';

export const AVAILABLE = '1';
export const PICKED = '4';

/** The look of a seat by its "Status": "1" free, "2" not for picking, "4" picked, "0" no seat, anything else taken. */
export type SeatLook = 'free' | 'blocked' | 'picked' | 'none' | 'taken';

export function seatLook(status: string | null | undefined): SeatLook {
  switch (wholeNumber(status)) {
    case 1:
      return 'free';
    case 2:
      return 'blocked';
    case 4:
      return 'picked';
    case 0:
      return 'none';
    default:
      return 'taken';
  }
}

/** Free, picked and not-for-picking seats answer a tap; aisles and taken seats do not. */
export function tappable(status: string | null | undefined): boolean {
  const look = seatLook(status);
  return look === 'free' || look === 'blocked' || look === 'picked';
}

/** Where a pick sits: the grid's position in the drawn list and the seat's position in that grid. */
export interface SeatPosition {
  grid: number;
  seat: number;
}

/** The seats of the grid at an odd position of the drawn list, or null. */
function seatsAt(layout: readonly SeatMapEntry[], grid: number): (Seats | null)[] | null {
  const entry = layout[grid] as { seats?: (Seats | null)[] | null } | undefined;
  return entry && Array.isArray(entry.seats) ? entry.seats : null;
}

function columnsAt(layout: readonly SeatMapEntry[], grid: number): number {
  const entry = layout[grid] as { col_no?: number | null } | undefined;
  return entry?.col_no ?? 0;
}

export class SeatSelection {
  /** The picked seats, in the order picked: the very seat objects of the map. */
  readonly picked: Seats[] = [];
  /** Where each pick sits, in the same order. */
  readonly positions: SeatPosition[] = [];
  /** How many seats the next walk may still pick; 0 also means the next tap starts afresh. */
  seatsLeft = 0;
  /** Every seat is picked. */
  allPicked = false;
  /** The seats whose "Status" the last tap changed. */
  lastChanged: SeatPosition[] = [];

  private readonly summaryListeners = new Set<() => void>();

  constructor(readonly qty: number) {}

  /**
   * A tap on the seat at `seat` of the grid at `grid`. Changes the seats' "Status" in place; returns (and
   * keeps in `lastChanged`) the seats it changed.
   */
  tap(layout: readonly SeatMapEntry[], grid: number, seat: number): SeatPosition[] {
    const seats = seatsAt(layout, grid);
    const tapped = seats?.[seat];
    if (!seats || !tapped || !tappable(tapped.Status)) {
      this.lastChanged = [];
      return [];
    }
    const cols = columnsAt(layout, grid);
    const seatsChanged: SeatPosition[] = [];

    const first = this.picked[0];
    if (first && first.SeatClassID !== tapped.SeatClassID) this.seatsLeft = 0;

    if (this.seatsLeft === 0) {
      for (const p of this.positions) {
        const s = seatsAt(layout, p.grid)?.[p.seat];
        if (s) s.Status = AVAILABLE;
        seatsChanged.push(p);
      }
      this.picked.length = 0;
      this.positions.length = 0;
      this.seatsLeft = this.qty;
    }

    // The walk follows the drawn row: positions r*cols .. r*cols+cols-1 of the grid's list.
    const row = cols > 0 ? Math.floor(seat / cols) : 0;
    const budget = this.seatsLeft;
    let taken = 0;
    for (let i = seat; i < seats.length && taken < budget; i++) {
      const s = seats[i];
      if (!s || (cols > 0 && Math.floor(i / cols) !== row)) break;
      if (s.Status !== AVAILABLE || this.picked.includes(s)) break;
      s.Status = PICKED;
      this.picked.push(s);
      this.positions.push({ grid, seat: i });
      seatsChanged.push({ grid, seat: i });
      taken++;
    }
    this.seatsLeft -= taken;
    this.allPicked = this.picked.length > 0 && this.picked.length === this.qty;
    this.lastChanged = seatsChanged;

    for (const fn of [...this.summaryListeners]) fn();
    return seatsChanged;
  }

  /** Tells `fn` after every tap (for what shows the selection as a whole, such as "Confirm Seats"). */
  subscribe(fn: () => void): () => void {
    this.summaryListeners.add(fn);
    return () => {
      this.summaryListeners.delete(fn);
    };
  }

}
