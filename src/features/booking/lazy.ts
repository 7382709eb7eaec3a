import { lazyPage } from '../../ui/lazyPage';

// The seat map and the contact details share one file, loaded when either is first opened (or fetched
// ahead by a screen with show times): a reservation from the map goes on to the contact details at once.
// The summary behind them loads when a reservation first reaches it.
const pages = () => import('./bookingPages');

export const SeatMap = lazyPage(() => pages().then((m) => m.SeatMap));
export const ContactDetails = lazyPage(() => pages().then((m) => m.ContactDetails));
