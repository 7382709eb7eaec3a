// The texts of the show times screen that follow rules: the date button, the language button and the
// second line of a show-time chip.
import type { DateTime, Timing } from '../../model/records';

/** 1: the day is today, 2: tomorrow (now plus 24 hours), 0: another day; local calendar days. */
export type DayCode = 0 | 1 | 2;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function dayCodeOf(day: DateTime, now: Date = new Date()): DayCode {
  const d = day.toDate();
  if (sameDay(d, now)) return 1;
  if (sameDay(d, new Date(now.getTime() + 24 * 60 * 60 * 1000))) return 2;
  return 0;
}

/**
 * The date button: "Today" or "Tommorow" by the code set when the day was chosen, "Today" for a day that
 * has since become today, and otherwise the show date's own label.
 */
export function dateButtonLabel(code: DayCode, shownDay: DateTime, dateText: string, now: Date = new Date()): string {
  if (code === 1) return 'Today';
  if (code === 2) return 'Tommorow';
  if (sameDay(shownDay.toDate(), now)) return 'Today';
  return dateText;
}

/** The language button: at most 8 characters of the title, then "...". */
export function languageButtonLabel(title: string): string {
  const chars = [...title];
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}...` : title;
}

const is2d = (format: string) => format.toLowerCase() === '2d';

/**
 * The small second line of a chip: none for a plain 2D show; otherwise the screen type, a blank, and the
 * format unless it is 2D ("IMAX " for IMAX in 2D, " 3D" for a plain 3D show).
 */
export function chipSecondLine(t: Pick<Timing, 'Screentype' | 'format'>): string | null {
  const screen = t.Screentype ?? '';
  const format = t.format ?? '';
  if (screen === '' && is2d(format)) return null;
  return `${screen} ${is2d(format) ? '' : format}`;
}
