import { describe, expect, it } from 'vitest';
import { DateTime, MDate } from '../../model/records';
import { blanksBefore, daysInMonth, isShowDay, monthCells, monthOfPage, monthPageCount, pageOf, withYear, yearListOffset, yearsBetween } from './calendar';

const show = (y: number, m: number, d: number, dt: DateTime = DateTime.local(y, m, d)) => MDate.create({ ID: `${y}${m}${d}`, d_t: dt });

describe('month grid', () => {
  it.each([
    [2000, 2, 29],
    [2100, 2, 28],
    [2024, 2, 29],
    [2026, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
    expect(monthCells(y, m).filter((c) => c !== null)).toHaveLength(n);
  });

  it.each([
    ['a month starting on a Sunday (March 2026)', 2026, 3, 0],
    ['a month starting on a Saturday (August 2026)', 2026, 8, 6],
    ['December 2026 (a Tuesday)', 2026, 12, 2],
  ])('%s has %i blank cells before the 1st', (_what, y, m, blanks) => {
    expect(blanksBefore(y, m)).toBe(blanks);
    expect(monthCells(y, m).slice(0, blanks + 1)).toEqual([...Array(blanks).fill(null), 1]);
  });
});

describe('month pages', () => {
  it.each([
    ['one month', DateTime.local(2026, 12, 16), DateTime.local(2026, 12, 22), 1],
    ['30 December to 2 January', DateTime.local(2026, 12, 30), DateTime.local(2027, 1, 2), 2],
    ['November to February', DateTime.local(2026, 11, 30), DateTime.local(2027, 2, 1), 4],
  ])('%s: %i pages', (_what, first, last, n) => {
    expect(monthPageCount(first, last)).toBe(n);
    expect(monthOfPage(n - 1, first)).toEqual({ year: last.year, month: last.month });
  });

  it('stands a date on the page of its month, even outside the pages', () => {
    const first = DateTime.local(2026, 12, 30);
    expect(pageOf(DateTime.local(2027, 1, 2), first)).toBe(1);
    expect(pageOf(DateTime.local(2027, 12, 30), first)).toBe(12);
    expect(monthOfPage(1, first)).toEqual({ year: 2027, month: 1 });
  });
});

describe('enabled days', () => {
  const dates = [show(2026, 12, 16), show(2026, 12, 18, DateTime.local(2026, 12, 18, 10)), show(2026, 12, 19, DateTime.utc(2026, 12, 19)), null];
  it.each([
    [16, true],
    // A time of day other than midnight, or a UTC value, leaves the day disabled.
    [18, false],
    [19, false],
    [17, false],
  ])('day %i of December: %s', (day, enabled) => {
    expect(isShowDay(dates, 2026, 12, day)).toBe(enabled);
  });

  it('a show date without its date-time enables nothing', () => {
    expect(isShowDay([MDate.create({ ID: '1', Date: '2026-12-16' })], 2026, 12, 16)).toBe(false);
  });
});

describe('year list', () => {
  it.each([
    ['29 February into a common year rolls to 1 March', DateTime.local(2024, 2, 29), 2025, DateTime.local(2025, 3, 1)],
    ['29 February into a leap year stays', DateTime.local(2024, 2, 29), 2028, DateTime.local(2028, 2, 29)],
    ['a plain day moves a whole year, time of day dropped', DateTime.local(2026, 12, 30, 15, 20), 2027, DateTime.local(2027, 12, 30)],
  ])('%s', (_what, from, year, to) => {
    expect(withYear(from, year)).toEqual(to);
  });

  it('lists the years from the first to the last date, opened at the selected year', () => {
    const first = DateTime.local(2026, 12, 30);
    expect(yearsBetween(first, DateTime.local(2027, 1, 2))).toEqual([2026, 2027]);
    expect(yearsBetween(first, DateTime.local(2026, 12, 31))).toEqual([2026]);
    expect(yearListOffset(DateTime.local(2027, 1, 2), first)).toBe(50);
  });
});
