// Seat booking: what other areas use.
export { ProfileVM } from './ProfileVM';
export { ContactDetails } from './ContactDetails.lazy';
export type { ContactDetailsProps } from './ContactDetails';
