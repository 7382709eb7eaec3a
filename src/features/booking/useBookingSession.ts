// The booking session: ten minutes from the moment the contact details open, shared by the contact details
// and the booking summary. The count runs to a fixed deadline, so a page whose timers stalled in the
// background shows the true time left as soon as it runs again, and the session can never outlive the seat
// hold on the back end.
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

export interface SessionOptions {
  /** Seconds left when the screen opens (the contact details start with 600). */
  seconds: number;
  /** The session's end as a time stamp, when an earlier screen started it; wins over `seconds`. */
  deadline?: number;
  /** The two-minute warning. */
  onPrompt(): void;
  /** The end of the session. */
  onEnd(): void;
}

export interface BookingSession {
  /** The whole seconds left, as shown. */
  secondsLeft: number;
  /** When the session ends (a time stamp), for the screen that carries it on. */
  deadline: number;
  /** The count has reached 0 (whether or not the screen has been told yet). */
  ended: boolean;
}

export function useBookingSession(opts: SessionOptions): BookingSession {
  const [deadline] = useState(() => opts.deadline ?? Date.now() + Math.max(0, opts.seconds) * 1000);
  const [shown, setShown] = useState(() => secondsLeftAt(deadline, Date.now()));
  const isTop = useIsTopPage();
  const covered = useSyncExternalStore(subscribeOverlays, isOverlayOverTopPage, isOverlayOverTopPage);
  const active = isTop && !covered;

  const handlers = useRef(opts);
  handlers.current = opts;
  const before = useRef(shown);
  const prompted = useRef(false);
  const endTold = useRef(false);

  // One timer to the next change of the whole seconds, and a fresh look whenever the page comes back.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const now = Date.now();
      const s = secondsLeftAt(deadline, now);
      setShown(s);
      if (s > 0) timer = setTimeout(look, Math.max(1, deadline - now - (s - 1) * 1000));
    };
    const onVisible = () => {
      if (document.visibilityState !== 'hidden') look();
    };
    look();
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('pageshow', look);
    window.addEventListener('focus', look);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('pageshow', look);
      window.removeEventListener('focus', look);
    };
  }, [deadline]);

  useEffect(() => {
    const was = before.current;
    before.current = shown;
    if (!prompted.current && was > PROMPT_SECONDS && shown <= PROMPT_SECONDS) {
      prompted.current = true;
      if (active && shown > 0) handlers.current.onPrompt();
    }
    if (shown === 0 && active && !endTold.current) {
      endTold.current = true;
      handlers.current.onEnd();
    }
  }, [shown, active]);

  return { secondsLeft: shown, deadline, ended: shown === 0 };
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
