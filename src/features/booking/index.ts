// Seat booking: what other areas use.
export { UserDetailVM } from './UserDetailVM';
