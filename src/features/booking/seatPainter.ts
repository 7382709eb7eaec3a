// Draws the seats of one grid as plain DOM nodes, only those in and near the visible part of the seat
// area: a hall can hold a thousand seats, and drawing (and later patching) them through React on every
// opening and tap would cost a phone several frames. The grid element keeps its full size, so the
// scroll area behaves as if every seat were there; seats are drawn as they scroll near.
//
// Drawn rows are numbered from the top (d); the grid's seat list fills them from the bottom up, left to
// right: drawn row d holds positions r*cols .. r*cols+cols-1 with r = rows-1-d.
import type { Seats } from '../../model/records';
import { seatLook, type SeatLook } from './seatSelection';

export const CELL = 50;
/** How far beyond the visible part seats are drawn, in pixels. */
const OVERSCAN = 150;

/** The visible part of a grid, in the grid's own pixels; null when nothing can be measured (draw all). */
export interface GridWindow {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface SeatClasses {
  row: string;
  seat: string;
  aisle: string;
  looks: Record<Exclude<SeatLook, 'none'>, string>;
}

const LOOK_TEXT: Record<SeatLook, string> = {
  free: 'available',
  blocked: 'not available',
  picked: 'selected',
  none: '',
  taken: 'taken',
};

export class GridPainter {
  readonly rows: number;
  /** Drawn row elements by drawn row number (from the top). */
  private readonly rowEls = new Map<number, HTMLElement>();
  /** Drawn cells by seat position. */
  private readonly cells = new Map<number, HTMLElement>();
  /** The rows and columns the last paint covered. */
  private range = '';

  constructor(
    readonly el: HTMLElement,
    readonly grid: number,
    readonly seats: readonly (Seats | null)[],
    readonly cols: number,
    readonly label: string,
    readonly classes: SeatClasses,
  ) {
    this.rows = cols > 0 ? Math.ceil(seats.length / cols) : 0;
  }

  /**
   * Draws the seats within `win` (every seat when null) and drops those far outside it. `overscan` says how
   * far beyond it to draw: none for the first paint, which then shows sooner.
   */
  paint(win: GridWindow | null, overscan = OVERSCAN): void {
    if (this.rows === 0) return;
    const [d0, d1, c0, c1] = win
      ? [
          clamp(Math.floor((win.top - overscan) / CELL), this.rows),
          clamp(Math.floor((win.bottom + overscan) / CELL), this.rows),
          clamp(Math.floor((win.left - overscan) / CELL), this.cols),
          clamp(Math.floor((win.right + overscan) / CELL), this.cols),
        ]
      : [0, this.rows - 1, 0, this.cols - 1];
    const away = win !== null && (win.bottom < -overscan || win.top > this.rows * CELL + overscan);
    // A window that covers the same cells as the last one (a scroll within a cell, the opening scroll over
    // seats already drawn) has nothing to draw or drop.
    const range = `${d0} ${d1} ${c0} ${c1} ${away}`;
    if (range === this.range) return;
    this.range = range;
    if (win) this.drop(d0, d1, c0, c1);
    if (away) return;
    // Only positions that hold a seat are visited: the work follows the seats drawn, never the width of a row.
    for (let d = d0; d <= d1; d++) {
      const start = (this.rows - 1 - d) * this.cols;
      const last = Math.min(c1, this.seats.length - 1 - start);
      for (let c = c0; c <= last; c++) {
        const pos = start + c;
        if (!this.cells.has(pos)) this.insertCell(d, c, pos);
      }
    }
  }

  /** Brings the drawn cell of one seat, if it is drawn, up to date with its seat. */
  refreshSeat(pos: number): void {
    const cell = this.cells.get(pos);
    if (cell) this.drawInto(cell, pos);
  }

  /** The drawn cell of a seat position, if it is drawn. */
  cellAt(pos: number): HTMLElement | undefined {
    return this.cells.get(pos);
  }

  private drop(d0: number, d1: number, c0: number, c1: number): void {
    // Cells well outside the window go, so a long scroll does not grow the page without end.
    const far = 2 * Math.ceil(OVERSCAN / CELL);
    for (const [pos, cell] of this.cells) {
      const d = this.rows - 1 - Math.floor(pos / this.cols);
      const c = pos % this.cols;
      if (d < d0 - far || d > d1 + far || c < c0 - far || c > c1 + far) {
        if (cell === cell.ownerDocument.activeElement) continue;
        cell.remove();
        this.cells.delete(pos);
      }
    }
    for (const [d, row] of this.rowEls) {
      if (!row.firstChild) {
        row.remove();
        this.rowEls.delete(d);
      }
    }
  }

  private rowEl(d: number): HTMLElement {
    let row = this.rowEls.get(d);
    if (row) return row;
    row = this.el.ownerDocument.createElement('div');
    row.className = this.classes.row;
    row.style.top = `${d * CELL}px`;
    // Rows stay in drawn order, so reading and tab order run top to bottom.
    let next: HTMLElement | null = null;
    for (const [k, el] of this.rowEls) if (k > d && (next === null || Number(next.dataset.row) > k)) next = el;
    row.dataset.row = String(d);
    this.el.insertBefore(row, next);
    this.rowEls.set(d, row);
    return row;
  }

  private insertCell(d: number, c: number, pos: number): void {
    const row = this.rowEl(d);
    const seat = this.seats[pos] ?? null;
    const look = seatLook(seat?.Status);
    const cell = this.el.ownerDocument.createElement(look === 'none' || !seat ? 'span' : 'button');
    cell.style.gridColumnStart = String(c + 1);
    cell.dataset.col = String(c);
    if (look === 'none' || !seat) {
      cell.className = this.classes.aisle;
      cell.setAttribute('aria-hidden', 'true');
    } else {
      // A new cell has none of its attributes yet: they are set without looking at them first.
      cell.setAttribute('type', 'button');
      this.drawSeat(cell, seat, look, pos, true);
    }
    // Cells stay in column order within their row. A paint draws a row left to right, so the new cell
    // mostly goes last; otherwise it goes before the first drawn cell to its right.
    let next: Element | null = null;
    const lastCell = row.lastElementChild as HTMLElement | null;
    if (lastCell && Number(lastCell.dataset.col) > c) {
      for (let el = row.firstElementChild as HTMLElement | null; el; el = el.nextElementSibling as HTMLElement | null) {
        if (Number(el.dataset.col) > c) {
          next = el;
          break;
        }
      }
    }
    row.insertBefore(cell, next);
    this.cells.set(pos, cell);
  }

  private drawInto(cell: HTMLElement, pos: number): void {
    const seat = this.seats[pos] ?? null;
    const look = seatLook(seat?.Status);
    if (look === 'none' || !seat) {
      cell.className = this.classes.aisle;
      cell.setAttribute('aria-hidden', 'true');
      return;
    }
    this.drawSeat(cell, seat, look, pos, false);
  }

  /** A seat's look, name and state on its cell; `fresh` for a cell that has just been made. */
  private drawSeat(cell: HTMLElement, seat: Seats, look: Exclude<SeatLook, 'none'>, pos: number, fresh: boolean): void {
    const name = seat.SeatName ?? '';
    const tappable = look !== 'taken';
    const className = `${this.classes.seat} ${this.classes.looks[look]}`;
    const label = `Seat ${name}, ${this.label}, ${LOOK_TEXT[look]}`;
    const pressed = tappable ? String(look === 'picked') : null;
    const disabled = look === 'taken' || look === 'blocked' ? 'true' : null;
    if (fresh) {
      cell.className = className;
      cell.textContent = name;
      cell.setAttribute('aria-label', label);
      if (pressed !== null) cell.setAttribute('aria-pressed', pressed);
      if (disabled !== null) cell.setAttribute('aria-disabled', disabled);
      if (tappable) {
        cell.setAttribute('data-grid', String(this.grid));
        cell.setAttribute('data-seat', String(pos));
      }
      return;
    }
    if (cell.className !== className) cell.className = className;
    if (cell.textContent !== name) cell.textContent = name;
    setAttr(cell, 'aria-label', label);
    setAttr(cell, 'aria-pressed', pressed);
    setAttr(cell, 'aria-disabled', disabled);
    setAttr(cell, 'data-grid', tappable ? String(this.grid) : null);
    setAttr(cell, 'data-seat', tappable ? String(pos) : null);
  }
}

function clamp(n: number, count: number): number {
  return Math.max(0, Math.min(count - 1, n));
}

function setAttr(el: HTMLElement, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name);
  } else if (el.getAttribute(name) !== value) {
    el.setAttribute(name, value);
  }
}
