import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, shot, type Demo, topPage } from './fixtures';

const movies = (page: Page) => page.getByTestId('movie-home');
const shownList = (page: Page) => movies(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
const showTimes = (page: Page) => page.locator('section[data-route="/show_time"]');
const qtySheet = (page: Page) => page.getByTestId('quantity-sheet');
const seatMap = (page: Page) => page.getByTestId('seat-map');
/** The contact details, or their stand-in while that page is being built. */
const contact = (page: Page) => page.locator('[data-placeholder="ContactDetails"]').or(page.getByRole('heading', { name: 'Confirm Details' }));
const seats = (page: Page) => seatMap(page).getByRole('button', { name: /^Seat / });
const seat = (page: Page, name: string) => seatMap(page).getByRole('button', { name: new RegExp(`^Seat ${name},`) });
const confirm = (page: Page) => seatMap(page).getByRole('button', { name: 'Confirm Seats' });

/** The show times of Monsoon Express (one language, so no language sheet opens by itself). */
async function openShowTimes(page: Page) {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(movies(page).getByTestId('movie-card').first()).toBeVisible({ timeout: 10_000 });
  await shownList(page).getByTestId('movie-card').filter({ hasText: 'Monsoon Express' }).getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(showTimes(page).getByTestId('cinema-card').first()).toBeVisible();
}

/** A chip of the first cinema: "13:15" plays in the 1,000-seat hall, "19:30" in a 200-seat one. */
const chip = (page: Page, time: string) =>
  showTimes(page).getByTestId('cinema-card').first().getByTestId('show-chip').filter({ hasText: time });

async function chooseQuantity(page: Page, n: number) {
  await expect(qtySheet(page)).toBeVisible();
  await qtySheet(page).getByRole('button', { name: String(n), exact: true }).click();
  await qtySheet(page).getByRole('button', { name: /PROCEED/ }).click();
}

/** Names of the free seats shown, in the order drawn. */
async function freeSeatNames(page: Page): Promise<string[]> {
  const labels = await seats(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.filter((l) => l.endsWith(', available')).map((l) => l.slice('Seat '.length, l.indexOf(',')));
}

/** Two free seats side by side (the same drawn row, neighbouring columns), left one first. */
async function freePair(page: Page): Promise<[string, string]> {
  const cells = await seatMap(page)
    .locator('button[aria-label$=", available"]')
    .evaluateAll((els) =>
      els.map((e) => ({
        name: (e.getAttribute('aria-label') ?? '').replace(/^Seat ([^,]+),.*$/, '$1'),
        row: [...(e.parentElement?.parentElement?.children ?? [])].indexOf(e.parentElement!),
        grid: [...document.querySelectorAll('[data-testid="seat-area"] [role="group"]')].indexOf(e.closest('[role="group"]')!),
        col: Number((e as HTMLElement).dataset.col),
        right: e.getBoundingClientRect().right,
      })),
    );
  const inSight = cells.filter((c) => c.right < 380);
  for (const a of inSight) {
    const b = inSight.find((c) => c.grid === a.grid && c.row === a.row && c.col === a.col + 1);
    if (b) return [a.name, b.name];
  }
  throw new Error('no two free seats side by side');
}

/** How many seats the map holds, drawn or not yet drawn. */
const seatCount = (page: Page) => seatMap(page).getByTestId('seat-area');

async function lastBooking(demo: Demo) {
  const reserves = await demo.requests('BookingReserve');
  return reserves[reserves.length - 1].body as { SchID: string; SelectedSeats: { SeatName: string; Status: string; row_number: unknown }[]; TicketType: unknown };
}

async function pressed(l: Locator) {
  return l.getAttribute('aria-pressed');
}

test('show times -> chip -> "How many seats?" -> 2 -> the seat map -> one seat, then two -> Confirm -> contact details', async ({ page, demo }) => {
  await openShowTimes(page);
  await chip(page, '19:30').click();
  await expect(qtySheet(page)).toBeVisible();
  await expect(qtySheet(page).getByRole('list', { name: 'Ticket types' })).toContainText('Standard (AED 40.00)');
  await shot(page, 'seats-quantity-sheet');
  await expectAccessible(page, 'the ticket quantity sheet');
  await chooseQuantity(page, 2);

  await expect(seatMap(page)).toBeVisible();
  await expect(seatCount(page)).toHaveAttribute('data-seats', '200');
  await expect(seats(page).first()).toBeVisible();
  await expect(seatMap(page).getByRole('heading', { name: 'Standard : 40 AED' })).toBeVisible();
  await expect(seatMap(page).getByText('Monsoon Express')).toBeVisible();
  const [request] = await demo.requests('GetSeatLayout');
  expect(request.body).toMatchObject({ RequiredSeats: 2, selectedSeats: [] });

  // One seat just left of an aisle: the pick stops there and the selection is short.
  const free = await freeSeatNames(page);
  const lone = free.find((n) => /^[B-H]5$/.test(n))!;
  await seat(page, lone).click();
  expect(await pressed(seat(page, lone))).toBe('true');
  // Shown as inactive (aria-disabled), it still answers a tap with what is missing.
  await expect(confirm(page)).toHaveAttribute('aria-disabled', 'true');
  await confirm(page).click({ force: true });
  await expect(page.getByRole('status').filter({ hasText: 'Please select all seats.' })).toBeVisible();
  await shot(page, 'seats-seat-map');
  await expectAccessible(page, 'the seat map');

  // Another free seat of the same class completes it.
  const other = free.find((n) => n !== lone && /^[B-H][1-4]$/.test(n))!;
  await seat(page, other).click();
  expect(await pressed(seat(page, other))).toBe('true');
  expect(await pressed(seat(page, lone))).toBe('true');
  await shot(page, 'seats-seat-map-picked');
  const held = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/BookingReserve');
  await confirm(page).click();
  const { ReserveID } = (await (await held).json()) as { ReserveID: string };
  await expect(contact(page)).toBeVisible();
  await expect(seatMap(page)).toHaveCount(0);

  const body = await lastBooking(demo);
  expect(body.SelectedSeats.map((s) => s.SeatName)).toEqual([lone, other]);
  expect(body.SelectedSeats.every((s) => s.Status === '4' && typeof s.row_number === 'number')).toBe(true);
  expect(body.TicketType).toEqual([]);
  const placeholder = page.locator('[data-placeholder="ContactDetails"]');
  if (await placeholder.count()) await expect(placeholder).toContainText(`"r_id": "${ReserveID}"`);
});

test('a time chip reloads the map for its show; a seat taken meanwhile is refused and the picks stay', async ({ page, demo }) => {
  await openShowTimes(page);
  await chip(page, '19:30').click();
  await chooseQuantity(page, 2);
  await expect(seatCount(page)).toHaveAttribute('data-seats', '200');

  // The other time of the day plays in the large hall.
  await seatMap(page).getByRole('group', { name: 'Show times' }).getByRole('button', { name: '13:15' }).click();
  await expect(seatCount(page)).toHaveAttribute('data-seats', '1000');
  await expect(seats(page).first()).toBeVisible();
  const maps = await demo.requests('GetSeatLayout');
  expect(maps).toHaveLength(2);
  expect((maps[1].body as { SchID: string }).SchID).not.toBe((maps[0].body as { SchID: string }).SchID);
  await expect(seatMap(page).getByRole('group', { name: 'Show times' }).getByRole('button', { name: '13:15' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'seats-seat-map-large');

  const [a, b] = await freePair(page);
  await seat(page, a).click();
  expect(await pressed(seat(page, b))).toBe('true');

  // Someone else holds the second seat before this user confirms.
  const schId = (maps[1].body as { SchID: string }).SchID;
  const res = await fetch(`${demo.url}/api/BookingReserve`, {
    method: 'POST',
    body: JSON.stringify({ SchID: schId, SelectedSeats: [{ SeatlayoutID: b.replace(/^([A-Z])/, '$1-') }], BookingType: 'Other than IOS/Android' }),
  });
  expect((await res.json()).Status).toBe(true);
  await confirm(page).click();
  await expect(page.getByRole('status').filter({ hasText: `Seat ${b} has just been taken. Please choose another seat.` })).toBeVisible();
  await expect(seatMap(page)).toBeVisible();
  expect(await pressed(seat(page, a))).toBe('true');
  expect((await lastBooking(demo)).SchID).toBe(schId);
});

test('an open-seating show goes straight to the contact details; a double tap on its chip reserves once', async ({ page, demo }) => {
  await openShowTimes(page);
  const open = showTimes(page).locator('[data-testid="show-chip"][data-seat-map="false"]').first();
  await open.dblclick();
  await expect(qtySheet(page)).toBeVisible();
  await expect(qtySheet(page)).toHaveCount(1);
  await expect(qtySheet(page).getByRole('list', { name: 'Ticket types' })).toHaveCount(0);
  await expectAccessible(page, 'the open-seating quantity sheet');
  await chooseQuantity(page, 3);
  await expect(contact(page)).toBeVisible();

  expect(await demo.requests('GetSeatType')).toHaveLength(0);
  const picks = await demo.requests('SNGetSeatLayout');
  expect(picks).toHaveLength(1);
  expect((picks[0].body as { RequiredSeats: unknown }).RequiredSeats).toBe(3);
  expect(await demo.requests('BookingReserve')).toHaveLength(1);
  expect((await lastBooking(demo)).SelectedSeats).toHaveLength(3);
  expect(await demo.requests('ReserveDetails')).toHaveLength(1);
});

test('the seat map: Retry after a failed load, back to the show times', async ({ page, demo }) => {
  await openShowTimes(page);
  await demo.scenario({ endpoint: 'GetSeatLayout', status: 500, times: 1 });
  await chip(page, '19:30').click();
  await chooseQuantity(page, 1);
  const err = page.getByTestId('err');
  await expect(err.getByText('HTTP: Status Code 500')).toBeVisible();
  await expect(err.getByRole('heading', { name: 'Seat Layout' })).toBeVisible();
  await expectAccessible(page, 'the seat map error');
  await err.getByRole('button', { name: 'Retry' }).click();
  await expect(seatCount(page)).toHaveAttribute('data-seats', '200');
  await seatMap(page).getByRole('button', { name: 'Back' }).click();
  await expect(seatMap(page)).toHaveCount(0);
  await expect(showTimes(page)).toBeVisible();
  await expect(chip(page, '19:30')).toHaveAttribute('aria-pressed', 'true');
});
