// Seat booking: what other areas use.
export { ProfileVM } from './ProfileVM';
export { BookingSummaryVM } from './BookingSummaryVM';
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
