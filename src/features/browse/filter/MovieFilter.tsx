// The movie filter page: filter groups from the booking API shown as chips, for the home filter set
// (type 0) or a movie's show-time filter set (type 1). Pushed under "/cinema_filter_page"; pops
// {"is_done": true} after "Confirm" and after its back arrow.
import { useCallback, useState } from 'react';
import { ChevronRight } from 'lucide-react';
import { filterMDSet, type AllFilterHome, type FilterMD, type KeyedSet } from '../../../model/records';
import { AppState } from '../../../core/AppState';
import { AppBar } from '../../../ui/AppBar';
import { ErrorView } from '../../../ui/ErrorView';
import { Loader } from '../../../ui/Loader';
import { useBackHandler, useNav } from '../../../ui/nav';
import { useRequest } from '../../../ui/useRequest';
import { FilterVM, storedFilterSet } from './FilterVM';
import styles from './MovieFilter.module.css';
import type { MovieFilterProps } from '../../../ui/nav';

export type { MovieFilterProps };

/** What both closing actions pop. */
export const FILTER_DONE = Object.freeze({ is_done: true });

/** Flips a chip and keeps the working copy in step with it. */
export function toggleValue(working: KeyedSet<FilterMD>, value: FilterMD): void {
  value.isSelected = !value.isSelected;
  if (value.isSelected) {
    working.add(value);
    return;
  }
  // A kept entry may name this value under an older key (the list moved); title and filter key decide.
  for (const entry of working.values()) {
    if (entry.title === value.title && entry.filter_key === value.filter_key) working.delete(entry);
  }
}

export function MovieFilter({ type, movieId, dateId }: MovieFilterProps) {
  const nav = useNav();
  const [app] = useState(() => AppState.getInstance());
  const [vm] = useState(() => new FilterVM(app));
  // The working copy starts as the stored set of this page's type; only "Confirm" writes it back.
  const [working] = useState(() => filterMDSet(storedFilterSet(app, type).values()));
  const [, redraw] = useState(0);

  const load = useCallback(() => vm.fetchAllFilters(type, movieId, dateId), [vm, type, movieId, dateId]);
  const req = useRequest<AllFilterHome>(load, [load]);
  const showingList = req.state === 'content' && req.data !== null;
  // After "RESET" the old chips stay on screen until the new reply comes; a tap on them then would put a
  // value into the working copy that the new reply shows unselected, so taps wait for that reply.
  const refreshing = showingList && req.busy;

  // On the list the system back does nothing; the page is left through its arrow or "Confirm".
  useBackHandler(() => true, showingList);

  const onChip = (value: FilterMD) => {
    if (refreshing) return;
    toggleValue(working, value);
    redraw((n) => n + 1);
  };

  const onConfirm = () => {
    const stored = storedFilterSet(app, type);
    stored.clear();
    for (const v of working) stored.add(v);
    nav.pop(FILTER_DONE);
  };

  const onBackArrow = () => nav.pop(FILTER_DONE);

  const onReset = () => {
    storedFilterSet(app, type).clear();
    working.clear();
    // The chips on screen stay until the new reply (now with nothing selected) arrives.
    req.reload();
  };

  if (req.state === 'error') {
    return (
      <div className={styles.whitePage}>
        <ErrorView message={req.data?.Message ?? null} title="Movie Filters" showAppBar onRetry={req.retry} onBack={() => nav.pop()} />
      </div>
    );
  }
  if (!showingList || !req.data) return <Loader title="Movie Filters" onBack={() => nav.pop()} />;

  const groups = req.data.Filters ?? [];
  return (
    <div className={styles.page} data-testid="cinema-filter">
      <AppBar
        title="Filters"
        onBack={onBackArrow}
        backIcon="platform"
        actions={
          <button type="button" className={styles.reset} onClick={onReset}>
            RESET
          </button>
        }
      />
      <div className={refreshing ? `${styles.list} ${styles.refreshing}` : styles.list} aria-busy={refreshing}>
        {groups.map((group, i) =>
          group ? (
            <section key={i} className={styles.group} aria-labelledby={`filter-group-${i}`}>
              <h2 id={`filter-group-${i}`} className={styles.groupName}>
                {(group.filter_name ?? '').toUpperCase()}
              </h2>
              <div className={styles.chips} role="group" aria-label={group.filter_name ?? ''}>
                {(group.all_filter ?? []).map((value, j) =>
                  value ? (
                    <button
                      key={value.key ?? j}
                      type="button"
                      className={value.isSelected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                      aria-pressed={value.isSelected === true}
                      onClick={() => onChip(value)}
                    >
                      {value.title ?? ''}
                    </button>
                  ) : null,
                )}
              </div>
            </section>
          ) : null,
        )}
      </div>
      <div className={styles.confirmDock}>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          Confirm
          <ChevronRight size={20} strokeWidth={2.5} aria-hidden />
        </button>
      </div>
    </div>
  );
}
