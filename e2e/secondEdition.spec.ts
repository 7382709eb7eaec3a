// The second edition's booking road: tickets counted per ticket type, and its own payment page (the demo
// API's ProcessticketPayment on the gateway's origin), opened after a refused Pay Now and after the user
// came back from the first payment page to the summary.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures-second';
import { checkoutAsGuest, chooseQuantity, contact, freePair, openShowTimes, seatMap, showTimes, summary } from './bookingRoad';

const perTypeSheet = (page: Page) => page.getByTestId('seat-type-sheet');
const paymentPage = (page: Page) => page.locator('[data-page="payment"]');
const gatewayFrame = (page: Page) => paymentPage(page).locator('iframe[title="Payment"]');
const gateway = (page: Page): FrameLocator => gatewayFrame(page).contentFrame();
const payButton = (page: Page) => gateway(page).getByRole('button', { name: /^Pay AED / });

/** The query keys of the second edition's own payment page, in the order the app writes them. */
const OWN_PAGE_KEYS = ['ReserveID', 'countrycode', 'PaymentID', 'email', 'mobile', 'ApiCallURL', 'SucessUrl', 'FailUrl', 'LanguageID', 'CountryID', 'CinemaType', 'ismobile'];

/** A Pay Now the booking API refuses, once. */
const REFUSAL = 'Online payment is not available for this booking.';
const refusePayNowOnce = { endpoint: 'ReserveDetailsNew', patch: { Status: false, Message: REFUSAL, order_paypage_url: '' }, times: 1 };

/** Two free seats side by side in the first rows of the map. */
/** Home -> Monsoon Express -> an open-seating show of 2 -> the contact details -> the summary, as a guest. */
async function openSeatingToSummary(page: Page): Promise<void> {
  await openShowTimes(page);
  await showTimes(page).locator('[data-testid="show-chip"][data-seat-map="false"]').first().click();
  await chooseQuantity(page, 2);
  await checkoutAsGuest(page);
  await expect(summary(page).getByTestId('summary-amounts')).toBeVisible();
}

/** The payment page shows the second edition's own page of this reserve, with its keys as the app builds them. */
async function expectOwnPage(page: Page, demoUrl: string, reserveId: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'PAYMENT GATEWAY' })).toBeVisible();
  await expect(gatewayFrame(page)).toHaveAttribute('src', /\/api\/ProcessticketPayment\?/);
  const src = new URL((await gatewayFrame(page).getAttribute('src'))!);
  const app = new URL(demoUrl);
  expect(src.origin).toBe(`http://127.0.0.1:${app.port}`);
  expect([...src.searchParams.keys()]).toEqual(OWN_PAGE_KEYS);
  expect(Object.fromEntries(src.searchParams)).toMatchObject({
    ReserveID: reserveId,
    countrycode: '971',
    PaymentID: '2',
    email: 'guest@example.com',
    mobile: '501234567',
    ApiCallURL: `${src.origin}/api/`,
    SucessUrl: '',
    FailUrl: '',
    LanguageID: '1',
    CountryID: '230',
    CinemaType: 'normal',
    ismobile: '1',
  });
  await expect(payButton(page)).toBeVisible();
  await expect(gateway(page).getByText('guest@example.com')).toBeVisible();
}

test('seat map show -> tickets by type -> seats -> contact -> summary -> Pay Now refused -> the own payment page -> Pay -> the e-ticket', async ({ page, demo }) => {
  test.slow();
  await openShowTimes(page);
  await expectAccessible(page, 'the show times');
  await showTimes(page).getByTestId('cinema-card').first().locator('[data-testid="show-chip"][data-seat-map="true"]').filter({ hasText: '19:30' }).click();

  const sheet = perTypeSheet(page);
  await expect(sheet.getByRole('list', { name: 'Ticket types' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Add Standard' }).click();
  await sheet.getByRole('button', { name: 'One more Standard' }).click();
  await expect(sheet.getByTestId('total-tickets')).toHaveText('2');
  await expect(sheet.getByTestId('total-price')).toHaveText('80 AED');
  await expectAccessible(page, 'the tickets-by-type sheet');
  await sheet.getByRole('button', { name: 'PROCEED' }).click();

  await expect(seatMap(page).getByRole('button', { name: /^Seat / }).first()).toBeVisible();
  const [a, b] = await freePair(page);
  const seat = (name: string) => seatMap(page).getByRole('button', { name: new RegExp(`^Seat ${name},`) });
  await seat(a).click();
  if ((await seat(b).getAttribute('aria-pressed')) !== 'true') await seat(b).click();
  await expect(seat(b)).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'the seat map');
  const held = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/BookingReserve');
  await seatMap(page).getByRole('button', { name: 'Confirm Seats' }).click();
  const { ReserveID } = (await (await held).json()) as { ReserveID: string };
  const [reserved] = await demo.requests('BookingReserve');
  expect((reserved.body as { TicketType: unknown }).TicketType).not.toEqual([]);

  await expect(contact(page).getByRole('heading', { name: 'Confirm Details' })).toBeVisible();
  await expectAccessible(page, 'the contact details');
  await checkoutAsGuest(page);
  await expect(summary(page).getByTestId('summary-amounts')).toBeVisible();
  await expectAccessible(page, 'the booking summary');

  await demo.scenario(refusePayNowOnce);
  await summary(page).getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByRole('status').filter({ hasText: REFUSAL })).toBeVisible();
  await expectOwnPage(page, demo.url, ReserveID);
  await expectAccessible(page, 'the second edition\'s own payment page');

  await payButton(page).click();
  const ticket = page.getByTestId('e-ticket');
  await expect(ticket).toBeVisible({ timeout: 15_000 });
  const [details] = await demo.requests('GetBookingDetails');
  const bookingId = (details.body as { BookingID: string }).BookingID;
  await expect(page.getByTestId('booking-code')).toHaveText(`Booking ID:${bookingId}`);
  await expect(ticket).toContainText('Monsoon Express');
  await expect(ticket).toContainText(`${a}, ${b}`);
  expect(await demo.requests('BookingStatus')).toHaveLength(1);
  expect(await demo.requests('ReserveDetailsNew')).toHaveLength(1);
  await expectAccessible(page, 'the e-ticket');
});

test('back from the first payment page: the second edition opens its own; Cancel there ends as on the first', async ({ page, demo }) => {
  await openSeatingToSummary(page);
  await summary(page).getByRole('button', { name: 'Pay Now' }).click();
  await expect(gatewayFrame(page)).toHaveAttribute('src', /\/api\/payment\.php\?/);
  await expect(payButton(page)).toBeVisible();
  const [payNow] = await demo.requests('ReserveDetailsNew');
  const reserveId = (payNow.body as { ReserveID: string }).ReserveID;

  await paymentPage(page).getByRole('button', { name: 'Back' }).click();
  await expectOwnPage(page, demo.url, reserveId);
  await expectAccessible(page, 'the own payment page after the first');

  await gateway(page).getByRole('button', { name: 'Cancel' }).click();
  const failed = page.locator('[data-page="payment-failed"]');
  await expect(failed.getByText('< Back')).toBeVisible({ timeout: 15_000 });
  await expect(failed).toContainText('Monsoon Express');
  expect(await demo.requests('BookingStatus')).toHaveLength(1);
  await expectAccessible(page, 'the payment failure page');
});

test('an own payment page that cannot be shown: the app\'s error view with Retry and back, never a broken frame', async ({ page, demo }) => {
  await openSeatingToSummary(page);
  // The page answers with an error that refuses to be framed (as the app's own pages do), once.
  await demo.scenario(refusePayNowOnce, { endpoint: 'ProcessticketPayment', status: 500, times: 1 });
  await summary(page).getByRole('button', { name: 'Pay Now' }).click();
  const err = paymentPage(page).getByTestId('err');
  await expect(err.getByRole('alert')).toHaveText('The page could not be shown. Please try again.');
  await expect(gatewayFrame(page)).toHaveCount(0);
  await expect(paymentPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
  await expectAccessible(page, 'the payment page\'s error view');

  await err.getByRole('button', { name: 'Retry' }).click();
  await expect(payButton(page)).toBeVisible();
  await expect(err).toHaveCount(0);

  await paymentPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(summary(page).getByTestId('summary-amounts')).toBeVisible();
  await expect(paymentPage(page)).toHaveCount(0);
});
