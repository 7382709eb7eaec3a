// The booking session's dialogs: the two-minute warning and the end of the session. Both screens of the
// session show them the same way.
import { appState } from '../../core/AppState';
import { showDialog, type OverlayHandle } from '../../ui/overlays';
import { leaveBooking } from './useBookingSession';
import styles from './SessionDialog.module.css';

export const WARNING_TITLE = 'Hurry Up!';
export const WARNING_TEXT = '2 minutes left. Your booking will be expired!';
export const TIMEOUT_TITLE = 'Session Timeout';
export const TIMEOUT_TEXT = 'Sorry, Your session has time out.';
/** The warning closes itself after this long when it is still open. */
export const WARNING_MS = 5000;

export interface SessionDialogProps {
  title: string;
  message: string;
  buttonText: string;
  /** Called by the button with `isTimeOut`. */
  onDone(isTimeOut: boolean): void;
  isTimeOut: boolean;
}

/** The body of a session dialog: the title, the message and one button. */
export function SessionDialog({ title, message, buttonText, onDone, isTimeOut }: SessionDialogProps) {
  return (
    <div className={styles.card} data-testid="session-dialog">
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.button} onClick={() => onDone(isTimeOut)}>
        {buttonText}
      </button>
    </div>
  );
}

/** "Hurry Up!": a tap outside or the back closes it, and so does "OK"; it closes itself after five seconds. */
export function showSessionWarning(): OverlayHandle<void> {
  const h = showDialog<void>(
    (handle) => (
      <SessionDialog
        title={WARNING_TITLE}
        message={WARNING_TEXT}
        buttonText="OK"
        isTimeOut={false}
        onDone={() => {
          void appState.sendAnalyticsEvent('BOOKING_TIMEOUT_BTN');
          handle.close();
        }}
      />
    ),
    { label: WARNING_TITLE },
  );
  // Closes this warning only: once it is gone (by hand, or with its page) this does nothing.
  setTimeout(() => h.close(), WARNING_MS);
  return h;
}

/** "Session Timeout": nothing closes it but "START AGAIN", which leaves the booking road. */
export function showSessionTimeout(): OverlayHandle<void> {
  return showDialog<void>(
    (handle) => (
      <SessionDialog
        title={TIMEOUT_TITLE}
        message={TIMEOUT_TEXT}
        buttonText="START AGAIN"
        isTimeOut
        onDone={() => {
          void appState.sendAnalyticsEvent('BOOKING_TIMEOUT_BTN');
          handle.close();
          leaveBooking();
        }}
      />
    ),
    { label: TIMEOUT_TITLE, dismissible: false },
  );
}
