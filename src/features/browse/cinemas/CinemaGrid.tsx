// The two-column grid of cinema cells shared by the cinemas tab and an organization's cinema list. Only
// the rows near the screen are drawn.
import { memo } from 'react';
import type { Cinemas } from '../../../model/records';
import { useWindowedRows } from '../../../ui/useWindowedRows';
import { gridAspect } from '../../../ui/gridAspect';
import { FadeImage } from '../../../ui/FadeImage';
import { useScreen, type ScreenInfo } from '../../../ui/useScreen';
import styles from './CinemaGrid.module.css';

/** The cells' width-to-height ratio for this screen. */
export function cinemaCellRatio(s: ScreenInfo): number {
  return gridAspect.cinemaGridAspect(s.dpr, s.height);
}

/** The organization's page shows, under the title, the organization's name and the location. */
export function cinemaDetailsText(c: Cinemas): string {
  // A missing name or location leaves its own line empty, so there are always two line breaks: a
  // cinema with only the location "Marina" gives "\nMarina\n".
  return `${c.organizationName ?? ''}\n${c.location ?? ''}\n`;
}

/** Rows drawn beyond the screen on either side. */
const OVERSCAN_ROWS = 2;
const COLUMNS = 2;

export function CinemaGrid({
  cinemas,
  withDetails = false,
  onTap,
}: {
  cinemas: readonly (Cinemas | null)[];
  withDetails?: boolean;
  onTap: (c: Cinemas) => void;
}) {
  const ratio = cinemaCellRatio(useScreen());
  // The row height is divided by this ratio, so one that is not finite, or is 0.1 or less, is
  // replaced by 0.8. A ratio of 0 would otherwise give rows of endless height.
  const safeRatio = Number.isFinite(ratio) && ratio > 0.1 ? ratio : 0.8;
  // Nulls are dropped before anything is counted, so the row count, the cell positions and the
  // announced set size all speak of the same cinemas and the grid has no holes.
  const list = cinemas.filter((c): c is Cinemas => c !== null);
  // Five cinemas make ceil(5 / 2) = 3 rows, the last with a single cell.
  const grid = useWindowedRows({
    count: Math.ceil(list.length / COLUMNS),
    // A cell is half the width, and its height is that half over the ratio: 400 / 2 / 0.8 = 250.
    rowHeight: (width) => width / COLUMNS / safeRatio,
    overscan: OVERSCAN_ROWS,
  });
  return (
    <div className={styles.grid} role="list" aria-label="Cinemas">
      <div ref={grid.listRef} className={styles.rows} style={{ height: grid.totalSize }}>
        {grid.rows.map((row) => (
          <div key={row.index} className={styles.row} style={{ height: row.size, transform: `translateY(${grid.top(row)}px)` }}>
            {list.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((c, j) => {
              // The position in the whole list: the second cell of row 3 is 3 * 2 + 1 = 7. As part
              // of the key it keeps apart cinemas that share an id or have none.
              const i = row.index * COLUMNS + j;
              return <CinemaCell key={`${c.id ?? ''}-${i}`} c={c} index={i} count={list.length} withDetails={withDetails} onTap={onTap} />;
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Scrolling renders the grid again, and memo then skips the cells whose props are unchanged. This
 * needs the caller to pass the same onTap function from render to render.
 */
const CinemaCell = memo(function CinemaCell(props: {
  c: Cinemas;
  index: number;
  count: number;
  withDetails: boolean;
  onTap: (c: Cinemas) => void;
}) {
  const { c, index, count, withDetails, onTap } = props;
  return (
    <div className={styles.cell} role="listitem" aria-setsize={count} aria-posinset={index + 1}>
      <button type="button" className={styles.card} onClick={() => onTap(c)} data-testid="cinema-cell">
        <span className={styles.image}>
          <FadeImage src={c.cinema_card_img} placeholder="single" />
        </span>
        <span className={styles.text}>
          <span className={styles.title}>{c.title ?? ''}</span>
          {withDetails && <span className={styles.details}>{cinemaDetailsText(c)}</span>}
        </span>
      </button>
    </div>
  );
});
