// The first page: the logo on the app's gradient while the start-up sequence runs, then, 2 seconds after it
// finished, the tab shell or (first run in a market of several countries) the country and language choice.
import { useEffect, useRef } from 'react';
import { AppState } from '../core/AppState';
import { log } from '../core/log';
import { platform, platformName } from '../platform';
import { useIsTopPage, useNav } from '../ui/nav';
import { LocationScreen } from '../features/profile';
import { AppLogo } from './AppLogo';
import { linkDeps, startupDeps } from './appPorts';
import { retrieveDynamicLink } from './dynamicLinks';
import { loadQuickTour } from './loadQuickTour';
import { TabShell } from './TabShell';
import { decideLanding, runStartup } from './startup';
import styles from './Splash.module.css';

export const SPLASH_DELAY_MS = 2000;

function iOSPermission(): void {
  platform.push
    .requestPermission()
    .then((answer) => log('Settings registered: ', answer))
    .catch(() => undefined);
}

export function Splash() {
  const nav = useNav();
  const isTop = useIsTopPage();
  const started = useRef(false);
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set when the timer fired while a page opened by a link lay over the splash: the splash is replaced once
  // it is on top again, so the user's page is not swept away.
  const pendingLanding = useRef<(() => void) | null>(null);
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  }, [isTop]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      if (platformName() === 'ios') iOSPermission();
      void (async () => {
        let isDone = false;
        try {
          isDone = (await runStartup(startupDeps())).isDone;
          if (AppState.getInstance().is_vt === true) loadQuickTour().catch(() => undefined);
        } catch (e) {
          log('Start-up failed', e);
        } finally {
          checkUserLogin(isDone);
        }
      })();
    }
    const offResume = platform.lifecycle.onResume(() => {
      log('SPLASH didChangeAppLifecycleState ==========');
      retrieveDynamicLink(linkDeps()).catch((e: unknown) => log('Links failed', e));
    });
    return () => {
      mounted.current = false;
      offResume();
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };

    function checkUserLogin(isDone: boolean) {
      if (!mounted.current) return;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        const landing = decideLanding(AppState.getInstance(), isDone);
        const go = () =>
          landing === '/home'
            ? nav.replace(<TabShell />, { name: '/home' })
            : nav.replace(<LocationScreen flag={false} home={() => <TabShell />} />, { name: '/location' });
        if (isTopRef.current) go();
        else pendingLanding.current = go;
      }, SPLASH_DELAY_MS);
    }
    // The sequence runs once for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (isTop && pendingLanding.current) {
      const go = pendingLanding.current;
      pendingLanding.current = null;
      go();
    }
  }, [isTop]);

  return (
    <div className={styles.splash} data-testid="splash" aria-busy="true">
      <div className={styles.glow} aria-hidden="true" />
      <AppLogo size={104} className={styles.logo} />
      <div className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}
