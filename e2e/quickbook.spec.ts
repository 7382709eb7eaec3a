import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, shot, topPage } from './fixtures';
import { allShows, type DemoShow } from '../server/fixtures/bookings';
import { cinemaById, movieById } from '../server/fixtures/movies';
import { showDateLabel } from '../server/routes/showtimes';

const movies = (page: Page) => page.getByTestId('movie-home');
const picker = (page: Page) => page.locator('section[data-route="/quick_book"]').getByTestId('quick-book');
const choices = (page: Page) => picker(page).getByTestId('quick-book-choice');
const choiceRow = (page: Page, title: string) => choices(page).filter({ hasText: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
const pill = (page: Page, title: string) => picker(page).getByRole('navigation', { name: 'Booking steps' }).getByRole('button', { name: title });
const qtySheet = (page: Page) => page.getByTestId('quantity-sheet');
const seatMap = (page: Page) => page.getByTestId('seat-map');
const contact = (page: Page) => page.getByTestId('contact-details');

/** A show of a now-showing movie: the first with a seat map, or the first of open seating. */
function demoShow(seatMap: boolean): DemoShow {
  return allShows().find((s) => s.seatLayout === seatMap && s.movieId === '103')!;
}

const names = (s: DemoShow) => ({
  movie: movieById(s.movieId)!.title,
  cinema: cinemaById(s.cinemaId)!.title,
  date: showDateLabel(s.date),
  time: s.time,
});

async function openPicker(page: Page) {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(movies(page).getByTestId('movie-card').first()).toBeVisible({ timeout: 10_000 });
  await movies(page).getByRole('button', { name: 'Quick Book' }).click();
  await expect(choices(page).first()).toBeVisible();
}

/** Movie, cinema and date of the show picked, then its time. */
async function pickShow(page: Page, s: DemoShow) {
  const n = names(s);
  await choiceRow(page, n.movie).click();
  await choiceRow(page, n.cinema).click();
  await choiceRow(page, n.date).click();
  await choiceRow(page, n.time).click();
}

async function chooseQuantity(page: Page, n: number) {
  await expect(qtySheet(page)).toBeVisible();
  await qtySheet(page).getByRole('button', { name: String(n), exact: true }).click();
  await qtySheet(page).getByRole('button', { name: /PROCEED/ }).click();
}

test('home -> Quick Book -> movie -> cinema -> date -> time -> quantity -> seat map -> contact details', async ({ page, demo }) => {
  const show = demoShow(true);
  const n = names(show);
  await openPicker(page);
  await expect(picker(page).getByRole('searchbox', { name: 'Search for the Movie' })).toBeVisible();
  await shot(page, 'quickbook-movies');
  await expectAccessible(page, 'the quick booking movies');

  await choiceRow(page, n.movie).click();
  await expect(choiceRow(page, n.cinema)).toBeVisible();
  await expect(picker(page).getByRole('searchbox', { name: 'Search for the Cinema' })).toBeVisible();
  await choiceRow(page, n.cinema).click();
  await choiceRow(page, n.date).click();
  await expect(choiceRow(page, n.time)).toBeVisible();
  const selection = picker(page).getByRole('region', { name: 'Your choice' });
  await expect(selection).toContainText(`Movie${n.movie}`);
  await expect(selection).toContainText(`Cinema${n.cinema}`);
  await expect(selection).toContainText(`Date${n.date}`);
  await expect(selection).toContainText('Timenot selected');
  await shot(page, 'quickbook-times');
  await expectAccessible(page, 'the quick booking times');

  await choiceRow(page, n.time).click();
  await expect(selection).toContainText(`Time${n.time}`);
  await chooseQuantity(page, 1);
  await expect(seatMap(page)).toBeVisible();
  const [sent] = await demo.requests('GetSeatType');
  expect(sent.body).toMatchObject({ SchID: show.id });
  await expect(seatMap(page).getByText(/^\w+day, \w+ \d{1,2}, \d{4}$/)).toBeVisible();
  await shot(page, 'quickbook-seat-map');

  const free = seatMap(page).getByRole('button', { name: /^Seat .*, available$/ }).first();
  await free.click();
  await seatMap(page).getByRole('button', { name: 'Confirm Seats' }).click();
  await expect(contact(page).getByRole('heading', { name: 'Confirm Details' })).toBeVisible();
  const [reserve] = await demo.requests('BookingReserve');
  expect(reserve.body).toMatchObject({ SchID: show.id });

  // Back out of the booking: the picker is as it was left, on the time step.
  await contact(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('alertdialog', { name: 'Quit Booking' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('section[data-page-state="top"][data-route="/quick_book"]')).toHaveCount(1);
  await expect(selection).toContainText(`Time${n.time}`);
});

test('an open-seating time goes from the quantity straight to the contact details; the pills go back', async ({ page, demo }) => {
  const show = demoShow(false);
  const n = names(show);
  await openPicker(page);
  await pickShow(page, show);
  await chooseQuantity(page, 2);
  await expect(contact(page).getByRole('heading', { name: 'Confirm Details' })).toBeVisible();
  expect(await demo.requests('GetSeatType')).toHaveLength(0);
  const [picked] = await demo.requests('SNGetSeatLayout');
  expect(picked.body).toMatchObject({ SchID: show.id, RequiredSeats: 2 });
  await expect(seatMap(page)).toHaveCount(0);

  await contact(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('alertdialog', { name: 'Quit Booking' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(picker(page)).toBeVisible();

  // Back to the cinemas from the cache, then a search that narrows them.
  const before = (await demo.requests('QuickBook')).length;
  await pill(page, 'Cinema').click();
  await expect(choiceRow(page, n.cinema)).toBeVisible();
  await expect(picker(page).getByRole('region', { name: 'Your choice' })).toContainText('Datenot selected');
  await pill(page, 'Time').click();
  await expect(page.getByText('Please select a Cinema')).toBeVisible();
  await picker(page).getByRole('searchbox', { name: 'Search for the Cinema' }).fill(n.cinema.split(' ').pop()!.toUpperCase());
  await expect(choices(page)).toHaveCount(1);
  await picker(page).getByRole('searchbox', { name: 'Search for the Cinema' }).fill('zzz');
  await expect(picker(page).getByText('No Cinema found')).toBeVisible();
  expect(await demo.requests('QuickBook')).toHaveLength(before);
  await expectAccessible(page, 'the quick booking search');
});

test('"START AGAIN" after the session ran out returns to the picker', async ({ page }) => {
  await page.clock.install();
  await openPicker(page);
  await pickShow(page, demoShow(false));
  await chooseQuantity(page, 1);
  await expect(contact(page).getByRole('heading', { name: 'Confirm Details' })).toBeVisible();
  await page.clock.fastForward('10:00');
  await expect(page.getByRole('dialog', { name: 'Session Timeout' })).toBeVisible();
  await page.getByRole('button', { name: 'START AGAIN' }).click();
  await expect(contact(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('section[data-page-state="top"][data-route="/quick_book"]')).toHaveCount(1);
  await expect(choices(page).first()).toBeVisible();
});

test('a failed step shows the error view; Retry asks for that step again', async ({ page, demo }) => {
  await openPicker(page);
  await demo.scenario({ endpoint: 'QuickBook', status: 500, times: 1 });
  await choiceRow(page, names(demoShow(true)).movie).click();
  await expect(picker(page).getByText('HTTP: Status Code 500')).toBeVisible();
  await shot(page, 'quickbook-error');
  await expectAccessible(page, 'the quick booking error view');
  await picker(page).getByRole('button', { name: 'Retry' }).click();
  await expect(choiceRow(page, names(demoShow(true)).cinema)).toBeVisible();
  const sent = await demo.requests('QuickBook');
  expect(sent[sent.length - 1].body).toMatchObject({ movie_link_id: '103' });
  expect(sent[sent.length - 1].body).not.toHaveProperty('cinema_id');
});
