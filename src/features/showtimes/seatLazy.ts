// The show-time hand-off (ticket sheets, then the seat map or the open-seating reservation), loaded when
// first used, so the screens that open it carry none of its code.
import { preloadRoute } from '../../ui/nav';
import type { ShowTimeTap, TicketChoice, TicketSheetOptions } from './bookShowTime';

// The hand-off loads with its ticket sheets as one file (a lazy entry of their own would make each a
// further file to fetch).
const booking = () => import('./bookShowTime');

/**
 * Starts loading the hand-off, its sheets, the seat map and the contact details behind it (a screen with
 * show times calls it once it has opened).
 */
export function preloadBooking(): void {
  void booking().catch(() => undefined);
  preloadRoute('seatMap');
  preloadRoute('contactDetails');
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

export type { ShowTimeTap, TicketChoice, TicketSheetOptions };
export type { TicketSheetProps } from './QuantitySheet';
