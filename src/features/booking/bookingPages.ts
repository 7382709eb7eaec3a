// The booking pages that load together (see lazy.ts).
export { SeatMap } from './SeatMap';
export { ContactDetails } from './ContactDetails';
