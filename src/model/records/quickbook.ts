import { bool, dateTime, defineRecord, recList, str, type RecordOf } from '../json';
import { baseFields } from './base';
import { stringHash } from './keyed';

/** One choice of a quick-booking step. */
export const QuickDataRM = defineRecord('QuickDataRM', {
  movie_link_id: str('movie_link_id'),
  movie_id: str('movie_id'),
  movie_name: str('movie_name'),
  format_id: str('format_id'),
  format_name: str('format_name'),
  language_id: str('language_id'),
  language_name: str('language_name'),
  title: str('title'),
  screen_name: str('screen_name'),
  cinema_id: str('cinema_id'),
  cinema_name: str('cinema_name'),
  showtime_id: str('showtime_id'),
  show_date: str('show_date'),
  show_time: str('show_time'),
  screen_id: str('screen_id'),
  id: str('id'),
  is_active: bool('is_active', false),
  SeatLayout: str('SeatLayout'),
});
export type QuickDataRM = RecordOf<typeof QuickDataRM>;

/** One sub-entry of a step; identified by `key`, ordered latest `d_t` first. Writable. */
export const QtmChild = defineRecord(
  'QtmChild',
  {
    qtm_id: str('qtm_id'),
    title: str('title'),
    m_id: str('m_id'),
    c_id: str('c_id'),
    d_id: str('d_id'),
    t_id: str('t_id'),
    key: str('key'),
    a_key: str('a_key'),
    SeatLayout: str('SeatLayout'),
    d_t: dateTime('d_t'),
    ShowDateDisplay: str('ShowDateDisplay'),
  },
  { writer: true },
);
export type QtmChild = RecordOf<typeof QtmChild>;

/**
 * One step of the picker. Writable; its `data` entries, which have no writer
 * of their own, are written as objects with their keys all the same.
 */
export const Qtm = defineRecord(
  'Qtm',
  {
    title: str('title'),
    child: recList('child', QtmChild),
    is_active: bool('is_active'),
    is_init_active: bool('is_init_active'),
    SeatLayout: str('SeatLayout'),
    data: recList('data', QuickDataRM),
  },
  { writer: true },
);
export type Qtm = RecordOf<typeof Qtm>;

/** The reply of QuickBook. */
export const QuickBookReply = defineRecord(
  'QuickBookReply',
  {
    Status: baseFields.Status,
    is_loading: bool('is_loading', false),
    Message: baseFields.Message,
    data: recList('data', QuickDataRM),
    qtm: recList('qtm', Qtm),
  },
  { base: true, buildErr: true },
);
export type QuickBookReply = RecordOf<typeof QuickBookReply>;

/** The quick-booking selection held by the picker. Writable; never read. */
export const QuickBookChoice = defineRecord(
  'QuickBookChoice',
  {
    movieName: str('movieName'),
    cinemaName: str('cinemaName'),
    date: str('date'),
    time: str('time'),
    movie_id: str('movie_id'),
    cinema_id: str('cinema_id'),
    sch_id: str('sch_id'),
    d_id: str('d_id'),
    ShowDateDisplay: str('ShowDateDisplay'),
    SeatLayout: str('SeatLayout'),
  },
  { reader: false, writer: true },
);
export type QuickBookChoice = RecordOf<typeof QuickBookChoice>;

/** Equal when both `key` values are equal (two absent keys too); never equal to null. */
export function qtmChildEquals(a: QtmChild, b: QtmChild | null | undefined): boolean {
  return b !== null && b !== undefined && a.key === b.key;
}

/** The hash of `key` alone. */
export function qtmChildHash(a: QtmChild): number {
  return stringHash(a.key);
}

/**
 * Negative when `a` has the later `d_t`, positive when the earlier, 0 for the
 * same instant, so sorting puts the latest first. Entries without `d_t` go last.
 */
export function qtmChildCompare(a: QtmChild, b: QtmChild): number {
  if (a.d_t === null || b.d_t === null) return a.d_t === b.d_t ? 0 : a.d_t === null ? 1 : -1;
  return b.d_t.compareTo(a.d_t);
}
