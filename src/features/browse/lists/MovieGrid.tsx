// A grid of movie cards over one category of the home reply, or "No Movie Found". Only the rows near the
// screen are drawn; each row is as high as its cells' aspect ratio makes it.
import { memo, useMemo } from 'react';
import type { MShow } from '../../../model/records';
import { useBuiltAfterFrame } from '../../../ui/useBuiltAfterFrame';
import { useWindowedRows } from '../../../ui/useWindowedRows';
import { MovieCard, isNarrowCell } from '../cells/MovieCard';
import type { CardType } from '../cells/cardEvents';
import styles from './MovieGrid.module.css';

export interface MovieGridProps {
  movies: (MShow | null)[] | null;
  columns: number;
  /** Cell width divided by cell height. */
  aspect: number;
  showBook: boolean;
  cardType: CardType;
  label: string;
  /** False while another list is on show: the grid keeps its rows as they are. */
  active?: boolean;
}

/**
 * Rows drawn beyond the screen on either side: a little more than a screenful of cards, more than a fast
 * scroll covers in a frame, so rows it brings near are drawn just after the frame that scrolled.
 */
const OVERSCAN_ROWS = 2;
/** Rows come and go two at a time: a fling changes the grid every other row, not on every row. */
const ROW_STEP = 2;
/** Built ahead (under the splash), the grid draws this many rows in one frame and the others in the next. */
const FIRST_ROWS = 1;

/** The height of a row of cells for a grid of this width. */
export function movieRowHeight(width: number, columns: number, aspect: number): number {
  return width / columns / aspect;
}

export function MovieGrid({ movies, columns, aspect, showBook, cardType, label, active = true }: MovieGridProps) {
  const list = useMemo(() => (movies ?? []).filter((m): m is MShow => m !== null), [movies]);
  const safeAspect = Number.isFinite(aspect) && aspect > 0.1 ? aspect : 0.4;
  const cols = Math.max(1, Math.floor(columns));
  const grid = useWindowedRows({
    count: Math.ceil(list.length / cols),
    rowHeight: (width) => movieRowHeight(width, cols, safeAspect),
    overscan: OVERSCAN_ROWS,
    step: ROW_STEP,
    drawAfterScroll: true,
    active,
  });
  const narrow = isNarrowCell(grid.width / cols);
  const allRows = useBuiltAfterFrame();
  const rows = allRows ? grid.rows : grid.rows.slice(0, FIRST_ROWS);
  if (list.length === 0) {
    return (
      <div className={styles.empty} role="status">
        No Movie Found
      </div>
    );
  }
  return (
    <div className={styles.grid} aria-label={label} role="list">
      <div ref={grid.listRef} className={styles.rows} style={{ height: grid.totalSize }}>
        {rows.map((row) => (
          <div
            key={row.index}
            className={styles.row}
            style={{ height: row.size, transform: `translateY(${grid.top(row)}px)`, gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))` }}
          >
            {list.slice(row.index * cols, row.index * cols + cols).map((m, j) => {
              const i = row.index * cols + j;
              return (
                <MovieCell key={`${i}:${m.id ?? ''}`} m={m} index={i} count={list.length} showBook={showBook} cardType={cardType} narrow={narrow} />
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

// A cell draws again only when its own movie or place changes, not when the rows around it move.
const MovieCell = memo(function MovieCell(props: { m: MShow; index: number; count: number; showBook: boolean; cardType: CardType; narrow: boolean }) {
  const { m, index, count, showBook, cardType, narrow } = props;
  return (
    <div className={styles.cell} role="listitem" aria-setsize={count} aria-posinset={index + 1}>
      <MovieCard m={m} showBook={showBook} index={index} cinemaId="-1" cardType={cardType} narrow={narrow} />
    </div>
  );
});
