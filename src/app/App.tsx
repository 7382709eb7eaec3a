// The app root: portrait, the theme, the analytics observer of the navigator and the first page, the splash.
import { useEffect } from 'react';
import { log } from '../core/log';
import { platform } from '../platform';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { NavigatorHost, addRouteObserver } from '../ui/nav';
import { OverlayHost } from '../ui/overlays';
import { afterNextPaint } from '../ui/whenIdle';
import { loadTabShell } from './lazyTabShell';
import { Splash } from './Splash';

export const APP_TITLE = 'cinevoro';
export const APP_LOCALE = 'en-US';

/** Reports every named page that becomes the top as the current screen. */
export function installScreenObserver(): () => void {
  return addRouteObserver((name) => {
    try {
      platform.analytics.setScreen(name);
    } catch {
      // Analytics never stops navigation.
    }
  });
}

export function App() {
  // Portrait only, asked again whenever the root renders; a platform that cannot lock is left as it is.
  useEffect(() => {
    platform.orientation.lockPortrait().catch(() => undefined);
  });

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);

  useEffect(() => installScreenObserver(), []);

  // Only the splash's code runs before it paints; the tab shell's is fetched once it has, while the
  // start-up runs (the overlay layer's is asked for by its host in the same way).
  useEffect(
    () =>
      afterNextPaint(() => {
        loadTabShell().catch((e: unknown) => log('Tab shell failed to load', e));
      }),
    [],
  );

  return (
    <ErrorBoundary>
      <NavigatorHost initial={<Splash />} />
      <OverlayHost />
    </ErrorBoundary>
  );
}
