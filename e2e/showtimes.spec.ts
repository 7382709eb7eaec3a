import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, settled, shot, topPage } from './fixtures';

const movies = (page: Page) => page.getByTestId('movie-home');
const shownList = (page: Page) => movies(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
const screen = (page: Page) => page.locator('section[data-route="/show_time"]');
const sheet = (page: Page) => page.getByTestId('language-sheet');
const calendar = (page: Page) => page.getByTestId('show-date-calendar');

/** "YYYY-MM-DD" of today plus `days`, in the browser's (and the demo server's) local time. */
function dayKey(days: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Opens the show times of a now-showing movie through its card's "BOOK NOW". */
async function openShowTimes(page: Page, title: string) {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(movies(page).getByTestId('movie-card').first()).toBeVisible({ timeout: 10_000 });
  await shownList(page).getByTestId('movie-card').filter({ hasText: title }).getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(screen(page)).toBeVisible();
  await expect(screen(page).getByRole('heading', { name: title })).toBeVisible();
}

test('BOOK NOW -> show times -> the language sheet -> a date from the calendar -> another language -> a chip', async ({ page, demo }) => {
  await openShowTimes(page, 'The Last Meridian');
  const s = screen(page);
  await expect(s.getByTestId('cinema-card').first()).toBeVisible();
  // Two languages: the sheet opens by itself with the first one chosen.
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'showtimes-language-sheet');
  await expectAccessible(page, 'the language sheet');
  await sheet(page).getByRole('button', { name: 'PROCEED' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(s.getByRole('button', { name: 'Language: English' })).toBeEnabled();

  let schedules = await demo.requests('GetCinemaSchedule');
  expect(schedules).toHaveLength(2);
  expect(schedules[1].body).toMatchObject({ DateID: dayKey(0).replace(/-/g, ''), MovieID: '101', movie_language: '1' });
  expect(schedules[1].body).not.toHaveProperty('cinema_name');
  await expect(s.getByTestId('cinema-card').first()).toBeVisible();
  await expect(s.getByRole('button', { name: 'Show date: Today' })).toBeVisible();
  await shot(page, 'showtimes');
  await expectAccessible(page, 'the show times');

  // A date three days ahead, from the calendar.
  await s.getByRole('button', { name: /^Show date/ }).click();
  await expect(calendar(page)).toBeVisible();
  await shot(page, 'showtimes-calendar');
  await expectAccessible(page, 'the show-date calendar');
  const target = new Date();
  target.setDate(target.getDate() + 3);
  const label = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(target);
  if (!(await calendar(page).getByRole('button', { name: `${target.getDate()}, ${label}` }).isVisible())) {
    await calendar(page).getByRole('button', { name: /^Next month/ }).click();
  }
  await calendar(page).getByRole('button', { name: `${target.getDate()}, ${label}` }).click();
  await calendar(page).getByRole('button', { name: 'OK' }).click();
  await expect(calendar(page)).toHaveCount(0);
  await expect(s.getByTestId('cinema-card').first()).toBeVisible();
  schedules = await demo.requests('GetCinemaSchedule');
  expect(schedules).toHaveLength(3);
  expect(schedules[2].body).toMatchObject({ DateID: dayKey(3).replace(/-/g, ''), movie_language: '1' });
  // The button names the chosen show date.
  const shortDay = new Intl.DateTimeFormat('en-US', { weekday: 'short' }).format(target);
  await expect(s.getByRole('button', { name: /^Show date/ })).toContainText(`${shortDay}, ${target.getDate()}`);

  // Another language from the button.
  await s.getByRole('button', { name: 'Language: English' }).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Arabic' }).click();
  await sheet(page).getByRole('button', { name: 'PROCEED' }).click();
  await expect(s.getByRole('button', { name: 'Language: Arabic' })).toBeVisible();
  await expect(s.getByTestId('cinema-card').first()).toBeVisible();
  schedules = await demo.requests('GetCinemaSchedule');
  expect(schedules).toHaveLength(4);
  expect(schedules[3].body).toMatchObject({ DateID: dayKey(3).replace(/-/g, ''), movie_language: '2' });

  // A chip of an open-seating show: highlighted, and the quantity sheet opens without asking for ticket types.
  const chip = s.locator('[data-testid="show-chip"][data-seat-map="false"]').first();
  await chip.click();
  await expect(page.getByTestId('quantity-sheet')).toBeVisible();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  expect(await demo.requests('GetSeatType')).toHaveLength(0);
});

test('the sheet closed by the system back reloads nothing; the close icon of the first sheet takes its choice', async ({ page, demo }) => {
  await openShowTimes(page, 'Paper Lanterns');
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await settled(page);
  expect(await demo.requests('GetCinemaSchedule')).toHaveLength(1);

  // A later sheet closed by its icon hands nothing back.
  await screen(page).getByRole('button', { name: /^Language/ }).click();
  await sheet(page).getByRole('button', { name: 'Arabic' }).click();
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await settled(page);
  expect(await demo.requests('GetCinemaSchedule')).toHaveLength(1);
  await expect(screen(page).getByRole('button', { name: 'Language: English' })).toBeVisible();

  // A language taken with PROCEED loads its show times: the first load since the two closed sheets.
  await screen(page).getByRole('button', { name: /^Language/ }).click();
  await sheet(page).getByRole('button', { name: 'Arabic' }).click();
  await sheet(page).getByRole('button', { name: 'PROCEED' }).click();
  await expect(screen(page).getByRole('button', { name: 'Language: Arabic' })).toBeVisible();
  await expect.poll(async () => (await demo.requests('GetCinemaSchedule')).length).toBeGreaterThan(1);
  const schedules = await demo.requests('GetCinemaSchedule');
  expect(schedules).toHaveLength(2);
  expect(schedules[1].body).toMatchObject({ movie_language: '2' });
});

test('the filter page round trip, then the filter button clears the filters', async ({ page, demo }) => {
  await openShowTimes(page, 'Monsoon Express');
  const s = screen(page);
  await expect(s.getByTestId('cinema-card').first()).toBeVisible();
  // One language: no sheet, no arrow, the button disabled.
  await expect(s.getByRole('button', { name: 'Language: Hindi' })).toBeDisabled();
  await expect(sheet(page)).toHaveCount(0);

  await s.getByRole('button', { name: 'Filter the show times' }).click();
  const filterPage = page.locator('section[data-route="/cinema_filter_page"]');
  await expect(filterPage).toBeVisible();
  await filterPage.getByRole('button', { name: '4DX' }).click();
  await filterPage.getByRole('button', { name: /Confirm/ }).click();
  await expect(filterPage).toHaveCount(0);
  await expect(s.getByTestId('cinema-card').first()).toBeVisible();
  let schedules = await demo.requests('GetCinemaSchedule');
  expect(schedules).toHaveLength(2);
  expect(schedules[1].body).toMatchObject({ ExperienceFilter: '24' });
  await expect(s.getByRole('button', { name: 'Clear the show-time filters' })).toBeVisible();
  for (const kind of await s.getByTestId('show-chip').allTextContents()) expect(kind).toContain('4DX');

  await s.getByRole('button', { name: 'Clear the show-time filters' }).click();
  await expect(s.getByRole('button', { name: 'Filter the show times' })).toBeVisible();
  await expect(s.getByTestId('cinema-card').first()).toBeVisible();
  schedules = await demo.requests('GetCinemaSchedule');
  expect(schedules).toHaveLength(3);
  expect(schedules[2].body).not.toHaveProperty('ExperienceFilter');
});

test('a failed schedule shows the error view, and Retry loads it', async ({ page, demo }) => {
  await demo.scenario({ endpoint: 'GetCinemaSchedule', status: 500, times: 1 });
  await openShowTimes(page, 'Monsoon Express');
  const s = screen(page);
  await expect(s.getByText('HTTP: Status Code 500')).toBeVisible();
  await shot(page, 'showtimes-error');
  await expectAccessible(page, 'the show times error view');
  await s.getByRole('button', { name: 'Retry' }).click();
  await expect(s.getByTestId('cinema-card').first()).toBeVisible();
  const schedules = await demo.requests('GetCinemaSchedule');
  expect(schedules).toHaveLength(2);
  // The retry asks for the first date's schedule, without the cinema preference.
  expect(schedules[1].body).toMatchObject({ DateID: dayKey(0).replace(/-/g, '') });
});

test('a movie without show dates says "No Shows found" and its date button does nothing', async ({ page, demo }) => {
  await demo.scenario({ endpoint: 'GetShowDates', variant: 'none' });
  await openShowTimes(page, 'Monsoon Express');
  const s = screen(page);
  await expect(s.getByText('No Shows found')).toBeVisible();
  await s.getByRole('button', { name: /^Show date/ }).click();
  await expect(calendar(page)).toHaveCount(0);
  expect(await demo.requests('GetCinemaSchedule')).toHaveLength(0);
  await expect(s.getByRole('button', { name: /^Language/ })).toBeDisabled();
});

test('a chip of a show with a seat map fetches its ticket types, then the quantity sheet opens; a refusal shows its message', async ({ page, demo }) => {
  await openShowTimes(page, 'Monsoon Express');
  const s = screen(page);
  const chip = s.locator('[data-testid="show-chip"][data-seat-map="true"]').first();
  const showId = await chip.getAttribute('data-show-id');
  await chip.click();
  await expect(page.getByTestId('quantity-sheet')).toBeVisible();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  const [seatTypes] = await demo.requests('GetSeatType');
  expect(seatTypes.body).toMatchObject({ SchID: showId });
  await shot(page, 'showtimes-quantity-sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('quantity-sheet')).toHaveCount(0);

  await demo.scenario({ endpoint: 'GetSeatType', status: 500, times: 1 });
  const other = s.locator('[data-testid="show-chip"][data-seat-map="true"]').nth(1);
  await other.click();
  await expect(page.getByText('HTTP: Status Code 500')).toBeVisible();
  await expect(page.getByTestId('quantity-sheet')).toHaveCount(0);
  await expect(other).toHaveAttribute('aria-pressed', 'true');
  // The list takes taps again.
  await chip.click();
  await expect(page.getByTestId('quantity-sheet')).toBeVisible();
});
