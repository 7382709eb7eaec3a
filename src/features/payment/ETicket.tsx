import { Placeholder } from '../../ui/Placeholder';

export interface ETicketProps {
  /** The booking to show. */
  bookingId: string | null;
  /** Opened from purchase history or recent bookings: back is a plain pop. */
  history: boolean;
}

export function ETicket(props: ETicketProps) {
  return <Placeholder page="ETicket" args={{ ...props }} />;
}
