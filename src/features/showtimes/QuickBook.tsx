// The quick booking picker ("/quick_book"): a show picked in four steps, movie, cinema, date and time, each
// a list of choices that QuickBook gives for the choices before it. The search box in the bar narrows the
// list on show; the step pills go back to an earlier step with its cached choices. A picked time goes, after
// a short pause, to the ticket sheet and then to the seat map or, for open seating, through a reservation
// of seats the back end picks to the contact details.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';
import { QuickBookReply, SeatTypesL, Timing, type QuickDataRM } from '../../model/records';
import { AppState } from '../../core/AppState';
import { log } from '../../core/log';
import { AppBar } from '../../ui/AppBar';
import { ErrorView, ERR_DEFAULT_TEXT } from '../../ui/ErrorView';
import { Spinner } from '../../ui/Loader';
import { useNav } from '../../ui/nav';
import { showSnack } from '../../ui/overlays';
import { openTicketSheet, preloadBooking, type TicketChoice } from './seatLazy';
import { handOffOpenSeating } from './openSeating';
import { ChoiceList, SelectionBar } from './QuickBookChoices';
import {
  initialQuickBook,
  keysOfStep,
  pickOutcome,
  pillRefusal,
  quickBookDateLabel,
  quickBookReducer,
  readAnswer,
  stepTitle,
} from './quickBookState';
import { QUICK_BOOK_STEPS, QuickBookVM, choicesOf, quickBookSteps, type QuickBookKeys } from './QuickBookVM';
import { ShowTimesVM } from './ShowTimesVM';
import { useLatestReducer } from './useLatestReducer';
import styles from './QuickBook.module.css';

/** How long the time step waits after a tap before it books: a second tap in that time replaces the first. */
export const TIME_DEBOUNCE_MS = 500;
const SNACK_MS = 4000;

interface Requests {
  /** The request whose result the body follows. */
  pending: Promise<QuickBookReply> | null;
  /** The time tapped last, waiting for the pause to end. */
  debounce: ReturnType<typeof setTimeout> | null;
  /** A time's booking runs, from the end of the pause until its sheet or page has closed. */
  handingOff: boolean;
}

export function QuickBook() {
  const nav = useNav();
  const app = AppState.getInstance();
  const vm = useMemo(() => new QuickBookVM(), []);
  const showVm = useMemo(() => new ShowTimesVM(app), [app]);
  const [s, dispatch, current] = useLatestReducer(quickBookReducer, initialQuickBook);
  // The step list the view model files each step's choices in, for the pills to go back to.
  const [stepCache] = useState(() => QuickBookReply.create({ Status: false, is_loading: true, qtm: quickBookSteps() }));
  const requests = useRef<Requests>({ pending: null, debounce: null, handingOff: false });
  const mounted = useRef(true);
  const req = requests.current;

  const message = (text: string | null | undefined) => {
    const shown = text ? text : ERR_DEFAULT_TEXT;
    log('Quick book: ', shown);
    showSnack(shown, { durationMs: SNACK_MS });
  };

  /** Sends a request for the step the keys name; the body follows it alone. */
  const ask = (keys: QuickBookKeys) => {
    const pending = vm.fetchQuickBook(keys, stepCache);
    req.pending = pending;
    void pending.then((result) => {
      if (!mounted.current || req.pending !== pending) return;
      dispatch({ type: 'replied', answer: readAnswer(result) });
    });
  };

  useEffect(() => {
    mounted.current = true;
    // A picked time opens the booking pages: their code starts loading with the picker.
    preloadBooking();
    if (req.pending === null) ask({});
    return () => {
      mounted.current = false;
      if (req.debounce !== null) clearTimeout(req.debounce);
      req.debounce = null;
    };
    // The first request belongs to the picker's first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    dispatch({ type: 'retry' });
    ask(keysOfStep(current()));
  };

  const onPill = (j: number) => {
    const refused = pillRefusal(current(), j);
    if (refused !== null) showSnack(refused, { durationMs: SNACK_MS });
    dispatch({ type: 'pill', j, cached: choicesOf(stepCache.qtm?.[j]?.data) });
  };

  const onItem = (item: QuickDataRM, index: number) => {
    const before = current();
    // One booking at a time: a time tapped while one runs does nothing.
    if (before.step === 3 && req.handingOff) return;
    const outcome = pickOutcome(before, item, index);
    dispatch({ type: 'choose', item });
    if (outcome.kind === 'request') {
      dispatch({ type: 'loading' });
      ask(outcome.keys);
      return;
    }
    if (req.debounce !== null) clearTimeout(req.debounce);
    req.debounce = setTimeout(() => {
      req.debounce = null;
      void handOff(outcome.item, outcome.index);
    }, TIME_DEBOUNCE_MS);
  };

  /** The picked time: its ticket types (a seat-map show), the ticket sheet, then the seat map or open seating. */
  const handOff = async (item: QuickDataRM, index: number) => {
    if (!mounted.current || req.handingOff) return;
    const dateText = quickBookDateLabel(current().choice.d_id);
    if (dateText === null) return;
    req.handingOff = true;
    const schId = item.id ?? '';
    const show = Timing.create({ id: item.id, time: item.title, is_select: false });
    try {
      let seatTypes: SeatTypesL;
      let openSeating: number;
      if (current().choice.SeatLayout !== '0') {
        dispatch({ type: 'busyRow', row: index });
        seatTypes = await showVm.fetchSeatTypes(schId);
        dispatch({ type: 'busyRow', row: -1 });
        if (!mounted.current) return;
        if (seatTypes.Status !== true) {
          message(seatTypes.Message);
          return;
        }
        openSeating = 0;
      } else {
        seatTypes = SeatTypesL.create();
        openSeating = 1;
      }
      // A show with a seat map: the map opens within PROCEED's own tap, and the hand-off lasts as long as it.
      let seatMap: Promise<unknown> | null = null;
      const openSeatMap = (picked: TicketChoice) => {
        if (!mounted.current) return;
        const timings = current().shownItems.map((c) => Timing.create({ id: c.id, time: c.title, is_select: false }));
        app.cameFromQuickBook = true;
        seatMap = nav.open('seatMap', { qty: picked.quantity, schId, timings, dateText, timeIndex: index, movie: null, seatType: picked.seatType });
      };
      // With a seat map the plain ticket sheet serves both editions; an open-seating show has no types to count.
      const picked = await openTicketSheet({ show, seatTypes, openSeating, perType: false, onChoice: openSeating === 0 ? openSeatMap : undefined });
      if (!picked || !mounted.current) return;
      if (openSeating === 0) {
        await seatMap;
        return;
      }

      await handOffOpenSeating({
        nav,
        vm: showVm,
        schId,
        quantity: picked.quantity,
        isShown: () => mounted.current,
        onRefused: message,
        onReserved: () => {
          app.cameFromQuickBook = true;
        },
      });
    } catch {
      // The view models never reject; a fault in opening a sheet or page must still free the picker.
      if (mounted.current) message(ERR_DEFAULT_TEXT);
    } finally {
      req.handingOff = false;
      dispatch({ type: 'busyRow', row: -1 });
    }
  };

  const title = stepTitle(s);
  let body: ReactNode;
  if (s.body.kind === 'waiting') {
    body = (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  } else if (s.body.kind === 'failed') {
    body = <ErrorView message={s.body.message ?? ERR_DEFAULT_TEXT} title="Quick Book" onRetry={retry} />;
  } else {
    body = <ChoiceList state={s} onItem={onItem} />;
  }

  return (
    <div className={styles.page} data-testid="quick-book">
      <div className={styles.barTint}>
        <AppBar
          onBack={() => nav.pop()}
          backIcon="platform"
          flat
          actions={
            <input
              className={styles.search}
              type="search"
              value={s.query}
              placeholder={`Search for the ${title}`}
              aria-label={`Search for the ${title}`}
              enterKeyHint="search"
              autoComplete="off"
              onChange={(e) => dispatch({ type: 'search', text: e.target.value })}
            />
          }
        />
      </div>
      <h1 className={styles.hidden}>Quick Book</h1>
      <nav className={styles.pills} aria-label="Booking steps">
        <ol className={styles.pillRow}>
          {QUICK_BOOK_STEPS.map((stepName, i) => {
            const active = s.active[i] === true;
            return (
              <li key={i} className={styles.pillCell}>
                <button
                  type="button"
                  className={active ? `${styles.pill} ${styles.pillOn}` : styles.pill}
                  aria-current={i === s.step ? 'step' : undefined}
                  data-active={active}
                  onClick={() => onPill(i)}
                >
                  {stepName}
                </button>
                {i < QUICK_BOOK_STEPS.length - 1 && (
                  <ChevronRight size={16} aria-hidden="true" className={active ? styles.arrowOn : styles.arrow} />
                )}
              </li>
            );
          })}
        </ol>
      </nav>
      <div className={styles.body} data-testid="quick-book-body">
        {body}
      </div>
      <SelectionBar choice={s.choice} />
    </div>
  );
}
