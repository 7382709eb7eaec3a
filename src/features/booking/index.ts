// Seat booking: what other areas use.
export { ProfileVM } from './ProfileVM';
