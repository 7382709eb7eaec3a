// The ticket quantity sheet: how many tickets (1 to 8) for the show time just tapped, with the show's ticket
// types and prices shown for information. PROCEED hands the quantity and the first ticket type back.
import { memo, useState } from 'react';
import { ArrowRight } from 'lucide-react';
import { appState } from '../../core/AppState';
import { log } from '../../core/log';
import { SeatTypesM, type SeatTypesL, type Timing } from '../../model/records';
import styles from './QuantitySheet.module.css';

/** The quantities offered, whatever ticket limit the back end has. */
export const QUANTITIES = [1, 2, 3, 4, 5, 6, 7, 8] as const;

export interface TicketSheetProps {
  /** Called once, by PROCEED, with the quantity and the ticket type to go on with. */
  onProceed(quantity: number, seatType: SeatTypesM): void;
  /** The quantity chosen when the sheet opens; -1 for none. */
  initQty: number;
  /** The tapped show time. */
  show: Timing | null;
  /** The show's ticket types (GetSeatType), or an empty record for open seating. */
  seatTypes: SeatTypesL;
  /** Shown with the prices. */
  currency: string | null;
  /** 1 for a show without a seat map, 0 when its ticket types were fetched. */
  openSeating: number;
}

/** What a sheet hands back when the seat types name none: a type with count 0 and nothing else. */
export function emptySeatType(): SeatTypesM {
  return SeatTypesM.create({ count: 0 });
}

export function QuantitySheet(props: TicketSheetProps) {
  const { seatTypes, currency, openSeating } = props;
  const [chosen, setChosen] = useState(props.initQty);
  // Fixed when the sheet is first shown: the first ticket type, whatever quantity is chosen.
  const [handBack] = useState<SeatTypesM>(() => seatTypes.SeatTypes?.[0] ?? emptySeatType());
  log('Sch Id is:- ', props.show?.id ?? '');

  const active = chosen !== -1;
  const types = (seatTypes.SeatTypes ?? []).filter((t): t is SeatTypesM => t !== null);
  const showTypes = openSeating !== 1;

  const proceed = () => {
    if (!active) return;
    void appState.sendAnalyticsEvent('SELECT_QTY_PROCEED_BTN');
    // Ticket types counted on the other edition's sheet in an earlier booking belong to another show.
    appState.selectedSeatTypes = [];
    props.onProceed(chosen, handBack);
  };

  return (
    // As tall as what it holds: PROCEED follows the chips and their divider, with no empty band between.
    <div className={styles.sheet} data-testid="quantity-sheet">
      {showTypes && (
        <>
          <div className={styles.space} />
          <ul className={styles.types} style={{ height: types.length < 4 ? 80 : 120 }} aria-label="Ticket types">
            {types.map((t, i) => (
              <li key={i} className={styles.type}>
                <span className={styles.typeName}>{t.SeatType ?? ''}</span>{' '}
                <span className={styles.typePrice}>
                  ({currency ?? ''} {t.Price ?? ''})
                </span>
              </li>
            ))}
          </ul>
          <hr className={styles.divider} />
        </>
      )}
      <h2 className={styles.title}>How many seats?</h2>
      <QuantityChips chosen={chosen} onChoose={setChosen} />
      <hr className={styles.divider} />
      <button
        type="button"
        className={active ? styles.proceed : `${styles.proceed} ${styles.inactive}`}
        aria-disabled={!active}
        onClick={proceed}
      >
        PROCEED <ArrowRight size={20} aria-hidden="true" />
      </button>
    </div>
  );
}

const QuantityChips = memo(function QuantityChips({ chosen, onChoose }: { chosen: number; onChoose(q: number): void }) {
  return (
    <div className={styles.chips} role="group" aria-label="Number of seats">
      {QUANTITIES.map((q) => (
        <button
          key={q}
          type="button"
          className={q === chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
          aria-pressed={q === chosen}
          onClick={() => onChoose(q)}
        >
          {q}
        </button>
      ))}
    </div>
  );
});
