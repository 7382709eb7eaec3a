// The body of the show times screen: the spinner, the error view with Retry, "No Shows found", or one card
// per cinema with a chip per show.
import { memo } from 'react';
import type { MShowTime, Timing } from '../../model/records';
import { ErrorView, ERR_DEFAULT_TEXT } from '../../ui/ErrorView';
import { Spinner } from '../../ui/Loader';
import { chipSecondLine } from './labels';
import type { ScheduleView } from './showTimesState';
import { NO_SHOWS } from './ShowTimesVM';
import styles from './ShowTimes.module.css';

export interface ScheduleBodyProps {
  view: ScheduleView;
  /** The show whose chip stands highlighted. */
  selectedId: string;
  onRetry(): void;
  onChip(cinema: MShowTime, show: Timing): void;
}

/**
 * Drawn again only for a new view or another highlighted show: the handlers stay the same for the screen's
 * life, and a view is a new object only when a reply or a reload changed it.
 */
export const ScheduleBody = memo(function ScheduleBody({ view, ...list }: ScheduleBodyProps) {
  switch (view.kind) {
    case 'waiting':
      return (
        <div className={styles.center}>
          <Spinner />
        </div>
      );
    case 'failed':
      return <ErrorView message={view.message ?? ERR_DEFAULT_TEXT} title="Show Time" onRetry={list.onRetry} />;
    case 'noShows':
      return <NoShows />;
    case 'cinemas':
      return <CinemaList cinemas={view.cinemas} selectedId={list.selectedId} onChip={list.onChip} />;
  }
});

export function NoShows() {
  return <p className={styles.empty}>{NO_SHOWS}</p>;
}

function CinemaList(props: Omit<ScheduleBodyProps, 'view' | 'onRetry'> & { cinemas: readonly MShowTime[] }) {
  return (
    <ul className={styles.list} aria-label="Cinemas">
      {props.cinemas.map((c, i) => (
        <CinemaCard
          key={`${c.id ?? ''}-${i}`}
          cinema={c}
          // Only the card that holds the highlighted show hears of it, so a tap draws one card again.
          selectedId={c.timings?.some((t) => t !== null && t.id !== null && t.id === props.selectedId) ? props.selectedId : null}
          onChip={props.onChip}
        />
      ))}
    </ul>
  );
}

const CinemaCard = memo(function CinemaCard(props: { cinema: MShowTime; selectedId: string | null; onChip: ScheduleBodyProps['onChip'] }) {
  const c = props.cinema;
  return (
    <li className={styles.card} data-testid="cinema-card">
      <h2 className={styles.cinema}>{c.name ?? ''}</h2>
      <div className={styles.chips}>
        {(c.timings ?? []).map((t, j) =>
          t === null ? null : (
            <ShowChip
              key={`${t.id ?? ''}-${j}`}
              cinema={c}
              show={t}
              selected={t.id !== null && t.id === props.selectedId}
              onChip={props.onChip}
            />
          ),
        )}
      </div>
    </li>
  );
});

const ShowChip = memo(function ShowChip(props: { cinema: MShowTime; show: Timing; selected: boolean; onChip: ScheduleBodyProps['onChip'] }) {
  const { show } = props;
  const second = chipSecondLine(show);
  return (
    <button
      type="button"
      className={props.selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      aria-pressed={props.selected}
      onClick={() => props.onChip(props.cinema, show)}
      data-testid="show-chip"
      data-show-id={show.id ?? ''}
      data-seat-map={show.seatlayout !== '0'}
    >
      <span className={styles.time}>{show.time ?? ''}</span>
      {second !== null && <span className={styles.kind}>{second}</span>}
    </button>
  );
});
