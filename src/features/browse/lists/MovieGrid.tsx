// A grid of movie cards over one category of the home reply, or "No Movie Found".
import type { MShow } from '../../../model/records';
import { MovieCard } from '../cells/MovieCard';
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
}

export function MovieGrid({ movies, columns, aspect, showBook, cardType, label }: MovieGridProps) {
  const list = (movies ?? []).filter((m): m is MShow => m !== null);
  if (list.length === 0) {
    return (
      <div className={styles.empty} role="status">
        No Movie Found
      </div>
    );
  }
  const safeAspect = Number.isFinite(aspect) && aspect > 0.1 ? aspect : 0.4;
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} aria-label={label} role="list">
      {list.map((m, i) => (
        <div key={`${i}:${m.id ?? ''}`} className={styles.cell} style={{ aspectRatio: String(safeAspect) }} role="listitem">
          <MovieCard m={m} showBook={showBook} index={i} cinemaId="-1" cardType={cardType} />
        </div>
      ))}
    </div>
  );
}
