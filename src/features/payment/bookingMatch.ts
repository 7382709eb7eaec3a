// Whether a confirmed booking is the one this payment was for. BookingStatus names a booking, not the
// reserve it came from, so before the e-ticket is shown the booking (GetBookingDetails) is held against the
// reserve the summary showed (ReserveDetails): the same movie, cinema, day, time and seats. Two paid bookings
// never share a show's seats, so a booking that passes is this reserve's own.
//
// Both replies write the same facts their own way ("Wednesday, December 16, 2026" and "Wed, 16 Dec 2026";
// "19:30" and "7:30 PM"; "Starline Marina, Dubai Marina" and "Starline Marina"), so each fact is read into a
// common form first. A fact that cannot be read on either side counts as different: a booking that cannot
// be shown to be this reserve's is not shown as its ticket.
import type { BookingSuccess, ReserveDetails } from '../../model/records';

/** The facts compared, in the order they are compared. */
export type BookingFact = 'movie' | 'cinema' | 'date' | 'time' | 'seats';

/** Text compared without regard to case, width forms or runs of blanks. */
function plain(text: string | null | undefined): string {
  return (text ?? '').normalize('NFKC').replace(/\s+/g, ' ').trim().toLowerCase();
}

function sameMovie(b: BookingSuccess, r: ReserveDetails): boolean {
  const booked = plain(b.Title);
  return booked !== '' && booked === plain(r.movie_name);
}

/** The reserve may name the cinema with its place after a comma ("Name, Place"); the booking by name only. */
function sameCinema(b: BookingSuccess, r: ReserveDetails): boolean {
  const booked = plain(b.CinemaName);
  const reserved = plain(r.cinema);
  if (booked === '' || reserved === '') return false;
  const name = (text: string) => text.split(',')[0].trim();
  return booked === reserved || name(booked) === name(reserved);
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** A calendar day; the year is null where the text gives none. */
export interface Day {
  year: number | null;
  month: number;
  day: number;
}

/**
 * The day a text names: "2026-12-16", "Wednesday, December 16, 2026", "Wed, 16 Dec 2026", "16 Dec". The
 * month must be a number in the first form and an English month name in the others. null when unreadable.
 */
export function dayOf(text: string | null | undefined): Day | null {
  const t = (text ?? '').trim();
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ T])/.exec(t);
  if (iso) return checked(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  let month = 0;
  let day: number | null = null;
  let year: number | null = null;
  for (const token of t.toLowerCase().split(/[^a-z0-9]+/)) {
    if (token === '') continue;
    if (/^\d{4}$/.test(token)) {
      if (year !== null) return null;
      year = Number(token);
    } else if (/^\d{1,2}$/.test(token)) {
      if (day !== null) return null;
      day = Number(token);
    } else if (/^[a-z]{3,}$/.test(token) && MONTHS.includes(token.slice(0, 3)) && (token.length === 3 || monthName(token))) {
      if (month !== 0) return null;
      month = MONTHS.indexOf(token.slice(0, 3)) + 1;
    }
  }
  return month === 0 || day === null ? null : checked(year, month, day);
}

const FULL_MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

/** A month's full name, or a short form of it ("sept"). Day names ("mon", "sat") are not months. */
function monthName(token: string): boolean {
  return FULL_MONTHS.some((m) => m.startsWith(token));
}

function checked(year: number | null, month: number, day: number): Day | null {
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (year !== null) {
    const d = new Date(2000, month - 1, day);
    d.setFullYear(year);
    if (d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  }
  return { year, month, day };
}

function sameDate(b: BookingSuccess, r: ReserveDetails): boolean {
  const reserved = dayOf(r.date);
  const parts = [b.MovieDateDate, b.MovieDateMonth, b.MovieDateYear].filter((p) => p !== null && p !== '').join(' ');
  const booked = dayOf(b.MovieDate) ?? dayOf(parts);
  if (!reserved || !booked) return false;
  const years = reserved.year === null || booked.year === null || reserved.year === booked.year;
  return years && reserved.month === booked.month && reserved.day === booked.day;
}

/** Minutes after midnight of a clock time: "19:30", "7:30 PM", "07:30pm", "19.30". null when unreadable. */
export function minutesOf(text: string | null | undefined): number | null {
  const m = /^(\d{1,2})[:.](\d{2})(?:[:.]\d{2})?\s*(?:([ap])\.?\s*m\.?)?$/i.exec((text ?? '').trim());
  if (!m) return null;
  let h = Number(m[1]);
  const min = Number(m[2]);
  if (min > 59) return null;
  const half = m[3]?.toLowerCase();
  if (half) {
    if (h < 1 || h > 12) return null;
    h = (h % 12) + (half === 'p' ? 12 : 0);
  } else if (h > 23) return null;
  return h * 60 + min;
}

function sameTime(b: BookingSuccess, r: ReserveDetails): boolean {
  const reserved = minutesOf(r.time);
  const parts = [b.MovieTimingTime, b.MovieTimingFormat].filter((p) => p !== null && p !== '').join(' ');
  const booked = minutesOf(b.MovieTiming) ?? minutesOf(parts);
  return reserved !== null && reserved === booked;
}

/** Seat names of a list such as "D5, D6": blanks dropped, capitals, in order. */
function seatNames(list: string | null | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((s) => s.replace(/\s+/g, '').toUpperCase())
    .filter((s) => s !== '')
    .sort();
}

/** A count sent as decimal text. */
function count(text: string | null | undefined): number | null {
  return /^\s*\d{1,5}\s*$/.test(text ?? '') ? Number(text) : null;
}

/**
 * The same seats: the same names when the reserve names its seats; for open seating (the reserve names
 * none) the same number of seats.
 */
function sameSeats(b: BookingSuccess, r: ReserveDetails): boolean {
  const groups = (r.seats_l ?? []).filter((g) => g !== null);
  const reserved = seatNames(groups.map((g) => g.cat_seats ?? '').join(','));
  const booked = seatNames(b.SeatsList);
  if (reserved.length > 0) return reserved.length === booked.length && reserved.every((s, i) => s === booked[i]);
  const perClass = groups.map((g) => count(g.seat_count));
  const reservedCount = count(r.totalseatcount) ?? (perClass.every((n) => n !== null) ? perClass.reduce<number>((a, n) => a + (n ?? 0), 0) : null);
  const bookedCount = count(b.SeatsBooked) ?? (booked.length > 0 ? booked.length : null);
  return reservedCount !== null && reservedCount > 0 && reservedCount === bookedCount;
}

const CHECKS: ReadonlyArray<[BookingFact, (b: BookingSuccess, r: ReserveDetails) => boolean]> = [
  ['movie', sameMovie],
  ['cinema', sameCinema],
  ['date', sameDate],
  ['time', sameTime],
  ['seats', sameSeats],
];

/** The first fact in which the booking differs from the reserve, or null when it is the reserve's booking. */
export function bookingDiffers(booking: BookingSuccess, reserve: ReserveDetails): BookingFact | null {
  for (const [fact, same] of CHECKS) if (!same(booking, reserve)) return fact;
  return null;
}
