// The schedule requests of the show times screen and the state they feed.
//
// One result record serves the whole screen: the dates call makes it and every later schedule request
// writes into it. Reloads are serialised: each waits for the request in flight, marks its result as
// loading and asks again, so the body always follows the newest request.
import { useEffect, useRef } from 'react';
import { DateTime, ShowTimeM, filterMDSet, type MDate, type MShow } from '../../model/records';
import { AppState } from '../../core/AppState';
import { whenIdle } from '../../ui/whenIdle';
import { preloadBooking } from './seatLazy';
import { initialShowTimes, languagesToOffer, readReply, showTimesReducer } from './showTimesState';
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

/**
 * `offerLanguages` opens the language sheet by itself, `LANGUAGE_SHEET_DELAY_MS` after the first schedule
 * that plays in two or more languages, once they are in the state.
 */
export function useShowTimesSchedule(m: MShow, vm: ShowTimesVM, offerLanguages: () => void) {
  const app = AppState.getInstance();
  const [state, dispatch, current] = useLatestReducer(showTimesReducer, () =>
    initialShowTimes(m, (app.show_time_filter?.size ?? 0) > 0, DateTime.now()),
  );
  const requests = useRef<Requests>({ pending: null, lastReply: null });
  const mounted = useRef(true);
  const movieId = m.id;

  /** Makes `p` the request the body follows; its result shows unless a newer request has replaced it. */
  const follow = (p: Promise<ShowTimeM>) => {
    requests.current.pending = p;
    void p.then((result) => {
      if (!mounted.current || requests.current.pending !== p) return;
      requests.current.lastReply = result;
      const reply = readReply(result);
      const offered = languagesToOffer(current(), reply);
      dispatch({ type: 'replied', reply });
      if (offered === null) return;
      setTimeout(() => {
        if (!mounted.current) return;
        dispatch({ type: 'languagesOffered', languages: offered });
        offerLanguages();
      }, LANGUAGE_SHEET_DELAY_MS);
    });
  };

  /**
   * Reloads the schedule of the selected date: after the request in flight, whose result then shows the
   * spinner until the new reply is written into it.
   */
  const reload = (cinemaPreference: boolean, langId: string) => {
    const previous = requests.current.pending;
    const dateId = current().selectedDate.ID ?? '-1';
    follow(
      (async () => {
        const result = (previous ? await previous : null) ?? ShowTimeM.create();
        result.Status = false;
        result.is_loading = true;
        if (mounted.current) dispatch({ type: 'loading' });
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
    // A chip tap opens the booking pages: their code loads once the screen has settled, ahead of the tap.
    const cancelPreload = whenIdle(preloadBooking);
    app.show_time_filter ??= filterMDSet();
    if (requests.current.pending === null) {
      fetchDates((date) => {
        if (mounted.current) dispatch({ type: 'dateSelected', date, day: date.d_t, now: DateTime.now() });
      });
    }
    return () => {
      mounted.current = false;
      cancelPreload();
    };
    // The first request belongs to the screen's first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The error view's Retry: the selected date's schedule again, or the dates when none was selected. */
  const retry = () => {
    const { lastReply } = requests.current;
    if (lastReply) lastReply.is_loading = true;
    const s = current();
    const dateId = s.selectedDate.ID ?? '-1';
    if (dateId !== '-1') {
      follow(vm.fetchShowTimes(lastReply ?? ShowTimeM.create(), movieId ?? '', dateId, false, s.selectedLang.LanguageID ?? ''));
    } else {
      fetchDates((date) => {
        if (mounted.current) dispatch({ type: 'dayShown', day: date.d_t, now: DateTime.now() });
      });
    }
    dispatch({ type: 'loading' });
  };

  return {
    state,
    dispatch,
    /** The newest state, for handlers that run after an await. */
    current,
    reload,
    retry,
    /** Whether the screen is still shown. */
    isShown: () => mounted.current,
    /** Whether a reply has arrived yet. */
    hasReply: () => requests.current.lastReply !== null,
  };
}
