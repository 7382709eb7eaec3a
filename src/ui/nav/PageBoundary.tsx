import { useState, type ReactNode } from 'react';
import { ErrorBoundary } from '../ErrorBoundary';
import { ErrorView } from '../ErrorView';
import { useNav } from './context';

/** What a page shows when it fails to build: the error view, with Retry (build it again) and a way back. */
function PageFailed({ onRetry }: { onRetry: () => void }) {
  const nav = useNav();
  return <ErrorView message={null} showAppBar onRetry={onRetry} onBack={nav.canPop() ? () => nav.pop() : undefined} />;
}

/**
 * Keeps a page's failure (a render error, or its code failing to download) inside that page: the rest of
 * the stack and the app stay as they were. The error still reaches the crash reporter.
 */
export function PageBoundary({ children }: { children: ReactNode }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <ErrorBoundary key={attempt} fallback={<PageFailed onRetry={() => setAttempt((n) => n + 1)} />}>
      {children}
    </ErrorBoundary>
  );
}
