// The booking road as the e2e tests walk it: where each page sits, and the common way from the home to the
// show times and on to the booking summary.
import type { Page } from '@playwright/test';
import { expect, laterStart, topPage } from './fixtures';

export const movies = (page: Page) => page.getByTestId('movie-home');
export const shownList = (page: Page) => movies(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
export const showTimes = (page: Page) => page.locator('section[data-route="/show_time"]');
export const qtySheet = (page: Page) => page.getByTestId('quantity-sheet');
export const seatMap = (page: Page) => page.getByTestId('seat-map');
export const contact = (page: Page) => page.getByTestId('contact-details');
export const summary = (page: Page) => page.locator('section[data-route="/start_booking"]').getByTestId('booking-summary');
export const terms = (page: Page) => contact(page).getByRole('checkbox', { name: 'I agree to the terms & conditions and privacy policy' });

/** A later start, then "BOOK NOW" on a now-showing movie: its show times with the first cinema's chips on show. */
export async function openShowTimes(page: Page, movie = 'Monsoon Express'): Promise<void> {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(movies(page).getByTestId('movie-card').first()).toBeVisible({ timeout: 10_000 });
  await shownList(page).getByTestId('movie-card').filter({ hasText: movie }).getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(showTimes(page).getByTestId('cinema-card').first()).toBeVisible();
}

/** On the open quantity sheet: `n` tickets, then PROCEED. */
export async function chooseQuantity(page: Page, n: number): Promise<void> {
  await expect(qtySheet(page)).toBeVisible();
  await qtySheet(page).getByRole('button', { name: String(n), exact: true }).click();
  await qtySheet(page).getByRole('button', { name: /PROCEED/ }).click();
}

/** On the contact details: a guest's e-mail and mobile, the terms accepted, Checkout. */
export async function checkoutAsGuest(page: Page): Promise<void> {
  await expect(contact(page)).toBeVisible();
  await contact(page).getByLabel(/^Email/).fill('guest@example.com');
  await contact(page).getByLabel(/^Phone/).fill('501234567');
  await terms(page).check();
  await contact(page).getByRole('button', { name: 'Checkout' }).click();
}

/** Home -> Monsoon Express -> an open-seating show of 2 -> the contact details -> the summary, as a guest. */
export async function openSeatingToSummary(page: Page): Promise<void> {
  await openShowTimes(page);
  await showTimes(page).locator('[data-testid="show-chip"][data-seat-map="false"]').first().click();
  await chooseQuantity(page, 2);
  await checkoutAsGuest(page);
  await expect(summary(page).getByTestId('summary-amounts')).toBeVisible();
}

/** Two free seats side by side near the start of a row of the seat map on show. */
export async function freePair(page: Page): Promise<[string, string]> {
  const labels = await seatMap(page)
    .getByRole('button', { name: /^Seat / })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  const free = new Set(labels.filter((l) => l.endsWith(', available')).map((l) => l.slice('Seat '.length, l.indexOf(','))));
  for (const name of free) {
    const m = /^([A-Z])(\d+)$/.exec(name);
    if (m && Number(m[2]) < 4 && free.has(`${m[1]}${Number(m[2]) + 1}`)) return [name, `${m[1]}${Number(m[2]) + 1}`];
  }
  throw new Error('no two free seats side by side');
}
