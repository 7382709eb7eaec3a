// Leaving the booking road from its end (the e-ticket after a payment, the payment failure page): back to
// the quick booking picker when the booking began there, else to the show times.
import type { Nav } from '../../ui/nav';
import { AppState } from '../../core/AppState';

export const QUICK_BOOK_ROUTE = '/quick_book';
export const SHOW_TIME_ROUTE = '/show_time';

/**
 * Pops every page above the quick booking picker (clearing the quick-booking flag) or above the show times.
 * When the wanted page is not on the stack the other one is taken, and failing both the app's first page.
 */
export function leaveBookingRoad(nav: Nav, state: AppState = AppState.getInstance()): void {
  const fromQuickBook = state.cameFromQuickBook === true;
  if (fromQuickBook) state.cameFromQuickBook = false;
  const order = fromQuickBook ? [QUICK_BOOK_ROUTE, SHOW_TIME_ROUTE] : [SHOW_TIME_ROUTE, QUICK_BOOK_ROUTE];
  const target = order.find((name) => nav.has(name));
  nav.popUntil(target ?? order[0]);
}
