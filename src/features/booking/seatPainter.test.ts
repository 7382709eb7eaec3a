// The painter draws plain DOM cells for the seats of one grid. Its work must follow the seats it draws, not
// the grid's column count: a reply's "Col" is not to be trusted.
import { afterEach, describe, expect, it } from 'vitest';
import { Seats } from '../../model/records';
import { GridPainter, type SeatClasses } from './seatPainter';

const CLASSES: SeatClasses = { row: 'row', seat: 'seat', aisle: 'aisle', looks: { free: 'free', blocked: 'blocked', picked: 'picked', taken: 'taken' } };

function painter(cols: number, count: number): GridPainter {
  const el = document.createElement('div');
  document.body.append(el);
  const seats = Array.from({ length: count }, (_, i) => Seats.create({ SeatName: `S${i + 1}`, Status: '1' }));
  return new GridPainter(el, 1, seats, cols, 'Standard', CLASSES);
}

/** How many map look-ups (the painter's and the DOM's) a piece of work makes. */
function lookups(work: () => void): number {
  const { get, has } = Map.prototype;
  let n = 0;
  Map.prototype.get = function (this: Map<unknown, unknown>, k: unknown) {
    n++;
    return get.call(this, k);
  };
  Map.prototype.has = function (this: Map<unknown, unknown>, k: unknown) {
    n++;
    return has.call(this, k);
  };
  try {
    work();
  } finally {
    Map.prototype.get = get;
    Map.prototype.has = has;
  }
  return n;
}

const texts = (p: GridPainter) => [...p.el.querySelectorAll('button')].map((b) => b.textContent);

afterEach(() => {
  document.body.replaceChildren();
});

describe('GridPainter', () => {
  it.each([10_000, 1_000_000])('draws 8 seats of a grid of %i columns with the work of a grid of 8', (cols) => {
    lookups(() => painter(8, 8).paint(null)); // warm-up
    const narrow = lookups(() => painter(8, 8).paint(null));
    let wide!: GridPainter;
    const n = lookups(() => {
      wide = painter(cols, 8);
      wide.paint(null);
    });
    expect(texts(wide)).toEqual(['S1', 'S2', 'S3', 'S4', 'S5', 'S6', 'S7', 'S8']);
    expect(n).toBeLessThan(narrow * 2);
  });

  it('draws a scrolled window of a wide grid without walking its empty columns', () => {
    const p = painter(1_000_000, 8);
    // Far right of the seats: nothing to draw, and nothing to walk.
    const far = lookups(() => p.paint({ top: 0, bottom: 50, left: 400_000, right: 400_390 }));
    expect(texts(p)).toEqual([]);
    expect(far).toBeLessThan(50);
  });

  it('does nothing for a window over the same cells as the last paint, and draws on for one beyond them', () => {
    const p = painter(20, 200);
    p.paint({ top: 0, bottom: 120, left: 0, right: 200 }, 0);
    const drawn = texts(p);
    // Moved within the same rows and columns (as the opening scroll does over seats already drawn).
    expect(lookups(() => p.paint({ top: 20, bottom: 140, left: 30, right: 230 }, 0))).toBe(0);
    expect(texts(p)).toEqual(drawn);
    p.paint({ top: 20, bottom: 140, left: 60, right: 260 }, 0);
    expect(texts(p)).toHaveLength(drawn.length + 3);
  });

  it('keeps the cells of a row in column order when a later paint draws cells to the left', () => {
    const p = painter(20, 20);
    p.paint({ top: 0, bottom: 50, left: 600, right: 800 }, 0);
    expect(texts(p)).toEqual(['S13', 'S14', 'S15', 'S16', 'S17']);
    p.paint({ top: 0, bottom: 50, left: 0, right: 1000 }, 0);
    expect(texts(p)).toEqual(Array.from({ length: 20 }, (_, i) => `S${i + 1}`));
    expect([...p.el.querySelectorAll('button')].map((b) => Number(b.dataset.col))).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });
});
