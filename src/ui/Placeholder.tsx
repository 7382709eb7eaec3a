import type { ReactNode } from 'react';
import { AppBar } from './AppBar';
import { useNav } from './nav';
import styles from './Placeholder.module.css';

/**
 * Stands in for a page that is not built yet: shows which page it is and what it was opened with,
 * so every road through the app can be walked while the rest lands.
 */
export function Placeholder(props: { page: string; args: Record<string, unknown>; children?: ReactNode; noAppBar?: boolean }) {
  const nav = useNav();
  return (
    <div className={styles.page} data-placeholder={props.page}>
      {!props.noAppBar && <AppBar title={props.page} onBack={nav.canPop() ? () => nav.pop() : undefined} />}
      <div className={styles.body}>
        <p className={styles.note}>This page is not built yet.</p>
        <pre className={styles.args} aria-label="Page arguments">
          {JSON.stringify(props.args, (_k, v) => (typeof v === 'function' ? '[function]' : v), 2)}
        </pre>
        {props.children}
      </div>
    </div>
  );
}
