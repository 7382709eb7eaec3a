// How seats are picked on the seat map, kept outside React so that a tap redraws only the rows it changed.
//
// A tap on a seat picks it and then the seats to its right, along the drawn row, until the row ends, a seat
// is not available, or enough seats are picked. The first pick after a fresh start fixes the seat class:
// a tap on a seat of another class starts afresh from there; once every seat is picked, the next tap
// starts afresh from the tapped seat. Picks are given back by setting the seats' "Status" back to "1".
import type { Seats } from '../../model/records';
import { wholeNumber } from '../../model/wholeNumber';
import type { SeatMapEntry } from './SeatMapVM';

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

/** A drawn row of one grid (row 0 is the bottom row, nearest the screen). */
export const rowKey = (grid: number, row: number): string => `${grid}:${row}`;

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

  private readonly versions = new Map<string, number>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly summaryListeners = new Set<() => void>();
  private summaryVersion = 0;

  constructor(readonly qty: number) {}

  /**
   * A tap on the seat at `seat` of the grid at `grid`. Changes the seats' "Status" in place and tells the
   * rows it changed. Returns the keys of those rows.
   */
  tap(layout: readonly SeatMapEntry[], grid: number, seat: number): string[] {
    const seats = seatsAt(layout, grid);
    const tapped = seats?.[seat];
    if (!seats || !tapped || !tappable(tapped.Status)) return [];
    const cols = columnsAt(layout, grid);
    const changed = new Set<string>();

    const first = this.picked[0];
    if (first && first.SeatClassID !== tapped.SeatClassID) this.seatsLeft = 0;

    if (this.seatsLeft === 0) {
      for (const p of this.positions) {
        const s = seatsAt(layout, p.grid)?.[p.seat];
        if (s) s.Status = AVAILABLE;
        changed.add(rowKey(p.grid, Math.floor(p.seat / columnsAt(layout, p.grid))));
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
      changed.add(rowKey(grid, row));
      taken++;
    }
    this.seatsLeft -= taken;
    this.allPicked = this.picked.length > 0 && this.picked.length === this.qty;

    const keys = [...changed];
    for (const k of keys) this.bump(k);
    this.summaryVersion++;
    for (const fn of [...this.summaryListeners]) fn();
    return keys;
  }

  /** Drops every pick without touching the map (the map itself is about to be replaced). */
  clear(): void {
    this.picked.length = 0;
    this.positions.length = 0;
    this.seatsLeft = 0;
    this.allPicked = false;
    this.summaryVersion++;
    for (const fn of [...this.summaryListeners]) fn();
  }

  /** A number that changes whenever the seats of this row change. */
  rowVersion(key: string): number {
    return this.versions.get(key) ?? 0;
  }

  subscribeRow(key: string, fn: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  /** A number that changes with every tap (for what shows the selection as a whole). */
  version(): number {
    return this.summaryVersion;
  }

  subscribe(fn: () => void): () => void {
    this.summaryListeners.add(fn);
    return () => {
      this.summaryListeners.delete(fn);
    };
  }

  private bump(key: string): void {
    this.versions.set(key, this.rowVersion(key) + 1);
    const set = this.listeners.get(key);
    if (set) for (const fn of [...set]) fn();
  }
}
