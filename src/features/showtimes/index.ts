// Show times and quick booking: the pages other areas open, and the show-time calls the seat map shares.
export { ShowTimes, CinemaMovies } from './lazy';
export type { ShowTimesProps } from './ShowTimes';
export type { CinemaMoviesProps } from './CinemaMovies';
export { QuickBook } from './QuickBook.lazy';
export { ShowTimesVM, bookingType, selectedSeatsJson, showDateMidnight } from './ShowTimesVM';
