// Tabs over pages that swipe: a tab strip, wherever the screen puts it, and an embla pager of one panel per
// tab below it. A tab tapped or reached by a key moves the pages to it; a swipe of the pages selects its
// tab. The screen keeps the selection (and what a choice does) and is told once of each choice, however it
// was made.
//
// Two kinds of motion: `compositor` (a tapped page glides as a transition in the compositor, the pages not
// on show are not drawn except while the pages move, and a glide ends once it has arrived) and `spring`
// (embla's own glide, the pages not on show drawn beside the one on show but taking no input).
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import { useCarousel } from './useCarousel';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { TabStrip, type TabStripProps } from './TabStrip';
import { settleNearTarget } from './settleNearTarget';
import { usePagerMotion } from './usePagerMotion';
import { UNCOVER_SLICE } from '../nav';
import styles from './SwipeTabs.module.css';

export type PagerMotion = 'compositor' | 'spring';

/** The id prefixes of the tabs and of their panels: tab i is `${tab}-${i}`, its panel `${panel}-${i}`. */
export interface SwipeTabIds {
  tab: string;
  panel: string;
}

export interface SwipeTabsOptions {
  selected: number;
  /** A tab was chosen (tapped, reached by a key, swiped to, or `select`), before the pages move there. */
  onSelect: (index: number) => void;
  ids: SwipeTabIds;
  /** Embla's options (best a constant: embla compares a new object key by key); it starts on `selected`. */
  carousel?: Omit<EmblaOptionsType, 'startIndex'>;
  motion: PagerMotion;
}

export interface SwipeTabs {
  selected: number;
  motion: PagerMotion;
  ids: SwipeTabIds;
  /** The pager, once embla has started on it. */
  pager: EmblaCarouselType | undefined;
  pagerRef: (el: HTMLElement | null) => void;
  /** Chooses tab i as a tap does: tells the screen, then moves the pages there. */
  select: (index: number) => void;
  tabId: (index: number) => string;
  panelId: (index: number) => string;
}

const NO_OPTIONS: Omit<EmblaOptionsType, 'startIndex'> = {};

export function useSwipeTabs({ selected, onSelect, ids, carousel = NO_OPTIONS, motion }: SwipeTabsOptions): SwipeTabs {
  // A new start index would make embla start again (and measure every page) on each change of tab.
  const [startIndex] = useState(selected);
  const options = useMemo<EmblaOptionsType>(() => ({ loop: false, align: 'start', ...carousel, startIndex }), [carousel, startIndex]);
  const [pagerRef, pager] = useCarousel(options);

  // The latest `onSelect`, so a choice is always told to the screen as it is now.
  const tell = useRef(onSelect);
  useLayoutEffect(() => {
    tell.current = onSelect;
  });
  // The tab the screen was last told of: the pager's own "select" after a tap is not told again.
  const told = useRef(selected);
  useEffect(() => {
    told.current = selected;
  }, [selected]);

  const compositor = motion === 'compositor';
  const glideTo = usePagerMotion(compositor ? pager : undefined);
  useEffect(() => (compositor && pager ? settleNearTarget(pager) : undefined), [compositor, pager]);

  useEffect(() => {
    if (!pager) return;
    const onPagerSelect = () => {
      const i = pager.selectedScrollSnap();
      if (i === told.current) return;
      told.current = i;
      tell.current(i);
    };
    pager.on('select', onPagerSelect);
    return () => {
      pager.off('select', onPagerSelect);
    };
  }, [pager]);

  const select = useCallback(
    (index: number) => {
      if (index === told.current) return;
      told.current = index;
      if (!pager) {
        tell.current(index);
      } else if (compositor) {
        // The pages start gliding at once (the glide draws the pages it passes, not React); the screen's
        // own render of the choice follows in a transition, so the tap's frame does not wait for it.
        startTransition(() => tell.current(index));
        glideTo(index);
      } else {
        tell.current(index);
        pager.scrollTo(index);
      }
    },
    [pager, compositor, glideTo],
  );

  const tabId = useCallback((i: number) => `${ids.tab}-${i}`, [ids.tab]);
  const panelId = useCallback((i: number) => `${ids.panel}-${i}`, [ids.panel]);
  return { selected, motion, ids, pager, pagerRef, select, tabId, panelId };
}

export type SwipeTabsStripProps = Omit<TabStripProps, 'selected' | 'onSelect' | 'tabId' | 'panelId'> & { tabs: SwipeTabs };

/** The tab strip of swiping tabs. */
export function SwipeTabsStrip({ tabs, ...strip }: SwipeTabsStripProps) {
  return <TabStrip {...strip} selected={tabs.selected} onSelect={tabs.select} tabId={tabs.tabId} panelId={tabs.panelId} />;
}

export interface SwipeTabsPagesProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  tabs: SwipeTabs;
  /** One page per tab, in order (null for one not built). */
  pages: readonly ReactNode[];
  trackClassName?: string;
  panelClassName?: string;
}

/**
 * The pager: its viewport, the track and one panel per tab. A panel not on show is hidden from assistive
 * technology. With the compositor's motion it is not drawn while the pages rest (which keeps touches and
 * the focus out of it too): making it inert as well would restyle and repaint both pages again at every
 * change of tab. With embla's own motion it is drawn, out of the way, and inert. A compositor pager's page
 * is a part of its own when the page that holds it comes back on top (see UNCOVER_SLICE).
 */
export function SwipeTabsPages({ tabs, pages, trackClassName, panelClassName, ...viewport }: SwipeTabsPagesProps) {
  const compositor = tabs.motion === 'compositor';
  const panelClasses = [panelClassName, compositor ? styles.restsHidden : undefined].filter(Boolean).join(' ');
  return (
    <div {...viewport} ref={tabs.pagerRef}>
      <div className={trackClassName}>
        {pages.map((page, i) => (
          <div
            key={i}
            className={panelClasses}
            role="tabpanel"
            id={tabs.panelId(i)}
            aria-labelledby={tabs.tabId(i)}
            aria-hidden={tabs.selected !== i}
            inert={!compositor && tabs.selected !== i}
            {...(compositor ? UNCOVER_SLICE : undefined)}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
