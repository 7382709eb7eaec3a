// What the show times screen draws, and how each event changes it: pure transitions, no requests and no
// clock (the screen passes "now" in). The schedule replies are mutable records that later requests write
// into, so a reply enters the state as a snapshot taken when it arrives (`readReply`).
import {
  DateTime,
  MDate,
  ShowLangPlaying,
  type MShow,
  type MShowTime,
  type ShowTimeM,
} from '../../model/records';
import { dayCodeOf, type DayCode } from './labels';
import { NO_SHOWS } from './ShowTimesVM';

/** What the body shows for the last reply. */
export type ScheduleView =
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string | null }
  | { kind: 'noShows' }
  | { kind: 'cinemas'; cinemas: readonly MShowTime[] };

/** A reply as it stood when it arrived. */
export interface ScheduleReply {
  view: ScheduleView;
  /** Status true: the dates, the languages and the first date may follow from it. */
  ok: boolean;
  /** The reply's show dates, null when it carries none. */
  dates: readonly MDate[] | null;
  /** The languages the schedule plays in. */
  languages: readonly ShowLangPlaying[];
}

export interface ShowTimesState {
  schedule: ScheduleView;
  dates: readonly MDate[];
  /** The show date the schedule is asked for ("-1" until the dates have come). */
  selectedDate: MDate;
  /** The day the date button describes, and whether it was today or tomorrow when it was chosen. */
  shownDay: DateTime;
  dayCode: DayCode;
  selectedLang: ShowLangPlaying;
  /** The languages the language button offers; none until the first schedule has two or more. */
  languages: readonly ShowLangPlaying[];
  /** The first successful reply is still to come (it settles the languages). */
  awaitingFirstReply: boolean;
  /** The first date of the dates is still to be selected. */
  awaitingFirstDate: boolean;
  /** A show's booking is starting: a layer over the list swallows taps. */
  isBusy: boolean;
  /** The show whose chip was tapped last ("-1": none). */
  selectedTimingId: string;
  /** Show-time filters are chosen (the filter button clears them). */
  filtered: boolean;
}

export type ShowTimesAction =
  | { type: 'replied'; reply: ScheduleReply }
  | { type: 'loading' }
  | { type: 'dayShown'; day: DateTime | null; now: DateTime }
  | { type: 'dateSelected'; date: MDate; day: DateTime | null; now: DateTime }
  | { type: 'dayMovedTo'; day: DateTime }
  | { type: 'languagesOffered'; languages: readonly ShowLangPlaying[] }
  | { type: 'languageChosen'; language: ShowLangPlaying }
  | { type: 'showTapped'; id: string }
  | { type: 'busy'; busy: boolean }
  | { type: 'filtered'; filtered: boolean };

export function initialShowTimes(m: MShow, filtered: boolean, now: DateTime): ShowTimesState {
  return {
    schedule: { kind: 'waiting' },
    dates: [],
    selectedDate: MDate.create({ ID: '-1', ShowDate: 'Today', d_t: now }),
    shownDay: now,
    // Drawn as "Today" through the day itself until a show date is chosen.
    dayCode: 0,
    selectedLang: ShowLangPlaying.create({ LanguageID: '-1', Title: m.lang ? m.lang : 'English' }),
    languages: [],
    awaitingFirstReply: true,
    awaitingFirstDate: true,
    isBusy: false,
    selectedTimingId: '-1',
    filtered,
  };
}

const present = <T>(list: readonly (T | null)[] | null | undefined): T[] => (list ?? []).filter((x): x is T => x !== null);

/**
 * What the body shows for a reply: the spinner while it is loading, the error view for a failure, "No
 * Shows found" for a schedule without cinemas (or the no-dates result), else the cinemas.
 */
export function scheduleView(r: ShowTimeM | null): ScheduleView {
  if (r === null || (r.Status !== true && r.is_loading === true)) return { kind: 'waiting' };
  if (r.Status !== true) return { kind: 'failed', message: r.Message };
  const cinemas = present(r.mShowTime?.Data);
  if (cinemas.length === 0 || r.Message === NO_SHOWS) return { kind: 'noShows' };
  return { kind: 'cinemas', cinemas };
}

/** The snapshot of a reply record, taken when it arrives. */
export function readReply(r: ShowTimeM): ScheduleReply {
  const dates = r.date?.Dates;
  return {
    view: scheduleView(r),
    ok: r.Status === true,
    dates: dates ? present(dates) : null,
    languages: present(r.mShowTime?.showLangPlaying),
  };
}

/** The languages to offer in a sheet that opens by itself: the first successful reply's, when there are two or more. */
export function languagesToOffer(s: ShowTimesState, reply: ScheduleReply): readonly ShowLangPlaying[] | null {
  return reply.ok && s.awaitingFirstReply && reply.languages.length >= 2 ? reply.languages : null;
}

function showDay(s: ShowTimesState, day: DateTime | null, now: DateTime): ShowTimesState {
  const d = day ?? now;
  return { ...s, shownDay: d, dayCode: dayCodeOf(d, now.toDate()) };
}

function replied(s: ShowTimesState, reply: ScheduleReply): ShowTimesState {
  const next = { ...s, schedule: reply.view };
  if (!reply.ok) return next;
  if (reply.dates) next.dates = reply.dates;
  if (next.awaitingFirstReply) {
    next.awaitingFirstReply = false;
    // Two or more languages arrive with the sheet that offers them (`languagesOffered`).
    if (reply.languages.length === 1) next.selectedLang = reply.languages[0];
  }
  if (next.dates.length > 0 && next.awaitingFirstDate) {
    next.awaitingFirstDate = false;
    next.selectedDate = next.dates[0];
  }
  return next;
}

export function showTimesReducer(s: ShowTimesState, a: ShowTimesAction): ShowTimesState {
  switch (a.type) {
    case 'replied':
      return replied(s, a.reply);
    case 'loading':
      return s.schedule.kind === 'waiting' ? s : { ...s, schedule: { kind: 'waiting' } };
    case 'dayShown':
      return showDay(s, a.day, a.now);
    case 'dateSelected':
      return { ...showDay(s, a.day, a.now), selectedDate: a.date };
    case 'dayMovedTo':
      // The calendar opens on the first show date; the button's today/tomorrow code stays as it was.
      return { ...s, shownDay: a.day };
    case 'languagesOffered':
      return { ...s, languages: a.languages, selectedLang: a.languages[0] ?? s.selectedLang };
    case 'languageChosen':
      return { ...s, selectedLang: a.language };
    case 'showTapped':
      return { ...s, selectedTimingId: a.id };
    case 'busy':
      return s.isBusy === a.busy ? s : { ...s, isBusy: a.busy };
    case 'filtered':
      return s.filtered === a.filtered ? s : { ...s, filtered: a.filtered };
  }
}
