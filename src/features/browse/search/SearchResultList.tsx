// The search hits, movies first and then cinemas, one row each; only the rows near the screen are drawn
// (each measured as drawn: a long name takes two lines).
import { memo } from 'react';
import { ChevronRight, Clapperboard, Film } from 'lucide-react';
import type { MoviesSearch } from '../../../model/records';
import { useWindowedRows } from '../../../ui/useWindowedRows';
import styles from './Search.module.css';

/** A one-line row's height (Search.module.css). */
const ROW_ESTIMATE = 64;
const OVERSCAN_ROWS = 6;

/**
 * The inner box gets the height of the whole list, so the scroll length covers hits that are not
 * drawn, and translateY moves each drawn row to its place. Because the page holds just some of the
 * rows, aria-setsize and aria-posinset state the full count and the place: index 3 of 12 hits is
 * read as 4 of 12.
 */
export function SearchResultList({ hits, onOpen }: { hits: readonly MoviesSearch[]; onOpen: (hit: MoviesSearch) => void }) {
  const list = useWindowedRows({ count: hits.length, estimate: ROW_ESTIMATE, overscan: OVERSCAN_ROWS });
  return (
    <div className={styles.rows} role="list" aria-label="Search results">
      <div ref={list.listRef} className={styles.rowsInner} style={{ height: list.totalSize }}>
        {list.rows.map((r) => {
          const hit = hits[r.index];
          // The kind keeps a movie and a cinema with the same id apart, and the index does so for
          // repeated hits. A hit that changes place gets a new key and is mounted anew.
          return (
            <div
              key={`${hit.isCinema ? 'c' : 'm'}-${hit.Value ?? ''}-${r.index}`}
              ref={list.measureRow}
              data-index={r.index}
              className={styles.rowSlot}
              style={{ transform: `translateY(${list.top(r)}px)` }}
              role="listitem"
              aria-setsize={hits.length}
              aria-posinset={r.index + 1}
            >
              <HitRow hit={hit} onOpen={onOpen} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * While the list redraws for scrolling, hit and onOpen stay the same and the row is skipped.
 */
const HitRow = memo(function HitRow({ hit, onOpen }: { hit: MoviesSearch; onOpen: (hit: MoviesSearch) => void }) {
  return (
    <button type="button" className={styles.row} data-kind={hit.isCinema ? 'cinema' : 'movie'} onClick={() => onOpen(hit)}>
      <span className={hit.isCinema ? `${styles.icon} ${styles.iconCinema}` : styles.icon} aria-hidden>
        {hit.isCinema ? <Clapperboard size={20} /> : <Film size={20} />}
      </span>
      <span className={styles.label}>{hit.Label ?? ''}</span>
      <ChevronRight className={styles.chevron} size={18} aria-hidden />
    </button>
  );
});
