// The booking session: ten minutes from the moment the contact details open, shared by the contact details
// and the booking summary. The count runs to a fixed deadline, so a page whose timers stalled in the
// background shows the true time left as soon as it runs again, and the session can never outlive the seat
// hold on the back end.
//
// The count lives in a small clock of its own, outside React: only what shows it (the timer's text) and
// what acts on it (the session's watch, the page's "ended") hear each second, so a page is not drawn again
// every second while its session runs.
//
// A screen acts on the session only while it is the page on top and nothing (a dialog, a sheet, the loading
// dialog) lies over it. The two-minute warning is given once, when the count passes 2:00 while the screen is
// in view (a mark passed while covered is not given later); the end is given once, as soon as the screen is
// in view at or after 0:00.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from '../../core/AppState';
import { rootNav, useIsTopPage } from '../../ui/nav';
import { isOverlayOverTopPage, subscribeOverlays } from '../../ui/overlays';

/** The length of a booking session, in seconds. */
export const SESSION_SECONDS = 600;
/** The warning is given when the count reaches this many seconds. */
export const PROMPT_SECONDS = 120;

/** The whole seconds shown at `now` for a deadline: ceil of what is left, never below 0. */
export function secondsLeftAt(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** "10:00", "9:59", "1:05", "0:05": minutes unpadded, seconds in two digits. */
export function sessionTimeText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The count of one session: the whole seconds left to its deadline, told to its listeners when they change.
 * It runs while someone listens: one timer to the next change of the whole seconds, and a fresh look
 * whenever the page comes back (shown again, restored, focused).
 */
export class SessionClock {
  readonly deadline: number;
  private shown: number;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(deadline: number) {
    this.deadline = deadline;
    this.shown = secondsLeftAt(deadline, Date.now());
  }

  /** The whole seconds left, as shown. */
  readonly seconds = (): number => this.shown;

  /** The count has reached 0 (whether or not the screen has been told yet). */
  readonly ended = (): boolean => this.shown === 0;

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    if (this.listeners.size === 1) this.start();
    return () => {
      if (!this.listeners.delete(fn) || this.listeners.size > 0) return;
      this.stop();
    };
  };

  private readonly look = (): void => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const now = Date.now();
    const s = secondsLeftAt(this.deadline, now);
    if (s > 0) this.timer = setTimeout(this.look, Math.max(1, this.deadline - now - (s - 1) * 1000));
    if (s === this.shown) return;
    this.shown = s;
    for (const fn of [...this.listeners]) fn();
  };

  private readonly onVisible = (): void => {
    if (document.visibilityState !== 'hidden') this.look();
  };

  private start(): void {
    document.addEventListener('visibilitychange', this.onVisible);
    window.addEventListener('pageshow', this.look);
    window.addEventListener('focus', this.look);
    this.look();
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    document.removeEventListener('visibilitychange', this.onVisible);
    window.removeEventListener('pageshow', this.look);
    window.removeEventListener('focus', this.look);
  }
}

export interface SessionOptions {
  /** Seconds left when the screen opens (the contact details start with 600). */
  seconds: number;
  /** The session's end as a time stamp, when an earlier screen started it; wins over `seconds`. */
  deadline?: number;
  /**
   * The earlier screen's own clock, carried on (it wins over both): the screens of one session then count
   * with one timer, and a second going by is one task for all of them.
   */
  clock?: SessionClock;
}

/** The screen's session clock, made (or taken on) once when the screen opens. Reading it draws nothing again. */
export function useBookingSession(opts: SessionOptions): SessionClock {
  const [clock] = useState(() => opts.clock ?? new SessionClock(opts.deadline ?? Date.now() + Math.max(0, opts.seconds) * 1000));
  return clock;
}

/** Whether the count has reached 0: the screen is drawn again once, when it does. */
export function useSessionEnded(clock: SessionClock): boolean {
  return useSyncExternalStore(clock.subscribe, clock.ended, clock.ended);
}

export interface SessionHandlers {
  /** The two-minute warning. */
  onPrompt(): void;
  /** The end of the session. */
  onEnd(): void;
}

interface Watched {
  handlers: SessionHandlers;
  /** The screen is on top with nothing over it. */
  active: boolean;
  prompted: boolean;
  endTold: boolean;
}

/** The end, once, when the screen is in view at or after 0:00. */
function tellEnd(clock: SessionClock, w: Watched): void {
  if (w.endTold || !w.active || clock.seconds() !== 0) return;
  w.endTold = true;
  w.handlers.onEnd();
}

/** Gives the screen it is rendered in the session's warning and end, while that screen is in view. */
export function useSessionWatch(clock: SessionClock, handlers: SessionHandlers): void {
  const isTop = useIsTopPage();
  const covered = useSyncExternalStore(subscribeOverlays, isOverlayOverTopPage, isOverlayOverTopPage);
  const active = isTop && !covered;

  const watched = useRef<Watched>({ handlers, active, prompted: false, endTold: false });
  watched.current.handlers = handlers;

  // Each change of the count: the warning as it passes 2:00, the end at 0:00.
  useEffect(() => {
    const w = watched.current;
    let before = clock.seconds();
    return clock.subscribe(() => {
      const was = before;
      const s = clock.seconds();
      before = s;
      if (!w.prompted && was > PROMPT_SECONDS && s <= PROMPT_SECONDS) {
        w.prompted = true;
        if (w.active && s > 0) w.handlers.onPrompt();
      }
      tellEnd(clock, w);
    });
  }, [clock]);

  // The screen comes into view (or opens) at or after 0:00.
  useEffect(() => {
    watched.current.active = active;
    tellEnd(clock, watched.current);
  }, [clock, active]);
}

/**
 * Leaves the booking road after the session ended: back to the quick booking picker when the booking began
 * there (the flag is cleared), else to the show times; to the first page when neither is on the stack.
 */
export function leaveBooking(): void {
  const state = AppState.getInstance();
  if (state.cameFromQuickBook) {
    state.cameFromQuickBook = false;
    if (rootNav.has('/quick_book')) {
      rootNav.popUntil('/quick_book');
      return;
    }
  }
  rootNav.popUntil('/show_time');
}
