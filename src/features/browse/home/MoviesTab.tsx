// The movies tab: the banner carousel, "Quick Book", and the now-showing, art-house and coming-soon lists
// under sub-tabs that stay pinned while the banners scroll away; a list is built when it is first shown, a
// swipe towards it starts or the app is next idle (one list a quiet moment), so a switch only shows it.
// The floating button opens the movie filters, or clears them while any are set.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Filter, FilterX, Zap } from 'lucide-react';
import { filterMDSet, type HomeRes, type MShow } from '../../../model/records';
import { AppState } from '../../../core/AppState';
import { log } from '../../../core/log';
import { platformName } from '../../../platform';
import { carriesIsDone, UNCOVER_SLICE, useNav } from '../../../ui/nav';
import { showSnack } from '../../../ui/overlays';
import { ArtHouse } from '../lists/ArtHouse';
import { ComingSoon } from '../lists/ComingSoon';
import { NowShowing } from '../lists/NowShowing';
import { TALL_SCREEN, useScreen } from '../../../ui/useScreen';
import { BannerCarousel } from './BannerCarousel';
import { SwipeTabsPages, SwipeTabsStrip, useSwipeTabs } from '../../../ui/pager';
import { useBuiltPages } from './builtPages';
import { launchUrl } from './launch';
import { inIdleSteps } from '../../../ui/whenIdle';
import { useBuiltAfterFrame } from '../../../ui/useBuiltAfterFrame';
import styles from './MoviesTab.module.css';

export interface MoviesTabProps {
  homeRes: HomeRes;
  /** Reloads the home data (after the filters change). */
  callFilter: () => void;
}

const SUB_TABS = 3;
const SUB_TAB_IDS = { tab: 'movie-subtab', panel: 'movie-subpage' };
// A swipe ends on embla's spring (its own unit: about 0.3 s); a tapped sub-tab glides in the compositor.
const SUB_TAB_PAGER = { duration: 10 };
const LISTS = [NowShowing, ArtHouse, ComingSoon];

/** The home filter set, made empty first when there is none. */
function homeFilter(app: AppState) {
  if (!app.home_filter) app.home_filter = filterMDSet();
  return app.home_filter;
}

/** A box's height as the observer reports it (rounded like offsetHeight), without asking for a layout. */
function observedHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? Math.round(box.blockSize) : (entry.target as HTMLElement).offsetHeight;
}

/**
 * The header over the lists: its folding part (the banners) scrolls away with the lists while the part
 * below it stays pinned, and it floats back in as soon as the lists scroll up, wherever they are. The
 * header is sticky; its offset above the top says how much of the folding part shows. Returns `fold`,
 * which hides the folding part again after the lists were moved by the app itself.
 */
function useFloatingHeader(
  scrollRef: RefObject<HTMLDivElement | null>,
  headRef: RefObject<HTMLDivElement | null>,
  foldRef: RefObject<HTMLDivElement | null>,
) {
  // `height`: the folding part's height, kept by its resize observer (read from the box without one).
  const state = useRef({ last: 0, shown: 0, height: -1 });
  const apply = useCallback(() => {
    const head = headRef.current;
    const fold = foldRef.current;
    if (!head || !fold) return;
    const s = state.current;
    const height = s.height >= 0 ? s.height : fold.offsetHeight;
    s.shown = Math.min(height, s.shown);
    const top = `${s.shown - height}px`;
    if (head.style.top !== top) head.style.top = top;
  }, [headRef, foldRef]);

  useEffect(() => {
    const scroller = scrollRef.current;
    const fold = foldRef.current;
    if (!scroller || !fold) return;
    // A new tab starts at its top. Nothing is measured here: that would force a layout of the whole tab
    // before its first paint. The observer's first report (after layout) places the header.
    state.current = { last: 0, shown: 0, height: -1 };
    const onScroll = () => {
      const now = Math.max(0, scroller.scrollTop);
      const s = state.current;
      s.shown = Math.max(0, s.shown + s.last - now);
      s.last = now;
      apply();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const ro =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            for (const e of entries) state.current.height = observedHeight(e);
            apply();
          })
        : null;
    if (ro) ro.observe(fold);
    else apply();
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      ro?.disconnect();
    };
  }, [scrollRef, foldRef, apply]);

  const fold = useCallback(
    (scrollTop: number) => {
      Object.assign(state.current, { last: Math.max(0, scrollTop), shown: 0 });
      apply();
    },
    [apply],
  );
  // Where the lists stand and how high the folding part is, as the scroll and resize reports last told:
  // read while the page is being changed, the boxes themselves would have to be laid out first.
  const seen = useCallback(() => {
    const s = state.current;
    return { scrollTop: s.last, foldHeight: s.height >= 0 ? s.height : (foldRef.current?.offsetHeight ?? 0) };
  }, [foldRef]);
  return { fold, seen };
}

/**
 * A sub-tab's title: the text itself in the muted colour and, over it, the same text in white that fades
 * in as the tab is chosen (drawn by the style sheet and hidden from assistive technology). A fade of
 * opacity runs in the compositor; a transition of the text colour would draw the page again on every
 * frame of it.
 */
function SubTabLabel({ text }: { text: string }) {
  return (
    <span className={styles.subTabLabel} data-label={text}>
      <span className={styles.subTabText}>{text}</span>
    </span>
  );
}

export function MoviesTab({ homeRes, callFilter }: MoviesTabProps) {
  const nav = useNav();
  const app = AppState.getInstance();
  const screen = useScreen();
  const tall = screen.height >= TALL_SCREEN;
  const [subTab, setSubTab] = useState(0);
  const lists = useBuiltPages(0, SUB_TABS);
  // Built ahead under the splash, the header goes in one frame and the lists in the next: style and layout
  // of both together make one long frame on a slow phone.
  const listsReady = useBuiltAfterFrame();
  const { reveal, revealNeighbours } = lists;
  useEffect(
    () => (listsReady ? inIdleSteps(Array.from({ length: SUB_TABS - 1 }, (_, i) => () => reveal(i + 1))) : undefined),
    [reveal, listsReady],
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const { fold, seen } = useFloatingHeader(scrollRef, headRef, headerRef);

  const banners = useMemo(() => (homeRes.banners ?? []).filter((b): b is MShow => b !== null), [homeRes.banners]);
  const shows = homeRes.shows ?? [];

  const openAddress = useCallback(async (url: string) => {
    if (!(await launchUrl(url))) showSnack(`Could not launch ${url}`, { durationMs: 4000 });
  }, []);

  const sendToShowTime = useCallback(async (banner: MShow | null) => {
    if (!banner) return;
    if (banner.movie === true) {
      await nav.open('showTimes', { m: banner, text: '' });
      return;
    }
    // A banner without a target does nothing; any other target, the empty text too, goes on below.
    const target = banner.banner?.TargetUrl;
    if (target === null || target === undefined) return;
    const lower = target.toLowerCase();
    if (lower.includes('register')) {
      // Nothing here shows who is signed in: what does watches the profile store.
      await nav.open('login', { link: '' });
    } else if (lower.includes('refferal')) {
      await nav.open('referral', {});
    } else {
      void openAddress(target);
    }
  }, [nav, openAddress]);
  const onBanner = useCallback((b: MShow) => void sendToShowTime(b), [sendToShowTime]);

  const onQuickBook = () => {
    void app.sendAnalyticsEvent(platformName() === 'android' ? 'A_HOME_QUICK_BOOK_BTN' : 'I_HOME_QUICK_BOOK_BTN');
    log('Quick Book Event Done');
    void nav.open('quickBook', {});
  };

  const onMovieFilterClick = async () => {
    const set = homeFilter(app);
    if (set.size > 0) {
      set.clear();
      callFilter();
      return;
    }
    const result = await nav.open('movieFilter', { type: 0, movieId: '-1', dateId: '-1' });
    if (carriesIsDone(result) && result.is_done === true) callFilter();
  };

  const filtersSet = homeFilter(app).size > 0;

  // The sub-tab pages share the page's scroll; the pager is as tall as the page on show.
  // Each list's height, kept by the resize observer below.
  const listHeights = useRef(new WeakMap<Element, number>());
  const onSelect = useCallback(
    (i: number) => {
      reveal(i);
      setSubTab(i);
    },
    [reveal],
  );
  // The lists not on show are not drawn (their rows stay built) except while the pages move.
  const tabs = useSwipeTabs({ selected: subTab, onSelect, ids: SUB_TAB_IDS, carousel: SUB_TAB_PAGER, motion: 'compositor' });
  const { pager } = tabs;

  const fitPagerHeight = useCallback(() => {
    if (!pager) return;
    const viewport = pager.rootNode();
    const slide = pager.slideNodes()[pager.selectedScrollSnap()];
    const height = slide ? (listHeights.current.get(slide) ?? slide.offsetHeight) : 0;
    // A list not built yet has no height; the observer fits the pager once it is there.
    if (height > 0 && viewport.style.height !== `${height}px`) viewport.style.height = `${height}px`;
  }, [pager]);

  useEffect(() => {
    if (!pager) return;
    // The pages have moved to another list (a tap or a swipe).
    const onPagerSelect = () => {
      fitPagerHeight();
      // A newly chosen list starts at its top, under the pinned bar.
      const scroller = scrollRef.current;
      const { scrollTop, foldHeight } = seen();
      if (scroller && scrollTop > foldHeight) {
        scroller.scrollTop = foldHeight;
        fold(foldHeight);
      }
    };
    const onPointerDown = () => revealNeighbours(pager.selectedScrollSnap());
    pager.on('select', onPagerSelect);
    pager.on('pointerDown', onPointerDown);
    // The observer's first report fits the pager after layout, without forcing one before the first paint.
    const ro =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            for (const e of entries) listHeights.current.set(e.target, observedHeight(e));
            fitPagerHeight();
          })
        : null;
    if (ro) for (const s of pager.slideNodes()) ro.observe(s);
    else fitPagerHeight();
    return () => {
      pager.off('select', onPagerSelect);
      pager.off('pointerDown', onPointerDown);
      ro?.disconnect();
    };
  }, [pager, fitPagerHeight, fold, seen, revealNeighbours]);

  return (
    <div className={styles.root} data-testid="movie-home">
      <div className={styles.scroll} ref={scrollRef}>
        <div className={styles.head} ref={headRef} data-testid="movie-home-header" {...UNCOVER_SLICE}>
          <div ref={headerRef}>
            <BannerCarousel banners={banners} tall={tall} onBanner={onBanner} />
          </div>
          <div className={styles.pinned} data-testid="movie-home-pinned">
            <button type="button" className={styles.quick} onClick={onQuickBook}>
              <Zap size={18} aria-hidden="true" />
              Quick Book
            </button>
            <SwipeTabsStrip
              tabs={tabs}
              labels={Array.from({ length: SUB_TABS }, (_, i) => (
                <SubTabLabel key={i} text={shows[i]?.title ?? ''} />
              ))}
              aria-label="Movie lists"
              className={styles.subTabs}
              tabClassName={styles.subTab}
              selectedClassName={styles.subTabOn}
            />
          </div>
        </div>
        <SwipeTabsPages
          tabs={tabs}
          pages={LISTS.map((List, i) => listsReady && lists.built.has(i) && <List homeRes={homeRes} active={subTab === i} />)}
          className={styles.pager}
          trackClassName={styles.pages}
          panelClassName={styles.page}
          aria-roledescription="carousel"
          aria-label="Movie lists"
        />
      </div>
      <button
        type="button"
        className={`${styles.fab} ${filtersSet ? styles.fabClear : ''}`}
        aria-label={filtersSet ? 'Clear filters' : 'Filter movies'}
        onClick={() => void onMovieFilterClick()}
      >
        {filtersSet ? <FilterX size={22} /> : <Filter size={22} />}
      </button>
    </div>
  );
}
