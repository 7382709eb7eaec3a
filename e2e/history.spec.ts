// A signed-in user's booking, paid on the booking road, in the user's Purchase History and Recent Booking.
// The booking calls carry no token: the demo API files the paid booking under the account its booking
// contact names (the contact details pre-fill the signed-in user's own).
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, topPage } from './fixtures';
import { chooseQuantity, contact, openShowTimes, showTimes, summary, terms } from './bookingRoad';
import { defaultSettings } from '../server/registry';

const top = (page: Page) => page.locator('section[data-page-state="top"]').last();
const profileRow = (page: Page, row: string) => page.getByTestId('profile-page').getByRole('button', { name: row, exact: true });

test('a signed-in user pays a booking: it is at the top of Purchase History and of Recent Booking', async ({ page, signIn, demo }) => {
  test.slow();
  await signIn();
  await openShowTimes(page);
  await showTimes(page).locator('[data-testid="show-chip"][data-seat-map="false"]').first().click();
  await chooseQuantity(page, 2);

  // The contact is the signed-in user's own.
  await expect(contact(page).getByLabel(/^Email/)).toHaveValue(defaultSettings.demoEmail);
  await expect(contact(page).getByLabel(/^Phone/)).toHaveValue('501234567');
  await terms(page).check();
  await expectAccessible(page, 'the pre-filled contact details');
  await contact(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(summary(page).getByTestId('summary-amounts')).toBeVisible();

  await summary(page).getByRole('button', { name: 'Pay Now' }).click();
  const frame = page.locator('[data-page="payment"] iframe[title="Payment"]').contentFrame();
  await frame.getByRole('button', { name: /^Pay AED / }).click();
  await expect(page.getByTestId('e-ticket')).toBeVisible({ timeout: 15_000 });
  const [details] = await demo.requests('GetBookingDetails');
  const bookingId = (details.body as { BookingID: string }).BookingID;
  await expect(page.getByTestId('booking-code')).toHaveText(`Booking ID:${bookingId}`);
  // None of the booking calls carried the user's token.
  for (const endpoint of ['BookingReserve', 'UpdateBookUser', 'ReserveDetailsNew', 'BookingStatus']) {
    for (const call of await demo.requests(endpoint)) expect(call.headers['authorization'], endpoint).toBeUndefined();
  }

  // Back to the home, then Profile -> Purchase History.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(showTimes(page)).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Profile' }).click();
  await profileRow(page, 'Purchase History').click();
  const history = page.getByTestId('purchase-history');
  const rows = history.getByTestId('booking-row');
  // The demo user's three earlier bookings, and this one above them.
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('Monsoon Express');
  await expectAccessible(page, 'the purchase history');
  await rows.first().click();
  await expect(top(page).getByTestId('booking-code')).toHaveText(`Booking ID:${bookingId}`);
  await page.goBack();
  await expect(rows).toHaveCount(4);

  await history.getByRole('button', { name: 'Back' }).click();
  await profileRow(page, 'Recent Booking').click();
  const recent = page.getByTestId('recent-bookings').getByTestId('booking-row');
  // This one and the demo user's booking of two hours ago.
  await expect(recent).toHaveCount(2);
  await expect(recent.first()).toContainText('Monsoon Express');
  await expectAccessible(page, 'the recent bookings');
  await recent.first().click();
  await expect(top(page).getByTestId('booking-code')).toHaveText(`Booking ID:${bookingId}`);
});
