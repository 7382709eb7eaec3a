// The confirmation of a payment kept from before (a reload, a dead network), asked again by
// `watchPendingPayment`; its outcome opens on top of whatever is shown.
import type { Nav } from '../../ui/nav';
import { PaymentVM } from './PaymentVM';
import { openOutcome } from './paymentOutcome';
import { claimConfirmation, pendingPayment } from './pendingPayment';

/** Confirms the kept payment, if there is one and nobody confirms it already, and opens its outcome. */
export async function resumePendingPayment(nav: Nav, vm: PaymentVM = new PaymentVM()): Promise<void> {
  const p = pendingPayment();
  if (!p) return;
  const release = claimConfirmation(p.reference);
  if (!release) return;
  try {
    const outcome = await vm.finish(p.reference, p.reserveId);
    if (outcome) openOutcome(nav, outcome, p.reserveId);
  } finally {
    release();
  }
}
