import { lazyPage } from '../../ui/lazyPage';

// The contact details page (and the booking summary behind it) load when a reservation first reaches them.
export const ContactDetails = lazyPage(() => import('./ContactDetails').then((m) => m.ContactDetails));
