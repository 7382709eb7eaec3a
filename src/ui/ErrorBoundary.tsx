import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../platform';
import styles from './ErrorBoundary.module.css';

interface Props {
  children: ReactNode;
  /** Replaces the standard fallback. */
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

/** Hands render errors to the crash reporter and shows a calm page with a way out instead of a blank screen. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      platform.crash.record(error, { componentStack: info.componentStack ?? undefined, source: 'render' });
    } catch {
      // The reporter itself must never take the fallback down.
    }
  }

  private reload = () => {
    window.location.reload();
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <div className={styles.page} role="alert">
        <div className={styles.card}>
          <h1 className={styles.title}>Something went wrong</h1>
          <p className={styles.text}>The app ran into a problem. Reloading usually puts it right.</p>
          <button type="button" className={styles.button} onClick={this.reload}>
            Reload
          </button>
        </div>
      </div>
    );
  }
}
