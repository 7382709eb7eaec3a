/*
 * Checks which bookings recentBookings keeps and which moments bookingMoment reads from text. Ages
 * are measured from the fixed NOW, handed in as the second argument, so the results don't depend
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { BookingSuccess } from '../../model/records';
import { bookingMoment, recentBookings } from './recentFilter';

/**
 * Milliseconds need three digits, because bookingMoment reads them as a decimal fraction: 7 ms
 * must be written ".007", as ".7" would be read as 700 ms.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** "YYYY-MM-DD HH:MM:SS.mmm" of a moment, in local time. */
function local(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * Months count from 0, so this is 15 March 2025, 18:30 local time. Midnight that day is 18.5 h
 * back and kept; midnight the day before is 42.5 h back and dropped.
 */
const NOW = new Date(2025, 2, 15, 18, 30, 0, 0);
const HOUR = 3_600_000;
const booking = (BookingDate: string | null, BookingID = '1') => BookingSuccess.create({ BookingDate, BookingID });
const kept = (date: string | null) => recentBookings([booking(date)], NOW).length === 1;

describe('recent bookings', () => {
  // The age is cut to whole days: exactly 24 h gives 1 and is dropped, 1 ms less gives 0 and is
  // kept, and 48 h ahead gives -2 and is kept.
  it.each([
    ['23 h 59 min before now', local(NOW.getTime() - 24 * HOUR + 60_000), true],
    ['exactly 24 h before now', local(NOW.getTime() - 24 * HOUR), false],
    ['1 ms short of 24 h before now', local(NOW.getTime() - 24 * HOUR + 1), true],
    ['two days after now', local(NOW.getTime() + 48 * HOUR), true],
    ['three days before now', local(NOW.getTime() - 72 * HOUR), false],
    ['a trailing third part is dropped', `${local(NOW.getTime() - HOUR)} PM`, true],
    ['a date alone is midnight', '2025-03-15', true],
    ['yesterday at midnight', '2025-03-14', false],
    ['no hyphens, T and minutes only', '20250315T1000', true],
    ['in UTC, 23 h before now', new Date(NOW.getTime() - 23 * HOUR).toISOString(), true],
    ['in UTC, 25 h before now', new Date(NOW.getTime() - 25 * HOUR).toISOString(), false],
  ])('%s: kept %s', (_name, date, expected) => {
    expect(kept(date)).toBe(expected);
  });

  // The last three match the date pattern and fail on range instead: February 2025 has 28 days,
  // hours end at 23 and months at 12.
  it.each([[null], [''], ['soon'], ['15/03/2025 10:00'], ['2025-02-30 10:00'], ['2025-03-15 25:00'], ['2025-13-01']])(
    'leaves out a booking dated %s',
    (date) => {
      expect(kept(date)).toBe(false);
    },
  );

  it('keeps the reply order, skips empty entries, and empties when all are old', () => {
    const list = [booking(local(NOW.getTime() - HOUR), 'a'), null, booking('2025-01-01 10:00:00', 'b'), booking(local(NOW.getTime() + HOUR), 'c')];
    expect(recentBookings(list, NOW).map((b) => b.BookingID)).toEqual(['a', 'c']);
    expect(recentBookings([booking('2025-01-01 10:00:00')], NOW)).toEqual([]);
    expect(recentBookings(null, NOW)).toEqual([]);
  });

  // An offset is subtracted to reach UTC: 10:00 at -01:30 becomes 11:30. Fraction digits beyond
  // milliseconds are cut, so .123456 gives 123.
  it.each([
    ['2025-03-15 10:00:00Z', Date.UTC(2025, 2, 15, 10)],
    ['2025-03-15 10:00:00+04:00', Date.UTC(2025, 2, 15, 6)],
    ['2025-03-15 10:00:00-0130', Date.UTC(2025, 2, 15, 11, 30)],
    ['2025-03-15 10:00:00.123456Z', Date.UTC(2025, 2, 15, 10, 0, 0, 123)],
  ])('reads %s', (text, ms) => {
    expect(bookingMoment(text)?.getTime()).toBe(ms);
  });
});
