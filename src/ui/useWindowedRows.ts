// Long lists draw only the rows near the screen: the rows live in the list's nearest scroll box (a page,
// a tab's scroller), which may hold other things above the list. Rows have a height known from the list's
// width (grid rows) or are measured as they are drawn (text rows).
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { observeElementRect, useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';

/** The nearest ancestor that scrolls vertically. */
export function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll' || o === 'overlay') return p;
  }
  return null;
}

/** Where the element starts inside the scroll box's content. */
export function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - scroller.clientTop;
}

/** A scroll box without a size (not laid out) shows every row: nothing tells which ones are on screen. */
const UNMEASURED_HEIGHT = 1e7;

export interface WindowedRowsOptions {
  count: number;
  /** The height of every row for the list's width (grid rows); without it rows are measured as drawn. */
  rowHeight?: (width: number) => number;
  /** A row's height before it is measured. */
  estimate?: number;
  /** Rows drawn beyond the screen on either side. */
  overscan?: number;
  /** False while the list is out of sight (another tab on show): it keeps its rows and stops following the scroll. */
  active?: boolean;
}

export interface WindowedRows {
  /** Goes on the element that holds the rows (positioned, as tall as `totalSize`). */
  listRef: RefObject<HTMLDivElement | null>;
  rows: VirtualItem[];
  totalSize: number;
  /** A row's top within the list. */
  top(row: VirtualItem): number;
  /** For measured rows: goes on each row (with `data-index`). */
  measureRow: Virtualizer<HTMLElement, Element>['measureElement'];
}

export function useWindowedRows({ count, rowHeight, estimate = 64, overscan = 2, active = true }: WindowedRowsOptions): WindowedRows {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [place, setPlace] = useState({ margin: 0, width: 0 });
  // Until the list is laid out, the screen's size stands in for the scroll box's.
  const [screen] = useState(() =>
    typeof window === 'undefined' ? { width: 390, height: 844 } : { width: window.innerWidth, height: window.innerHeight },
  );

  // The scroll box, the list's place in it and its width: read once laid out, then on every resize. They
  // are read in the resize observer's reports, which come after the browser's own layout: asking for them
  // as the list is first put in the page would force the style and layout of the whole page at once.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    let box: HTMLElement | null | undefined;
    const measure = () => {
      if (!box) return;
      const margin = Math.round(offsetWithin(el, box));
      const width = el.getBoundingClientRect().width;
      setPlace((p) => (p.margin === margin && p.width === width ? p : { margin, width }));
    };
    if (typeof ResizeObserver !== 'function') {
      box = scrollParentOf(el);
      setScroller(box);
      measure();
      return;
    }
    const ro = new ResizeObserver(() => {
      if (box === undefined) {
        box = scrollParentOf(el);
        setScroller(box);
        if (box) ro.observe(box);
      }
      measure();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const width = place.width > 0 ? place.width : screen.width;
  const fixed = rowHeight ? Math.max(1, rowHeight(width)) : null;

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => (active ? scroller : null),
    estimateSize: () => fixed ?? estimate,
    overscan,
    scrollMargin: place.margin,
    initialRect: screen,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: UNMEASURED_HEIGHT })),
  });

  // Grid rows change height with the list's width.
  const lastFixed = useRef(fixed);
  useLayoutEffect(() => {
    if (lastFixed.current === fixed) return;
    lastFixed.current = fixed;
    virtualizer.measure();
  }, [fixed, virtualizer]);

  return {
    listRef,
    rows: virtualizer.getVirtualItems(),
    totalSize: virtualizer.getTotalSize(),
    top: (row) => row.start - place.margin,
    measureRow: virtualizer.measureElement,
  };
}
