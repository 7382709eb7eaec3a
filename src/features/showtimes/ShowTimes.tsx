// The show times screen ("/show_time"): where and when one movie plays. A date button (the show-date
// calendar), a language button (the language sheet) and a filter button narrow the schedule; the body
// shows one card per cinema with a chip per show, and a chip starts the booking of that show.
//
// One result object serves the whole screen: the dates call makes it and every later schedule request
// writes into it. Reloads are serialised: each waits for the request in flight, marks its result as
// loading and asks again, so the body always follows the newest request.
import { useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { ChevronDown, Filter, FilterX } from 'lucide-react';
import { ProfileAction } from './ProfileAction';
import {
  DateTime,
  MDate,
  ShowLangPlaying,
  ShowTimeM,
  Timing,
  filterMDSet,
  mDateEquals,
  type MShow,
  type MShowTime,
} from '../../model/records';
import { AppState } from '../../core/AppState';
import { AppBar } from '../../ui/AppBar';
import { ErrorView, ERR_DEFAULT_TEXT } from '../../ui/ErrorView';
import { Spinner } from '../../ui/Loader';
import { carriesIsDone, useNav } from '../../ui/nav';
import { MovieFilter } from '../browse';
import { bookShowTime, preloadBooking } from '../booking';
import { ProfileTab, type InitLogout } from '../profile';
import { chipSecondLine, dateButtonLabel, dayCodeOf, languageButtonLabel, type DayCode } from './labels';
import { openShowDateCalendar } from './ShowDateCalendar';
import { openShowLanguageSheet } from './ShowLanguageSheet';
import { NO_SHOWS, ShowTimesVM } from './ShowTimesVM';
import styles from './ShowTimes.module.css';

export interface ShowTimesProps {
  /** The movie: its "id" names it in every request, its "title" heads the bar, its "lang" labels the language button. */
  m: MShow;
  /** The display name some openers pass; the bar reads the name from the app-wide profile instead. */
  text?: string;
}

/** How long after the first schedule the language sheet opens by itself, when there is a choice. */
export const LANGUAGE_SHEET_DELAY_MS = 10;

interface ScreenState {
  /** The request whose result the body follows. */
  pending: Promise<ShowTimeM> | null;
  /** The last result the body received. */
  lastReply: ShowTimeM | null;
  dates: MDate[];
  selectedDate: MDate;
  shownDay: DateTime;
  dayCode: DayCode;
  selectedLang: ShowLangPlaying;
  langList: ShowLangPlaying[];
  isLangEnabled: boolean;
  isFirstLangSheet: boolean;
  isFirstReply: boolean;
  isFirstDate: boolean;
  isBusy: boolean;
  selectedTimingId: string;
}

function initialState(m: MShow): ScreenState {
  const now = DateTime.now();
  return {
    pending: null,
    lastReply: null,
    dates: [],
    selectedDate: MDate.create({ ID: '-1', ShowDate: 'Today', d_t: now }),
    shownDay: now,
    dayCode: 0,
    selectedLang: ShowLangPlaying.create({ LanguageID: '-1', Title: m.lang ? m.lang : 'English' }),
    langList: [],
    isLangEnabled: false,
    isFirstLangSheet: true,
    isFirstReply: true,
    isFirstDate: true,
    isBusy: false,
    selectedTimingId: '-1',
  };
}

export function ShowTimes({ m }: ShowTimesProps) {
  const nav = useNav();
  const app = AppState.getInstance();
  const vm = useMemo(() => new ShowTimesVM(app), [app]);
  const st = useRef<ScreenState | null>(null);
  if (st.current === null) st.current = initialState(m);
  const s = st.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const movieId = m.id;

  /** Sets the day the date button describes and whether it is today or tomorrow. */
  const setShownDay = (day: DateTime | null) => {
    const d = day ?? DateTime.now();
    s.shownDay = d;
    s.dayCode = dayCodeOf(d);
  };

  const showLanguageSheet = () => {
    openShowLanguageSheet({
      languages: s.langList,
      present: s.selectedLang,
      firstOpening: s.isFirstLangSheet,
      callback: (language) => {
        reload(false, language.LanguageID ?? '');
        s.selectedLang = language;
        rebuild();
      },
    });
    s.isFirstLangSheet = false;
  };

  /** What a new result brings besides itself: the dates, the first language rule, the first date. */
  const received = (result: ShowTimeM) => {
    s.lastReply = result;
    if (result.Status !== true) return;
    const dates = result.date?.Dates;
    if (dates) s.dates = dates.filter((d): d is MDate => d !== null);
    if (s.isFirstReply) {
      s.isFirstReply = false;
      const langs = (result.mShowTime?.showLangPlaying ?? []).filter((l): l is ShowLangPlaying => l !== null);
      if (langs.length >= 2) {
        setTimeout(() => {
          if (!mounted.current) return;
          s.isLangEnabled = true;
          s.langList = langs;
          s.selectedLang = langs[0];
          rebuild();
          showLanguageSheet();
        }, LANGUAGE_SHEET_DELAY_MS);
      } else if (langs.length === 1) {
        s.selectedLang = langs[0];
      }
    }
    if (s.dates.length > 0 && s.isFirstDate) {
      s.isFirstDate = false;
      s.selectedDate = s.dates[0];
    }
  };

  /** Makes `p` the request the body follows; its result shows unless a newer request has replaced it. */
  const follow = (p: Promise<ShowTimeM>) => {
    s.pending = p;
    void p.then((result) => {
      if (!mounted.current || s.pending !== p) return;
      received(result);
      rebuild();
    });
  };

  /**
   * Reloads the schedule of the selected date: after the request in flight, whose result then shows the
   * spinner until the new reply is written into it.
   */
  const reload = (cinemaPreference: boolean, langId: string) => {
    const previous = s.pending;
    const dateId = s.selectedDate.ID ?? '-1';
    follow(
      (async () => {
        const result = (previous ? await previous : null) ?? ShowTimeM.create();
        result.Status = false;
        result.is_loading = true;
        if (mounted.current) rebuild();
        return vm.fetchShowTimes(result, movieId ?? '', dateId, cinemaPreference, langId);
      })(),
    );
  };

  const fetchDates = (onFirstDate: (d: MDate) => void) => {
    if (movieId === null) return;
    follow(vm.fetchDates(movieId, onFirstDate));
  };

  useEffect(() => {
    mounted.current = true;
    // A chip tap opens the booking pages: their code starts loading with the screen.
    preloadBooking();
    if (s.pending === null) {
      fetchDates((date) => {
        if (!mounted.current) return;
        s.selectedDate = date;
        setShownDay(date.d_t);
        rebuild();
      });
    }
    return () => {
      mounted.current = false;
    };
    // The first request belongs to the screen's first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    if (s.lastReply) s.lastReply.is_loading = true;
    const dateId = s.selectedDate.ID ?? '-1';
    if (dateId !== '-1') {
      follow(vm.fetchShowTimes(s.lastReply ?? ShowTimeM.create(), movieId ?? '', dateId, false, s.selectedLang.LanguageID ?? ''));
    } else {
      fetchDates((date) => {
        if (!mounted.current) return;
        setShownDay(date.d_t);
        rebuild();
      });
    }
    rebuild();
  };

  const onDateButton = async () => {
    if (s.dates.length === 0) return;
    const first = s.dates[0].d_t;
    const last = s.dates[s.dates.length - 1].d_t;
    if (first === null || last === null) return;
    if (s.shownDay.isBefore(first)) s.shownDay = first;
    const picked = await openShowDateCalendar({ initialDate: s.shownDay, firstDate: first, lastDate: last, dates: s.dates });
    if (!picked || !mounted.current || picked.equals(s.shownDay)) return;
    // A day that is no show date (a year moved in the year list) has no schedule: the screen stays as it is.
    const date = s.dates.find((d) => mDateEquals(d, picked));
    if (!date) return;
    setShownDay(picked);
    s.selectedDate = date;
    reload(true, s.selectedLang.LanguageID ?? '');
    rebuild();
  };

  const onLanguageButton = () => {
    if (!s.isLangEnabled || s.lastReply === null) return;
    showLanguageSheet();
  };

  const filters = (app.show_time_filter ??= filterMDSet());
  const hasFilters = filters.size > 0;

  const onFilterButton = async () => {
    if (s.isBusy) return;
    const set = (app.show_time_filter ??= filterMDSet());
    if (set.size > 0) {
      set.clear();
      reload(false, s.selectedLang.LanguageID ?? '');
      rebuild();
      return;
    }
    const res = await nav.push(<MovieFilter type={1} movieId={movieId ?? ''} dateId={s.selectedDate.ID ?? '-1'} />, {
      name: '/cinema_filter_page',
    });
    if (!mounted.current) return;
    if (carriesIsDone(res) && res.is_done === true) reload(false, s.selectedLang.LanguageID ?? '');
    rebuild();
  };

  const onBack = () => {
    app.show_time_filter?.clear();
    nav.pop();
  };

  const openProfile = () => {
    const initLogout: InitLogout = {
      initLogout: () => {
        nav.pop();
        rebuild();
      },
    };
    void nav.push(<ProfileTab initLogout={initLogout} callT={() => undefined} isTab={false} />, { name: '/movie_detail' });
  };

  const onChip = (cinema: MShowTime, show: Timing) => {
    s.selectedTimingId = show.id ?? '-1';
    rebuild();
    void bookShowTime({
      nav,
      vm,
      show,
      cinemaTimings: cinema.timings ?? [],
      dateText: s.selectedDate.ShowDate ?? '',
      movie: m,
      setBusy: (busy) => {
        s.isBusy = busy;
        if (mounted.current) rebuild();
      },
      isShown: () => mounted.current,
    });
  };

  const chipFontSize = window.innerHeight >= 900 ? 16 : 13;
  const title = m.title ? m.title : 'Movie Name';
  const langTitle = languageButtonLabel(s.selectedLang.Title ?? '');
  const dateText = s.selectedDate.ShowDate ?? '';

  let body: ReactNode;
  const r = s.lastReply;
  if (movieId === null) {
    body = <p className={styles.empty}>{NO_SHOWS}</p>;
  } else if (r === null || (r.Status !== true && r.is_loading === true)) {
    body = (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  } else if (r.Status !== true) {
    body = <ErrorView message={r.Message ?? ERR_DEFAULT_TEXT} title="Show Time" onRetry={retry} />;
  } else {
    const cinemas = (r.mShowTime?.Data ?? []).filter((c): c is MShowTime => c !== null);
    if (cinemas.length === 0) r.Message = NO_SHOWS;
    body =
      r.Message === NO_SHOWS ? (
        <p className={styles.empty}>{NO_SHOWS}</p>
      ) : (
        <ul className={styles.list} aria-label="Cinemas">
          {cinemas.map((c, i) => (
            <li key={`${c.id ?? ''}-${i}`} className={styles.card} data-testid="cinema-card">
              <h2 className={styles.cinema}>{c.name ?? ''}</h2>
              <div className={styles.chips}>
                {(c.timings ?? []).map((t, j) =>
                  t === null ? null : (
                    <ShowChip
                      key={`${t.id ?? ''}-${j}`}
                      show={t}
                      selected={t.id !== null && t.id === s.selectedTimingId}
                      fontSize={chipFontSize}
                      onTap={() => onChip(c, t)}
                    />
                  ),
                )}
              </div>
            </li>
          ))}
        </ul>
      );
  }

  return (
    <div className={styles.page} data-testid="show-times">
      <AppBar
        title={title}
        onBack={onBack}
        backIcon="platform"
        flat
        actions={
          <ProfileAction name={app.userProfile.d_name} onOpen={openProfile} />
        }
      />
      <div className={styles.choices}>
        <button type="button" className={styles.dateButton} onClick={() => void onDateButton()} aria-label={`Show date: ${dateButtonLabel(s.dayCode, s.shownDay, dateText)}`}>
          <span>{dateButtonLabel(s.dayCode, s.shownDay, dateText)}</span>
          <ChevronDown size={18} aria-hidden="true" />
        </button>
        <span className={styles.split} aria-hidden="true" />
        <button
          type="button"
          className={styles.langButton}
          onClick={onLanguageButton}
          disabled={!s.isLangEnabled}
          aria-label={`Language: ${s.selectedLang.Title ?? ''}`}
        >
          <span className={styles.langText}>{langTitle}</span>
          {s.isLangEnabled && <ChevronDown size={18} aria-hidden="true" />}
        </button>
      </div>
      <div className={styles.body} data-testid="show-times-body">
        {body}
        {s.isBusy && <div className={styles.busy} data-testid="busy-layer" />}
      </div>
      <button
        type="button"
        className={styles.fab}
        onClick={() => void onFilterButton()}
        aria-label={hasFilters ? 'Clear the show-time filters' : 'Filter the show times'}
        data-filtered={hasFilters}
      >
        {hasFilters ? <FilterX size={18} aria-hidden="true" /> : <Filter size={14} fill="currentColor" aria-hidden="true" />}
      </button>
    </div>
  );
}

function ShowChip(props: { show: Timing; selected: boolean; fontSize: number; onTap(): void }) {
  const { show } = props;
  const second = chipSecondLine(show);
  return (
    <button
      type="button"
      className={props.selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      aria-pressed={props.selected}
      onClick={props.onTap}
      data-testid="show-chip"
      data-show-id={show.id ?? ''}
      data-seat-map={show.seatlayout !== '0'}
    >
      <span className={styles.time} style={{ fontSize: props.fontSize }}>
        {show.time ?? ''}
      </span>
      {second !== null && <span className={styles.kind}>{second}</span>}
    </button>
  );
}
