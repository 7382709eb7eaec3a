// The quick booking picker ("/quick_book"): a show picked in four steps, movie, cinema, date and time, each
// a list of choices that QuickBook gives for the choices before it. The search box in the bar narrows the
// list on show; the step pills go back to an earlier step with its cached choices. A picked time goes, after
// a short pause, to the ticket sheet and then to the seat map or, for open seating, through a reservation
// of seats the back end picks to the contact details.
import { useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { ChevronRight, Film } from 'lucide-react';
import { SeatTypesL, Timing, type QuickBookReply, type QuickDataRM } from '../../model/records';
import { AppState } from '../../core/AppState';
import { log } from '../../core/log';
import { AppBar } from '../../ui/AppBar';
import { ErrorView, ERR_DEFAULT_TEXT } from '../../ui/ErrorView';
import { Spinner } from '../../ui/Loader';
import { useNav } from '../../ui/nav';
import { showLoading, showSnack } from '../../ui/overlays';
import { ContactDetails, SeatMap, openTicketSheet, preloadBooking, reserveOpenSeating } from '../booking';
import { QuickBookPicker, quickBookDateLabel } from './QuickBookPicker';
import { NOT_SELECTED, QuickBookVM, type QuickBookKeys } from './QuickBookVM';
import { ShowTimesVM } from './ShowTimesVM';
import styles from './QuickBook.module.css';

/** How long the time step waits after a tap before it books: a second tap in that time replaces the first. */
export const TIME_DEBOUNCE_MS = 500;
const SNACK_MS = 4000;

interface PageState {
  picker: QuickBookPicker;
  /** The request whose result the body follows. */
  pending: Promise<QuickBookReply> | null;
  /** The last result the body received. */
  lastResult: QuickBookReply | null;
  query: string;
  debounce: ReturnType<typeof setTimeout> | null;
  /** A time's booking runs, from the end of the pause until its sheet or page has closed. */
  handingOff: boolean;
  /** The row whose ticket types are being fetched. */
  busyRow: number;
}

export function QuickBook() {
  const nav = useNav();
  const app = AppState.getInstance();
  const vm = useMemo(() => new QuickBookVM(), []);
  const showVm = useMemo(() => new ShowTimesVM(app), [app]);
  const st = useRef<PageState | null>(null);
  if (st.current === null) {
    st.current = { picker: new QuickBookPicker(), pending: null, lastResult: null, query: '', debounce: null, handingOff: false, busyRow: -1 };
  }
  const s = st.current;
  const p = s.picker;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  const message = (text: string | null | undefined) => {
    const shown = text ? text : ERR_DEFAULT_TEXT;
    log('Quick book: ', shown);
    showSnack(shown, { durationMs: SNACK_MS });
  };

  /** Sends a request for the step the keys name; the body follows it alone. */
  const ask = (keys: QuickBookKeys) => {
    const pending = vm.fetchQuickBook(keys, p.current);
    s.pending = pending;
    void pending.then((result) => {
      if (!mounted.current || s.pending !== pending) return;
      s.lastResult = result;
      p.received(result);
      rebuild();
    });
  };

  /** The result on show waits for the new reply: the spinner shows until it arrives. */
  const markLoading = () => {
    if (s.lastResult) {
      s.lastResult.Status = false;
      s.lastResult.is_loading = true;
    }
  };

  useEffect(() => {
    mounted.current = true;
    // A picked time opens the booking pages: their code starts loading with the picker.
    preloadBooking();
    if (s.pending === null) ask({});
    return () => {
      mounted.current = false;
      if (s.debounce !== null) clearTimeout(s.debounce);
      s.debounce = null;
    };
    // The first request belongs to the picker's first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    if (s.lastResult) s.lastResult.is_loading = true;
    p.takeReply = true;
    ask(p.keysOfStep());
    rebuild();
  };

  const onSearch = (text: string) => {
    s.query = text;
    p.search(text);
    rebuild();
  };

  const onPill = (j: number) => {
    const refused = p.pill(j);
    if (refused !== null) showSnack(refused, { durationMs: SNACK_MS });
    rebuild();
  };

  const onItem = (item: QuickDataRM, index: number) => {
    // One booking at a time: a time tapped while one runs does nothing.
    if (p.step === 3 && s.handingOff) return;
    const outcome = p.choose(item, index);
    if (outcome.kind === 'request') {
      markLoading();
      ask(outcome.keys);
    } else {
      if (s.debounce !== null) clearTimeout(s.debounce);
      s.debounce = setTimeout(() => {
        s.debounce = null;
        void handOff(outcome.item, outcome.index);
      }, TIME_DEBOUNCE_MS);
    }
    rebuild();
  };

  /** The picked time: its ticket types (a seat-map show), the ticket sheet, then the seat map or open seating. */
  const handOff = async (item: QuickDataRM, index: number) => {
    if (!mounted.current || s.handingOff) return;
    const dateText = quickBookDateLabel(p.choice.d_id);
    if (dateText === null) return;
    s.handingOff = true;
    const schId = item.id ?? '';
    const show = Timing.create({ id: item.id, time: item.title, is_select: false });
    try {
      let seatTypes: SeatTypesL;
      let openSeating: number;
      if (p.choice.SeatLayout !== '0') {
        s.busyRow = index;
        rebuild();
        seatTypes = await showVm.fetchSeatTypes(schId);
        s.busyRow = -1;
        if (!mounted.current) return;
        rebuild();
        if (seatTypes.Status !== true) {
          message(seatTypes.Message);
          return;
        }
        openSeating = 0;
      } else {
        seatTypes = SeatTypesL.create();
        openSeating = 1;
      }
      // With a seat map the plain ticket sheet serves both editions; an open-seating show has no types to count.
      const picked = await openTicketSheet({ show, seatTypes, openSeating, perType: false });
      if (!picked || !mounted.current) return;
      const timings = p.shownItems.map((c) => Timing.create({ id: c.id, time: c.title, is_select: false }));

      if (openSeating === 0) {
        app.is_from_qick_book = true;
        await nav.push(
          <SeatMap qty={picked.quantity} schId={schId} timings={timings} dateText={dateText} timeIndex={index} movie={null} seatType={picked.seatType} />,
        );
        return;
      }

      const loading = showLoading('Loading...', { dismissible: false });
      try {
        const result = await reserveOpenSeating(showVm, schId, picked.quantity);
        if (!mounted.current) return;
        if (!result.ok) {
          message(result.message);
          return;
        }
        app.is_from_qick_book = true;
        await nav.push(
          <ContactDetails
            rId={result.reserve.ReserveID ?? ''}
            fnb={result.layout.FNB}
            defaultCountry={result.layout.mD}
            image={result.reserve.Image}
          />,
        );
      } finally {
        loading.close();
      }
    } catch {
      // The view models never reject; a fault in opening a sheet or page must still free the picker.
      if (mounted.current) message(ERR_DEFAULT_TEXT);
    } finally {
      s.handingOff = false;
      s.busyRow = -1;
      if (mounted.current) rebuild();
    }
  };

  const title = p.title();
  const r = s.lastResult;
  let body: ReactNode;
  if (r === null || (r.Status !== true && r.is_loading === true)) {
    body = (
      <div className={styles.center}>
        <Spinner />
      </div>
    );
  } else if (r.Status !== true) {
    body = <ErrorView message={r.Message ?? ERR_DEFAULT_TEXT} title="Quick Book" onRetry={retry} />;
  } else {
    body = <ChoiceList picker={p} busyRow={s.busyRow} onItem={onItem} />;
  }

  const c = p.choice;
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
              onChange={(e) => onSearch(e.target.value)}
            />
          }
        />
      </div>
      <h1 className={styles.hidden}>Quick Book</h1>
      <nav className={styles.pills} aria-label="Booking steps">
        <ol className={styles.pillRow}>
          {p.steps.map((step, i) => {
            const active = step?.is_active === true;
            return (
              <li key={i} className={styles.pillCell}>
                <button
                  type="button"
                  className={active ? `${styles.pill} ${styles.pillOn}` : styles.pill}
                  aria-current={i === p.step ? 'step' : undefined}
                  data-active={active}
                  onClick={() => onPill(i)}
                >
                  {step?.title ?? ''}
                </button>
                {i < p.steps.length - 1 && (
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
      <section className={styles.selection} aria-label="Your choice">
        <dl className={styles.column}>
          <Picked label="Movie" value={c.movieName} />
          <Picked label="Date" value={c.date} />
        </dl>
        <dl className={styles.column}>
          <Picked label="Cinema" value={c.cinemaName} />
          <Picked label="Time" value={c.time} />
        </dl>
      </section>
    </div>
  );
}

function Picked({ label, value }: { label: string; value: string | null }) {
  return (
    <div className={styles.picked}>
      <dt className={styles.pickedLabel}>{label}</dt>
      <dd className={styles.pickedValue}>{value ?? NOT_SELECTED}</dd>
    </div>
  );
}

function ChoiceList(props: { picker: QuickBookPicker; busyRow: number; onItem(item: QuickDataRM, index: number): void }) {
  const p = props.picker;
  const c = p.choice;
  const summary = (
    [
      ['Movie', c.movieName],
      ['Cinema', c.cinemaName],
      ['Date', c.date],
      ['Time', c.time],
    ] as const
  ).filter(([, v]) => v !== null && v !== NOT_SELECTED);
  return (
    <div className={styles.listPage}>
      {p.step > 0 && (
        <dl className={styles.summary} style={{ height: 72 * p.step }} data-testid="quick-book-summary">
          {summary.map(([label, value]) => (
            <div key={label} className={styles.summaryRow}>
              <dt className={styles.pickedLabel}>{label}</dt>
              <dd className={styles.summaryValue}>{value}</dd>
            </div>
          ))}
        </dl>
      )}
      {p.shownItems.length === 0 ? (
        <p className={styles.empty}>{`No ${p.title()} found`}</p>
      ) : (
        <ul className={styles.list} aria-label={`${p.title()} choices`}>
          {p.shownItems.map((item, i) => (
            <li key={`${item.id ?? ''}-${i}`}>
              <button
                type="button"
                className={styles.row}
                onClick={() => props.onItem(item, i)}
                aria-busy={props.busyRow === i || undefined}
                data-testid="quick-book-choice"
              >
                <Film size={20} aria-hidden="true" className={styles.rowIcon} />
                <span className={styles.rowTitle}>{item.title ?? ''}</span>
                {props.busyRow === i && <Spinner size={18} label="Loading the tickets" />}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
