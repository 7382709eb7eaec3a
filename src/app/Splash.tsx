// The first page: the logo on the app's gradient while the start-up sequence runs, then, 2 seconds after it
// finished, the tab shell or (first run in a market of several countries) the country and language choice.
// When the tab shell is where the user lands, it is built out of sight under the splash as soon as the
// start-up's stores are written, so its home is loaded by the time the 2 seconds are over.
import { useEffect, useRef } from 'react';
import { AppState } from '../core/AppState';
import { log } from '../core/log';
import { platform, platformName } from '../platform';
import { useIsTopPage, useNav, type PreparedPage } from '../ui/nav';
import { preloadFontWeights } from '../ui/fonts';
import { whenIdle } from '../ui/whenIdle';
import { LocationScreen } from '../features/profile';
import { AppLogo } from './AppLogo';
import { loadQuickTour } from './loadQuickTour';
import { TabShell } from './lazyTabShell';
import { decideLanding, landingFor, type StartupStore } from './startup';
import styles from './Splash.module.css';

export const SPLASH_DELAY_MS = 2000;

/** The start-up's code: asked for as the splash first renders (it paints without it). */
const loadStartupPorts = () => import('./startupPorts');
/** Longest wait for the start-up's writes before the shell is built behind the splash. */
const FLUSH_TIMEOUT_MS = 1500;

/** Waits for the store's writes, at most a short while; a failed write holds nothing up. */
function written(store: StartupStore): Promise<void> {
  return new Promise<void>((resolve) => {
    const t = setTimeout(resolve, FLUSH_TIMEOUT_MS);
    store
      .flush()
      .catch((e: unknown) => log('Start-up: the writes did not reach the device', e))
      .finally(() => {
        clearTimeout(t);
        resolve();
      });
  });
}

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
  // The tab shell built behind the splash, shown when the 2 seconds are over.
  const prepared = useRef<PreparedPage | null>(null);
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
      // The sequence starts in the task after the splash's first render (asking for its code adds a
      // preload link per chunk to the page): the render's task stays short. It runs once whatever
      // happens to the splash meanwhile; what it does at the end looks whether the splash is still there.
      setTimeout(() => void runSequence());
      // The home's text weights are decoded while the start-up waits for its replies, not while the home
      // is built behind the splash (its layout would be done twice).
      whenIdle(preloadFontWeights);
    }
    const offResume = platform.lifecycle.onResume(() => {
      log('SPLASH didChangeAppLifecycleState ==========');
      loadStartupPorts()
        .then((m) => m.followLinks())
        .catch((e: unknown) => log('Links failed', e));
    });
    return () => {
      mounted.current = false;
      offResume();
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      prepared.current?.discard();
      prepared.current = null;
    };

    async function runSequence() {
      let isDone = false;
      let store: StartupStore | null = null;
      try {
        const outcome = await (await loadStartupPorts()).runSplashStartup();
        store = outcome.store;
        isDone = outcome.isDone;
        if (AppState.getInstance().tourPending === true) loadQuickTour().catch(() => undefined);
      } catch (e) {
        log('Start-up failed', e);
      } finally {
        checkUserLogin(isDone);
      }
      if (store) await buildShellBehind(store, isDone);
    }

    /** Builds the tab shell out of sight once the start-up's writes are stored, when the user lands there. */
    async function buildShellBehind(store: StartupStore, isDone: boolean) {
      if (landingFor(AppState.getInstance(), isDone) !== '/home') return;
      await written(store);
      // Built in a task of its own, not in the one that handled the start-up's last reply.
      await new Promise((resolve) => setTimeout(resolve));
      // Too late (the splash has gone, or its time is over): the landing builds the shell itself.
      if (!mounted.current || timer.current === null) return;
      prepared.current = nav.prepareReplace(<TabShell />, { name: '/home' });
    }

    function checkUserLogin(isDone: boolean) {
      if (!mounted.current) return;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        const landing = decideLanding(AppState.getInstance(), isDone);
        const go = () => {
          const shell = prepared.current;
          prepared.current = null;
          if (landing === '/home') {
            if (shell) shell.show();
            else nav.replace(<TabShell />, { name: '/home' });
            return;
          }
          shell?.discard();
          nav.replace(<LocationScreen flag={false} home={() => <TabShell />} />, { name: '/location' });
        };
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
