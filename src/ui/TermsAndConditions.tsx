// The terms page: the API host's "terms.php" shown inside the app, under the fixed title.
import { useMemo } from 'react';
import { WebPage } from './WebPage';
import { apiAddress } from '../core/apiBase';
import { useNav } from './nav';
import { AppBar } from './AppBar';
import { ErrorView } from './ErrorView';
import { pageFailureView } from './pageFailureView';
import styles from './TermsAndConditions.module.css';

export const TERMS_TITLE = 'Terms and Conditions';

export function TermsAndConditions() {
  const nav = useNav();
  const url = useMemo(() => {
    try {
      return apiAddress('terms.php');
    } catch {
      return null;
    }
  }, []);
  return (
    <section className={styles.page}>
      <AppBar title={TERMS_TITLE} onBack={() => nav.pop()} />
      <div className={styles.body}>
        {url ? (
          // The page may use its scripts and storage. A page of the app's own origin still gets no
          // same-origin rights (with them it could reach the app's storage and lift its own sandbox).
          <WebPage url={url} title={TERMS_TITLE} allowScripts allowSameOrigin renderFailure={pageFailureView} />
        ) : (
          <ErrorView message="The terms page cannot be shown." onRetry={() => nav.pop()} />
        )}
      </div>
    </section>
  );
}
