import type { Frame, Page } from '@playwright/test';
import { test, expect, expectAccessible, settled, shot } from './fixtures';
import { openSeatingToSummary, showTimes, summary } from './bookingRoad';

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
  await shot(page, 'payment-gateway');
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
  expect(bookingId).toMatch(/^CNV[0-9A-F]{32}$/);
  await expect(page.getByTestId('booking-code')).toHaveText(`Booking ID:${bookingId}`);
  await expect(ticket).toContainText('Monsoon Express');
  await expect(ticket).toContainText('Seats - (2)');
  await expect(page.getByAltText(`QR code of booking ${bookingId}`)).toBeVisible();
  // The code image loads (not only the logo that stands in for it).
  await expect.poll(() => page.getByAltText(`QR code of booking ${bookingId}`).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'payment-e-ticket');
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
  await shot(page, 'payment-failed');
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
  // Who told the app each address, noted after the app's own listener (added earlier) has had the message.
  await page.evaluate(() => {
    const told: string[] = ((window as unknown as { told: string[] }).told = []);
    window.addEventListener('message', (e) => {
      if ((e.data as { type?: string } | null)?.type === 'cinevoro:navigate') told.push(`${e.source === window ? 'window' : 'frame'} ${e.origin}`);
    });
  });
  const told = () => page.evaluate(() => (window as unknown as { told: string[] }).told);
  const appOrigin = new URL(page.url()).origin;
  // The app's own window tells it.
  await page.evaluate((url) => window.postMessage({ type: 'cinevoro:navigate', url }, '*'), fake);
  // A page of another origin in the frame tells it. The site's frame-src lets a frame show only a few
  // origins; the video host is one of them besides the gateway, so the page stands in at that address.
  const elsewhere = 'https://www.youtube-nocookie.com/elsewhere.html';
  await page.route(elsewhere, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>x</title><script>parent.postMessage({ type: 'cinevoro:navigate', url: ${JSON.stringify(fake)} }, '*');</script>`,
    }),
  );
  await frame.evaluate((url) => {
    location.href = url;
  }, elsewhere);
  await expect.poll(told).toEqual(expect.arrayContaining([`window ${appOrigin}`, `frame ${new URL(elsewhere).origin}`]));
  await settled(page);
  await expect(page.getByRole('dialog', { name: 'Loading...' })).toHaveCount(0);
  await expect(gatewayFrame(page)).toHaveCount(1);
  expect(await demo.requests('BookingStatus')).toHaveLength(0);
});
