// The terms page: the API host's "terms.php" shown inside the app, under the fixed title.
import { useMemo } from 'react';
import { WebPage } from '../platform/WebPage';
import { apiAddress } from '../core/apiBase';
import { useNav } from './nav';
import { AppBar } from './AppBar';
import { ErrorView } from './ErrorView';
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
          <WebPage url={url} title={TERMS_TITLE} />
        ) : (
          <ErrorView message="The terms page cannot be shown." onRetry={() => nav.pop()} />
        )}
      </div>
    </section>
  );
}
