import { describe, expect, it } from 'vitest';
import { SeatLayouts, SeatTypes, Seats } from '../../model/records';
import type { SeatMapEntry } from './seatMapData';
import { SeatSelection, seatLook } from './seatSelection';

/**
 * A drawn list of grids with 4 columns. Each grid is given as its seat statuses in drawn order (position 0
 * is the bottom-left cell, position 4 the first cell of the row above); a seat is named "<grid><pos>".
 */
function hall(...grids: { cls: string; statuses: string }[]): SeatMapEntry[] {
  const out: SeatMapEntry[] = [];
  grids.forEach((g, k) => {
    out.push(SeatTypes.create({ Label: `class ${g.cls}`, SeatClassID: g.cls, index: 2 * k }));
    out.push(
      SeatLayouts.create({
        col_no: 4,
        index: 2 * k + 1,
        seats: [...g.statuses].map((st, i) => Seats.create({ SeatName: `${k}${i}`, Status: st, SeatClassID: g.cls })),
      }),
    );
  });
  return out;
}

type Tap = [grid: number, seat: number];

// Grid positions in the drawn list are odd: 1 is the first grid, 3 the second.
const cases: [string, number, SeatMapEntry[], Tap[], string[], number, boolean][] = [
  ['picks the tapped seat and those to its right until a taken seat', 3, hall({ cls: 'A', statuses: '11131111' }), [[1, 1]], ['01', '02'], 1, false],
  ['adds a seat of the same class to an unfinished pick', 3, hall({ cls: 'A', statuses: '11131111' }), [[1, 1], [1, 4]], ['01', '02', '04'], 0, true],
  ['stops at the end of the drawn row', 3, hall({ cls: 'A', statuses: '11111111' }), [[1, 3]], ['03'], 2, false],
  ['stops when enough seats are picked', 2, hall({ cls: 'A', statuses: '11111111' }), [[1, 0]], ['00', '01'], 0, true],
  ['stops at a seat already picked', 3, hall({ cls: 'A', statuses: '11111111' }), [[1, 2], [1, 1]], ['02', '03', '01'], 0, true],
  ['picks nothing on a "2" seat', 2, hall({ cls: 'A', statuses: '21111111' }), [[1, 0]], [], 2, false],
  ['gives every pick back on a "2" seat of another class', 3, hall({ cls: 'A', statuses: '11111111' }, { cls: 'B', statuses: '2111' }), [[1, 0], [3, 0]], [], 3, false],
  ['gives every pick back on a "2" seat after a complete pick', 2, hall({ cls: 'A', statuses: '11112111' }), [[1, 0], [1, 4]], [], 2, false],
  ['changes nothing on a picked seat while seats are left', 3, hall({ cls: 'A', statuses: '11311111' }), [[1, 0], [1, 1]], ['00', '01'], 1, false],
  ['starts afresh from a picked seat once every seat is picked', 2, hall({ cls: 'A', statuses: '11111111' }), [[1, 0], [1, 1]], ['01', '02'], 0, true],
  ['starts afresh from any seat once every seat is picked', 2, hall({ cls: 'A', statuses: '11111111' }), [[1, 0], [1, 4]], ['04', '05'], 0, true],
  ['starts afresh from a seat of another class', 3, hall({ cls: 'A', statuses: '1111' }, { cls: 'B', statuses: '1111' }), [[1, 0], [3, 2]], ['12', '13'], 1, false],
  ['ignores a taken seat, even with nothing picked', 2, hall({ cls: 'A', statuses: '3111' }), [[1, 0]], [], 0, false],
  ['ignores an aisle and a taken seat of another class', 2, hall({ cls: 'A', statuses: '1111' }, { cls: 'B', statuses: '0311' }), [[1, 0], [3, 0], [3, 1]], ['00', '01'], 0, true],
  ['stops at a seat whose status is not a whole number', 2, hall({ cls: 'A', statuses: '1x11' }), [[1, 0], [1, 1]], ['00'], 1, false],
  // Ten seats in 4 columns: the top drawn row holds positions 8 and 9 only.
  ['follows the drawn rows of a grid whose seats do not fill its top row', 3, hall({ cls: 'A', statuses: '1111111111' }), [[1, 7]], ['07'], 2, false],
  ['walks the short top row of such a grid', 3, hall({ cls: 'A', statuses: '1111111111' }), [[1, 8]], ['08', '09'], 1, false],
];

describe('seat selection', () => {
  it.each(cases)('%s', (_what, qty, layout, taps, picked, left, all) => {
    const sel = new SeatSelection(qty);
    for (const [g, s] of taps) sel.tap(layout, g, s);
    expect(sel.picked.map((s) => s.SeatName)).toEqual(picked);
    expect(sel.seatsLeft).toBe(left);
    expect(sel.allPicked).toBe(all);
    // The map shows exactly the picks, and every seat given back is free again.
    const shownPicked = layout.flatMap((e) => ((e as SeatLayouts).seats ?? []).filter((s) => s?.Status === '4').map((s) => s!.SeatName));
    expect(shownPicked.sort()).toEqual([...picked].sort());
    expect(sel.positions.map((p) => `${(p.grid - 1) / 2}${p.seat}`)).toEqual(picked);
  });

  it('reads a status that is not a whole number as taken', () => {
    expect(['1', '2', '4', '0', '3', '1.0', ' 1', '', null].map(seatLook)).toEqual([
      'free',
      'blocked',
      'picked',
      'none',
      'taken',
      'taken',
      'taken',
      'taken',
      'taken',
    ]);
  });

  it('reports the seats a tap changed and tells its listeners', () => {
    const layout = hall({ cls: 'A', statuses: '11111111' }, { cls: 'B', statuses: '11111111' });
    const sel = new SeatSelection(2);
    let heard = 0;
    sel.subscribe(() => heard++);
    expect(sel.tap(layout, 1, 4)).toEqual([
      { grid: 1, seat: 4 },
      { grid: 1, seat: 5 },
    ]);
    // A fresh start in the other class: the old picks are given back, the new ones picked.
    expect(sel.tap(layout, 3, 0)).toEqual([
      { grid: 1, seat: 4 },
      { grid: 1, seat: 5 },
      { grid: 3, seat: 0 },
      { grid: 3, seat: 1 },
    ]);
    expect(sel.lastChanged).toHaveLength(4);
    // A taken seat changes nothing and tells nobody.
    (layout[3] as SeatLayouts).seats![7]!.Status = '3';
    expect(sel.tap(layout, 3, 7)).toEqual([]);
    expect(heard).toBe(2);
  });

});
