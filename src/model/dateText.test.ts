import { describe, expect, it } from 'vitest';
import { fullDateText, mediumDateText, monthYearText } from './dateText';

const intl = (options: Intl.DateTimeFormatOptions) => (d: Date) => new Intl.DateTimeFormat('en-US', options).format(d);

/** Every day of 2024 (a leap year) and 2026, and single days at the ends of the range. */
function days(): Date[] {
  const out: Date[] = [];
  for (const year of [2024, 2026]) for (let d = new Date(year, 0, 1); d.getFullYear() === year; d = new Date(year, d.getMonth(), d.getDate() + 1)) out.push(d);
  for (const year of [1, 999, 1970, 9999, 10_000, 0, -44]) {
    const d = new Date(2000, 2, 15);
    d.setFullYear(year);
    out.push(d);
  }
  return out;
}

describe('date texts', () => {
  it.each([
    ['month and year', monthYearText, intl({ month: 'long', year: 'numeric' })],
    ['weekday, month and day', mediumDateText, intl({ weekday: 'short', month: 'short', day: 'numeric' })],
    ['the full date', fullDateText, intl({ weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' })],
  ])('write %s as en-US Intl does, for every day of two years and the far ones', (_what, text, expected) => {
    for (const d of days()) expect(text(d)).toBe(expected(d));
  });

  it('refuses an invalid date as Intl does', () => {
    for (const text of [monthYearText, mediumDateText, fullDateText]) expect(() => text(new Date(NaN))).toThrow(RangeError);
  });

  it('writes the examples', () => {
    const d = new Date(2026, 11, 16);
    expect([monthYearText(d), mediumDateText(d), fullDateText(d)]).toEqual(['December 2026', 'Wed, Dec 16', 'Wednesday, December 16, 2026']);
  });
});
