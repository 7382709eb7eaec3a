// Show times and quick booking: the pages other areas open.
export { ShowTimes, CinemaMovies, QuickBook } from './placeholders';
