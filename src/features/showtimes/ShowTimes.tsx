// The show times screen ("/show_time"): where and when one movie plays. A date button (the show-date
// calendar), a language button (the language sheet) and a filter button narrow the schedule; the body
// shows one card per cinema with a chip per show, and a chip starts the booking of that show.
//
// The parts: the app bar (ShowTimesBar), the date and language strip (ShowChoices), the body (CinemaList),
// the requests and the state they feed (useShowTimesSchedule, showTimesState). This file ties them to the
// user's taps.
import { memo, useMemo } from 'react';
import { Filter, FilterX } from 'lucide-react';
import { DateTime, filterMDSet, mDateEquals, type MShow, type MShowTime, type ShowLangPlaying, type Timing } from '../../model/records';
import { AppState } from '../../core/AppState';
import { carriesIsDone, useNav, type Nav, type ShowTimesProps } from '../../ui/nav';
import { NoShows, ScheduleBody } from './CinemaList';
import { dateButtonLabel } from './labels';
import { ShowChoices } from './ShowChoices';
import { ShowTimesBar } from './ShowTimesBar';
import { openShowDateCalendar } from './ShowDateCalendar';
import { openShowLanguageSheet } from './ShowLanguageSheet';
import { ShowTimesVM } from './ShowTimesVM';
import { bookShowTime } from './seatLazy';
import { useShowTimesSchedule, type ScheduleOps } from './useShowTimesSchedule';
import styles from './ShowTimes.module.css';

export type { ShowTimesProps };
export { LANGUAGE_SHEET_DELAY_MS } from './useShowTimesSchedule';

/** The language sheet; only the one that opens by itself after the first schedule is the first opening. */
function showLanguageSheet(ops: ScheduleOps, languages: readonly ShowLangPlaying[], present: ShowLangPlaying, firstOpening: boolean) {
  openShowLanguageSheet({
    languages: [...languages],
    present,
    firstOpening,
    callback: (language) => {
      ops.reload(false, language.LanguageID ?? '');
      ops.dispatch({ type: 'languageChosen', language });
    },
  });
}

const offerLanguages = (ops: ScheduleOps) => {
  const { languages, selectedLang } = ops.current();
  showLanguageSheet(ops, languages, selectedLang, true);
};

/**
 * The screen's answers to the user's taps. They read the newest state through `ops`, so one set serves the
 * screen's whole life and the parts they are handed to are drawn again only for what they show.
 */
function screenActions(nav: Nav, app: AppState, vm: ShowTimesVM, m: MShow, ops: ScheduleOps) {
  const { current, dispatch, reload, isShown } = ops;
  const movieId = m.id;
  const reloadWithLanguage = () => reload(false, current().selectedLang.LanguageID ?? '');

  const onDateButton = async () => {
    const before = current();
    if (before.dates.length === 0) return;
    const first = before.dates[0].d_t;
    const last = before.dates[before.dates.length - 1].d_t;
    if (first === null || last === null) return;
    if (before.shownDay.isBefore(first)) dispatch({ type: 'dayMovedTo', day: first });
    const picked = await openShowDateCalendar({ initialDate: current().shownDay, firstDate: first, lastDate: last, dates: current().dates });
    if (!picked || !isShown() || picked.equals(current().shownDay)) return;
    // A day that is no show date (a year moved in the year list) has no schedule: the screen stays as it is.
    const date = current().dates.find((d) => mDateEquals(d, picked));
    if (!date) return;
    dispatch({ type: 'dateSelected', date, day: picked, now: DateTime.now() });
    reload(true, current().selectedLang.LanguageID ?? '');
  };

  const onFilterButton = async () => {
    if (current().isBusy) return;
    const set = (app.show_time_filter ??= filterMDSet());
    if (set.size > 0) {
      set.clear();
      reloadWithLanguage();
      dispatch({ type: 'filtered', filtered: false });
      return;
    }
    const res = await nav.open('movieFilter', { type: 1, movieId: movieId ?? '', dateId: current().selectedDate.ID ?? '-1' });
    if (!isShown()) return;
    if (carriesIsDone(res) && res.is_done === true) reloadWithLanguage();
    dispatch({ type: 'filtered', filtered: (app.show_time_filter?.size ?? 0) > 0 });
  };

  return {
    onDate: () => void onDateButton(),
    onLanguage: () => {
      const { languages, selectedLang } = current();
      if (languages.length === 0 || !ops.hasReply()) return;
      showLanguageSheet(ops, languages, selectedLang, false);
    },
    onFilter: () => void onFilterButton(),
    onBack: () => {
      app.show_time_filter?.clear();
      nav.pop();
    },
    onProfile: () => {
      // The bar's name follows the profile store: a logout only closes the profile page.
      void nav.open('profile', { onLogout: () => nav.pop(), callT: () => undefined, isTab: false });
    },
    onChip: (cinema: MShowTime, show: Timing) => {
      dispatch({ type: 'showTapped', id: show.id ?? '-1' });
      void bookShowTime({
        nav,
        vm,
        show,
        cinemaTimings: cinema.timings ?? [],
        dateText: current().selectedDate.ShowDate ?? '',
        movie: m,
        setBusy: (busy) => dispatch({ type: 'busy', busy }),
        isShown,
      });
    },
  };
}

export function ShowTimes({ m }: ShowTimesProps) {
  const nav = useNav();
  const app = AppState.getInstance();
  const vm = useMemo(() => new ShowTimesVM(app), [app]);
  const { state: s, ops } = useShowTimesSchedule(m, vm, offerLanguages);
  const on = useMemo(() => screenActions(nav, app, vm, m, ops), [nav, app, vm, m, ops]);

  return (
    <div className={styles.page} data-testid="show-times">
      <ShowTimesBar title={m.title ? m.title : 'Movie Name'} onBack={on.onBack} onProfile={on.onProfile} />
      <ShowChoices
        dateLabel={dateButtonLabel(s.dayCode, s.shownDay, s.selectedDate.ShowDate ?? '')}
        language={s.selectedLang.Title ?? ''}
        languagesOffered={s.languages.length > 0}
        onDate={on.onDate}
        onLanguage={on.onLanguage}
      />
      <div className={styles.body} data-testid="show-times-body">
        {m.id === null ? (
          <NoShows />
        ) : (
          <ScheduleBody view={s.schedule} selectedId={s.selectedTimingId} onRetry={ops.retry} onChip={on.onChip} />
        )}
        {s.isBusy && <div className={styles.busy} data-testid="busy-layer" />}
      </div>
      <FilterButton filtered={s.filtered} onTap={on.onFilter} />
    </div>
  );
}

/** The round button at the bottom: opens the show-time filters, or clears them when some are chosen. */
const FilterButton = memo(function FilterButton({ filtered, onTap }: { filtered: boolean; onTap(): void }) {
  return (
    <button
      type="button"
      className={styles.fab}
      onClick={onTap}
      aria-label={filtered ? 'Clear the show-time filters' : 'Filter the show times'}
      data-filtered={filtered}
    >
      {filtered ? <FilterX size={18} aria-hidden="true" /> : <Filter size={14} fill="currentColor" aria-hidden="true" />}
    </button>
  );
});
