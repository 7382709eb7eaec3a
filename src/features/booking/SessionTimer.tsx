// The booking session's countdown, shown at the top of the contact details and the booking summary, and
// the session's watch that gives the screen its warning and its end. Each listens to the session clock
// itself: a second going by writes the timer's own text (and its label) and nothing else, so no page is
// drawn again every second; the timer itself is drawn again once, when the count ends.
import { memo, useLayoutEffect, useRef } from 'react';
import { sessionTimeText, useSessionEnded, useSessionWatch, type SessionClock, type SessionHandlers } from './useBookingSession';
import styles from './SessionTimer.module.css';

const label = (text: string) => `Time left ${text}`;

export const SessionTimer = memo(function SessionTimer({ clock }: { clock: SessionClock }) {
  const ended = useSessionEnded(clock);
  const box = useRef<HTMLDivElement>(null);
  const time = useRef<HTMLSpanElement>(null);
  // The time is one text node written here only, before the first paint and at each change (its text
  // alone changes, so the page is not restyled): React leaves it alone.
  useLayoutEffect(() => {
    const span = time.current;
    if (!span) return;
    const node = document.createTextNode(sessionTimeText(clock.seconds()));
    span.replaceChildren(node);
    const show = () => {
      const text = sessionTimeText(clock.seconds());
      if (node.data === text) return;
      node.data = text;
      box.current?.setAttribute('aria-label', label(text));
    };
    show();
    const stop = clock.subscribe(show);
    return () => {
      stop();
      node.remove();
    };
  }, [clock]);
  return (
    <div ref={box} className={styles.timer} role="timer" aria-label={label(sessionTimeText(clock.seconds()))} data-testid="session-timer">
      <span ref={time} className={styles.time} aria-hidden="true" />
      {!ended && (
        <span className={styles.caption} aria-hidden="true">
          Time Left
        </span>
      )}
    </div>
  );
});

/** Draws nothing: gives the screen it sits in the session's warning and end (see useSessionWatch). */
export function SessionWatch({ clock, ...handlers }: { clock: SessionClock } & SessionHandlers) {
  useSessionWatch(clock, handlers);
  return null;
}
