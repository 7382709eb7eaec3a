// The schedule requests of the show times screen and the state they feed.
//
// One result record serves the whole screen: the dates call makes it and every later schedule request
// writes into it. Reloads are serialised: each waits for the request in flight, marks its result as
// loading and asks again, so the body always follows the newest request.
import { useEffect, useState } from 'react';
import { DateTime, ShowTimeM, filterMDSet, type MDate, type MShow } from '../../model/records';
import { AppState } from '../../core/AppState';
import { whenIdle } from '../../ui/whenIdle';
import { preloadBooking } from './seatLazy';
import {
  initialShowTimes,
  languagesToOffer,
  readReply,
  showTimesReducer,
  type ShowTimesAction,
  type ShowTimesState,
} from './showTimesState';
import { useLatestReducer } from './useLatestReducer';
import type { ShowTimesVM } from './ShowTimesVM';

/** How long after the first schedule the language sheet opens by itself, when there is a choice. */
export const LANGUAGE_SHEET_DELAY_MS = 10;

interface Requests {
  /** The request whose result the body follows. */
  pending: Promise<ShowTimeM> | null;
  /** The last result the body received. */
  lastReply: ShowTimeM | null;
}

/** What the screen does with its schedule; the same functions for the screen's whole life. */
export interface ScheduleOps {
  dispatch(action: ShowTimesAction): void;
  /** The newest state, for handlers that run after an await. */
  current(): ShowTimesState;
  /**
   * Reloads the schedule of the selected date: after the request in flight, whose result then shows the
   * spinner until the new reply is written into it.
   */
  reload(cinemaPreference: boolean, langId: string): void;
  /** The error view's Retry: the selected date's schedule again, or the dates when none was selected. */
  retry(): void;
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** Whether a reply has arrived yet. */
  hasReply(): boolean;
}

/**
 * The screen's requests over its reducer. They read only the newest state (`current`) and their own
 * bookkeeping, never a drawing's values, so the functions made at the first drawing serve every later one
 * and the parts of the screen they are handed to are not drawn again for new ones.
 */
function scheduleOps(
  m: MShow,
  vm: ShowTimesVM,
  dispatch: (action: ShowTimesAction) => void,
  current: () => ShowTimesState,
  offerLanguages: (ops: ScheduleOps) => void,
) {
  const app = AppState.getInstance();
  const requests: Requests = { pending: null, lastReply: null };
  let mounted = true;
  const movieId = m.id;

  /** Makes `p` the request the body follows; its result shows unless a newer request has replaced it. */
  const follow = (p: Promise<ShowTimeM>) => {
    requests.pending = p;
    void p.then((result) => {
      if (!mounted || requests.pending !== p) return;
      requests.lastReply = result;
      const reply = readReply(result);
      const offered = languagesToOffer(current(), reply);
      dispatch({ type: 'replied', reply });
      if (offered === null) return;
      setTimeout(() => {
        if (!mounted) return;
        dispatch({ type: 'languagesOffered', languages: offered });
        offerLanguages(ops);
      }, LANGUAGE_SHEET_DELAY_MS);
    });
  };

  const fetchDates = (onFirstDate: (d: MDate) => void) => {
    if (movieId === null) return;
    follow(vm.fetchDates(movieId, onFirstDate));
  };

  const ops: ScheduleOps = {
    dispatch,
    current,
    reload: (cinemaPreference, langId) => {
      const previous = requests.pending;
      const dateId = current().selectedDate.ID ?? '-1';
      follow(
        (async () => {
          const result = (previous ? await previous : null) ?? ShowTimeM.create();
          result.Status = false;
          result.is_loading = true;
          if (mounted) dispatch({ type: 'loading' });
          return vm.fetchShowTimes(result, movieId ?? '', dateId, cinemaPreference, langId);
        })(),
      );
    },
    retry: () => {
      const { lastReply } = requests;
      if (lastReply) lastReply.is_loading = true;
      const s = current();
      const dateId = s.selectedDate.ID ?? '-1';
      if (dateId !== '-1') {
        follow(vm.fetchShowTimes(lastReply ?? ShowTimeM.create(), movieId ?? '', dateId, false, s.selectedLang.LanguageID ?? ''));
      } else {
        fetchDates((date) => {
          if (mounted) dispatch({ type: 'dayShown', day: date.d_t, now: DateTime.now() });
        });
      }
      dispatch({ type: 'loading' });
    },
    isShown: () => mounted,
    hasReply: () => requests.lastReply !== null,
  };

  /** The screen is shown: the first request (once in the screen's life) and the booking code ahead; returns the cleanup. */
  const show = () => {
    mounted = true;
    // A chip tap opens the booking pages: their code loads once the screen has settled, ahead of the tap.
    const cancelPreload = whenIdle(preloadBooking);
    app.show_time_filter ??= filterMDSet();
    if (requests.pending === null) {
      fetchDates((date) => {
        if (mounted) dispatch({ type: 'dateSelected', date, day: date.d_t, now: DateTime.now() });
      });
    }
    return () => {
      mounted = false;
      cancelPreload();
    };
  };
  return { ops, show };
}

/**
 * The screen's state and its requests. `offerLanguages` opens the language sheet by itself,
 * `LANGUAGE_SHEET_DELAY_MS` after the first schedule that plays in two or more languages, once they are in
 * the state. `ops` keeps its identity for the screen's life.
 */
export function useShowTimesSchedule(
  m: MShow,
  vm: ShowTimesVM,
  offerLanguages: (ops: ScheduleOps) => void,
): { state: ShowTimesState; ops: ScheduleOps } {
  const app = AppState.getInstance();
  const [state, dispatch, current] = useLatestReducer(showTimesReducer, () =>
    initialShowTimes(m, (app.show_time_filter?.size ?? 0) > 0, DateTime.now()),
  );
  // Made once: the movie, the view model and the sheet's opener of the first drawing stay the screen's.
  const [screen] = useState(() => scheduleOps(m, vm, dispatch, current, offerLanguages));
  useEffect(() => screen.show(), [screen]);
  return { state, ops: screen.ops };
}
