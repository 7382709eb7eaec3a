// Browsing beyond the movie lists: the movie filter page from the home's filter button, search, and the
// cinemas tab with an organization's cinema list.
import type { Page } from '@playwright/test';
import { test, expect, laterStart, expectAccessible, shot, topPage } from './fixtures';

const home = (page: Page) => page.getByTestId('home');
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
const filterPage = (page: Page) => route(page, '/cinema_filter_page').getByTestId('cinema-filter');

/** The tab shell after the splash, on its home tab. */
async function openShell(page: Page) {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
}

async function openHome(page: Page) {
  await openShell(page);
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('movie-home').getByTestId('movie-card').first()).toBeVisible();
}

test('filter: choose a language, Confirm, the home reloads with it; the button then clears it', async ({ page, demo }) => {
  await openHome(page);
  const loads = (await demo.requests('GetAllShow')).length;

  await page.getByRole('button', { name: 'Filter movies' }).click();
  const filters = filterPage(page);
  await expect(filters.getByRole('heading', { name: 'Filters' })).toBeVisible();
  for (const name of ['LANGUAGES', 'GENRES', 'EXPERIENCES', 'LOCATIONS']) await expect(filters.getByText(name, { exact: true })).toBeVisible();
  const body = (await demo.requests('GetAllFilter')).at(-1)!.body as Record<string, string>;
  expect(body.FilterType).toBe('Home');
  expect(body).not.toHaveProperty('MovieID');

  const english = filters.getByRole('group', { name: 'Languages' }).getByRole('button', { name: 'English' });
  await english.click();
  await filters.getByRole('group', { name: 'Genres' }).getByRole('button', { name: 'Drama' }).click();
  const imax = filters.getByRole('group', { name: 'Experiences' }).getByRole('button', { name: 'IMAX' });
  await imax.click();
  await expect(imax).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'browse-filter');
  await expectAccessible(page, 'the filter page');
  // Tapped again, the genre and the experience are off; only the language goes to the home.
  await filters.getByRole('group', { name: 'Genres' }).getByRole('button', { name: 'Drama' }).click();
  await imax.click();
  await expect(imax).toHaveAttribute('aria-pressed', 'false');
  await expect(english).toHaveAttribute('aria-pressed', 'true');

  await filters.getByRole('button', { name: 'Confirm' }).click();
  await expect(route(page, '/cinema_filter_page')).toHaveCount(0);
  await expect.poll(async () => (await demo.requests('GetAllShow')).length).toBe(loads + 1);
  const filtered = (await demo.requests('GetAllShow')).at(-1)!.body as Record<string, string>;
  expect(filtered.LanguageFilter).toBe('1');
  expect(filtered).not.toHaveProperty('GenreFilter');
  expect(filtered).not.toHaveProperty('ExperienceFilter');
  await expect(page.getByTestId('movie-home').getByTestId('movie-card').first()).toBeVisible();

  // With a filter set, the button clears it and reloads at once.
  const clear = page.getByRole('button', { name: 'Clear filters' });
  await expect(clear).toBeVisible();
  await clear.click();
  await expect.poll(async () => (await demo.requests('GetAllShow')).length).toBe(loads + 2);
  expect((await demo.requests('GetAllShow')).at(-1)!.body).not.toHaveProperty('LanguageFilter');
  await expect(page.getByRole('button', { name: 'Filter movies' })).toBeVisible();
  await expect(route(page, '/cinema_filter_page')).toHaveCount(0);
});

test('filter: RESET clears the choice on the page, and the back arrow reloads the home without filters', async ({ page, demo }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Filter movies' }).click();
  const filters = filterPage(page);
  const dubai = filters.getByRole('group', { name: 'Locations' }).getByRole('button', { name: 'Dubai' });
  await dubai.click();
  await filters.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Clear filters' })).toBeVisible();
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await page.getByRole('button', { name: 'Filter movies' }).click();
  await expect(dubai).toHaveAttribute('aria-pressed', 'false');
  await dubai.click();
  await filters.getByRole('button', { name: 'RESET' }).click();
  await expect(dubai).toHaveAttribute('aria-pressed', 'false');
  // The system back does nothing on the list.
  await page.goBack();
  await expect(filters).toBeVisible();
  const loads = (await demo.requests('GetAllShow')).length;
  await filters.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/cinema_filter_page')).toHaveCount(0);
  await expect.poll(async () => (await demo.requests('GetAllShow')).length).toBe(loads + 1);
  expect((await demo.requests('GetAllShow')).at(-1)!.body).not.toHaveProperty('LocationFilter');
  await expect(page.getByRole('button', { name: 'Filter movies' })).toBeVisible();
});

test('filter: a failed load shows the error view with Retry; the system back there leaves without a reload', async ({ page, demo }) => {
  await openHome(page);
  await demo.scenario({ endpoint: 'GetAllFilter', status: 503, times: 2 });
  await page.getByRole('button', { name: 'Filter movies' }).click();
  const err = route(page, '/cinema_filter_page').getByTestId('err');
  await expect(err.getByText('HTTP: Status Code 503')).toBeVisible();
  await expect(err.getByRole('heading', { name: 'Movie Filters' })).toBeVisible();
  await shot(page, 'browse-filter-error');
  await expectAccessible(page, 'the filter error view');
  await err.getByRole('button', { name: 'Retry' }).click();
  await expect(err.getByText('HTTP: Status Code 503')).toBeVisible();
  const loads = (await demo.requests('GetAllShow')).length;
  await page.goBack();
  await expect(route(page, '/cinema_filter_page')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  expect((await demo.requests('GetAllShow')).length).toBe(loads);

  // The next time the list comes.
  await page.getByRole('button', { name: 'Filter movies' }).click();
  await expect(filterPage(page).getByText('LANGUAGES', { exact: true })).toBeVisible();
  // Its back arrow reloads the home: that one reload is the first since the system back above.
  await filterPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(async () => (await demo.requests('GetAllShow')).length).toBeGreaterThan(loads);
  expect((await demo.requests('GetAllShow')).length).toBe(loads + 1);
});

test('search: a failed search shows its message; Retry searches the box\'s text again', async ({ page, demo }) => {
  await openShell(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  const search = page.getByTestId('search');
  await expect(search.getByText('Please search for movies and cinemas')).toBeVisible();
  await demo.scenario({ endpoint: 'Search', status: 502, times: 1 });
  await search.getByRole('searchbox', { name: 'Search for the movies and cinemas' }).fill(' star ');
  await expect(search.getByText('HTTP: Status Code 502')).toBeVisible({ timeout: 5_000 });
  await shot(page, 'browse-search-error');
  await expectAccessible(page, 'the search error');
  await search.getByRole('button', { name: 'Retry' }).click();
  await expect(search.getByRole('list', { name: 'Search results' }).getByRole('button').first()).toBeVisible({ timeout: 5_000 });
  const terms = (await demo.requests('Search')).map((r) => (r.body as { term: string }).term);
  expect(terms.slice(1)).toEqual(['star', 'star']);
  await shot(page, 'browse-search-many');
  await expectAccessible(page, 'the search results');
});

test('search "bat": movies then cinemas; a movie opens "/movie_detail", a cinema the cinema page', async ({ page, demo }) => {
  await openShell(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  const search = page.getByTestId('search');
  await expect(search.getByText('Please search for movies and cinemas')).toBeVisible();
  await shot(page, 'browse-search-prompt');
  await expectAccessible(page, 'the search prompt');
  await search.getByRole('searchbox', { name: 'Search for the movies and cinemas' }).fill('bat');
  const rows = search.getByRole('list', { name: 'Search results' }).getByRole('button');
  await expect(rows.first()).toBeVisible({ timeout: 5_000 });
  expect((await demo.requests('Search')).map((r) => (r.body as { term: string }).term)).toEqual(['asjdgjasdgjhasgdjhadg', 'bat']);
  const kinds = await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind));
  expect(kinds.length).toBeGreaterThanOrEqual(2);
  expect(kinds).toEqual([...kinds].sort((a, b) => (a === b ? 0 : a === 'movie' ? -1 : 1)));
  await shot(page, 'browse-search');
  await expectAccessible(page, 'the search results of "bat"');

  const movie = rows.and(page.locator('[data-kind="movie"]')).first();
  const movieName = (await movie.textContent()) ?? '';
  expect(movieName.toLowerCase()).toContain('bat');
  await movie.click();
  await expect(route(page, '/movie_detail')).toHaveCount(1);
  await expect(route(page, '/movie_detail')).toBeVisible();
  await expect(route(page, '/movie_detail').getByRole('heading', { name: 'Movie Detail' }).or(route(page, '/movie_detail').getByRole('heading', { name: movieName }))).toBeVisible();
  await page.goBack();
  await expect(route(page, '/movie_detail')).toHaveCount(0);
  await expect(search).toBeVisible();

  const cinema = rows.and(page.locator('[data-kind="cinema"]')).first();
  const cinemaName = (await cinema.textContent()) ?? '';
  await cinema.click();
  const cinemaPage = route(page, '/movie_detail');
  await expect(cinemaPage.getByTestId('cinema-movies')).toBeVisible();
  await expect(cinemaPage.getByRole('heading', { name: cinemaName })).toBeVisible();
});

test('search: a term with no hits says so; the same term after a pause is not searched again', async ({ page, demo }) => {
  // The pause before a search runs on the test's clock.
  await page.clock.install();
  await openShell(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  const search = page.getByTestId('search');
  const box = search.getByRole('searchbox', { name: 'Search for the movies and cinemas' });
  await box.fill('zzqq');
  await expect(search.getByText('No Results found')).toBeVisible({ timeout: 5_000 });
  await expectAccessible(page, 'the search without hits');
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/Search') asked.push((r.postDataJSON() as { term: string }).term);
  });
  await box.press('End');
  await box.fill('zzqq ');
  await page.clock.fastForward(1_600);
  // Another term after its own pause: a search of the same term would have gone out before it.
  await box.fill('zzqqx');
  await page.clock.fastForward(1_600);
  await expect.poll(() => asked).toEqual(['zzqqx']);
  const terms = async () => (await demo.requests('Search')).map((r) => (r.body as { term: string }).term).filter((t) => t.startsWith('zzqq'));
  await expect.poll(terms).toEqual(['zzqq', 'zzqqx']);
});

test('cinemas tab: an organization banner opens that organization\'s cinemas, a cinema its page', async ({ page, demo }) => {
  // The banners' autoplay runs on the test's clock.
  await page.clock.install();
  await openHome(page);
  await home(page).getByRole('tab', { name: 'CINEMAS' }).click();
  const tab = page.getByTestId('cinema-home');
  await expect(tab).toBeVisible();
  const banners = tab.getByTestId('org-banner');
  await expect(banners).toHaveCount(2);
  await expect(tab.getByTestId('cinema-cell')).toHaveText(['Starline Marina Mall', 'Starline Al Wahda', 'Oasis City Walk', 'Starline Ibn Battuta']);
  await shot(page, 'browse-cinemas');
  await expectAccessible(page, 'the cinemas tab');
  // The banners move on by themselves every 5 s, and from the last back to the first.
  const dots = tab.locator('[data-current]');
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
  await page.clock.fastForward(5_000);
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
  await page.clock.fastForward(5_000);
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');

  await tab.getByRole('button', { name: 'Starline Cinemas', exact: true }).click();
  const org = topPage(page).getByTestId('organization-cinemas');
  await expect(org.getByRole('heading', { name: 'Starline Cinemas' })).toBeVisible();
  const cells = org.getByTestId('cinema-cell');
  await expect(cells).toHaveCount(3);
  await expect(cells.nth(0)).toContainText('Starline Marina Mall');
  await expect(cells.nth(0)).toContainText('Dubai Marina, Dubai');
  await expect(cells.nth(1)).toContainText('Starline Al Wahda');
  await shot(page, 'browse-organization');
  await expectAccessible(page, "an organization's cinemas");

  await cells.nth(1).click();
  const cinemaPage = topPage(page).getByTestId('cinema-movies');
  await expect(cinemaPage).toBeVisible();
  await expect(cinemaPage.getByRole('heading', { name: 'Starline Al Wahda' })).toBeVisible();
  await expectAccessible(page, 'the cinema page');
  const [asked] = (await demo.requests('GetAllShow')).filter((r) => (r.body as { cinema_name?: string }).cinema_name);
  expect(asked.body).toMatchObject({ cinema_name: '202' });
});
