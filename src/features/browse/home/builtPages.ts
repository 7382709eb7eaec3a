// Pages of a pager that are built only once they are needed: the one shown first, then each page shown or
// swiped towards. A page once built stays, so its state and scroll survive.
import { useCallback, useState } from 'react';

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
