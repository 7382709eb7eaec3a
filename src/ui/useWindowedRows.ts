// Long lists draw only the rows near the screen: the rows live in the list's nearest scroll box (a page,
// a tab's scroller), which may hold other things above the list. Rows have a height known from the list's
// width (grid rows) or are measured as they are drawn (text rows). The list draws again only when the rows
// it shows, or their places, change: not on every step of a scroll.
import { useLayoutEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { screenInfo } from './useScreen';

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
  /**
   * Rows come and go this many at a time: once the scroll reaches the last row drawn ahead, the next
   * `step` rows come in and those left behind go, in one change of the list (see `steppedRange`).
   */
  step?: number;
  /**
   * Rows a scroll brings near are drawn just after the frame that scrolled, not within it, so that frame
   * shows the new scroll position sooner. Only for lists whose rows drawn beyond the screen cover more
   * than a frame's scroll: a row on screen is always drawn already.
   */
  drawAfterScroll?: boolean;
}

export interface WindowedRows {
  /** Goes on the element that holds the rows (positioned, as tall as `totalSize`). */
  listRef: RefObject<HTMLDivElement | null>;
  rows: VirtualItem[];
  totalSize: number;
  /** A row's top within the list. */
  top(row: VirtualItem): number;
  /** The list's width as last laid out (the screen's until then). */
  width: number;
  /** For measured rows: goes on each row (with `data-index`). */
  measureRow: Virtualizer<HTMLElement, Element>['measureElement'];
}

/**
 * The rows to draw: those on screen and `overscan` more on either side. Once the list moves past the
 * rows drawn, the next `step` rows ahead come in and the rows left behind go, both at once; until then
 * the drawn rows stay as they are. A scroll then changes the list once every `step` rows, not every row.
 */
export function steppedRange(step: number): (range: Range) => number[] {
  let first = 0;
  let last = -1;
  return ({ startIndex, endIndex, overscan, count }) => {
    const from = Math.max(0, startIndex - overscan);
    const to = Math.min(count - 1, endIndex + overscan);
    if (to > last || last >= count) {
      first = from;
      last = Math.min(count - 1, to + step - 1);
    } else if (from < first) {
      first = Math.max(0, from - step + 1);
      last = to;
    }
    const rows: number[] = [];
    for (let i = first; i <= last; i++) rows.push(i);
    return rows;
  };
}

/** What a render of the rows shows: which rows, where and how high, and the list's height. */
function drawnKey(v: Virtualizer<HTMLElement, Element>): string {
  let key = String(v.getTotalSize());
  for (const row of v.getVirtualItems()) key += `|${row.index}:${row.start}:${row.size}`;
  return key;
}

type RowOptions = Omit<VirtualizerOptions<HTMLElement, Element>, 'scrollToFn' | 'observeElementOffset' | 'onChange'>;

/**
 * The virtualiser of a list of rows, drawing the list again only when what it shows changed. The
 * virtualiser tells of every change of the rows on screen and of the scroll's start and end; most of
 * those leave the drawn rows as they are.
 */
function useRowVirtualizer(options: RowOptions, drawAfterScroll: boolean): Virtualizer<HTMLElement, Element> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef('');
  // A row measured as React puts it in the page asks for a redraw then: it cannot be a synchronous one.
  const measuring = useRef(false);
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    ...options,
    scrollToFn: elementScroll,
    observeElementOffset,
    onChange: (instance, sync) => {
      if (drawnKey(instance) === shown.current) return;
      if (sync && !measuring.current && !drawAfterScroll) flushSync(redraw);
      else redraw();
    },
  };
  const [v] = useState(() => {
    const created = new Virtualizer<HTMLElement, Element>(resolved);
    const measure = created.measureElement;
    created.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    return created;
  });
  v.setOptions(resolved);
  // What this render shows, known before the virtualiser catches up with the page below (a change it
  // then reports draws again).
  const key = drawnKey(v);
  useLayoutEffect(() => {
    shown.current = key;
  });
  useLayoutEffect(() => v._didMount(), [v]);
  useLayoutEffect(() => {
    v._willUpdate();
  });
  return v;
}

export function useWindowedRows({
  count,
  rowHeight,
  estimate = 64,
  overscan = 2,
  active = true,
  step = 1,
  drawAfterScroll = false,
}: WindowedRowsOptions): WindowedRows {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [place, setPlace] = useState({ margin: 0, width: 0 });
  // Until the list is laid out, the screen's size stands in for the scroll box's: the figures read
  // beforehand (asking the window for its size here would lay out the page being built).
  const [screen] = useState(screenInfo);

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

  const rangeExtractor = useMemo(() => (step > 1 ? steppedRange(step) : undefined), [step]);
  const virtualizer = useRowVirtualizer(
    {
      count,
      rangeExtractor,
      getScrollElement: () => (active ? scroller : null),
      estimateSize: () => fixed ?? estimate,
      overscan,
      scrollMargin: place.margin,
      initialRect: screen,
      observeElementRect: (instance, cb) =>
        observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: UNMEASURED_HEIGHT })),
    },
    drawAfterScroll,
  );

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
    width,
    measureRow: virtualizer.measureElement,
  };
}
