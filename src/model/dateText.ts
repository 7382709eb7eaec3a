// Dates written out in the app's one locale (en-US), word for word as `Intl.DateTimeFormat` writes them.
// The names are written here rather than asked of Intl: a page's first Intl date format loads the locale's
// calendar data, ~20 ms of one task on a phone, for three fixed patterns. Years before 1 go to Intl, which
// writes their era.

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

type Pattern = 'monthYear' | 'medium' | 'full';

const INTL_OPTIONS: Record<Pattern, Intl.DateTimeFormatOptions> = {
  monthYear: { month: 'long', year: 'numeric' },
  medium: { weekday: 'short', month: 'short', day: 'numeric' },
  full: { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' },
};

const viaIntl = (pattern: Pattern, date: Date): string => new Intl.DateTimeFormat('en-US', INTL_OPTIONS[pattern]).format(date);

const short = (name: string | undefined): string => (name ?? '').slice(0, 3);

/** "December 2026", in the date's own (local) calendar day. */
export function monthYearText(date: Date): string {
  const year = date.getFullYear();
  if (!(year >= 1)) return viaIntl('monthYear', date);
  return `${MONTHS[date.getMonth()]} ${year}`;
}

/** "Wed, Dec 16". */
export function mediumDateText(date: Date): string {
  if (!(date.getFullYear() >= 1)) return viaIntl('medium', date);
  return `${short(WEEKDAYS[date.getDay()])}, ${short(MONTHS[date.getMonth()])} ${date.getDate()}`;
}

/** "Wednesday, December 16, 2026". */
export function fullDateText(date: Date): string {
  const year = date.getFullYear();
  if (!(year >= 1)) return viaIntl('full', date);
  return `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}, ${year}`;
}
