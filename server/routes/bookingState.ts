// Puts the shared booking state (shows, holds, reserves) back on start and on every reset.
import type { Registry } from '../registry.ts';
import { resetBookings } from '../fixtures/bookings.ts';

export default function bookingState(r: Registry): void {
  r.onReset(() => resetBookings());
}
