import { bool, dateTime, defineRecord, envelopeError, int, rec, recList, str, type DateTime, type RecordOf } from '../json';
import { baseFields } from './base';

/** One show date. */
export const MDate = defineRecord('MDate', {
  ID: str('ID'),
  Date: str('Date'),
  ShowDate: str('ShowDate'),
  d_t: dateTime('d_t'),
});
export type MDate = RecordOf<typeof MDate>;

/** The reply of GetShowDates. It has no `buildErr`: failures travel in `ShowTimeM`. */
export const RDate = defineRecord(
  'RDate',
  {
    Status: baseFields.Status,
    Message: baseFields.Message,
    Dates: recList('Dates', MDate),
    is_loading: baseFields.is_loading,
  },
  { base: true },
);
export type RDate = RecordOf<typeof RDate>;

/** One show. "seatlayout" "0" means open seating. */
export const Timing = defineRecord('Timing', {
  id: str('id'),
  date: str('date'),
  time: str('time'),
  format: str('format'),
  Screentype: str('Screentype'),
  seatlayout: str('seatlayout'),
  is_select: bool('is_select', false),
});
export type Timing = RecordOf<typeof Timing>;

/** One cinema of a schedule with its shows. */
export const MShowTime = defineRecord('MShowTime', {
  id: str('id'),
  name: str('name'),
  location: str('location'),
  address: str('address'),
  format: str('format'),
  seatlayout: str('seatlayout'),
  date: str('date'),
  timings: recList('timings', Timing),
});
export type MShowTime = RecordOf<typeof MShowTime>;

/** One language the movie plays in. */
export const ShowLangPlaying = defineRecord('ShowLangPlaying', {
  Title: str('Title'),
  LanguageID: str('LanguageID'),
  index: int('index'),
});
export type ShowLangPlaying = RecordOf<typeof ShowLangPlaying>;

/** The reply of GetCinemaSchedule. Not a `Base`: no is_loading, no buildErr. */
export const RShowTime = defineRecord('RShowTime', {
  Status: bool('Status'),
  Message: str('Message'),
  Data: recList('Data', MShowTime),
  showLangPlaying: recList('ShowLangPlaying', ShowLangPlaying),
});
export type RShowTime = RecordOf<typeof RShowTime>;

const ShowTimeMRecord = defineRecord(
  'ShowTimeM',
  {
    Status: baseFields.Status,
    Message: baseFields.Message,
    date: rec('date', RDate),
    mShowTime: rec('mShowTime', RShowTime),
    is_loading: baseFields.is_loading,
  },
  { reader: false, base: true },
);
export type ShowTimeM = RecordOf<typeof ShowTimeMRecord>;

/** The show-time screen's result: one dates reply joined with one schedule reply. Built in code only. */
export const ShowTimeM = Object.freeze({
  ...ShowTimeMRecord,
  /**
   * Fills `target` (a new record when none is given) with the error envelope
   * for the code and returns it; its `date` and `mShowTime` stay as they were,
   * so a failed schedule call keeps the dates the screen already holds.
   */
  buildErr(code: number, target?: ShowTimeM | null, message?: string): ShowTimeM {
    return Object.assign(target ?? ShowTimeMRecord.create(), envelopeError(code, message));
  },
});

/**
 * A show date equals a date-time of the same instant and the same kind (local
 * or UTC) as its `d_t`; it equals nothing when `d_t` is absent or `other` is null.
 */
export function mDateEquals(date: MDate, other: unknown): boolean {
  return date.d_t !== null && date.d_t.equals(other);
}

/** Whether the list holds a show date equal to `moment` (the show-date calendar's test of a day). */
export function mDatesContain(dates: readonly (MDate | null)[] | null, moment: DateTime): boolean {
  return (dates ?? []).some((d) => d !== null && mDateEquals(d, moment));
}
