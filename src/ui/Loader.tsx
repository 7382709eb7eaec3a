// The loading view a data screen shows while its first request runs: the title in the gradient app bar
// and a spinner in the middle of the page.
import { AppBar } from './AppBar';
import styles from './Loader.module.css';

export function Loader({ title }: { title?: string | null }) {
  return (
    <section className={styles.page} data-testid="loader" aria-busy="true">
      <AppBar title={title ?? ''} />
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
