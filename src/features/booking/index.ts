// Seat booking: the pages the app opens by route.
export { SeatMap, ContactDetails } from './lazy';
