// @vitest-environment node
// Seat map replies beyond any hall: the map request fails as a whole, with the map's failure text, at once.
import { describe, expect, it } from 'vitest';
import { GetSeatLayout } from '../../model/records';
import { createFakePlatform } from '../../platform/fakes';
import { usePlatformForTests as installPorts } from '../../platform';
import { setUpDemoServer } from '../../test/demoServer';
import { allShows } from '../../../server/fixtures/bookings';
import { MAX_COLUMNS, MAX_ROWS, MAX_SEATS, edgeRoom, openingLeft, seatMapEntries, seatMapFacts, seatColumns, wholeSeatsLeft } from './seatMapData';
import { SEAT_MAP_FAILED, SeatMapVM } from './SeatMapVM';

const { scenario } = setUpDemoServer();

/** A reply of one or more grids of `sizes` seats with the given "Col" and "Row". */
function reply(col: string, row: string, sizes: number[]): GetSeatLayout {
  return GetSeatLayout.fromJson({
    Status: true,
    Cinema: { Col: col, Row: row },
    SeatTypes: sizes.map((_, k) => ({ Label: `class ${k}` })),
    SeatLayouts: sizes.map((n) => ({ Seats: Array.from({ length: n }, (_, s) => ({ SeatName: `s${s}`, Status: '1' })) })),
  });
}

describe('the largest hall the map draws', () => {
  it.each<[string, () => GetSeatLayout, boolean]>([
    [`"Col" ${MAX_COLUMNS} with a full row`, () => reply(String(MAX_COLUMNS), '1', [MAX_COLUMNS]), true],
    [`${MAX_SEATS} seats in ${MAX_ROWS} drawn rows`, () => reply('40', String(MAX_ROWS), [MAX_SEATS / 2, MAX_SEATS / 2]), true],
    [`"Col" ${MAX_COLUMNS + 1}`, () => reply(String(MAX_COLUMNS + 1), '1', [4]), false],
    ['"Col" "1000000000"', () => reply('1000000000', '1', [4]), false],
    ['"Col" "9007199254740991"', () => reply('9007199254740991', '1', [4]), false],
    [`"Row" ${MAX_ROWS + 1}`, () => reply('10', String(MAX_ROWS + 1), [10]), false],
    [`${MAX_ROWS + 1} drawn rows`, () => reply('1', '1', [MAX_ROWS + 1]), false],
    [`${MAX_SEATS + 1} seats over grids`, () => reply('100', '100', [MAX_SEATS / 2, MAX_SEATS / 2 + 1]), false],
  ])('%s: drawn %s', (_name, make, drawn) => {
    const r = make();
    if (drawn) expect(seatMapEntries(r).length).toBeGreaterThan(0);
    else expect(() => seatMapEntries(r)).toThrow(RangeError);
  });

  it.each([
    ['"Col" "1000000000"', { Cinema: { Row: '10', Col: '1000000000', Name: 'Hall', MovieTitle: 'Movie' } }],
    ['"Col" "9007199254740991"', { Cinema: { Row: '10', Col: '9007199254740991', Name: 'Hall', MovieTitle: 'Movie' } }],
    ['"Row" "100000"', { Cinema: { Row: '100000', Col: '20', Name: 'Hall', MovieTitle: 'Movie' } }],
  ])('a reply with %s fails as a whole with the failure text', async (_name, patch) => {
    installPorts(createFakePlatform());
    await scenario({ endpoint: 'GetSeatLayout', patch });
    const show = allShows().find((s) => s.seatLayout)!;
    const r = await new SeatMapVM().fetchSeatLayout(show.id, 2);
    expect(r).toMatchObject({ Status: false, Message: SEAT_MAP_FAILED, mSeatLayout: null });
  });
});

describe('the opening scroll', () => {
  it('finds the columns that hold a seat, aisles left out', () => {
    const r = reply('10', '2', [20]);
    const list = seatMapEntries(r);
    const grid = list[1] as { seats: { Status: string | null }[] };
    // Reversed list: positions 0-9 are the bottom row. Aisles at both ends of every row.
    grid.seats.forEach((s, p) => (s.Status = p % 10 < 2 || p % 10 > 7 ? '0' : '1'));
    expect(seatColumns(list, 10)).toEqual({ first: 2, last: 7 });
    grid.seats.forEach((s) => (s.Status = '0'));
    expect(seatColumns(list, 10)).toBeNull();
  });

  /** Grids of 10 columns whose cells, as received (each row from its right-hand end), are seats ('1') or aisles ('0'). */
  function hallOf(grids: string[]): GetSeatLayout {
    return GetSeatLayout.fromJson({
      Status: true,
      Cinema: { Col: '10', Row: '4' },
      SeatTypes: grids.map((_, k) => ({ Label: `class ${k}` })),
      SeatLayouts: grids.map((cells) => ({ Seats: [...cells].map((Status, s) => ({ SeatName: `s${s}`, Status })) })),
    });
  }

  it.each<[string, string[], number, { first: number; last: number } | null]>([
    ['aisles at both ends of a row', ['0011111100'], 6, { first: 2, last: 7 }],
    ['two grids, the columns over both', ['0000000111', '1110000000'], 6, { first: 0, last: 9 }],
    ['a last row short of the columns', ['11111111110111'], 13, { first: 0, last: 9 }],
    ['aisles only', ['0000000000'], 0, null],
  ])('counts the seats and their columns as it builds the list: %s', (_name, grids, seats, columns) => {
    const list = seatMapEntries(hallOf(grids));
    expect(seatMapFacts(list, 10)).toEqual({ seats, columns });
    // The same as counted afresh over a list it did not build.
    expect(seatMapFacts([...list], 10)).toEqual({ seats, columns });
  });

  // At 390 px the view shows 7 whole columns with 20 px at each side: it stops where a column starts 20 px
  // in, that is at 32 + k x 50 - 20.
  it.each<[string, number, { first: number; last: number } | null, number, number]>([
    ['whole seats nearest the usual spot (256 px) when seats are in sight there', 20, { first: 0, last: 19 }, 390, 262],
    ['whole seats nearest the usual spot for a map without seats', 20, null, 390, 262],
    // 500 columns: the usual spot (6400 px) is far right of seats that end at 32 + 10 x 50 px.
    ['the seats, centred (87 px), when a wide hall has them at its left', 500, { first: 0, last: 9 }, 390, 112],
    ['the seats when the view is wider than they are', 500, { first: 0, last: 1 }, 390, 12],
    ['the seats at the right of a wide hall (24337 px)', 500, { first: 480, last: 499 }, 390, 24362],
    ['the start of a hall no wider than the view', 6, { first: 0, last: 5 }, 390, 0],
  ])('lands on %s', (_name, cols, seats, width, left) => {
    expect(openingLeft(cols, seats, width)).toBe(left);
  });

  it.each([360, 375, 390, 412, 430])('at %i px both sides of the view cut the columns alike, within the side fades', (width) => {
    const edge = edgeRoom(width);
    expect(edge).toBeGreaterThanOrEqual(12);
    for (const cols of [22, 42]) {
      for (const spot of [0, 137, cols * 12.8, 1000]) {
        const left = wholeSeatsLeft(spot, cols, width);
        // A column starts `edge` in from the left side and one ends `edge` in from the right side.
        expect((left + edge - 32) % 50).toBe(0);
        expect((left + width - edge - 32) % 50).toBe(0);
        const max = cols * 50 + 64 - width;
        // The nearest such stop, unless the spot lies past the last one the hall allows.
        if (spot <= max - 50) expect(Math.abs(left - spot)).toBeLessThanOrEqual(25);
        expect(left).toBeGreaterThanOrEqual(0);
        expect(left).toBeLessThanOrEqual(max);
      }
    }
  });

  it('the end of the hall bounds the stop', () => {
    // 22 columns are 1164 px wide: from 774 px on the view would pass the hall's end.
    expect(wholeSeatsLeft(5000, 22, 390)).toBe(762);
  });
});
