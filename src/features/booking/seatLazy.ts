// The seat booking pages and the show-time hand-off, loaded with the booking chunk when first used, so
// the screens that open them carry none of their code.
import { lazyPage } from '../../ui/lazyPage';
import type { OpenSeatingResult, ShowTimeTap, TicketChoice, TicketSheetOptions } from './bookShowTime';
import type { ShowTimesVM } from '../showtimes';

const booking = () => import('./bookShowTime');

export const SeatMap = lazyPage(() => import('./SeatMap').then((m) => m.SeatMap));
export const QuantitySheet = lazyPage(() => import('./QuantitySheet').then((m) => m.QuantitySheet));
export const SeatTypeQuantitySheet = lazyPage(() => import('./SeatTypeQuantitySheet').then((m) => m.SeatTypeQuantitySheet));

/** Starts loading the booking chunk and the seat pages (a screen with show times calls it when it opens). */
export function preloadBooking(): void {
  void booking().catch(() => undefined);
  for (const page of [SeatMap, QuantitySheet, SeatTypeQuantitySheet]) page.preload().catch(() => undefined);
}

/** The tap on a show time: ticket sheet, then the seat map or the open-seating reservation. Never rejects. */
export async function bookShowTime(tap: ShowTimeTap): Promise<void> {
  let m: Awaited<ReturnType<typeof booking>>;
  try {
    m = await booking();
  } catch {
    const { showSnack } = await import('../../ui/overlays');
    showSnack('Check your internet connection', { durationMs: 4000 });
    return;
  }
  return m.bookShowTime(tap);
}

/** Opens the ticket sheet; resolves with the choice, or null when it was dismissed. */
export async function openTicketSheet(o: TicketSheetOptions): Promise<TicketChoice | null> {
  return (await booking()).openTicketSheet(o);
}

/** The open-seating road: seats picked by the back end, reserved and checked. */
export async function reserveOpenSeating(vm: ShowTimesVM, schId: string, quantity: number): Promise<OpenSeatingResult> {
  return (await booking()).reserveOpenSeating(vm, schId, quantity);
}

export { isSecondEdition } from './seatEdition';
export type { OpenSeatingResult, ShowTimeTap, TicketChoice, TicketSheetOptions };
export type { SeatMapProps } from './SeatMap';
export type { TicketSheetProps } from './QuantitySheet';
