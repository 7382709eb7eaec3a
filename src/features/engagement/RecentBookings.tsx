// The signed-in user's bookings of the last day, worked out again at every drawing.
import { BookingHistoryList } from './BookingHistoryList';
import type { GetBookingHistory } from '../../model/records';
import { recentBookings } from './recentFilter';

const recentRows = (reply: GetBookingHistory) => recentBookings(reply.List);

export function RecentBookings() {
  return <BookingHistoryList title="Recent Booking" loadingTitle="Recent Booking" testId="recent-bookings" rows={recentRows} />;
}
