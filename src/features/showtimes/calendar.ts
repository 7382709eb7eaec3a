// The rules of the show-date calendar: month lengths, the blanks before the 1st, the month pages between
// the first and the last show date, enabled days and the year choice.
import * as dateText from '../../model/dateText';
import { DateTime, mDatesContain, type MDate } from '../../model/records';

export interface YearMonth {
  year: number;
  /** 1-12. */
  month: number;
}

export const YEAR_ROW_HEIGHT = 50;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Blank cells before the 1st: its weekday counted from Sunday (Sunday 0 ... Saturday 6). */
export function blanksBefore(year: number, month: number): number {
  return DateTime.local(year, month, 1).toDate().getDay();
}

/** The number of month pages from the month of `first` to the month of `last`. */
export function monthPageCount(first: DateTime, last: DateTime): number {
  return (last.year - first.year) * 12 + last.month - first.month + 1;
}

/** The page a date's month stands on (may lie outside the pages for a date moved by the year list). */
export function pageOf(date: DateTime, first: DateTime): number {
  return (date.year - first.year) * 12 + date.month - first.month;
}

/** The month shown on page `i`: `i` months after the month of `first`. */
export function monthOfPage(i: number, first: DateTime): YearMonth {
  const n = first.year * 12 + (first.month - 1) + i;
  return { year: Math.floor(n / 12), month: (n % 12) + 1 };
}

/** A day is enabled exactly when a show date equals that day's local midnight. */
export function isShowDay(dates: readonly (MDate | null)[], year: number, month: number, day: number): boolean {
  return mDatesContain(dates, DateTime.local(year, month, day));
}

export function sameDay(a: DateTime, y: number, m: number, d: number): boolean {
  return a.year === y && a.month === m && a.day === d;
}

/**
 * The date a year choice gives: that year with the selected month and day at local midnight. A day past the
 * month's end carries over, so 29 February in a common year becomes 1 March.
 */
export function withYear(date: DateTime, year: number): DateTime {
  return DateTime.local(year, date.month, date.day);
}

/** The years of the year list, from the year of `first` to that of `last`. */
export function yearsBetween(first: DateTime, last: DateTime): number[] {
  const out: number[] = [];
  for (let y = first.year; y <= last.year; y++) out.push(y);
  return out;
}

/** How far the year list opens scrolled: the selected year's row at the top when the list reaches so far. */
export function yearListOffset(selected: DateTime, first: DateTime): number {
  return (selected.year - first.year) * YEAR_ROW_HEIGHT;
}

/** The cells of a month's grid after the weekday row: nulls for the blanks, then the days 1 to the last. */
export function monthCells(year: number, month: number): (number | null)[] {
  const cells: (number | null)[] = Array.from({ length: blanksBefore(year, month) }, () => null);
  for (let d = 1; d <= daysInMonth(year, month); d++) cells.push(d);
  return cells;
}

/** "December 2026". */
export function monthYearText(ym: YearMonth): string {
  return dateText.monthYearText(DateTime.local(ym.year, ym.month, 1).toDate());
}

/** "Wed, Dec 16". */
export function mediumDateText(d: DateTime): string {
  return dateText.mediumDateText(DateTime.local(d.year, d.month, d.day).toDate());
}

/** "Wednesday, December 16, 2026". */
export function fullDateText(d: DateTime): string {
  return dateText.fullDateText(DateTime.local(d.year, d.month, d.day).toDate());
}
