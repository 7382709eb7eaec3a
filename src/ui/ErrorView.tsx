// The error view a data screen shows after its request failed: an image, the message and "Retry".
import { AppBar } from './AppBar';
import brokenWire from './assets/broken_wire.svg';
import styles from './ErrorView.module.css';

export const ERR_DEFAULT_TEXT = 'Something went wrong. Please try again later.';

export interface ErrorViewProps {
  /** The text shown; null or missing shows ERR_DEFAULT_TEXT. */
  message?: string | null;
  /** Shown only in the view's own app bar (with `showAppBar`). */
  title?: string | null;
  /** Gives the view its own gradient app bar carrying the title. */
  showAppBar?: boolean;
  /** Called by "Retry", and nothing else. */
  onRetry: () => void;
  /**
   * With `showAppBar`: a back arrow in the app bar that calls this. A page that shows the view in place of
   * its whole body passes its own back action, so the page can still be left where no system back exists.
   */
  onBack?: () => void;
}

export function ErrorView({ message, title, showAppBar = false, onRetry, onBack }: ErrorViewProps) {
  const text = message ?? ERR_DEFAULT_TEXT;
  return (
    <section className={styles.page} data-testid="err">
      {showAppBar && <AppBar title={title ?? ''} onBack={onBack} />}
      <div className={styles.body}>
        <img className={styles.image} src={brokenWire} alt="" width={200} height={160} />
        <p className={styles.message} role="alert">
          {text}
        </p>
        <button type="button" className={styles.retry} onClick={() => onRetry()}>
          Retry
        </button>
      </div>
    </section>
  );
}
