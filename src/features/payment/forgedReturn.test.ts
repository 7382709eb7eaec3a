// @vitest-environment node
// Return addresses the gateway's frame was sent to by someone else: against the demo booking API, none of
// them may show a ticket while this page's reserve stays unpaid.
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { allShows, createReserve, reserveById, type DemoReserve } from '../../../server/fixtures/bookings';
import { paymentPageAddress } from '../../../server/routes/payment';
import { apiAddress } from '../../core/apiBase';
import { usePlatformForTests as installPorts } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { setUpDemoServer } from '../../test/demoServer';
import { PaymentVM } from './PaymentVM';

const { requests, lines } = setUpDemoServer();

/** A guest's hold of one seat of the first show with a seat map. */
function hold(label: string): DemoReserve {
  const show = allShows().find((s) => s.seatLayout)!;
  return createReserve({ token: null, showId: show.id, seats: [{ id: label.replace(/^(\D+)/, '$1-'), label, typeId: '1', priceMinor: 4000 }] });
}

/** The payment page's own query of a reserve (its id and payment key), as Pay Now hands it out. */
const payQuery = (r: DemoReserve) => new URL(paymentPageAddress('http://localhost:8080', r)).searchParams;

/** Pays a reserve on the demo gateway: the reference its return address carries. */
async function pay(r: DemoReserve): Promise<string> {
  const url = new URL(apiAddress('payment-finish.php'));
  url.search = `${payQuery(r).toString()}&act=pay`;
  const page = await (await fetch(url)).text();
  const ref = /payment-return\.php\?ref=([0-9a-f]+)/.exec(page)?.[1];
  if (!ref) throw new Error('the demo gateway gave no reference');
  return ref;
}

describe('a forged return address', () => {
  it.each<[string, (other: DemoReserve, mine: DemoReserve) => Promise<string>]>([
    ['another booking\'s real reference', (other) => pay(other)],
    ['a random reference', async () => randomBytes(16).toString('hex')],
    ['an empty reference', async () => ''],
    ['a reference before paying: the payment page\'s own key', async (_other, mine) => payQuery(mine).get('key')!],
    ['a reference before paying: the reserve id', async (_other, mine) => mine.id],
  ])('%s ends on the failure page, and the reserve stays unpaid', async (_name, forge) => {
    installPorts(createFakePlatform());
    const mine = hold('D5');
    const other = hold('D6');
    const ref = await forge(other, mine);
    expect(await new PaymentVM(1).finish(ref, mine.id)).toEqual({ kind: 'failed' });
    expect(reserveById(mine.id)?.status).toBe('held');
  });

  it('another booking\'s reference is checked against this reserve, and the log says why it failed', async () => {
    installPorts(createFakePlatform());
    const mine = hold('D5');
    const other = hold('D6');
    await new PaymentVM(1).finish(await pay(other), mine.id);
    expect((await requests('GetBookingDetails')).map((r) => (r.body as { BookingID?: unknown }).BookingID)).toEqual([reserveById(other.id)?.bookingId]);
    expect(lines).toContain('Payment not confirmed: the booking differs from the reserve in its seats');
  });

  it('the reserve\'s own reference, once paid, shows its own ticket', async () => {
    installPorts(createFakePlatform());
    const mine = hold('D5');
    const ref = await pay(mine);
    const bookingId = reserveById(mine.id)?.bookingId;
    expect(bookingId).toBeTruthy();
    expect(await new PaymentVM(1).finish(ref, mine.id)).toEqual({ kind: 'ticket', bookingId });
  });
});
