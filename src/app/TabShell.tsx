// The tab shell: home, search and profile under a bottom tab bar, with the quick tour over them while the
// app-wide tour flag is set. It also sets up push messaging and follows incoming links.
import { Suspense, lazy, useCallback, useEffect, useMemo, useReducer, useRef, useState, type ComponentType } from 'react';
import { CircleUserRound, House, Search as SearchIcon, type LucideProps } from 'lucide-react';
import { AppState } from '../core/AppState';
import { Preferences } from '../core/Preferences';
import { log } from '../core/log';
import { platform, platformName } from '../platform';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { ErrorView } from '../ui/ErrorView';
import { exitApp, rootNav, useBackHandler, useIsTopPage } from '../ui/nav';
import { watchPendingPayment } from '../features/payment';
import { TabStrip } from '../ui/pager';
import { afterNextPaint } from '../ui/whenIdle';
import { useBuiltAfterFrame } from '../ui/useBuiltAfterFrame';
import { ProfileTab } from '../features/profile';
import { HomeScreen, Search } from '../features/browse';
import { linkDeps } from './appPorts';
import { retrieveDynamicLink } from './dynamicLinks';
import { loadQuickTour } from './loadQuickTour';
import styles from './TabShell.module.css';

const TABS: { label: string; icon: ComponentType<LucideProps> }[] = [
  { label: 'Home', icon: House },
  { label: 'Search', icon: SearchIcon },
  { label: 'Profile', icon: CircleUserRound },
];
const TAB_NAMES = TABS.map((t) => t.label);
const PANEL_ID = 'main-panel';
const tabId = (i: number) => `main-tab-${i}`;
// One panel shows whichever tab is selected.
const panelId = () => PANEL_ID;

function lazyTour() {
  return lazy(() => loadQuickTour().then((m) => ({ default: m.QuickTour })));
}

// A lazy component that failed to load stays failed, so a failed load is replaced by a fresh one: the next
// time the tour is asked for, its code is fetched again.
const tour = { Page: lazyTour() };

/** Stands where the tour would be when its code could not be loaded: drops the tour for now. */
function TourUnavailable(props: { onDrop: () => void }) {
  const { onDrop } = props;
  useEffect(() => {
    log('Quick tour not available');
    tour.Page = lazyTour();
    onDrop();
  }, [onDrop]);
  return null;
}

function ignore(): void {
  // Push messages change nothing on screen.
}

/** Topic subscription, the push token, local notifications and the (empty) message handlers. */
function firebaseCloudMessagingListeners(): void {
  const push = platform.push;
  push.subscribe(platformName() === 'ios' ? 'iOSUser' : 'androidUser').catch(() => undefined);
  push
    .token()
    .then(async (token) => {
      if (!token) return;
      const prefs = Preferences.getInstance();
      await prefs.open();
      void prefs.setString('firebase_token', token);
    })
    .catch(() => undefined);
  platform.localNotifications.init().catch(() => undefined);
  push.onMessage(ignore);
}

function followLinks(): void {
  retrieveDynamicLink(linkDeps()).catch((e: unknown) => log('Links failed', e));
}

export function TabShell() {
  const app = AppState.getInstance();
  const [selected, setSelected] = useState(0);
  // The quick tour lies over the tabs while the app-wide flag asks for it: read when the shell is built,
  // when the profile tab asks for the tour and when the shell comes back on top (a page above asked).
  // While it does, nothing beneath takes input: not a touch, not the keyboard either.
  const [tourShown, setTourShown] = useState(() => app.tourPending === true);
  const selectedRef = useRef(selected);
  useEffect(() => {
    selectedRef.current = selected;
  }, [selected]);

  const onItemTapped = useCallback((index: number) => setSelected(index), []);
  const onLogout = useCallback(() => setSelected(0), []);
  const callT = useCallback(() => {
    setSelected(0);
    setTourShown(AppState.getInstance().tourPending === true);
  }, []);
  const onSkip = useCallback(() => {
    AppState.getInstance().tourPending = false;
    setTourShown(false);
  }, []);
  // A tab view that fails to build is replaced by the error view, not the whole app; Retry builds it anew.
  const [tabAttempt, retryTab] = useReducer((n: number) => n + 1, 0);

  // The shell may be built ahead, hidden under the splash (its home loads meanwhile): the page visit, push
  // messaging and links start when it first shows.
  const isTop = useIsTopPage();
  const [wasTop, setWasTop] = useState(isTop);
  if (wasTop !== isTop) {
    setWasTop(isTop);
    if (isTop) setTourShown(app.tourPending === true);
  }
  const started = useRef(false);
  const stopPaymentWatch = useRef<(() => void) | null>(null);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopPaymentWatch.current?.();
      stopPaymentWatch.current = null;
    };
  }, []);
  useEffect(() => {
    if (!isTop || started.current) return;
    started.current = true;
    // Just after the frame that shows the shell, so that frame comes as soon as it can.
    afterNextPaint(() => {
      if (!alive.current) return;
      void AppState.getInstance().sendAnalyticsForPageVisit('HOME_PAGE');
      try {
        firebaseCloudMessagingListeners();
      } catch (e) {
        log('Push set-up failed', e);
      }
      followLinks();
      // A payment whose confirmation a reload or an outage cut short is asked about again.
      stopPaymentWatch.current = watchPendingPayment(rootNav);
    });
  }, [isTop]);
  useEffect(
    () =>
      platform.lifecycle.onResume(() => {
        if (started.current) followLinks();
      }),
    [],
  );

  useBackHandler(() => {
    if (selectedRef.current !== 0) {
      selectedRef.current = 0;
      setSelected(0);
      return true;
    }
    // The first tab closes the app: Android ends it, a browser goes back to the page before it.
    exitApp();
    return true;
  });

  // Built ahead under the splash, the bars go in one frame and the tab's screen in the next.
  const bodyReady = useBuiltAfterFrame();
  // The same element while the tab stays: drawing the shell again (back on top, the tour) leaves the tab as it is.
  const body = useMemo(() => {
    if (selected === 0) return <HomeScreen key="home" />;
    if (selected === 1) return <Search key="search" />;
    return <ProfileTab key="profile" onLogout={onLogout} callT={callT} isTab />;
  }, [selected, onLogout, callT]);

  return (
    <div className={styles.shell} data-testid="tab-shell" data-tab={selected}>
      <div className={styles.appBar} aria-hidden="true" />
      <main className={styles.body} inert={tourShown}>
        <div className={styles.panel} role="tabpanel" id={PANEL_ID} aria-labelledby={tabId(selected)}>
          <ErrorBoundary key={`${selected}-${tabAttempt}`} fallback={<ErrorView message={null} onRetry={retryTab} />}>
            {bodyReady ? body : null}
          </ErrorBoundary>
        </div>
      </main>
      <nav className={styles.tabBar} aria-label="Main" inert={tourShown} data-bottom-bar>
        <TabStrip
          labels={TABS.map((t, i) => (
            <span className={styles.iconWrap}>
              <t.icon size={24} strokeWidth={i === selected ? 2.4 : 2} />
            </span>
          ))}
          names={TAB_NAMES}
          selected={selected}
          onSelect={onItemTapped}
          tabId={tabId}
          panelId={panelId}
          className={styles.tabs}
          tabClassName={styles.tab}
          selectedClassName={styles.active}
        />
      </nav>
      {tourShown ? (
        <ErrorBoundary fallback={<TourUnavailable onDrop={onSkip} />}>
          <Suspense fallback={<div className={styles.tourPending} aria-busy="true" />}>
            <tour.Page onSkip={onSkip} />
          </Suspense>
        </ErrorBoundary>
      ) : null}
    </div>
  );
}
