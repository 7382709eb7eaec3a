// Pages of a pager that are built only once they are needed: the one shown first, then each page shown or
// swiped towards. A page once built stays, so its state and scroll survive.
import { startTransition, useCallback, useEffect, useState } from 'react';
import { afterNextPaint } from '../../../ui/whenIdle';

export interface BuiltPages {
  built: ReadonlySet<number>;
  /** Builds these pages (those already built stay as they are). */
  reveal: (page: number) => void;
  /** Builds the pages on either side of this one, where a swipe from it may end. */
  revealNeighbours: (page: number) => void;
}

export function useBuiltPages(first: number, count: number): BuiltPages {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([first]));
  const add = useCallback(
    (pages: number[]) => {
      const wanted = pages.filter((p) => Number.isInteger(p) && p >= 0 && p < count);
      setBuilt((cur) => (wanted.every((p) => cur.has(p)) ? cur : new Set([...cur, ...wanted])));
    },
    [count],
  );
  const reveal = useCallback((page: number) => add([page]), [add]);
  const revealNeighbours = useCallback((page: number) => add([page - 1, page + 1]), [add]);
  return { built, reveal, revealNeighbours };
}

/**
 * Whether a part of a page may be built now. On show it is at once; while the page is out of sight (built
 * ahead under the splash) the part waits for the next painted frame, so a page built in parts lays out
 * and commits one part a frame rather than all of it in one long task. Once true it stays true.
 */
export function useBuiltAfterFrame(onShow: boolean): boolean {
  const [ready, setReady] = useState(onShow);
  useEffect(() => {
    if (ready) return;
    return afterNextPaint(() => startTransition(() => setReady(true)));
  }, [ready]);
  return ready || onShow;
}
