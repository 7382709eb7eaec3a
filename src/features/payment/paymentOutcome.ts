// Where a finished confirmation leads: the e-ticket of the booking, or the failure page of the reserve, each
// pushed on top of what is shown.
import { createElement } from 'react';
import type { Nav } from '../../ui/nav';
import { ETicket } from './ETicket';
import { PaymentFailed } from './PaymentFailed';
import type { PaymentOutcome } from './PaymentVM';

/** Opens the page of an outcome; false for 'unanswered', which opens nothing. */
export function openOutcome(nav: Nav, outcome: PaymentOutcome, reserveId: string): boolean {
  if (outcome.kind === 'ticket') void nav.push(createElement(ETicket, { bookingId: outcome.bookingId, history: false }));
  else if (outcome.kind === 'failed') void nav.push(createElement(PaymentFailed, { reserveId }));
  return outcome.kind !== 'unanswered';
}
