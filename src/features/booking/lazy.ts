import { lazyPage } from '../../ui/lazyPage';

// The seat map loads with the booking chunk when first opened (or fetched ahead by a screen with show
// times); the contact details page (and the summary behind it) when a reservation first reaches it.
export const SeatMap = lazyPage(() => import('./SeatMap').then((m) => m.SeatMap));
export const ContactDetails = lazyPage(() => import('./ContactDetails').then((m) => m.ContactDetails));
