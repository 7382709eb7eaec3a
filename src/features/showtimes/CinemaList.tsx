// The body of the show times screen: the spinner, the error view with Retry, "No Shows found", or one card
// per cinema with a chip per show.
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
  chipFontSize: number;
  onRetry(): void;
  onChip(cinema: MShowTime, show: Timing): void;
}

export function ScheduleBody({ view, ...list }: ScheduleBodyProps) {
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
      return <CinemaList cinemas={view.cinemas} {...list} />;
  }
}

export function NoShows() {
  return <p className={styles.empty}>{NO_SHOWS}</p>;
}

function CinemaList(props: Omit<ScheduleBodyProps, 'view' | 'onRetry'> & { cinemas: readonly MShowTime[] }) {
  return (
    <ul className={styles.list} aria-label="Cinemas">
      {props.cinemas.map((c, i) => (
        <li key={`${c.id ?? ''}-${i}`} className={styles.card} data-testid="cinema-card">
          <h2 className={styles.cinema}>{c.name ?? ''}</h2>
          <div className={styles.chips}>
            {(c.timings ?? []).map((t, j) =>
              t === null ? null : (
                <ShowChip
                  key={`${t.id ?? ''}-${j}`}
                  show={t}
                  selected={t.id !== null && t.id === props.selectedId}
                  fontSize={props.chipFontSize}
                  onTap={() => props.onChip(c, t)}
                />
              ),
            )}
          </div>
        </li>
      ))}
    </ul>
  );
}

function ShowChip(props: { show: Timing; selected: boolean; fontSize: number; onTap(): void }) {
  const { show } = props;
  const second = chipSecondLine(show);
  return (
    <button
      type="button"
      className={props.selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      aria-pressed={props.selected}
      onClick={props.onTap}
      data-testid="show-chip"
      data-show-id={show.id ?? ''}
      data-seat-map={show.seatlayout !== '0'}
    >
      <span className={styles.time} style={{ fontSize: props.fontSize }}>
        {show.time ?? ''}
      </span>
      {second !== null && <span className={styles.kind}>{second}</span>}
    </button>
  );
}
