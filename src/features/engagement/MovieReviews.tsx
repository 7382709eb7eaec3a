// A movie's reviews: the users' and the critics' tabs under a header that shows the movie's picture. The
// tabs swipe; a tab is built when it comes into view and dropped when it has left it, so showing it again
// asks for its reviews again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar } from '../../ui/AppBar';
import { FadeImage } from '../../ui/FadeImage';
import { useNav } from '../../ui/nav';
import { SwipeTabsPages, SwipeTabsStrip, useSwipeTabs } from '../../ui/pager';
import { ReviewList } from './ReviewList';
import styles from './MovieReviews.module.css';
import type { MovieReviewsProps } from '../../ui/nav';

export type { MovieReviewsProps };

const TABS = ['Users', 'Critic'];
/** How long the tab that left the view stays built: until the pager has visibly moved to the other. */
const PRUNE_MS = 450;
const IDS = { tab: 'reviews-tab', panel: 'reviews-panel' };
const PAGER = { duration: 24 };

export function MovieReviews({ m }: MovieReviewsProps) {
  const nav = useNav();
  const movieId = String(m.id ?? '');
  const [tab, setTab] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  const add = useCallback((pages: number[]) => {
    setBuilt((cur) => {
      const wanted = pages.filter((p) => p >= 0 && p < TABS.length);
      return wanted.every((p) => cur.has(p)) ? cur : new Set([...cur, ...wanted]);
    });
  }, []);

  // The tab that went out of view is dropped shortly after the other was chosen (the pager's own settling
  // comes much later), unless a finger is on the pager; a swipe that is given up is tidied when it settles.
  const fingerDown = useRef(false);
  const pruneTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pruneTimer.current), []);

  // A tab chosen while there is no pager to move (before embla has started) is the only one built.
  const pagerReady = useRef(false);
  const tabs = useSwipeTabs({
    selected: tab,
    onSelect: (i) => {
      setTab(i);
      if (pagerReady.current) add([i]);
      else setBuilt(new Set([i]));
    },
    ids: IDS,
    carousel: PAGER,
    motion: 'spring',
  });
  const { pager } = tabs;

  useEffect(() => {
    pagerReady.current = pager !== undefined;
    if (!pager) return;
    const keepSelected = () => setBuilt(new Set([pager.selectedScrollSnap()]));
    // The pages have moved to the other tab (a tap or a swipe).
    const onSelect = () => {
      clearTimeout(pruneTimer.current);
      pruneTimer.current = setTimeout(() => {
        if (!fingerDown.current) keepSelected();
      }, PRUNE_MS);
    };
    // A swipe may end on the other tab: it is built as soon as the finger moves the pager (a plain tap
    // on a row builds nothing).
    const onPointerDown = () => {
      fingerDown.current = true;
    };
    const onPointerUp = () => {
      fingerDown.current = false;
    };
    const onScroll = () => {
      if (fingerDown.current) add(TABS.map((_, i) => i));
    };
    pager.on('select', onSelect);
    pager.on('pointerDown', onPointerDown);
    pager.on('pointerUp', onPointerUp);
    pager.on('scroll', onScroll);
    pager.on('settle', keepSelected);
    return () => {
      pager.off('select', onSelect);
      pager.off('pointerDown', onPointerDown);
      pager.off('pointerUp', onPointerUp);
      pager.off('scroll', onScroll);
      pager.off('settle', keepSelected);
    };
  }, [pager, add]);

  return (
    <div className={styles.page} data-testid="movie-reviews">
      <div className={styles.head}>
        <div className={styles.picture} aria-hidden="true">
          <FadeImage src={m.movie_card_img} tone="dark" placeholder="landscape" position="center 30%" />
        </div>
        <div className={styles.veil} aria-hidden="true" />
        <div className={styles.bar}>
          <AppBar title="Movie Reviews" onBack={() => nav.pop()} flat />
        </div>
        <SwipeTabsStrip
          tabs={tabs}
          labels={TABS}
          aria-label="Reviews"
          className={styles.tabs}
          tabClassName={styles.tab}
          selectedClassName={styles.tabOn}
        />
      </div>
      <SwipeTabsPages
        tabs={tabs}
        pages={TABS.map((_, i) => built.has(i) && <ReviewList movieId={movieId} listType={i} />)}
        className={styles.pager}
        trackClassName={styles.pages}
        panelClassName={styles.panel}
      />
    </div>
  );
}
