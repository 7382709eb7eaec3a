// Which bookings count as recent: those booked less than one whole day before now (or dated after now).
import type { BookingSuccess } from '../../model/records';

const DAY_MS = 86_400_000;

// A calendar date (with or without hyphens), optionally a time of day (hours, then optional minutes,
// seconds and fraction, colons optional) and optionally "Z" or a UTC offset.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * A "BookingDate" as a moment: the text's first two blank-separated parts (date and time) read as an ISO 8601
 * date and time, local time unless an offset is given. Null when it cannot be read, a date or time that does
 * not exist (the 31st of April, 25 o'clock) included.
 */
export function bookingMoment(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(' ');
  const joined = parts.length >= 2 ? `${parts[0]} ${parts[1]}` : parts[0];
  const m = ISO.exec(joined);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12) return null;
  const monthDays = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (day < 1 || day > monthDays || hour > 23 || minute > 59 || second > 59) return null;
  let when: Date;
  if (m[8] === undefined) {
    when = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0 to 99 would be taken as 1900 to 1999.
    when.setFullYear(year);
  } else {
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    const sign = m[9] === '-' ? -1 : 1;
    const offset = m[9] ? sign * (Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0)) : 0;
    when = new Date(utc.getTime() - offset * 60_000);
  }
  return Number.isNaN(when.getTime()) ? null : when;
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/**
 * The bookings of `list`, in their order, that were made less than 24 hours before `now`, or after it.
 * A booking whose date cannot be read is left out.
 */
export function recentBookings(list: readonly (BookingSuccess | null)[] | null, now: Date = new Date()): BookingSuccess[] {
  const kept: BookingSuccess[] = [];
  for (const b of list ?? []) {
    if (!b) continue;
    const when = bookingMoment(b.BookingDate);
    if (when === null) continue;
    // Whole days, truncated toward zero: 0 or fewer keeps the booking.
    if (Math.trunc((now.getTime() - when.getTime()) / DAY_MS) <= 0) kept.push(b);
  }
  return kept;
}
