import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, settled, shot, topPage } from './fixtures';

const home = (page: Page) => page.getByTestId('home');
const cinemaPage = (page: Page) => page.getByTestId('cinema-movies');
const movieCards = (page: Page) => cinemaPage(page).getByTestId('cinema-movies-list').getByTestId('movie-card');

/** Opens a cinema's page from the cinemas tab. */
async function openCinema(page: Page, name: string) {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  await home(page).getByRole('tab', { name: 'CINEMAS' }).click();
  await page.getByTestId('cinema-home').getByTestId('cinema-cell').filter({ hasText: name }).click();
  await expect(cinemaPage(page)).toBeVisible();
  await expect(cinemaPage(page).getByRole('heading', { name })).toBeVisible();
}

test('cinemas tab -> a cinema -> its movies -> BOOK NOW lists only that cinema; back resets the cinema', async ({ page, demo }) => {
  await openCinema(page, 'Starline Marina Mall');
  const c = cinemaPage(page);
  const [sent] = await demo.requests('GetAllShow').then((all) => all.filter((r) => (r.body as { cinema_name?: string }).cinema_name));
  expect(sent.body).toEqual({ CountryID: '230', Latitude: '-1', Longitude: '-1', Origin: expect.any(String), LanguageID: '1', cinema_name: '201' });
  expect(Object.keys(sent.body as object)).toEqual(['CountryID', 'Latitude', 'Longitude', 'Origin', 'LanguageID', 'cinema_name']);
  // Now showing and art house in one list, repeats kept (Desert Bloom is in both); coming soon left out.
  const titles = await movieCards(page).locator('h3').allTextContents();
  expect(titles.filter((t) => t === 'Desert Bloom')).toHaveLength(2);
  expect(titles).not.toContain('Starfall Academy');
  await expect(c.getByText('Dubai Marina, Dubai')).toBeVisible();
  await shot(page, 'cinema');
  await expectAccessible(page, "the cinema's page");

  // The system back does nothing here.
  await page.goBack();
  await settled(page);
  await expect(cinemaPage(page)).toBeVisible();

  await movieCards(page).filter({ hasText: 'The Last Meridian' }).getByRole('button', { name: 'BOOK NOW' }).click();
  const times = page.locator('section[data-route="/show_time"]');
  await expect(times.getByTestId('cinema-card').first()).toBeVisible();
  await expect(times.getByTestId('cinema-card')).toHaveCount(1);
  await expect(times.getByTestId('cinema-card')).toContainText('Starline Marina Mall');
  const [first] = await demo.requests('GetCinemaSchedule');
  expect(first.body).toMatchObject({ MovieID: '101', cinema_name: '201' });
  // The movie plays in two languages there: the sheet opens by itself.
  await page.getByTestId('language-sheet').getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);

  // Back on the cinema page, its arrow leaves and resets the current cinema: the home's BOOK NOW lists every cinema.
  await times.getByRole('button', { name: 'Back' }).click();
  await expect(times).toHaveCount(0);
  await cinemaPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(cinemaPage(page)).toHaveCount(0);
  await home(page).getByRole('tab', { name: 'MOVIES' }).click();
  await page
    .getByTestId('movie-home')
    .locator('[role="tabpanel"]:not([aria-hidden="true"])')
    .getByTestId('movie-card')
    .filter({ hasText: 'The Last Meridian' })
    .getByRole('button', { name: 'BOOK NOW' })
    .click();
  await expect(times.getByTestId('cinema-card').nth(1)).toBeVisible();
  const later = await demo.requests('GetCinemaSchedule');
  expect(later.at(-1)!.body).toMatchObject({ MovieID: '101' });
  expect(later.at(-1)!.body).not.toHaveProperty('cinema_name');
});

test('the information note, and the star: a guest is sent to sign in, a signed-in user marks the cinema', async ({ page, signIn, demo }) => {
  await openCinema(page, 'Oasis City Walk');
  const c = cinemaPage(page);
  await c.getByRole('button', { name: 'Information' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Information' });
  await expect(alert).toContainText('Showtimes at your favourite cinema will show first when you select a movie.');
  await shot(page, 'cinema-info');
  await expectAccessible(page, 'the information note');
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(alert).toHaveCount(0);

  await c.getByRole('button', { name: 'Favorite' }).click();
  await expect(page.locator('section[data-route="/login"]')).toBeVisible();
  expect(await demo.requests('AddFavourite')).toHaveLength(0);

  await signIn();
  await openCinema(page, 'Oasis City Walk');
  await expect(c.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'false');
  await c.getByRole('button', { name: 'Favorite' }).click();
  await expect(c.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');
  const [mark] = await demo.requests('AddFavourite');
  expect(mark.body).toMatchObject({ favourite: true, CinemaID: '203' });
  // Signed in: the token goes along (the demo's request log may show it masked).
  expect([demo.token, '***']).toContain(mark.headers['authorization']);
});

test('a failed load shows the error view; Retry shows the spinner, then the movies', async ({ page, demo }) => {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('movie-home').getByTestId('movie-card').first()).toBeVisible({ timeout: 10_000 });
  // The next GetAllShow is the cinema page's.
  await demo.scenario({ endpoint: 'GetAllShow', status: 502, times: 1 });
  await home(page).getByRole('tab', { name: 'CINEMAS' }).click();
  await page.getByTestId('cinema-home').getByTestId('cinema-cell').first().click();
  const c = cinemaPage(page);
  await expect(c.getByText('HTTP: Status Code 502')).toBeVisible();
  await expectAccessible(page, "the cinema page's error view");
  await c.getByRole('button', { name: 'Retry' }).click();
  await expect(movieCards(page).first()).toBeVisible();
});
