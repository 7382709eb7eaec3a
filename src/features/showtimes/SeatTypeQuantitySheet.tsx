// The second edition's ticket sheet: tickets counted per ticket type (up to 10 of each), with the running
// total price and ticket count. PROCEED stores the counts in the app-wide state, where the seat map's
// requests pick them up, and hands the total back as the quantity.
import { useState } from 'react';
import { Minus, Plus } from 'lucide-react';
import { appState } from '../../core/AppState';
import { wholeNumber } from '../../model/wholeNumber';
import type { SeatTypesM } from '../../model/records';
import { emptySeatType, type TicketSheetProps } from './QuantitySheet';
import { formatPrice, readDecimal, sumPrices } from '../../services/seatMoney';
import styles from './SeatTypeQuantitySheet.module.css';

/** How many tickets of one type may be counted. */
export const TYPE_LIMIT = '10';

/**
 * Taps change only the `counts` state; the records and the app-wide state receive the counts on
 * PROCEED. The list of types is taken once, when the sheet mounts, so a different `seatTypes`
 * passed later is not picked up without mounting the sheet anew.
 */
export function SeatTypeQuantitySheet(props: TicketSheetProps) {
  const { currency } = props;
  // The reply's own list (PROCEED writes the counts into it), unless it holds empty entries.
  const [types] = useState<SeatTypesM[]>(() => {
    // A reply without a list counts as one without types: no rows, a height of 170 and a PROCEED
    // that does nothing.
    const given = props.seatTypes.SeatTypes ?? [];
    // Without null entries the array itself is kept. Otherwise a new array is made, but it holds
    // the same records, so the writes below and on PROCEED still reach the reply's types.
    const list = given.every((t) => t !== null) ? (given as SeatTypesM[]) : given.filter((t): t is SeatTypesM => t !== null);
    // Overwrites what the reply said: a type that came with a limit of "4" and a count of 3 starts
    // at "10" and 0.
    for (const t of list) {
      t.seatqty = TYPE_LIMIT;
      t.count = 0;
    }
    return list;
  });
  /** The count of each type, by position. */
  const [counts, setCounts] = useState<readonly number[]>(() => types.map(() => 0));

  const totalCount = counts.reduce((n, c) => n + c, 0);
  // `counts[i]` belongs to `types[i]`, so both must keep the same length and order. One ticket at
  // 35.50 and one at 40 give 75.5.
  const totalPrice = sumPrices(types.map((t, i) => ({ price: t.Price, count: counts[i] })));

  // Works from the state's latest value, not the rendered one, so quick taps before the next
  // render each count and cannot pass the limit.
  const change = (i: number, by: 1 | -1) =>
    setCounts((now) => {
      const t = types[i];
      const count = now[i];
      // A type whose price cannot be read stays at 0, which keeps tickets without a known price
      // out of the total.
      if (readDecimal(t.Price) === null) return now;
      // Plus stops when the count equals the limit, 10, and minus stops at 0. Returning the same
      // array leaves the state unchanged.
      if (by === 1 ? wholeNumber(t.seatqty) === count : count === 0) return now;
      return now.map((c, j) => (j === i ? c + by : c));
    });

  const proceed = () => {
    // `aria-disabled` does not block clicks, so the empty case has to be stopped here.
    if (totalCount === 0) return;
    // Types left at 0 are written as well, so the stored list gives a count for each type.
    types.forEach((t, i) => {
      t.count = counts[i];
    });
    // Stored before `onProceed` runs, so whatever that callback starts already finds the new
    // counts. The callback itself gets only the sum over the types; how it splits per type is
    // found in this list.
    appState.selectedSeatTypes = types;
    props.onProceed(totalCount, emptySeatType());
  };

  const cur = currency ?? '';
  return (
    <div className={styles.sheet} style={{ height: 100 * types.length + 170 }} data-testid="seat-type-sheet">
      <ul className={styles.list} aria-label="Ticket types">
        {types.map((t, i) => {
          const count = counts[i];
          const name = t.SeatType ?? '';
          return (
            <li key={i} className={styles.row}>
              <div className={styles.info}>
                <span className={styles.name}>{name}</span>
                <span className={styles.price}>
                  {t.Price ?? ''} {cur}
                </span>
              </div>
              {count === 0 ? (
                <button type="button" className={styles.add} aria-label={`Add ${name}`} onClick={() => change(i, 1)}>
                  ADD
                </button>
              ) : (
                <div className={styles.counter} role="group" aria-label={name}>
                  <button type="button" className={styles.step} aria-label={`One more ${name}`} onClick={() => change(i, 1)}>
                    <Plus size={18} aria-hidden="true" />
                  </button>
                  <span className={styles.count} aria-live="polite">
                    {count}
                  </span>
                  <button type="button" className={styles.step} aria-label={`One less ${name}`} onClick={() => change(i, -1)}>
                    <Minus size={18} aria-hidden="true" />
                  </button>
                </div>
              )}
            </li>
          );
        })}
      </ul>
      <div className={styles.panel}>
        <div className={styles.totals}>
          <div className={styles.total}>
            <span className={styles.totalLabel}>Total Price</span>
            <span className={styles.totalValue} data-testid="total-price">
              {formatPrice(totalPrice) ?? '0'} {cur}
            </span>
          </div>
          <div className={styles.total}>
            <span className={styles.totalLabel}>Total Ticket</span>
            <span className={styles.totalValue} data-testid="total-tickets">
              {totalCount}
            </span>
          </div>
        </div>
        <button
          type="button"
          className={totalCount !== 0 ? styles.proceed : `${styles.proceed} ${styles.inactive}`}
          aria-disabled={totalCount === 0}
          onClick={proceed}
        >
          PROCEED
        </button>
      </div>
    </div>
  );
}
