// The booking API client of the show-time screens: a movie's show dates and, per date, the cinemas with
// their shows; a show's ticket types; and the open-seating road (the back end picks the seats, we reserve
// them and fetch the booking summary). Every call resolves to a record and never rejects.
//
// The device description ("BookingType") and the seat array ("SelectedSeats") of a reservation are
// exported too: the seat map sends them in the same form.
import { CONTEXT_KEYS, callApi, contextBody, wait, type Body, type BodyPart } from '../../api/call';
import { AppState } from '../../core/AppState';
import { holdMs } from '../../core/holds';
import { log } from '../../core/log';
import {
  DateTime,
  GetSeatLayout,
  RDate,
  RShowTime,
  ReserveDetails,
  ReserveR,
  SeatTypesL,
  ShowTimeM,
  filterBodyEntries,
  type FilterMD,
  type MDate,
  type Seats,
} from '../../model/records';
import { platform, platformName } from '../../platform';
import { selectedSeatsJson } from '../../services/selectedSeats';

export { selectedSeatsJson };

/** The failure text of the date and schedule calls. */
export const SCHEDULE_FAILED = 'Something went wrong. Please try again later.';
/** The failure text of the ticket-type and open-seating calls (spelled as the back end's own texts are). */
export const BOOKING_FAILED = 'Somthing went wrong. Please try again later.';
export const NO_SHOWS = 'No Shows found';

/** Ids travel as text; anything else cannot name a movie, show or reserve, and the call fails without a request. */
function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

const DIGITS = /^\d+$/;

function datePart(part: string | undefined): number {
  if (part === undefined || !DIGITS.test(part)) throw new RangeError('a show date part is not a whole number');
  const n = Number(part);
  if (!Number.isSafeInteger(n)) throw new RangeError('a show date part is out of range');
  return n;
}

/**
 * The local midnight of a show date's "Date" text: the first three "-"-separated parts read as year, month
 * and day (further parts are ignored). Throws when a part is missing or is not plain digits ("2026-12-1a",
 * "2026-12-16T10:00").
 */
export function showDateMidnight(date: string | null): DateTime {
  if (date === null) throw new TypeError('a show date has no "Date"');
  const [y, m, d] = date.split('-');
  return DateTime.local(datePart(y), datePart(m), datePart(d));
}

/**
 * What a reservation sends as "BookingType": "IOS (<machine identifier>)", "Android (<model>)" or
 * "Other than IOS/Android". The device is asked at each call; a failing lookup rejects.
 */
export async function bookingType(): Promise<string> {
  const name = platformName();
  if (name === 'ios') {
    const info = await platform.device.info();
    return `IOS (${info.model ? info.model : 'Some IOS Model'})`;
  }
  if (name === 'android') {
    const info = await platform.device.info();
    return `Android (${info.model ? info.model : 'Some Android Model'})`;
  }
  return 'Other than IOS/Android';
}

/** The chosen show-time filter values of the app-wide state, without empty entries (the set is cleaned in place). */
function chosenFilters(app: AppState): FilterMD[] {
  const set = app.show_time_filter;
  if (!set) return [];
  for (const v of set.values()) if (v === null || v === undefined) set.delete(v);
  return set.values().filter((v): v is FilterMD => v !== null && v !== undefined);
}

export class ShowTimesVM {
  constructor(private readonly app: AppState = AppState.getInstance()) {}

  /**
   * GetShowDates, then the schedule of the first date. With no dates the result is Status true with
   * "No Shows found" and an empty schedule, and neither the schedule nor `onFirstDate` is asked for.
   * Otherwise every date gets its `d_t`, `onFirstDate` hears of the first date before the schedule
   * request goes out, and the result is that of `fetchShowTimes`.
   */
  async fetchDates(movieId: string, onFirstDate: (date: MDate) => void): Promise<ShowTimeM> {
    let built: ShowTimeM | null = null;
    return callApi<ShowTimeM>({
      endpoint: 'GetShowDates',
      headers: 'shared',
      errorText: SCHEDULE_FAILED,
      record: {
        parse: (t) => (built = datesResult(RDate.parse(t))),
        buildErr: (code, message) => ShowTimeM.buildErr(code, built, message),
      },
      body: (ctx) => contextBody(ctx, ['CountryID', 'Latitude', 'Longitude', 'LanguageID', ['MovieID', text(movieId, 'the movie id')], 'Origin']),
      onReply: async (result) => {
        const dates = result.date?.Dates;
        if (!Array.isArray(dates)) throw new TypeError('the dates reply has no "Dates"');
        if (dates.length === 0) {
          result.Status = true;
          result.Message = NO_SHOWS;
          result.mShowTime = RShowTime.create({ Data: [] });
          return result;
        }
        for (const d of dates) {
          if (d === null) throw new TypeError('an empty show date');
          d.d_t = showDateMidnight(d.Date);
        }
        const first = dates[0]!;
        onFirstDate(first);
        return this.fetchShowTimes(result, movieId, first.ID ?? '-1', true);
      },
    });
  }

  /**
   * GetCinemaSchedule for one date, written into `result` (its dates stay). With `cinemaPreference` the
   * app-wide current cinema goes along as "cinema_name"; a `langId` other than "" or "-1" as
   * "movie_language"; every chosen show-time filter under its own key. A successful reply comes back
   * after the hold; failures come back at once.
   */
  async fetchShowTimes(
    result: ShowTimeM,
    movieId: string,
    dateId: string,
    cinemaPreference: boolean,
    langId = '',
  ): Promise<ShowTimeM> {
    return callApi<ShowTimeM>({
      endpoint: 'GetCinemaSchedule',
      headers: 'shared',
      errorText: SCHEDULE_FAILED,
      record: {
        parse: (t) => {
          const schedule = RShowTime.parse(t);
          result.mShowTime = schedule;
          result.Status = schedule.Status;
          result.is_loading = false;
          result.Message = schedule.Message;
          return result;
        },
        buildErr: (code, message) => ShowTimeM.buildErr(code, result, message),
      },
      body: (ctx) => {
        const parts: BodyPart[] = [...CONTEXT_KEYS];
        if (dateId !== '-1') parts.push(['DateID', dateId]);
        parts.push(['MovieID', movieId]);
        const cinema = this.app.cinema_id ?? '-1';
        if (cinemaPreference && cinema !== '-1') parts.push(['cinema_name', cinema]);
        if (langId !== '' && langId !== '-1') parts.push(['movie_language', langId]);
        const filters = filterBodyEntries(chosenFilters(this.app));
        if (filters.length > 0) {
          log('Show-time filters ---> ', filters);
          parts.push(...filters);
        }
        return contextBody(ctx, parts);
      },
      onReply: async (filled) => {
        await wait(holdMs());
        return filled;
      },
    });
  }

  /** GetSeatType: the ticket types of one show (for the quantity sheet). */
  fetchSeatTypes(schId: string): Promise<SeatTypesL> {
    return callApi<SeatTypesL>({
      endpoint: 'GetSeatType',
      record: SeatTypesL,
      headers: 'shared',
      errorText: BOOKING_FAILED,
      body: (ctx) => contextBody(ctx, [...CONTEXT_KEYS, ['SchID', text(schId, 'the show id')]]),
    });
  }

  /** SNGetSeatLayout: the back end picks `requiredSeats` seats of an open-seating show ("BookSeatsID"). */
  fetchPickedSeats(schId: string, requiredSeats: number): Promise<GetSeatLayout> {
    return callApi<GetSeatLayout>({
      endpoint: 'SNGetSeatLayout',
      record: GetSeatLayout,
      headers: 'shared',
      errorText: BOOKING_FAILED,
      body: (ctx) => {
        if (!Number.isSafeInteger(requiredSeats)) throw new RangeError('the ticket count is not a whole number');
        return contextBody(ctx, [['SchID', schId], ['RequiredSeats', requiredSeats], 'CountryID', 'Latitude', 'Longitude', 'Origin', 'LanguageID']);
      },
      onReply: (rec) => {
        log('Picked seats ---> ', rec);
        return rec;
      },
    });
  }

  /** BookingReserve: holds the given seats of one show, with the device description. */
  confirmSeats(seats: readonly (Seats | null)[] | null, schId: string): Promise<ReserveR> {
    return callApi<ReserveR>({
      endpoint: 'BookingReserve',
      record: ReserveR,
      headers: 'shared',
      errorText: BOOKING_FAILED,
      body: async (ctx): Promise<Body> => {
        log('Platform is:- ', String(platformName() === 'android'));
        const device = await bookingType();
        return contextBody(ctx, [['SchID', schId], ['SelectedSeats', selectedSeatsJson(seats)], ...CONTEXT_KEYS, ['BookingType', device]]);
      },
    });
  }

  /** ReserveDetails: the booking summary of a reservation. */
  fetchReserveDetails(reserveId: string): Promise<ReserveDetails> {
    return callApi<ReserveDetails>({
      endpoint: 'ReserveDetails',
      record: ReserveDetails,
      headers: 'shared',
      errorText: BOOKING_FAILED,
      body: (ctx) => contextBody(ctx, [...CONTEXT_KEYS, ['ReserveID', text(reserveId, 'the reserve id')]]),
      onReply: (rec) => {
        rec.is_loading = false;
        return rec;
      },
    });
  }
}

/** A new result around a dates reply: Status false until a schedule arrives, the reply's own Message. */
function datesResult(dates: RDate): ShowTimeM {
  return ShowTimeM.create({ Status: false, is_loading: false, Message: dates.Message, date: dates });
}
