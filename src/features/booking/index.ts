// Seat booking: what other areas use.
export { ProfileVM } from './ProfileVM';
export { ContactDetails } from './ContactDetails.lazy';
export type { ContactDetailsProps } from './ContactDetails';
export {
  SeatMap,
  QuantitySheet,
  SeatTypeQuantitySheet,
  bookShowTime,
  openTicketSheet,
  reserveOpenSeating,
  preloadBooking,
  isSecondEdition,
} from './seatLazy';
export type { OpenSeatingResult, SeatMapProps, ShowTimeTap, TicketChoice, TicketSheetOptions, TicketSheetProps } from './seatLazy';
