// Strict reading of a 2,000-seat GetSeatLayout reply: charset decoding, lossless parse and the strict reader,
// as the call helper runs them on every seat-map reply. Measured in Node's V8 (the engine of the app's
// Chromium), median of several runs after a short warm-up.
import { performance } from 'node:perf_hooks';
import { decodeBody } from '../src/model/json/index.ts';
import { GetSeatLayout } from '../src/model/records/index.ts';

/**
 * Rows from here carry no higherIsBetter, so the table in run.ts passes them when value is at or
 * below budget.
 */
interface Row {
  figure: string;
  value: number;
  budget: number;
  unit: string;
}

/**
 * The label list in seatLayoutReply has four names; a fifth class would get an undefined Label,
 * which JSON.stringify drops.
 */
const CLASSES = 4;
const ROWS_PER_CLASS = 10;
const COLS = 50; // 4 classes x 10 rows x 50 seats = 2,000 seats

/** A seat-map reply of the size a large screen sends. */
export function seatLayoutReply(): string {
  const classes = Array.from({ length: CLASSES }, (_, c) => ({
    SeatClassPriceID: String(100 + c),
    SeatClassID: String(c + 1),
    Price: `${45 + c * 10}.00`,
    Type: 'Seat',
    Label: ['Standard', 'Premium', 'Gold', 'Platinum'][c],
    Currency: 'AED',
  }));
  // Row letters and seat ids run on from block to block. With c = 1 and i = 120 the row is 65 + 10
  // + 2 = 77, "M", the seat "M21" and the id 11120. Ids stay unique while a block holds at most
  // 1,000 seats.
  const blocks = classes.map((cls, c) => ({
    Seats: Array.from({ length: ROWS_PER_CLASS * COLS }, (_, i) => {
      const row = String.fromCharCode(65 + c * ROWS_PER_CLASS + Math.floor(i / COLS));
      return {
        Column: String((i % COLS) + 1),
        SeatName: `${row}${(i % COLS) + 1}`,
        Status: i % 7 === 0 ? '1' : '0',
        SeatlayoutID: String(10_000 + c * 1000 + i),
        SeatClassID: cls.SeatClassID,
        Price: cls.Price,
        row_number: Math.floor(i / COLS),
      };
    }),
    col_no: COLS,
    row_no: ROWS_PER_CLASS,
  }));
  return JSON.stringify({
    Status: true,
    Message: '',
    Cinema: {
      Row: String(CLASSES * ROWS_PER_CLASS),
      Col: String(COLS),
      CinemaID: '77',
      Name: 'Reel Dubai Mall',
      Address: 'Financial Centre Road',
      ScreenID: '4',
      SeatLayout: '1',
      MovieID: '501',
      MovieTitle: 'The Glass Caravan',
    },
    Currency: 'AED',
    ScreenName: 'Screen 4',
    Image: 'https://img.example/screen.jpg',
    ConFee: '3.00',
    FNB: false,
    Default: {
      CountryISOCode: 'AE',
      CountryName: 'United Arab Emirates',
      CountryState: 'Dubai',
      CountryCity: 'Dubai',
      CountryCode: '+971',
      IPAddress: '192.0.2.10',
      CountryID: '230',
    },
    SeatLayouts: blocks,
    SeatTypes: classes,
    BookSeatsID: [],
  });
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the two middle values; an
 * empty list gives NaN.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function measure(warmups = 3, runs = 15): number {
  const bytes = new TextEncoder().encode(seatLayoutReply());
  const read = () => GetSeatLayout.parse(decodeBody(bytes, 'application/json; charset=utf-8'));
  // An untimed first read proves the reader kept every seat. A missing seatLayouts gives
  // undefined, which also differs from 2,000 and throws, so a reply read only in part never yields
  // a figure.
  const seats = read().seatLayouts?.reduce((n, b) => n + (b?.seats?.length ?? 0), 0);
  if (seats !== CLASSES * ROWS_PER_CLASS * COLS) throw new Error(`the bench reply holds ${String(seats)} seats`);
  for (let i = 0; i < warmups; i++) read();
  const times: number[] = [];
  // Encoding the reply stays outside the timed span. With 15 runs the median is the eighth
  // fastest, so a few slow passes barely move it.
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    read();
    times.push(performance.now() - start);
  }
  return median(times);
}

export default async function seatLayoutBench(): Promise<Row[]> {
  const ms = measure();
  // Rounding comes before the budget check: 20.04 ms becomes 20 and still passes.
  return [{ figure: 'strict reading of a 2,000-seat layout reply', value: Math.round(ms * 10) / 10, budget: 20, unit: 'ms' }];
}
