// Forged ends of a payment: the gateway's frame is sent to the return page with a reference that is not this
// payment's. Whatever the reference, the app must end on the failure page, and the reserve stays unpaid.
import type { Frame, Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';
import { checkoutAsGuest, chooseQuantity, openShowTimes, seatMap, showTimes, summary } from './bookingRoad';

const paymentPage = (page: Page) => page.locator('[data-page="payment"]');
const gatewayFrame = (page: Page) => paymentPage(page).locator('iframe[title="Payment"]');
const failed = (page: Page) => page.locator('[data-page="payment-failed"]');

/** The show times -> a show with a seat map -> one free seat -> the contact details -> the summary. */
async function seatToSummary(page: Page): Promise<void> {
  await showTimes(page).locator('[data-testid="show-chip"][data-seat-map="true"]').first().click();
  await chooseQuantity(page, 1);
  await expect(seatMap(page)).toBeVisible();
  await seatMap(page).locator('button[aria-label$=", available"]').first().click();
  await seatMap(page).getByRole('button', { name: 'Confirm Seats' }).click();
  await checkoutAsGuest(page);
  await expect(summary(page).getByTestId('summary-amounts')).toBeVisible();
}

/** Pay Now -> the demo gateway in its frame: the frame, and the payment page's address. */
async function toGateway(page: Page): Promise<{ frame: Frame; address: URL }> {
  await summary(page).getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByRole('heading', { name: 'PAYMENT GATEWAY' })).toBeVisible();
  const address = new URL((await gatewayFrame(page).getAttribute('src'))!);
  const frame = (await (await gatewayFrame(page).elementHandle())!.contentFrame())!;
  await expect(frame.getByRole('button', { name: /^Pay AED / })).toBeVisible();
  return { frame, address };
}

/** A booking paid in full on the road: its payment reference, as the app sent it to BookingStatus. */
async function paidBooking(page: Page, demo: { requests(e: string): Promise<{ body: unknown }[]> }): Promise<string> {
  await seatToSummary(page);
  const { frame } = await toGateway(page);
  await frame.getByRole('button', { name: /^Pay AED / }).click();
  await expect(page.getByTestId('e-ticket')).toBeVisible({ timeout: 15_000 });
  const [status] = await demo.requests('BookingStatus');
  const ref = (status.body as { Ref: string }).Ref;
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(showTimes(page)).toBeVisible();
  return ref;
}

type Forgery = (p: { frame: Frame; address: URL; paidRef: string | null }) => string;

const FORGERIES: [string, boolean, Forgery][] = [
  ["another booking's real reference", true, ({ paidRef }) => paidRef!],
  ['a random reference', false, () => 'a3f1c2d4e5b6978812345678deadbeef'],
  ['an empty reference', false, () => ''],
  ["a reference before paying (the payment page's own key)", false, ({ address }) => address.searchParams.get('key')!],
];

for (const [name, needsPaid, forge] of FORGERIES) {
  test(`a return with ${name} ends on the failure page, and the reserve stays unpaid`, async ({ page, demo }) => {
    await openShowTimes(page);
    const paidRef = needsPaid ? await paidBooking(page, demo) : null;
    const asked = (await demo.requests('BookingStatus')).length;
    const looked = (await demo.requests('GetBookingDetails')).length;

    await seatToSummary(page);
    const { frame, address } = await toGateway(page);
    const ref = forge({ frame, address, paidRef });
    // The gateway sends its frame to its own return page, which tells the app its address.
    await frame.evaluate((target) => {
      location.href = target;
    }, `${address.origin}/api/payment-return.php?ref=${encodeURIComponent(ref)}`);

    await expect(failed(page).getByRole('heading', { name: 'Oops, Something went wrong. Please try again later.!' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('e-ticket')).toHaveCount(0);
    const status = (await demo.requests('BookingStatus')).slice(asked);
    expect(status.map((r) => r.body)).toEqual([{ Ref: ref }]);
    // A real reference of another booking is answered as paid: the app loaded that booking, found it is not
    // this reserve's, and did not show it. Any other reference was refused outright.
    expect((await demo.requests('GetBookingDetails')).length - looked).toBe(needsPaid ? 1 : 0);
    // Still unpaid: its payment page still offers to pay.
    const gateway = await page.request.get(address.href);
    expect(await gateway.text()).toContain('Pay AED');
    await expectAccessible(page, `the payment failure page after ${name}`);

    await failed(page).getByText('< Back').click();
    await expect(showTimes(page)).toBeVisible();
  });
}
