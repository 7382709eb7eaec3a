// The home tab: loads the home data once and shows it under a slim bar with the logo, the home tabs named
// by "PMenu" and, when the back end asks for it, a location button. The pages below (movies, cinemas and,
// with a third "PMenu" entry, the offers page) follow the tab selection and swipe; each is built when it is
// first shown (or a swipe towards it starts) and then kept, with its state and scroll. At start the screen
// also asks for the device position and checks whether the installed version must be updated.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { EmblaOptionsType } from 'embla-carousel';
import { MapPin } from 'lucide-react';
import type { HomeRes } from '../../../model/records';
import { AppState } from '../../../core/AppState';
import { UserLocation } from '../../../core/UserLocation';
import { log } from '../../../core/log';
import { carriesIsDone, preloadRoute, useIsTopPage, useNav } from '../../../ui/nav';
import { ErrorView } from '../../../ui/ErrorView';
import { Loader } from '../../../ui/Loader';
import { useRequest } from '../../../ui/useRequest';
import { PromotionsTab } from './PromotionsTab';
import { CinemasTab } from '../cinemas/CinemasTab';
import { preloadMovieDetail } from '../detail/lazy';
import { preloadFontWeights } from '../../../ui/fonts';
import { inIdleSteps } from '../../../ui/whenIdle';
import { SwipeTabsPages, SwipeTabsStrip, useSwipeTabs } from '../../../ui/pager';
import { useBuiltPages } from './builtPages';
import { useBuiltAfterFrame } from '../../../ui/useBuiltAfterFrame';
import { HomeLogo } from './HomeLogo';
import { MoviesTab } from './MoviesTab';
import { HomeVM } from './HomeVM';
import { showVersionDialog } from './UpdateDialog';
import { needsUpdate } from './versionCheck';
import styles from './HomeScreen.module.css';

/** The number of home pages for a "PMenu": three with exactly three entries, else two. */
export function homePageCount(pMenu: readonly (string | null)[] | null | undefined): 2 | 3 {
  return pMenu?.length === 3 ? 3 : 2;
}

/** The stored tab index, kept inside the pages there are. */
export function clampTab(index: number, count: number): number {
  if (!Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, count - 1);
}

const isNestedCarousel = (target: EventTarget | null, root: HTMLElement): boolean => {
  const el = target instanceof Element ? target.closest('[aria-roledescription="carousel"]') : null;
  return el !== null && el !== root && root.contains(el);
};

const HOME_IDS = { tab: 'home-tab', panel: 'home-page' };
const HOME_PAGER: Omit<EmblaOptionsType, 'startIndex'> = {
  duration: 24,
  // A drag that starts on a carousel inside a page (the movie lists, the banners) moves that one.
  watchDrag: (api, evt) => !isNestedCarousel(evt.target, api.rootNode()),
};

export function HomeScreen() {
  const nav = useNav();
  const [vm] = useState(() => new HomeVM());
  const request = useRequest(() => vm.fetchHome(), []);
  const { retry } = request;

  // Built ahead under the splash, the home loads its data at once, but asks for the position and checks
  // for an update (which may show a dialog) only once it is on show.
  const isTop = useIsTopPage();
  const started = useRef(false);
  const cancelPreloads = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (started.current || !isTop) return;
    started.current = true;
    void needsUpdate().then((update) => {
      if (update) showVersionDialog();
    });
    // The position is stored for the next requests; this screen does not wait for it.
    UserLocation.getInstance()
      .getReqAndLocationM()
      .catch((e: unknown) => log('Location failed ---> ', e));
    // Once the home is on show, the code of the movie page and of the show times comes ahead of the first
    // tap on a card or on BOOK NOW, one piece an idle moment (each is a task of its own).
    cancelPreloads.current = inIdleSteps([preloadMovieDetail, () => preloadRoute('showTimes'), preloadFontWeights]);
  }, [isTop]);
  useEffect(() => () => cancelPreloads.current?.(), []);

  const onLocationClick = useCallback(() => {
    // An opened page's promise never rejects: it resolves with what the page pops.
    void nav.open('location', { flag: true }).then((result) => {
      if (carriesIsDone(result) && result.is_done === true) retry();
    });
  }, [nav, retry]);

  if (request.state === 'loading' || request.data === null) {
    if (request.state === 'error') return <ErrorView message={null} title="Home" showAppBar onRetry={retry} />;
    return <Loader title="" />;
  }
  if (request.state === 'error') {
    return <ErrorView message={request.data.Message} title="Home" showAppBar onRetry={retry} />;
  }
  return <HomeContent homeRes={request.data} onReload={retry} onLocationClick={onLocationClick} />;
}

// Drawn again only for a new reply: the page going under or coming back on top leaves it as it is.
const HomeContent = memo(function HomeContent({
  homeRes,
  onReload,
  onLocationClick,
}: {
  homeRes: HomeRes;
  onReload: () => void;
  onLocationClick: () => void;
}) {
  const app = AppState.getInstance();
  // Built ahead under the splash, the bar and the tab strip go in one frame and the pages in the next.
  const pagesReady = useBuiltAfterFrame();
  const count = homePageCount(homeRes.PMenu);
  const [tab, setTab] = useState(() => clampTab(app.currentTabIndex, count));
  const { built, reveal, revealNeighbours } = useBuiltPages(tab, count);

  useEffect(() => {
    if (homeRes.MaxTicketLimit === null) app.maxSeatQty = 10;
  }, [app, homeRes]);

  const onSelect = useCallback(
    (i: number) => {
      app.currentTabIndex = i;
      reveal(i);
      setTab(i);
    },
    [app, reveal],
  );
  // The tabs not on show are not drawn except while the pages move; a tapped tab glides in the compositor.
  const tabs = useSwipeTabs({ selected: tab, onSelect, ids: HOME_IDS, carousel: HOME_PAGER, motion: 'compositor' });
  const { pager, select } = tabs;

  useEffect(() => {
    app.currentTabIndex = tab;
  }, [app, tab]);

  useEffect(() => {
    const controller = { select: (i: number) => select(clampTab(i, count)) };
    app.homeTabs = controller;
    return () => {
      if (app.homeTabs === controller) app.homeTabs = null;
    };
  }, [app, count, select]);

  // A swipe may end on either neighbour: they are built as the pages start to move (not on every touch
  // of the home, most of which only tap or scroll it).
  useEffect(() => {
    if (!pager) return;
    const onScroll = () => {
      if (pager.internalEngine().dragHandler.pointerDown()) revealNeighbours(pager.selectedScrollSnap());
    };
    pager.on('scroll', onScroll);
    return () => {
      pager.off('scroll', onScroll);
    };
  }, [pager, revealNeighbours]);

  const pages = useMemo(() => {
    const list: ReactNode[] = [<MoviesTab key="movies" homeRes={homeRes} callFilter={onReload} />, <CinemasTab key="cinemas" homeRes={homeRes} />];
    if (count === 3) list.push(<PromotionsTab key="promo" homeRes={homeRes} />);
    return list;
  }, [homeRes, count, onReload]);

  const labels = Array.from({ length: count }, (_, i) => homeRes.PMenu?.[i] ?? '');

  return (
    <div className={styles.home} data-testid="home">
      <header className={styles.bar}>
        <HomeLogo className={styles.logo} />
        <SwipeTabsStrip
          tabs={tabs}
          labels={labels}
          aria-label="Home"
          className={styles.tabs}
          tabClassName={styles.tab}
          selectedClassName={styles.tabOn}
        />
        {homeRes.showLocation === true ? (
          <button type="button" className={styles.location} aria-label="Location" onClick={onLocationClick}>
            <MapPin size={20} />
          </button>
        ) : (
          <span className={styles.locationSpace} aria-hidden="true" />
        )}
      </header>
      <SwipeTabsPages
        tabs={tabs}
        pages={pages.map((page, i) => (pagesReady && built.has(i) ? page : null))}
        className={styles.pager}
        trackClassName={styles.track}
        panelClassName={styles.slot}
      />
    </div>
  );
});
