/*
 * Checks the comparison that decides whether a confirmed booking may be shown as the ticket of a
 * reserve. The two readers of dates and times are tested first, since the comparison relies on
 * them to bring differently written facts into one form. Then a matching pair of records is built,
 * and each row overrides a few fields of one side or both and names the fact that must be
 * reported, or null for a match. No server or platform is needed, as the functions work on plain
 * records.
 */
import { describe, expect, it } from 'vitest';
import { BookingSuccess, ReserveDetails } from '../../model/records';
import { bookingDiffers, dayOf, minutesOf, type BookingFact } from './bookingMatch';

describe('reading a day', () => {
  it.each<[string | null, ReturnType<typeof dayOf>]>([
    ['2026-12-16', { year: 2026, month: 12, day: 16 }],
    ['Wednesday, December 16, 2026', { year: 2026, month: 12, day: 16 }],
    ['Wed, 16 Dec 2026', { year: 2026, month: 12, day: 16 }],
    ['16 Sept', { year: null, month: 9, day: 16 }],
    ['Mon 1 March', { year: null, month: 3, day: 1 }],
    ['2026-02-30', null],
    ['Sat, 31 Feb 2026', null],
    ['16/12/2026', null],
    ['Wednesday', null],
    ['', null],
    [null, null],
  ])('%s', (text, day) => {
    // A missing year stays null rather than being guessed. "16/12/2026" is refused because its
    // second short number could be a day as well, and 30 February because the calendar would roll
    // it into March.
    expect(dayOf(text)).toEqual(day);
  });
});

describe('reading a time', () => {
  it.each<[string | null, number | null]>([
    ['19:30', 1170],
    ['7:30 PM', 1170],
    ['07:30pm', 1170],
    ['7.30 p.m.', 1170],
    ['12:05 AM', 5],
    ['12:05 PM', 725],
    ['00:00', 0],
    ['19:30:00', 1170],
    ['13:30 PM', null],
    ['24:00', null],
    ['7:60', null],
    ['evening', null],
    [null, null],
  ])('%s', (text, minutes) => {
    // With AM or PM the hour is taken modulo 12, so 12:05 AM gives 5 and 12:05 PM gives 12 × 60 +
    // 5 = 725; 13 with PM is refused.
    expect(minutesOf(text)).toBe(minutes);
  });
});

describe('a booking against the reserve it was paid for', () => {
  const reserve = (over: Partial<ReserveDetails> = {}) =>
    ReserveDetails.fromJson({
      Status: true,
      movie_name: 'Monsoon Express',
      cinema: 'Starline Marina, Dubai Marina',
      date: 'Wednesday, December 16, 2026',
      time: '19:30',
      totalseatcount: '2',
      seats: [
        { seat_class_title: 'Premium', seat_count: '1', cat_seats: 'D5' },
        { seat_class_title: 'Standard', seat_count: '1', cat_seats: 'H1' },
      ],
      ...over,
    });
  // Matches the reserve above although hardly a field is written alike: the cinema lacks its
  // place, the time is on the 12-hour clock, and the seats come in another order.
  const booking = (over: Record<string, unknown> = {}) =>
    BookingSuccess.fromJson({
      Status: true,
      Title: 'Monsoon Express',
      CinemaName: 'Starline Marina',
      MovieDate: 'Wed, 16 Dec 2026',
      MovieTiming: '7:30 PM',
      SeatsBooked: '2',
      SeatsList: 'H1, D5',
      ...over,
    });
  // Blank seat names switch the comparison to counts, so "E7, E8" passes with 2 against the
  // reserve's total of 2.
  const openSeating = { seats: [{ seat_class_title: 'Standard', seat_count: '2', cat_seats: '' }] };

  it.each<[string, Record<string, unknown>, Record<string, unknown>, BookingFact | null]>([
    ['the same booking', {}, {}, null],
    ['written in other cases and blanks', { Title: 'MONSOON  express', CinemaName: ' starline marina ', SeatsList: 'h1,d5' }, {}, null],
    ['with its date and time in parts', { MovieDate: null, MovieDateDate: '16', MovieDateMonth: 'Dec', MovieTiming: null, MovieTimingTime: '07:30', MovieTimingFormat: 'PM' }, {}, null],
    ['named by the cinema with its place', { CinemaName: 'Starline Marina, Dubai Marina' }, {}, null],
    ['of open seating, with the same count', { SeatsList: 'E7, E8' }, openSeating, null],
    ['of another movie', { Title: 'The Last Meridian' }, {}, 'movie'],
    ['of another cinema', { CinemaName: 'Starline Ibn Battuta' }, {}, 'cinema'],
    ['of a cinema whose name only begins the same', { CinemaName: 'Starline' }, {}, 'cinema'],
    ['of another day', { MovieDate: 'Thu, 17 Dec 2026' }, {}, 'date'],
    ['of another month', { MovieDate: 'Wed, 16 Nov 2026' }, {}, 'date'],
    ['of another year', { MovieDate: 'Wed, 16 Dec 2025' }, {}, 'date'],
    ['without a readable day', { MovieDate: 'soon', MovieDateDate: null }, {}, 'date'],
    ['at another time', { MovieTiming: '7:30 AM' }, {}, 'time'],
    ['without a time', { MovieTiming: null }, {}, 'time'],
    ['with other seats', { SeatsList: 'H2, D5' }, {}, 'seats'],
    ['with a seat more', { SeatsList: 'H1, D5, D6', SeatsBooked: '3' }, {}, 'seats'],
    ['with a seat less', { SeatsList: 'D5', SeatsBooked: '1' }, {}, 'seats'],
    ['of open seating, with another count', { SeatsList: 'E7', SeatsBooked: '1' }, openSeating, 'seats'],
    ['against a reserve without facts', {}, { movie_name: null }, 'movie'],
  ])('a booking %s', (_name, b, r, fact) => {
    // The comparison stops at the first differing fact, so a row that breaks one fact shows that
    // the checks before it passed.
    expect(bookingDiffers(booking(b), reserve(r as Partial<ReserveDetails>))).toBe(fact);
  });
});
