// The booking session's countdown, shown at the top of the contact details and the booking summary.
import { sessionTimeText } from './useBookingSession';
import styles from './SessionTimer.module.css';

export function SessionTimer({ secondsLeft }: { secondsLeft: number }) {
  const text = sessionTimeText(secondsLeft);
  return (
    <div className={styles.timer} role="timer" aria-label={`Time left ${text}`} data-testid="session-timer">
      <span className={styles.time} aria-hidden="true">
        {text}
      </span>
      {secondsLeft > 0 && (
        <span className={styles.caption} aria-hidden="true">
          Time Left
        </span>
      )}
    </div>
  );
}
