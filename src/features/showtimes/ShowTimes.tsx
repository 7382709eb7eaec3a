// The show times screen ("/show_time"): where and when one movie plays. A date button (the show-date
// calendar), a language button (the language sheet) and a filter button narrow the schedule; the body
// shows one card per cinema with a chip per show, and a chip starts the booking of that show.
//
// The parts: the app bar (ShowTimesBar), the date and language strip (ShowChoices), the body (CinemaList),
// the requests and the state they feed (useShowTimesSchedule, showTimesState). This file ties them to the
// user's taps.
import { useMemo } from 'react';
import { Filter, FilterX } from 'lucide-react';
import { DateTime, filterMDSet, mDateEquals, type MShowTime, type ShowLangPlaying, type Timing } from '../../model/records';
import { AppState } from '../../core/AppState';
import { carriesIsDone, useNav, type ShowTimesProps } from '../../ui/nav';
import { NoShows, ScheduleBody } from './CinemaList';
import { ShowChoices } from './ShowChoices';
import { ShowTimesBar } from './ShowTimesBar';
import { openShowDateCalendar } from './ShowDateCalendar';
import { openShowLanguageSheet } from './ShowLanguageSheet';
import { ShowTimesVM } from './ShowTimesVM';
import { bookShowTime } from './seatLazy';
import { useShowTimesSchedule } from './useShowTimesSchedule';
import styles from './ShowTimes.module.css';

export type { ShowTimesProps };
export { LANGUAGE_SHEET_DELAY_MS } from './useShowTimesSchedule';

export function ShowTimes({ m }: ShowTimesProps) {
  const nav = useNav();
  const app = AppState.getInstance();
  const vm = useMemo(() => new ShowTimesVM(app), [app]);
  const schedule = useShowTimesSchedule(m, vm, () => {
    const { languages, selectedLang } = schedule.current();
    showLanguageSheet(languages, selectedLang, true);
  });
  const { state: s, dispatch, current, reload, isShown } = schedule;
  const movieId = m.id;

  /** The language sheet; only the one that opens by itself after the first schedule is the first opening. */
  const showLanguageSheet = (languages: readonly ShowLangPlaying[], present: ShowLangPlaying, firstOpening: boolean) => {
    openShowLanguageSheet({
      languages: [...languages],
      present,
      firstOpening,
      callback: (language) => {
        reload(false, language.LanguageID ?? '');
        dispatch({ type: 'languageChosen', language });
      },
    });
  };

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

  const onLanguageButton = () => {
    const { languages, selectedLang } = current();
    if (languages.length === 0 || !schedule.hasReply()) return;
    showLanguageSheet(languages, selectedLang, false);
  };

  const reloadWithLanguage = () => reload(false, current().selectedLang.LanguageID ?? '');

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

  const onBack = () => {
    app.show_time_filter?.clear();
    nav.pop();
  };

  const openProfile = () => {
    // The bar's name follows the profile store: a logout only closes the profile page.
    void nav.open('profile', { onLogout: () => nav.pop(), callT: () => undefined, isTab: false });
  };

  const onChip = (cinema: MShowTime, show: Timing) => {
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
  };

  return (
    <div className={styles.page} data-testid="show-times">
      <ShowTimesBar title={m.title ? m.title : 'Movie Name'} onBack={onBack} onProfile={openProfile} />
      <ShowChoices
        dayCode={s.dayCode}
        shownDay={s.shownDay}
        dateText={s.selectedDate.ShowDate ?? ''}
        language={s.selectedLang.Title ?? ''}
        languagesOffered={s.languages.length > 0}
        onDate={() => void onDateButton()}
        onLanguage={onLanguageButton}
      />
      <div className={styles.body} data-testid="show-times-body">
        {movieId === null ? (
          <NoShows />
        ) : (
          <ScheduleBody
            view={s.schedule}
            selectedId={s.selectedTimingId}
            chipFontSize={window.innerHeight >= 900 ? 16 : 13}
            onRetry={schedule.retry}
            onChip={onChip}
          />
        )}
        {s.isBusy && <div className={styles.busy} data-testid="busy-layer" />}
      </div>
      <button
        type="button"
        className={styles.fab}
        onClick={() => void onFilterButton()}
        aria-label={s.filtered ? 'Clear the show-time filters' : 'Filter the show times'}
        data-filtered={s.filtered}
      >
        {s.filtered ? <FilterX size={18} aria-hidden="true" /> : <Filter size={14} fill="currentColor" aria-hidden="true" />}
      </button>
    </div>
  );
}
