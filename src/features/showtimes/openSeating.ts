// Open seating, a show without a seat map: the back end picks the seats, they are reserved, and the
// contact details open with the reservation. The show times screen and the quick booking picker both book
// this way; each keeps its own flags and its own way of telling a refusal.
import type { GetSeatLayout, ReserveR } from '../../model/records';
import type { Nav } from '../../ui/nav';
import { showLoading } from '../../ui/overlays';
import type { ShowTimesVM } from './ShowTimesVM';

export const HAND_OFF_FAILED = 'Something went wrong. Please try again later.';

/** The result of the open-seating road: a reservation of seats the back end picked, or the refusing reply's text. */
export type OpenSeatingResult =
  | { ok: true; layout: GetSeatLayout; reserve: ReserveR }
  | { ok: false; message: string };

/**
 * The back end picks `quantity` seats, they are reserved, and the booking summary is fetched to check the
 * reservation. The first step that fails ends the road with its reply's Message.
 */
export async function reserveOpenSeating(vm: ShowTimesVM, schId: string, quantity: number): Promise<OpenSeatingResult> {
  const fail = (m: string | null | undefined): OpenSeatingResult => ({ ok: false, message: m ? m : HAND_OFF_FAILED });
  const layout = await vm.fetchPickedSeats(schId, quantity);
  if (layout.Status !== true) return fail(layout.Message);
  // A reply without seats reserves nothing: the reservation fails before anything is sent.
  const reserve = await vm.confirmSeats(layout.BookSeatsID, schId);
  if (reserve.Status !== true) return fail(reserve.Message);
  const details = await vm.fetchReserveDetails(reserve.ReserveID ?? '');
  if (details.Status !== true) return fail(details.Message);
  return { ok: true, layout, reserve };
}

export interface OpenSeatingHandOff {
  /** The navigator of the screen that books. */
  nav: Nav;
  vm: ShowTimesVM;
  schId: string;
  /** The ticket count chosen on the sheet. */
  quantity: number;
  /** False once the screen that books has gone: nothing more is told or opened. */
  isShown: () => boolean;
  /** Tells the text of the step that refused. */
  onRefused: (message: string) => void;
  /** Runs once the reservation stands, just before the contact details open. */
  onReserved?: () => void;
}

/**
 * Reserves under a "Loading..." dialog that back cannot close, then opens the contact details. The dialog
 * stays beneath them and goes when they (and the pages after them) are gone or the road was refused;
 * resolves then. A refusal resolves too (the view models never reject); only a fault in opening the page
 * rejects, for the caller's own catch.
 */
export async function handOffOpenSeating(o: OpenSeatingHandOff): Promise<void> {
  const loading = showLoading('Loading...', { dismissible: false });
  try {
    const result = await reserveOpenSeating(o.vm, o.schId, o.quantity);
    if (!o.isShown()) return;
    if (!result.ok) {
      o.onRefused(result.message);
      return;
    }
    o.onReserved?.();
    await o.nav.open('contactDetails', {
      rId: result.reserve.ReserveID ?? '',
      fnb: result.layout.FNB,
      defaultCountry: result.layout.mD,
      image: result.reserve.Image,
    });
  } finally {
    loading.close();
  }
}
