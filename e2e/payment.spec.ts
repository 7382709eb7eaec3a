import type { Frame, Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';
import { openSeatingToSummary, showTimes, summary } from './bookingRoad';

const SHOTS = '/tmp/shots-payment';
const paymentPage = (page: Page) => page.locator('[data-page="payment"]');
const gatewayFrame = (page: Page) => paymentPage(page).locator('iframe[title="Payment"]');

const toSummary = openSeatingToSummary;

/** Pay Now -> the demo gateway in its frame, on the other loopback name. */
async function toGateway(page: Page): Promise<Frame> {
  await summary(page).getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByRole('heading', { name: 'PAYMENT GATEWAY' })).toBeVisible();
  const src = new URL((await gatewayFrame(page).getAttribute('src'))!);
  expect(src.origin).not.toBe(new URL(page.url()).origin);
  expect(src.pathname).toBe('/api/payment.php');
  const frame = (await (await gatewayFrame(page).elementHandle())!.contentFrame())!;
  await expect(frame.getByRole('button', { name: /^Pay AED / })).toBeVisible();
  return frame;
}

test('summary -> Pay Now -> the gateway -> Pay -> "Loading..." -> the e-ticket with its code and QR -> back to the show times', async ({ page, demo }) => {
  await toSummary(page);
  const frame = await toGateway(page);
  await page.screenshot({ path: `${SHOTS}/gateway.png` });
  await expectAccessible(page, 'the payment page with the gateway');

  await frame.getByRole('button', { name: /^Pay AED / }).click();
  await expect(page.getByRole('dialog', { name: 'Loading...' })).toBeVisible();
  await expect(gatewayFrame(page)).toHaveCount(0);

  const ticket = page.getByTestId('e-ticket');
  await expect(ticket).toBeVisible({ timeout: 10_000 });
  const [status] = await demo.requests('BookingStatus');
  expect(status.body).toEqual({ Ref: expect.stringMatching(/^[0-9a-f]{32}$/) });
  const [details] = await demo.requests('GetBookingDetails');
  const bookingId = (details.body as { BookingID: string }).BookingID;
  expect(bookingId).toMatch(/^CNV[0-9A-F]{10}$/);
  await expect(page.getByTestId('booking-code')).toHaveText(`Booking ID:${bookingId}`);
  await expect(ticket).toContainText('Monsoon Express');
  await expect(ticket).toContainText('Seats - (2)');
  await expect(page.getByAltText(`QR code of booking ${bookingId}`)).toBeVisible();
  await page.waitForTimeout(900);
  // The code image has loaded (not only the logo that stands in for it).
  expect(await page.getByAltText(`QR code of booking ${bookingId}`).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/e-ticket.png` });
  await expectAccessible(page, 'the e-ticket');

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(showTimes(page)).toBeVisible();
  await expect(ticket).toHaveCount(0);
  await expect(summary(page)).toHaveCount(0);
});

test('Decline -> the failure page with the reservation -> "< Back" to the show times; the system back does the same', async ({ page, demo }) => {
  await toSummary(page);
  const frame = await toGateway(page);
  await frame.getByRole('button', { name: 'Decline' }).click();
  const failed = page.locator('[data-page="payment-failed"]');
  await expect(failed.getByRole('heading', { name: 'Oops, Something went wrong. Please try again later.!' })).toBeVisible({ timeout: 10_000 });
  await expect(failed).toContainText('Monsoon Express');
  await expect(failed).toContainText('It will be refunded in 15 working days.');
  expect((await demo.requests('BookingStatus')).length).toBe(1);
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/payment-failed.png` });
  await expectAccessible(page, 'the payment failure page');

  await page.goBack();
  await expect(showTimes(page)).toBeVisible();
  await expect(failed).toHaveCount(0);
  await expect(paymentPage(page)).toHaveCount(0);
});

test('Cancel -> the failure page; "< Back" leaves the booking road', async ({ page }) => {
  await toSummary(page);
  const frame = await toGateway(page);
  await frame.getByRole('button', { name: 'Cancel' }).click();
  const failed = page.locator('[data-page="payment-failed"]');
  await expect(failed.getByText('< Back')).toBeVisible({ timeout: 10_000 });
  await failed.getByText('< Back').click();
  await expect(showTimes(page)).toBeVisible();
});

test('a fake "ref=" address from another window or another origin ends nothing', async ({ page, demo }) => {
  await toSummary(page);
  const frame = await toGateway(page);
  const gateway = new URL(frame.url()).origin;
  const fake = `${gateway}/api/payment-return.php?ref=FAKE`;
  // The app's own window tells it.
  await page.evaluate((url) => window.postMessage({ type: 'cinevoro:navigate', url }, '*'), fake);
  // A page of another origin in the frame tells it.
  await page.route('http://evil.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>x</title><script>parent.postMessage({ type: 'cinevoro:navigate', url: ${JSON.stringify(fake)} }, '*');</script>`,
    }),
  );
  await frame.evaluate(() => {
    location.href = 'http://evil.test/fake';
  });
  await page.waitForTimeout(4000);
  await expect(page.getByRole('dialog', { name: 'Loading...' })).toHaveCount(0);
  await expect(gatewayFrame(page)).toHaveCount(1);
  expect(await demo.requests('BookingStatus')).toHaveLength(0);
});
