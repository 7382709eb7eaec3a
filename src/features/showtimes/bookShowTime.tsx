// From a tapped show time to the booking road: the ticket sheet, then the seat map; or, for a show without a
// seat map (open seating), a reservation of seats the back end picks and the contact details.
import { appState } from '../../core/AppState';
import { SeatTypesL, type MShow, type SeatTypesM, type Timing } from '../../model/records';
import type { Nav } from '../../ui/nav';
import { showLoading, showSheet, showSnack, type OverlayHandle } from '../../ui/overlays';
import type { ShowTimesVM } from './ShowTimesVM';
import { QuantitySheet, type TicketSheetProps } from './QuantitySheet';
import { SeatTypeQuantitySheet } from './SeatTypeQuantitySheet';
import { isSecondEdition } from '../../core/seatEdition';
import { HAND_OFF_FAILED, handOffOpenSeating } from './openSeating';

// The lazy entry (seatLazy.ts) reaches the open-seating road through this module.

/** What a ticket sheet hands back. */
export interface TicketChoice {
  quantity: number;
  seatType: SeatTypesM;
}

export interface TicketSheetOptions {
  show: Timing;
  seatTypes: SeatTypesL;
  /** 1: open seating (no seat map), 0: the seat types were fetched. */
  openSeating: number;
  /** The second edition counts tickets per type, where the show has a seat map. */
  perType: boolean;
  /**
   * Runs within PROCEED's tap, as the sheet closes, so that the page it opens is drawn in the same frame
   * as the sheet goes (not in one more render after the sheet's closing one).
   */
  onChoice?(choice: TicketChoice): void;
}

/**
 * Opens the ticket sheet as a modal bottom sheet. Resolves with the choice once PROCEED has closed it, or
 * null when it was dismissed.
 */
export function openTicketSheet(o: TicketSheetOptions): Promise<TicketChoice | null> {
  const Sheet = o.perType ? SeatTypeQuantitySheet : QuantitySheet;
  let chosen = false;
  const handle: OverlayHandle<TicketChoice> = showSheet<TicketChoice>(
    (h) => {
      const props: TicketSheetProps = {
        onProceed: (quantity, seatType) => {
          if (chosen) return;
          chosen = true;
          const choice = { quantity, seatType };
          h.close(choice);
          o.onChoice?.(choice);
        },
        initQty: -1,
        show: o.show,
        seatTypes: o.seatTypes,
        currency: o.openSeating === 1 ? null : o.seatTypes.Currency,
        openSeating: o.openSeating,
      };
      return <Sheet {...props} />;
    },
    { label: o.perType ? 'Tickets by ticket type' : 'How many seats?' },
  );
  // A sheet dismissed (back, a tap outside) hands nothing over, not even to a PROCEED tapped as it slides away.
  return handle.result.then((r) => {
    chosen = true;
    return r ?? null;
  });
}

export interface ShowTimeTap {
  /** The show times screen's navigator. */
  nav: Nav;
  /** The show times screen's view model. */
  vm: ShowTimesVM;
  /** The tapped show. */
  show: Timing;
  /** The shows of the tapped show's cinema on that day: the seat map's time chips. */
  cinemaTimings: readonly (Timing | null)[];
  /** The show date's label. */
  dateText: string;
  /** The movie of the show times screen. */
  movie: MShow | null;
  /** Turns the screen's busy layer (which swallows taps on the list) on and off. */
  setBusy(busy: boolean): void;
  /** False once the show times screen has gone; the hand-off then stops. */
  isShown?: () => boolean;
}

let running = false;

/**
 * The tap on a show time. Fetches the show's ticket types (shows with a seat map), opens the ticket sheet,
 * then pushes the seat map, or for open seating reserves and pushes the contact details. A tap while a
 * hand-off runs is ignored. Resolves when the hand-off is over (for open seating: when the contact details
 * and the pages after them are gone); never rejects.
 */
export async function bookShowTime(tap: ShowTimeTap): Promise<void> {
  if (running) return;
  running = true;
  const shown = tap.isShown ?? (() => true);
  // A quick booking left half way leaves its flag set; this booking returns to the show times.
  appState.cameFromQuickBook = false;
  tap.setBusy(true);
  let busyCleared = false;
  const clearBusy = () => {
    if (busyCleared) return;
    busyCleared = true;
    tap.setBusy(false);
  };
  try {
    const schId = tap.show.id ?? '';
    const edition = isSecondEdition();
    const loading = showLoading('Loading...', { outsideDismissible: true });
    let seatTypes: SeatTypesL;
    let openSeating: number;
    if (tap.show.seatlayout !== '0') {
      seatTypes = await tap.vm.fetchSeatTypes(schId);
      loading.close();
      if (seatTypes.Status !== true) {
        if (shown()) showSnack(seatTypes.Message ? seatTypes.Message : HAND_OFF_FAILED, { durationMs: 4000 });
        return;
      }
      openSeating = 0;
    } else {
      loading.close();
      seatTypes = SeatTypesL.create();
      openSeating = 1;
    }
    // The second edition counts per ticket type; an open-seating show has no types to count.
    const perType = (await edition) && openSeating === 0;
    if (!shown()) return;
    // A show with a seat map: the map opens in PROCEED's own tap.
    const openSeatMap = (choice: TicketChoice) => {
      if (!shown()) return;
      const timings = tap.cinemaTimings;
      const at = timings.indexOf(tap.show);
      void tap.nav.open('seatMap', {
        qty: choice.quantity,
        schId,
        timings,
        dateText: tap.dateText,
        timeIndex: at >= 0 ? at : timings.findIndex((t) => t?.id === schId),
        movie: tap.movie,
        seatType: choice.seatType,
      });
    };
    const choosing = openTicketSheet({ show: tap.show, seatTypes, openSeating, perType, onChoice: openSeating !== 1 ? openSeatMap : undefined });
    clearBusy();
    const choice = await choosing;
    if (!choice || !shown() || openSeating !== 1) return;

    await handOffOpenSeating({
      nav: tap.nav,
      vm: tap.vm,
      schId,
      quantity: choice.quantity,
      isShown: shown,
      onRefused: (message) => showSnack(message, { durationMs: 4000 }),
    });
  } catch {
    // The view models never reject; a fault in drawing the sheet must still free the screen.
    if (shown()) showSnack(HAND_OFF_FAILED, { durationMs: 4000 });
  } finally {
    clearBusy();
    running = false;
  }
}

/** For tests: forgets a hand-off that a test left running. */
export function resetHandOffForTests(): void {
  running = false;
}
