// The seat map of one show: a grid of seats per seat class under its header, the other times of the same
// cinema and day as chips, and "Confirm Seats", which reserves the picked seats and replaces the map with
// the contact details. Seats are drawn from the bottom (nearest the screen) up, left to right.
//
// A map can hold a thousand seats, so a tap never redraws the whole map: the picks live in a
// `SeatSelection` outside React and each drawn row redraws only when its own seats changed.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { ChevronLeft, ChevronRight, ChevronsUp } from 'lucide-react';
import { appState } from '../../core/AppState';
import { log } from '../../core/log';
import type { GetSeatLayout, SeatLayouts, SeatTypes, Timing } from '../../model/records';
import { AppBar } from '../../ui/AppBar';
import { ErrorView } from '../../ui/ErrorView';
import { FadeImage } from '../../ui/FadeImage';
import { Loader, Spinner } from '../../ui/Loader';
import { useBackHandler, useNav } from '../../ui/nav';
import { showSnack } from '../../ui/overlays';
import { useRequest } from '../../ui/useRequest';
import { whenIdle } from '../../ui/whenIdle';
import { ContactDetails } from './lazy';
import { SeatMapVM, countOf, seatMapOf } from './SeatMapVM';
import { edgeRoom, openingLeft, seatMapFacts } from './seatMapData';
import { formatPrice } from '../../services/seatMoney';
import { SeatSelection } from './seatSelection';
import { CELL, GridPainter, type SeatClasses } from './seatPainter';
import styles from './SeatMap.module.css';
import type { SeatMapProps } from '../../ui/nav';

export const SEAT_MAP_TITLE = 'Seat Layout';
export const SELECT_ALL = 'Please select all seats.';
const RESERVE_FALLBACK = 'Something went wrong. Please try again later.';
/** Shown in the seat area of a map without a single seat. */
export const NO_SEATS_TEXT = 'This show has no seats to choose.';

export type { SeatMapProps };

export function SeatMap(props: SeatMapProps) {
  const nav = useNav();
  const vm = useMemo(() => new SeatMapVM(), []);
  const [schId, setSchId] = useState(props.schId);
  const [chip, setChip] = useState(props.timeIndex);
  const { qty, seatType } = props;
  const load = useCallback(() => vm.fetchSeatLayout(schId, qty, seatType), [vm, schId, qty, seatType]);
  const req = useRequest<GetSeatLayout>(load, [load]);
  const [reserving, setReserving] = useState(false);
  const reservingRef = useRef(false);
  reservingRef.current = reserving;
  const mapShown = req.state === 'content' && req.data !== null;

  const leave = () => {
    if (reservingRef.current) return;
    if (mapShown) void appState.sendAnalyticsEvent('SEAT_LAYOUT_CANCEL_BTN');
    nav.pop();
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  const onTimeChange = (t: Timing, index: number) => {
    if (reservingRef.current || index === chip) return;
    setChip(index);
    const id = t.id ?? '';
    log('Sch Id is:- ', id);
    setSchId(id);
  };

  if (req.state === 'loading') return <Loader title={SEAT_MAP_TITLE} onBack={leave} />;
  if (req.state === 'error' || !req.data) {
    return <ErrorView message={req.data?.Message ?? null} title={SEAT_MAP_TITLE} showAppBar onRetry={req.retry} onBack={leave} />;
  }
  return (
    <SeatMapContent
      reply={req.data}
      vm={vm}
      qty={qty}
      schId={schId}
      timings={props.timings}
      chip={chip}
      dateText={props.dateText}
      reserving={reserving}
      setReserving={setReserving}
      onTimeChange={onTimeChange}
      onBack={leave}
    />
  );
}

interface ContentProps {
  reply: GetSeatLayout;
  vm: SeatMapVM;
  qty: number;
  schId: string;
  timings: readonly (Timing | null)[];
  chip: number;
  dateText: string;
  reserving: boolean;
  setReserving(v: boolean): void;
  onTimeChange(t: Timing, index: number): void;
  onBack(): void;
}

function SeatMapContent(props: ContentProps) {
  const { reply, vm, qty, schId, reserving, setReserving } = props;
  const nav = useNav();
  const layout = useMemo(() => seatMapOf(reply), [reply]);
  const cols = countOf(reply.c_d?.Col) ?? 0;
  // The picks belong to the map they were made on.
  const selection = useMemo(() => {
    void reply;
    return new SeatSelection(qty);
  }, [reply, qty]);
  log('Sch Id is:- ', schId);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Seats are drawn as they scroll near (see seatPainter.ts).
  const scroller = useRef<HTMLDivElement>(null);
  const fades: EdgeFades = { left: useRef<HTMLDivElement>(null), right: useRef<HTMLDivElement>(null) };
  const painters = useMemo(() => {
    void layout;
    return new Map<number, GridPainter>();
  }, [layout]);
  // The seats and their columns, counted as the reply was read.
  const facts = useMemo(() => seatMapFacts(layout, cols), [layout, cols]);
  // Until the opening scroll has ended, the seats it passes over are drawn with those in sight, so that its
  // glide only moves what is drawn.
  const opening = useMemo<OpeningScroll>(
    () => ({ running: true, from: null, leftFor: (width) => openingLeft(cols, facts.columns, width) }),
    [cols, facts],
  );
  useLayoutEffect(() => {
    const area = scroller.current;
    // What is in sight first; the seats around it (and on the opening scroll's way) once that has been
    // painted and the page has a moment, or at the scroll's first step, whichever comes first.
    paintAll(area, painters, fades, opening, 0);
    if (!area) return;
    let rest: (() => void) | undefined;
    let frame = requestAnimationFrame(() => {
      frame = 0;
      rest = whenIdle(() => paintAll(area, painters, fades, opening), REST_WAIT_MS);
    });
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(() => {
        frame = 0;
        paintAll(area, painters, fades, opening);
      });
    };
    area.addEventListener('scroll', schedule, { passive: true });
    opening.settled = schedule;
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
    resize?.observe(area);
    return () => {
      area.removeEventListener('scroll', schedule);
      if (opening.settled === schedule) opening.settled = undefined;
      resize?.disconnect();
      if (frame) cancelAnimationFrame(frame);
      rest?.();
    };
    // The fades' refs are the same elements for the whole map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [painters, opening]);
  // The opening scroll: once per map, towards the middle of the hall, always with seats in sight.
  useEffect(() => openingScroll(scroller.current, opening), [reply, opening]);
  const seatsShown = facts.seats;

  // V8 compiles a function when it first runs: the code of a pick runs once on no seat while the page is
  // idle, so that the visit's first pick does not wait for it.
  useEffect(
    () =>
      whenIdle(() => {
        selection.tap(layout, -1, -1);
        for (const p of painters.values()) p.refreshSeat(-1);
      }, REST_WAIT_MS),
    [selection, layout, painters],
  );

  const onSeatTap = (e: MouseEvent<HTMLDivElement>) => {
    if (reserving || sending.current) return;
    const cell = (e.target as HTMLElement).closest<HTMLElement>('[data-seat]');
    if (!cell) return;
    const grid = Number(cell.dataset.grid);
    const seat = Number(cell.dataset.seat);
    selection.tap(layout, grid, seat);
    for (const p of selection.lastChanged) painters.get(p.grid)?.refreshSeat(p.seat);
  };

  // Set at once (the state only on the next render), so a double tap reserves once.
  const sending = useRef(false);
  const onConfirm = async () => {
    if (sending.current) return;
    void appState.sendAnalyticsEvent('SEAT_LAYOUT_CONFIRM_BTN');
    if (!selection.allPicked) {
      showSnack(SELECT_ALL, { durationMs: 4000 });
      return;
    }
    sending.current = true;
    setReserving(true);
    const res = await vm.confirmSeats([...selection.picked], schId);
    sending.current = false;
    if (!alive.current) return;
    setReserving(false);
    if (res.Status === true) {
      nav.replace(
        <ContactDetails rId={res.ReserveID ?? ''} fnb={reply.FNB ?? false} defaultCountry={reply.mD} image={reply.Image ?? ''} />,
      );
    } else {
      showSnack(res.Message ? res.Message : RESERVE_FALLBACK, { durationMs: 4000 });
    }
  };

  const image = reply.Image ?? '';
  return (
    <section className={styles.page} data-testid="seat-map" aria-busy={reserving}>
      <header className={styles.bar}>
        <div className={styles.barImage} aria-hidden="true">
          <FadeImage src={image} placeholder="landscape" tone="dark" eager />
        </div>
        <div className={styles.barShade} aria-hidden="true" />
        <div className={styles.barRow}>
          <AppBar
            flat
            onBack={props.onBack}
            title={
              <span className={styles.titles}>
                <span className={styles.movieTitle}>{reply.c_d?.MovieTitle ?? ''}</span>
                <span className={styles.cinemaName}>{reply.c_d?.Name ?? ''}</span>
              </span>
            }
          />
        </div>
      </header>
      <div className={styles.band}>
        <p className={styles.date}>{props.dateText}</p>
        <TimeChips timings={props.timings} chip={props.chip} onTimeChange={props.onTimeChange} />
        <div className={styles.screen} aria-hidden="true">
          <div className={styles.screenImage}>
            <FadeImage src={image} placeholder="landscape" tone="dark" />
          </div>
        </div>
        <p className={styles.screenText}>
          <ChevronsUp size={16} aria-hidden="true" />
          Screen this way
          <ChevronsUp size={16} aria-hidden="true" />
        </p>
      </div>
      <div className={styles.body}>
        <div className={styles.seatView}>
          <div className={styles.seatArea} ref={scroller} onClick={onSeatTap} data-testid="seat-area" data-seats={seatsShown}>
            <div className={styles.hall} style={{ width: cols * CELL + 64 }}>
              {layout.map((entry, i) =>
                i % 2 === 0 ? (
                  <SeatClassHeader key={i} header={entry as SeatTypes} />
                ) : (
                  <SeatGrid
                    key={i}
                    grid={i}
                    block={entry as SeatLayouts}
                    cols={cols}
                    label={(layout[i - 1] as SeatTypes | undefined)?.Label ?? ''}
                    painters={painters}
                  />
                ),
              )}
            </div>
            {seatsShown === 0 && <p className={styles.noSeats}>{NO_SEATS_TEXT}</p>}
          </div>
          {/* Shown on a side while the hall goes on beyond it (see paintAll). */}
          <div ref={fades.left} className={`${styles.fade} ${styles.fadeLeft}`} aria-hidden="true" data-testid="seat-more-left">
            <ChevronLeft size={18} />
          </div>
          <div ref={fades.right} className={`${styles.fade} ${styles.fadeRight}`} aria-hidden="true" data-testid="seat-more-right">
            <ChevronRight size={18} />
          </div>
        </div>
        <ConfirmSeats selection={selection} reserving={reserving} onConfirm={onConfirm} />
      </div>
    </section>
  );
}

/**
 * "Confirm Seats" under the map, shown inactive until every seat is picked. Like the seats, it follows the
 * picks outside React: a tap that completes (or breaks up) the selection changes this button's look and
 * state and redraws nothing else of the page. A render (the reservation starting or ending) draws it from
 * the same selection.
 */
const ConfirmSeats = memo(function ConfirmSeats(props: { selection: SeatSelection; reserving: boolean; onConfirm(): Promise<void> }) {
  const { selection, reserving, onConfirm } = props;
  const button = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const show = () => {
      const el = button.current;
      if (!el) return;
      const look = confirmLook(selection.allPicked);
      if (el.className !== look.className) el.className = look.className;
      if (el.getAttribute('aria-disabled') !== look.disabled) el.setAttribute('aria-disabled', look.disabled);
    };
    // A tap may have come between this render and its effect.
    show();
    return selection.subscribe(show);
  }, [selection]);
  const look = confirmLook(selection.allPicked);
  return (
    <div className={styles.confirmArea} data-bottom-bar="">
      {reserving ? (
        <Spinner size={28} label="Reserving seats" />
      ) : (
        <button ref={button} type="button" className={look.className} aria-disabled={look.disabled} onClick={() => void onConfirm()}>
          Confirm Seats <ChevronRight size={22} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});

const CONFIRM_ACTIVE = { className: styles.confirm, disabled: 'false' } as const;
const CONFIRM_INACTIVE = { className: `${styles.confirm} ${styles.inactive}`, disabled: 'true' } as const;

function confirmLook(allPicked: boolean): { className: string; disabled: 'true' | 'false' } {
  return allPicked ? CONFIRM_ACTIVE : CONFIRM_INACTIVE;
}

/** The opening scroll of one map: where it goes for a view's width, and whether it may still move the view. */
interface OpeningScroll {
  running: boolean;
  /** Where it started from, once it has. */
  from: number | null;
  leftFor(viewWidth: number): number;
  /** Called when it has ended (or was cut short), so that the seats and fades follow the view at rest. */
  settled?: () => void;
}

const OPENING_MS = 1000;
/** Keyframes of the opening glide: one per frame or so, so that the ease-out curve stays smooth. */
const OPENING_STEPS = 48;
const easeOutQuint = (t: number) => 1 - (1 - t) ** 5;

/**
 * Scrolls the seat area sideways to `opening.leftFor(its width)` over a second, easing out.
 *
 * As a rule the view goes there at once and the hall glides into it: a transform animation that the
 * compositor runs, so the main thread has no frame to draw while it moves, and a tap during it waits for
 * nothing. The class lines (sticky to the view) glide the other way, so they stay put. A way too long to be
 * drawn before it starts (see paintAll) is scrolled frame by frame instead, so its seats are drawn as they
 * come. A touch, wheel or key on the area stops either where it shows and hands that place to the scroll
 * position.
 */
function openingScroll(el: HTMLElement | null, opening: OpeningScroll): (() => void) | undefined {
  if (!el) return undefined;
  const reduce = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  let glides: Animation[] = [];
  let frame = 0;
  let from = 0;
  let to = 0;
  opening.running = true;
  opening.from = null;
  const stop = () => {
    for (const g of glides) g.cancel();
    glides = [];
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  const settle = (tell = true) => {
    if (!opening.running) return;
    opening.running = false;
    for (const type of CUT_BY) el.removeEventListener(type, cut);
    if (tell) opening.settled?.();
  };
  const cut = () => {
    const glide = glides[0];
    if (glide) {
      const t = Math.min(1, Number(glide.currentTime ?? 0) / OPENING_MS);
      el.scrollLeft = from + (to - from) * easeOutQuint(t);
    }
    stop();
    settle();
  };
  const start = setTimeout(() => {
    from = el.scrollLeft;
    opening.from = from;
    const left = opening.leftFor(el.clientWidth);
    const hall = el.firstElementChild as HTMLElement | null;
    const glide = !reduce && hall && typeof hall.animate === 'function' && Math.abs(left - from) <= OPENING_AHEAD_PX;
    if (reduce || (!glide && typeof requestAnimationFrame !== 'function')) {
      el.scrollLeft = left;
      settle();
      return;
    }
    for (const type of CUT_BY) el.addEventListener(type, cut, { passive: true });
    if (glide) {
      el.scrollLeft = left;
      to = el.scrollLeft;
      const shift = to - from;
      if (shift === 0) return settle();
      const frames = (sign: number): Keyframe[] =>
        Array.from({ length: OPENING_STEPS + 1 }, (_, i) => {
          const t = i / OPENING_STEPS;
          return { offset: t, transform: `translateX(${sign * shift * (1 - easeOutQuint(t))}px)` };
        });
      const timing: KeyframeAnimationOptions = { duration: OPENING_MS, easing: 'linear' };
      glides = [hall.animate(frames(1), timing)];
      for (const line of hall.querySelectorAll<HTMLElement>(':scope > h2')) glides.push(line.animate(frames(-1), timing));
      glides[0].onfinish = () => {
        stop();
        settle();
      };
      return;
    }
    const t0 = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - t0) / OPENING_MS);
      el.scrollLeft = from + (left - from) * easeOutQuint(t);
      frame = t < 1 ? requestAnimationFrame(step) : 0;
      if (t >= 1) settle();
    };
    frame = requestAnimationFrame(step);
  }, 1);
  return () => {
    clearTimeout(start);
    stop();
    settle(false);
  };
}

/** What stops the opening scroll: the user taking the seat area in hand. */
const CUT_BY = ['pointerdown', 'wheel', 'keydown'] as const;

const TimeChips = memo(function TimeChips(props: {
  timings: readonly (Timing | null)[];
  chip: number;
  onTimeChange(t: Timing, index: number): void;
}) {
  return (
    <div className={styles.chips} role="group" aria-label="Show times">
      {props.timings.map((t, i) =>
        t ? (
          <button
            key={i}
            type="button"
            className={i === props.chip ? `${styles.chip} ${styles.chosenChip}` : styles.chip}
            aria-pressed={i === props.chip}
            onClick={() => props.onTimeChange(t, i)}
          >
            {t.time ?? ''}
          </button>
        ) : null,
      )}
    </div>
  );
});

const SeatClassHeader = memo(function SeatClassHeader({ header }: { header: SeatTypes }) {
  const price = formatPrice(header.Price);
  const label = header.Label ?? '';
  return (
    <h2 className={styles.header}>
      {price === null ? label : `${label} : ${price} ${header.Currency ?? ''}`}
    </h2>
  );
});

/** One seat class's grid: ceil(seats / columns) rows of 50-px cells, the first row at the bottom. */
const SeatGrid = memo(function SeatGrid(props: {
  grid: number;
  block: SeatLayouts;
  cols: number;
  label: string;
  painters: Map<number, GridPainter>;
}) {
  const { grid, block, cols, label, painters } = props;
  const seats = block.seats ?? NO_SEATS;
  const rows = cols > 0 ? Math.ceil(seats.length / cols) : 0;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const painter = new GridPainter(el, grid, seats, cols, label, SEAT_CLASSES);
    painters.set(grid, painter);
    return () => {
      painters.delete(grid);
      el.replaceChildren();
    };
  }, [grid, seats, cols, label, painters]);
  return (
    <div
      ref={ref}
      className={styles.grid}
      dir="ltr"
      role="group"
      aria-label={label}
      style={{ height: rows * CELL, width: cols * CELL, ['--cols' as string]: cols }}
    />
  );
});

const NO_SEATS: readonly never[] = [];

const SEAT_CLASSES: SeatClasses = {
  row: styles.row,
  seat: styles.seat,
  aisle: styles.aisle,
  looks: { free: styles.free, blocked: styles.blocked, picked: styles.picked, taken: styles.taken },
};

/** The fades at the seat area's sides, each shown while the hall goes on beyond that side. */
interface EdgeFades {
  left: RefObject<HTMLDivElement | null>;
  right: RefObject<HTMLDivElement | null>;
}

/** The longest wait for an idle moment for the seats around those in sight (and a pick's warm-up). */
const REST_WAIT_MS = 100;

/** The longest opening scroll whose way is drawn before it starts: some 24 columns beyond the view. */
const OPENING_AHEAD_PX = 1200;

/** Up to this beyond a side is the hall's margin (32 px, less a seat's own 4-px margin): nothing more to see. */
const MORE_PX = 28;

/**
 * What part of each grid the seat area shows; with nothing measurable (as in tests) everything is drawn.
 * Every size is read before any seat is drawn, so drawing never makes the browser lay the page out twice.
 * The side fades follow the same reading.
 */
function paintAll(
  area: HTMLElement | null,
  painters: Map<number, GridPainter>,
  fades: EdgeFades,
  opening: OpeningScroll,
  overscan?: number,
): void {
  if (!area) return;
  const w = area.clientWidth;
  const h = area.clientHeight;
  const x = area.scrollLeft;
  const y = area.scrollTop;
  const full = area.scrollWidth;
  // Sideways, the view and (for the paints after the first) the whole way of the opening scroll, unless that
  // goes so far that drawing it at once would hold up a frame; then its seats are drawn as it passes. The
  // way stays the same while the scroll runs, so its frames draw and drop nothing.
  let [x0, x1] = [x, x + w];
  if (opening.running && overscan !== 0 && w > 0) {
    const from = opening.from ?? x;
    const to = opening.leftFor(w);
    if (Math.abs(to - from) <= OPENING_AHEAD_PX) [x0, x1] = [Math.min(x, from, to), Math.max(x, from, to) + w];
  }
  const list = [...painters.values()];
  const at = list.map((p) => [p.el.offsetTop, p.el.offsetLeft] as const);
  const edge = w > 0 ? `${edgeRoom(w)}px` : null;
  showFade(fades.left.current, w > 0 && x > MORE_PX, edge);
  showFade(fades.right.current, w > 0 && full - w - x > MORE_PX, edge);
  const hall = area.firstElementChild as HTMLElement | null;
  if (hall && w > 0 && hall.style.getPropertyValue('--seat-view') !== `${w}px`) hall.style.setProperty('--seat-view', `${w}px`);
  list.forEach((p, i) => {
    if (w === 0 || h === 0) return p.paint(null);
    const top = y - at[i][0];
    p.paint({ top, bottom: top + h, left: x0 - at[i][1], right: x1 - at[i][1] }, overscan);
  });
}

/** Shows or hides a side fade, `edge` wide (set on the fade itself, so no seat's style depends on it). */
function showFade(el: HTMLElement | null, shown: boolean, edge: string | null): void {
  if (!el) return;
  if ((el.dataset.shown === 'true') !== shown) el.dataset.shown = String(shown);
  if (edge !== null && el.style.getPropertyValue('--edge') !== edge) el.style.setProperty('--edge', edge);
}
