// The signed-in user's bookings, in the order the booking API sends them.
import type { BookingSuccess, GetBookingHistory } from '../../model/records';
import { BookingHistoryList } from './BookingHistoryList';

// A reply without "List" shows no rows (and no "no bookings" text).
const allRows = (reply: GetBookingHistory) =>
  reply.List === null ? null : reply.List.filter((b): b is BookingSuccess => b !== null);

export function PurchaseHistory() {
  return <BookingHistoryList title="Purchase History" loadingTitle="Purchase Histroy" testId="purchase-history" rows={allRows} />;
}
