// The quick booking picker's body and selection bar: the summary of the steps chosen so far over the
// current step's choices, and the four picked values under the list.
import { Film } from 'lucide-react';
import type { QuickDataRM } from '../../model/records';
import { Spinner } from '../../ui/Loader';
import { stepTitle, type QuickBookState } from './quickBookState';
import { NOT_SELECTED } from './QuickBookVM';
import styles from './QuickBook.module.css';

/**
 * The index given to onItem is the row's place in shownItems, the list after the search, not in
 * the full reply; the parent sends it back as busyRow, so both sides must count in the same list.
 * A busyRow of -1 matches no row. The key joins id and index because an id may be missing.
 */
export function ChoiceList(props: { state: QuickBookState; onItem(item: QuickDataRM, index: number): void }) {
  const s = props.state;
  const c = s.choice;
  const title = stepTitle(s);
  // Steps without a pick drop out: with Avatar and Marina chosen and the rest "not selected", two
  // rows remain.
  const summary = (
    [
      ['Movie', c.movieName],
      ['Cinema', c.cinemaName],
      ['Date', c.date],
      ['Time', c.time],
    ] as const
  ).filter(([, v]) => v !== null && v !== NOT_SELECTED);
  // The summary's height follows the step, not the row count: 72 at the cinema step, 144 at the
  // date step. An empty shownItems gives the "No … found" line, whether the reply or the search
  // left nothing.
  return (
    <div className={styles.listPage}>
      {s.step > 0 && (
        <dl className={styles.summary} style={{ height: 72 * s.step }} data-testid="quick-book-summary">
          {summary.map(([label, value]) => (
            <div key={label} className={styles.summaryRow}>
              <dt className={styles.pickedLabel}>{label}</dt>
              <dd className={styles.summaryValue}>{value}</dd>
            </div>
          ))}
        </dl>
      )}
      {s.shownItems.length === 0 ? (
        <p className={styles.empty}>{`No ${title} found`}</p>
      ) : (
        <ul className={styles.list} aria-label={`${title} choices`}>
          {s.shownItems.map((item, i) => (
            <li key={`${item.id ?? ''}-${i}`}>
              <button
                type="button"
                className={styles.row}
                onClick={() => props.onItem(item, i)}
                aria-busy={s.busyRow === i || undefined}
                data-testid="quick-book-choice"
              >
                <Film size={20} aria-hidden="true" className={styles.rowIcon} />
                <span className={styles.rowTitle}>{item.title ?? ''}</span>
                {s.busyRow === i && <Spinner size={18} label="Loading the tickets" />}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Unlike the summary, this keeps all four places, picked or not.
 */
export function SelectionBar({ choice: c }: { choice: QuickBookState['choice'] }) {
  return (
    <section className={styles.selection} aria-label="Your choice">
      <dl className={styles.column}>
        <Picked label="Movie" value={c.movieName} />
        <Picked label="Date" value={c.date} />
      </dl>
      <dl className={styles.column}>
        <Picked label="Cinema" value={c.cinemaName} />
        <Picked label="Time" value={c.time} />
      </dl>
    </section>
  );
}

/**
 * Only a missing value turns into the placeholder; an empty string would show as it is.
 */
function Picked({ label, value }: { label: string; value: string | null }) {
  return (
    <div className={styles.picked}>
      <dt className={styles.pickedLabel}>{label}</dt>
      <dd className={styles.pickedValue}>{value ?? NOT_SELECTED}</dd>
    </div>
  );
}
