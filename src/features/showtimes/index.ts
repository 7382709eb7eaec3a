// Show times and quick booking: the pages other areas open, and the show-time calls the seat map shares.
export { ShowTimes } from './lazy';
export type { ShowTimesProps } from './ShowTimes';
export { CinemaMovies, QuickBook } from './placeholders';
export { ShowTimesVM, bookingType, selectedSeatsJson, showDateMidnight } from './ShowTimesVM';
