// The home tab: loads the home data once and shows it under a slim bar with the logo, the home tabs named
// by "PMenu" and, when the back end asks for it, a location button. The pages below (movies, cinemas and,
// with a third "PMenu" entry, the offers page) follow the tab selection and swipe; each is built when it is
// first shown (or a swipe towards it starts) and then kept, with its state and scroll. At start the screen
// also asks for the device position and checks whether the installed version must be updated.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { MapPin } from 'lucide-react';
import type { HomeRes } from '../../../model/records';
import { AppState } from '../../../core/AppState';
import { UserLocation } from '../../../core/UserLocation';
import { log } from '../../../core/log';
import { carriesIsDone, useIsTopPage, useNav } from '../../../ui/nav';
import { ErrorView } from '../../../ui/ErrorView';
import { Loader } from '../../../ui/Loader';
import { useRequest } from '../../../ui/useRequest';
import { PromotionsTab } from '../../payment';
import { LocationScreen } from '../../profile';
import { CinemasTab } from '../cinemas/CinemasTab';
import { preloadMovieDetail } from '../detail/lazy';
import { preloadFontWeights } from '../../../ui/fonts';
import { whenIdle } from '../../../ui/whenIdle';
import { usePagerMotion } from '../cells/usePagerMotion';
import { settleNearTarget } from '../cells/settleNearTarget';
import { useBuiltPages } from './builtPages';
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

export function HomeScreen() {
  const nav = useNav();
  const [vm] = useState(() => new HomeVM());
  const request = useRequest(() => vm.fetchHome(), []);
  const { retry } = request;

  // Built ahead under the splash, the home loads its data at once, but asks for the position and checks
  // for an update (which may show a dialog) only once it is on show.
  const isTop = useIsTopPage();
  const started = useRef(false);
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
  }, [isTop]);

  const onLocationClick = useCallback(async () => {
    const result = await nav.push(<LocationScreen flag />);
    if (carriesIsDone(result) && result.is_done === true) retry();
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
  const count = homePageCount(homeRes.PMenu);
  const [tab, setTab] = useState(() => clampTab(app.currentTabIndex, count));
  const { built, reveal, revealNeighbours } = useBuiltPages(tab, count);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [pagerRef, pager] = useEmblaCarousel({
    loop: false,
    align: 'start',
    duration: 24,
    startIndex: tab,
    watchDrag: (api, evt) => !isNestedCarousel(evt.target, api.rootNode()),
  });

  useEffect(() => {
    if (homeRes.MaxTicketLimit === null) app.maxSeatQty = 10;
  }, [app, homeRes]);

  // The tabs not on show are not drawn except while the pages move; a tapped tab glides in the compositor.
  const glideTo = usePagerMotion(pager);
  const select = useCallback(
    (i: number) => {
      const next = clampTab(i, count);
      app.currentTabIndex = next;
      reveal(next);
      setTab(next);
      glideTo(next);
    },
    [app, count, glideTo, reveal],
  );

  useEffect(() => {
    app.currentTabIndex = tab;
  }, [app, tab]);

  useEffect(() => {
    const controller = { select };
    app.home_index_tab = controller;
    return () => {
      if (app.home_index_tab === controller) app.home_index_tab = null;
    };
  }, [app, select]);

  // The pages' glide ends once it has arrived, without its long invisible tail of frames.
  useEffect(() => (pager ? settleNearTarget(pager) : undefined), [pager]);

  // Once the home is drawn and the page has nothing else to do, the movie page's code comes ahead of the
  // first tap on a card.
  useEffect(
    () =>
      whenIdle(() => {
        preloadMovieDetail();
        preloadFontWeights();
      }),
    [],
  );

  useEffect(() => {
    if (!pager) return;
    const onSelect = () => {
      const i = pager.selectedScrollSnap();
      app.currentTabIndex = i;
      reveal(i);
      setTab(i);
    };
    // A swipe may end on either neighbour: they are built as the pages start to move (not on every touch
    // of the home, most of which only tap or scroll it).
    const onScroll = () => {
      if (pager.internalEngine().dragHandler.pointerDown()) revealNeighbours(pager.selectedScrollSnap());
    };
    pager.on('select', onSelect);
    pager.on('scroll', onScroll);
    return () => {
      pager.off('select', onSelect);
      pager.off('scroll', onScroll);
    };
  }, [app, pager, reveal, revealNeighbours]);

  const pages = useMemo(() => {
    const list: ReactNode[] = [<MoviesTab key="movies" homeRes={homeRes} callFilter={onReload} />, <CinemasTab key="cinemas" homeRes={homeRes} />];
    if (count === 3) list.push(<PromotionsTab key="promo" homeRes={homeRes} />);
    return list;
  }, [homeRes, count, onReload]);

  const labels = Array.from({ length: count }, (_, i) => homeRes.PMenu?.[i] ?? '');

  return (
    <div className={styles.home} data-testid="home" ref={rootRef}>
      <header className={styles.bar}>
        <HomeLogo className={styles.logo} />
        <div className={styles.tabs} role="tablist" aria-label="Home">
          {labels.map((label, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              id={`home-tab-${i}`}
              aria-selected={tab === i}
              aria-controls={`home-page-${i}`}
              className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`}
              onClick={() => select(i)}
            >
              {label}
            </button>
          ))}
        </div>
        {homeRes.showLocation === true ? (
          <button type="button" className={styles.location} aria-label="Location" onClick={onLocationClick}>
            <MapPin size={20} />
          </button>
        ) : (
          <span className={styles.locationSpace} aria-hidden="true" />
        )}
      </header>
      <div className={styles.pager} ref={pagerRef}>
        <div className={styles.track}>
          {pages.map((page, i) => (
            <section
              key={i}
              className={styles.slot}
              role="tabpanel"
              id={`home-page-${i}`}
              aria-labelledby={`home-tab-${i}`}
              aria-hidden={tab !== i}
              inert={tab !== i}
            >
              {built.has(i) ? page : null}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
});
