// The loading view a data screen shows while its first request runs: the title in the gradient app bar
// and a spinner in the middle of the page. A page shown in its place passes its own back action, so the page
// can be left while it loads where no system back exists.
import { AppBar } from './AppBar';
import styles from './Loader.module.css';

export function Loader({ title, onBack }: { title?: string | null; onBack?: () => void }) {
  return (
    <section className={styles.page} data-testid="loader" aria-busy="true">
      <AppBar title={title ?? ''} onBack={onBack} />
      <div className={styles.body}>
        <Spinner />
      </div>
    </section>
  );
}

/** The bare circular spinner, for screens that show no loading page of their own. */
export function Spinner({ size = 40, label = 'Loading' }: { size?: number; label?: string }) {
  return (
    <span className={styles.spinner} role="progressbar" aria-label={label} style={{ width: size, height: size }} />
  );
}
