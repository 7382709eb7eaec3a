import { lazyPage } from '../../ui/lazyPage';

// The seat map, the contact details and the summary behind them share one file, loaded when either page
// is first opened (or fetched ahead by a screen with show times): a reservation from the map goes on to
// the contact details at once.
const pages = () => import('./bookingPages');

export const SeatMap = lazyPage(() => pages().then((m) => m.SeatMap));
export const ContactDetails = lazyPage(() => pages().then((m) => m.ContactDetails));
