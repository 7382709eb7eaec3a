// The gradient bar at the top of a page: an optional back arrow, the page's title and, at the far end, any
// actions the page adds (a text button, a profile chip).
import type { ReactNode } from 'react';
import { ArrowLeft, ChevronLeft } from 'lucide-react';
import { platformName } from '../platform';
import styles from './AppBar.module.css';

export interface AppBarProps {
  /** The page's heading. Left out, the bar has no heading and the actions sit at the far end. */
  title?: ReactNode;
  /** Shows the back arrow ("Back"), which calls this. */
  onBack?: () => void;
  /** 'platform' draws the back arrow as the chevron iOS users expect on iOS; 'arrow' is the same everywhere. */
  backIcon?: 'arrow' | 'platform';
  /** Put after the title, at the bar's far end. */
  actions?: ReactNode;
  /** No shadow under the bar, for a page whose gradient carries on below it. */
  flat?: boolean;
}

export function AppBar({ title, onBack, backIcon = 'arrow', actions, flat = false }: AppBarProps) {
  const BackIcon = backIcon === 'platform' && platformName() === 'ios' ? ChevronLeft : ArrowLeft;
  return (
    <header className={flat ? `${styles.bar} ${styles.flat}` : styles.bar}>
      {onBack && (
        <button type="button" className={styles.back} aria-label="Back" onClick={() => onBack()}>
          <BackIcon size={24} strokeWidth={2.25} />
        </button>
      )}
      {title === undefined ? <span className={styles.grow} /> : <h1 className={styles.title}>{title}</h1>}
      {actions}
    </header>
  );
}
