// The show-date calendar: a month-grid date picker whose only selectable days are a movie's show dates.
// A header with the selected year and date, month pages between the first and the last show date (swiped
// or paged by chevrons), a year list, and "CANCEL" / "OK". "OK" hands back the selected date; everything
// else closes it with nothing.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { androidHaptic } from '../../core/feedback';
import { DateTime, type MDate } from '../../model/records';
import { showDialog } from '../../ui/overlays';
import {
  YEAR_ROW_HEIGHT,
  fullDateText,
  isShowDay,
  mediumDateText,
  monthCells,
  monthOfPage,
  monthPageCount,
  monthYearText,
  pageOf,
  sameDay,
  withYear,
  yearListOffset,
  yearsBetween,
  type YearMonth,
} from './calendar';
import styles from './ShowDateCalendar.module.css';

export type CalendarMode = 'day' | 'year';

export interface ShowDateCalendarProps {
  /** The date selected when the calendar opens. */
  initialDate: DateTime;
  /** Its month is the first month page, its year the first year of the year list. */
  firstDate: DateTime;
  /** Its month is the last month page, its year the last year of the year list. */
  lastDate: DateTime;
  /** The show dates: the only days that take a tap. */
  dates: readonly (MDate | null)[];
  initialMode?: CalendarMode;
  onDone(date: DateTime): void;
  onCancel(): void;
}

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const PAGE_MS = 200;
const SWIPE_PX = 40;

export function ShowDateCalendar(props: ShowDateCalendarProps) {
  const { firstDate, lastDate, dates } = props;
  const [selected, setSelected] = useState<DateTime>(props.initialDate);
  const [mode, setMode] = useState<CalendarMode>(props.initialMode ?? 'day');
  // Read out by screen readers: the full date when the calendar opens, then each mode or month change.
  const [spoken, setSpoken] = useState(() => fullDateText(props.initialDate));

  const switchMode = (next: CalendarMode) => {
    androidHaptic();
    setMode(next);
    setSpoken(next === 'day' ? monthYearText({ year: selected.year, month: selected.month }) : String(selected.year));
  };

  const pickYear = (year: number) => {
    androidHaptic();
    setSelected(withYear(selected, year));
    setMode('day');
  };

  return (
    <div className={styles.calendar} data-testid="show-date-calendar">
      <header className={styles.header}>
        {mode === 'day' ? (
          <button type="button" className={`${styles.year} ${styles.dim}`} onClick={() => switchMode('year')} aria-label={`${selected.year}, choose a year`}>
            {selected.year}
          </button>
        ) : (
          <span className={styles.year} aria-current="true">
            {selected.year}
          </span>
        )}
        {mode === 'year' ? (
          <button type="button" className={`${styles.date} ${styles.dim}`} onClick={() => switchMode('day')} aria-label={`${mediumDateText(selected)}, choose a day`}>
            {mediumDateText(selected)}
          </button>
        ) : (
          <span className={styles.date} aria-current="true">
            {mediumDateText(selected)}
          </span>
        )}
      </header>
      <div className={styles.picker}>
        {mode === 'day' ? (
          <MonthPages
            first={firstDate}
            last={lastDate}
            selected={selected}
            dates={dates}
            onPick={(d) => {
              androidHaptic();
              setSelected(d);
            }}
            onPaged={(ym) => setSpoken(monthYearText(ym))}
          />
        ) : (
          <YearList first={firstDate} last={lastDate} selected={selected} onPick={pickYear} />
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => props.onCancel()}>
          CANCEL
        </button>
        <button type="button" className={styles.action} onClick={() => props.onDone(selected)}>
          OK
        </button>
      </div>
      <span className={styles.spoken} aria-live="polite">
        {spoken}
      </span>
    </div>
  );
}

function MonthPages(props: {
  first: DateTime;
  last: DateTime;
  selected: DateTime;
  dates: readonly (MDate | null)[];
  onPick(d: DateTime): void;
  onPaged(ym: YearMonth): void;
}) {
  const { first, last, selected } = props;
  const count = Math.max(1, monthPageCount(first, last));
  const clamp = (p: number) => Math.min(count - 1, Math.max(0, p));
  const [page, setPage] = useState(() => clamp(pageOf(selected, first)));
  const [moving, setMoving] = useState(false);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // On the selected date's month whenever the selected date changes (a year choice can move it).
  useLayoutEffect(() => {
    setPage(clamp(pageOf(selected, first)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected.epochMs]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const go = (p: number) => {
    const next = clamp(p);
    if (next === page) return;
    setPage(next);
    setMoving(true);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => setMoving(false), PAGE_MS);
    props.onPaged(monthOfPage(next, first));
  };

  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    go(dx < 0 ? page + 1 : page - 1);
  };

  const prev = page > 0 ? monthOfPage(page - 1, first) : null;
  const next = page < count - 1 ? monthOfPage(page + 1, first) : null;

  return (
    <div className={styles.pages} onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (swipe.current = null)}>
      <button
        type="button"
        className={`${styles.chevron} ${styles.left} ${moving ? styles.hidden : ''}`}
        disabled={prev === null}
        aria-label={prev ? `Previous month ${monthYearText(prev)}` : 'Previous month'}
        title={prev ? `Previous month ${monthYearText(prev)}` : undefined}
        onClick={() => go(page - 1)}
      >
        <ChevronLeft size={22} />
      </button>
      <button
        type="button"
        className={`${styles.chevron} ${styles.right} ${moving ? styles.hidden : ''}`}
        disabled={next === null}
        aria-label={next ? `Next month ${monthYearText(next)}` : 'Next month'}
        title={next ? `Next month ${monthYearText(next)}` : undefined}
        onClick={() => go(page + 1)}
      >
        <ChevronRight size={22} />
      </button>
      <div className={styles.track} style={{ transform: `translateX(${-100 * page}%)` }} data-page={page}>
        {Array.from({ length: count }, (_, i) => (
          <MonthGrid
            key={i}
            ym={monthOfPage(i, first)}
            shown={i === page}
            selected={selected}
            dates={props.dates}
            onPick={props.onPick}
          />
        ))}
      </div>
    </div>
  );
}

function MonthGrid(props: { ym: YearMonth; shown: boolean; selected: DateTime; dates: readonly (MDate | null)[]; onPick(d: DateTime): void }) {
  const { ym, selected } = props;
  const title = monthYearText(ym);
  return (
    <section className={styles.month} aria-label={title} aria-hidden={!props.shown} inert={!props.shown} data-month={title}>
      <h2 className={styles.monthTitle}>{title}</h2>
      <div className={styles.grid}>
        {WEEKDAYS.map((w, i) => (
          <abbr key={`w${i}`} className={styles.weekday} title={WEEKDAY_NAMES[i]}>
            {w}
          </abbr>
        ))}
        {monthCells(ym.year, ym.month).map((day, i) => {
          if (day === null) return <span key={`b${i}`} className={styles.blank} />;
          const isSelected = sameDay(selected, ym.year, ym.month, day);
          const enabled = isShowDay(props.dates, ym.year, ym.month, day);
          const midnight = DateTime.local(ym.year, ym.month, day);
          const cls = isSelected ? styles.selected : enabled ? styles.enabled : styles.disabled;
          return (
            <button
              key={day}
              type="button"
              className={`${styles.day} ${cls}`}
              // The selected day is announced as selected, never as unavailable, even when it is no show
              // date (a year choice can land on one); a tap on it changes nothing.
              disabled={!enabled && !isSelected}
              aria-pressed={isSelected}
              aria-label={`${day}, ${fullDateText(midnight)}`}
              onClick={isSelected ? undefined : () => props.onPick(midnight)}
            >
              {day}
            </button>
          );
        })}
      </div>
    </section>
  );
}

function YearList(props: { first: DateTime; last: DateTime; selected: DateTime; onPick(year: number): void }) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = yearListOffset(props.selected, props.first);
    // Only where the list opens; later scrolling is the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={styles.years} ref={list} role="list" aria-label="Years">
      {yearsBetween(props.first, props.last).map((y) => (
        <div role="listitem" key={y} style={{ height: YEAR_ROW_HEIGHT }}>
          <button
            type="button"
            className={y === props.selected.year ? `${styles.yearRow} ${styles.yearSelected}` : styles.yearRow}
            aria-current={y === props.selected.year ? 'true' : undefined}
            onClick={() => props.onPick(y)}
          >
            {y}
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * Opens the calendar as a modal dialog. Resolves to the selected date on "OK"; to undefined on "CANCEL",
 * a tap beside it or the system back.
 */
export function openShowDateCalendar(o: {
  initialDate: DateTime;
  firstDate: DateTime;
  lastDate: DateTime;
  dates: readonly (MDate | null)[];
  initialMode?: CalendarMode;
}): Promise<DateTime | undefined> {
  const h = showDialog<DateTime>(
    (handle) => <ShowDateCalendar {...o} onDone={(d) => handle.close(d)} onCancel={() => handle.close()} />,
    { label: 'Select a show date' },
  );
  return h.result;
}
