import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, shot, topPage } from './fixtures';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const movies = (page: Page) => page.getByTestId('movie-home');
/** The card grid of the movie sub-tab on show. */
const shownList = (page: Page) => movies(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');
const detail = (page: Page) => page.locator('section[data-route="/movie_detail"]').getByTestId('movie-detail');

/** Opens a movie's detail page through the search tab. */
async function openFromSearch(page: Page, query: string, title: string) {
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await tabBar(page).getByRole('tab', { name: 'Search' }).click();
  await page.getByLabel('Search for the movies and cinemas').fill(query);
  await page.getByText(title, { exact: true }).first().click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByRole('heading', { name: title })).toBeVisible();
}

test('card -> detail -> heart as a signed-in user -> back: the card shows the favourite 700 ms later', async ({ page, signIn, demo }) => {
  await laterStart(page);
  await signIn();
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(movies(page).getByTestId('movie-card').first()).toBeVisible({ timeout: 10_000 });
  await movies(page).getByRole('tab', { name: 'COMING SOON' }).click();
  const card = shownList(page).getByTestId('movie-card').filter({ hasText: 'Starfall Academy' });
  await expect(card.getByRole('button', { name: 'Interested' })).toHaveAttribute('aria-pressed', 'false');

  await card.getByRole('button', { name: 'Starfall Academy' }).click();
  const d = detail(page);
  await expect(d.getByRole('heading', { name: 'Starfall Academy' })).toBeVisible();
  // A coming-soon movie offers no booking or rating.
  await expect(d.getByTestId('your-rating')).toHaveCount(0);
  await expect(d.getByRole('button', { name: /Book Now/ })).toHaveCount(0);
  await shot(page, 'detail-coming-soon');
  await expectAccessible(page, 'the detail page of a coming-soon movie');

  await d.getByRole('button', { name: 'Interested ?' }).click();
  await expect(d.getByRole('button', { name: 'Interested', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const [sent] = await demo.requests('AddFavourite');
  expect(sent.body).toEqual({ CountryID: '230', LanguageID: '1', Latitude: '-1', Longitude: '-1', favourite: true, MovieID: '108' });
  expect(sent.headers['authorization']).toBe(demo.token);

  await d.getByRole('button', { name: 'Back' }).click();
  await expect(detail(page)).toHaveCount(0);
  // The card writes the page's answer into the movie after its short wait and shows it at once.
  await expect(card.getByRole('button', { name: 'Interested' })).toHaveAttribute('aria-pressed', 'true');
  // The home did not ask again: the heart comes from what the detail page handed back.
  expect(await demo.requests('GetAllShow')).toHaveLength(1);
});

test('the detail page of a signed-in user, with its screenshot', async ({ page, signIn }) => {
  await laterStart(page);
  await signIn();
  await openFromSearch(page, 'Meridian', 'The Last Meridian');
  const d = detail(page);
  await expect(d.getByText('See More')).toBeVisible();
  // Shown exactly as written.
  await expect(d.getByTestId('your-rating').getByText('Your Rating')).toHaveText('Your Rating', { useInnerText: true });
  await expect(d.getByText('Cast and Crew')).toBeVisible();
  await expect(d.getByRole('button', { name: /Play video/ })).toHaveCount(2);
  await expect(d.getByRole('button', { name: /Book Now/ })).toBeVisible();
  await shot(page, 'detail');
  await expectAccessible(page, 'the detail page');

  await d.getByText('See More').click();
  await expect(d.getByText('See Less')).toBeVisible();
  await expect(d.getByRole('link', { name: 'the Cinevoro blog' })).toBeVisible();
  const scroll = d.getByTestId('detail-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
  await shot(page, 'detail-lower');
  await expectAccessible(page, 'the detail page with its whole plot');
});

test('the rate-and-review popup pre-fills the user review, submits, and the page shows the rating', async ({ page, signIn, demo }) => {
  await laterStart(page);
  await signIn();
  await openFromSearch(page, 'Desert', 'Desert Bloom');
  const d = detail(page);
  // The demo user rated this movie 4 stars earlier.
  await expect(d.getByTestId('your-rating-value')).toHaveText('4.0');

  await d.getByRole('button', { name: 'Review Movie' }).click();
  const popup = page.getByRole('dialog', { name: 'Rate and review' });
  await expect(popup.getByText('How was the movie ?')).toBeVisible();
  await expect(popup.getByLabel('Title')).toHaveValue('Quietly beautiful');
  await shot(page, 'detail-review-popup');
  await expectAccessible(page, 'the rate-and-review popup');

  await popup.getByLabel('Title').fill('Blooming lovely');
  await popup.getByLabel('Review').fill('The desert has never looked so alive.');
  await popup.getByRole('button', { name: '3.5 stars' }).click();
  await popup.getByRole('button', { name: 'Submit' }).click();
  await expect(popup).toHaveCount(0);
  await expect(page.getByText('Thank you for your review.')).toBeVisible();
  await expect(d.getByTestId('your-rating-value')).toHaveText('3.5');

  const [sent] = await demo.requests('AddRatings');
  expect(sent.body).toMatchObject({
    access_token: demo.token,
    MovieID: '102',
    Rating: '3.5',
    Title: 'Blooming lovely',
    Review: 'The desert has never looked so alive.',
    LangaugeID: '1',
  });
  expect(sent.body).not.toHaveProperty('Origin');
  expect(sent.headers['authorization']).toBe(demo.token);

  // The popup's checks: an empty review is refused with a toast.
  await d.getByRole('button', { name: 'Review Movie' }).click();
  await expect(popup.getByLabel('Title')).toHaveValue('Blooming lovely');
  await popup.getByLabel('Review').fill('');
  await popup.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please enter your review.')).toBeVisible();
  await expect(popup).toBeVisible();
});

test('a star rating that the booking API refuses goes back to the previous value', async ({ page, signIn, demo }) => {
  await laterStart(page);
  await signIn();
  await openFromSearch(page, 'Desert', 'Desert Bloom');
  const d = detail(page);
  await expect(d.getByTestId('your-rating-value')).toHaveText('4.0');

  await demo.scenario({ endpoint: 'AddRatings', variant: 'refuse', delayMs: 600, times: 1 });
  await d.getByRole('button', { name: 'Rate 2 stars' }).click();
  await expect(d.getByTestId('your-rating-value')).toHaveText('2.0');
  await expect(page.getByText('Ratings are closed for this movie.')).toBeVisible();
  await expect(d.getByTestId('your-rating-value')).toHaveText('4.0');

  await d.getByRole('button', { name: 'Rate 5 stars' }).click();
  await expect(page.getByText('Thank you for rating the movie.')).toBeVisible();
  await expect(d.getByTestId('your-rating-value')).toHaveText('5.0');
  const sent = await demo.requests('AddRatings');
  expect(sent.at(-1)?.body).toMatchObject({ Rating: '5.0', MovieID: '102' });
  expect(sent.at(-1)?.body).not.toHaveProperty('Title');
});

test('as a guest the heart opens the login page', async ({ page, demo }) => {
  await laterStart(page);
  await openFromSearch(page, 'Meridian', 'The Last Meridian');
  await shot(page, 'detail-guest');
  await detail(page).getByRole('button', { name: 'Interested ?' }).click();
  const login = page.locator('section[data-route="/login"]');
  await expect(login).toBeVisible();
  await expect(login.getByTestId('login-screen')).toBeVisible();
  expect(await demo.requests('AddFavourite')).toHaveLength(0);

  await login.getByRole('button', { name: 'Back' }).click();
  await expect(detail(page).getByRole('button', { name: 'Interested ?' })).toBeVisible();
});

test('Share hands the movie link to the share sheet', async ({ page, signIn }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await laterStart(page);
  await signIn();
  await openFromSearch(page, 'Meridian', 'The Last Meridian');
  await detail(page).getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared))
    .toEqual([expect.objectContaining({ text: 'https://cinevoro.page.link/movie/230/1/101' })]);
});

test('the trailer opens full screen with the movie video, and back closes it', async ({ page }) => {
  await laterStart(page);
  await openFromSearch(page, 'Meridian', 'The Last Meridian');
  await detail(page).getByRole('button', { name: 'Play trailer' }).click();
  const player = page.getByRole('dialog', { name: 'Trailer' });
  await expect(player).toBeVisible();
  await expect(player.locator('iframe')).toHaveAttribute('src', /\/embed\/aqz-KE-bpKQ\?/);
  await expectAccessible(page, 'the trailer player');
  const box = await player.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(380);
  expect(box?.height).toBeGreaterThanOrEqual(800);
  await player.getByRole('button', { name: 'Close' }).click();
  await expect(player).toHaveCount(0);

  await detail(page).getByRole('button', { name: 'Play video 2' }).click();
  await expect(player.locator('iframe')).toHaveAttribute('src', /\/embed\/eRsGyueVLvQ\?/);
  await page.goBack();
  await expect(player).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
});

test('an unknown movie shows the error view with Retry', async ({ page, demo }) => {
  await laterStart(page);
  await demo.scenario({ endpoint: 'GetShowDetails', rawBody: '{"Status": false, "Message": "Movie not found"}', times: 1 });
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await tabBar(page).getByRole('tab', { name: 'Search' }).click();
  await page.getByLabel('Search for the movies and cinemas').fill('Meridian');
  await page.getByText('The Last Meridian', { exact: true }).first().click();
  const route = page.locator('section[data-route="/movie_detail"]');
  await expect(route.getByTestId('err')).toContainText('Movie not found');
  await expectAccessible(page, 'the detail error view');
  await route.getByRole('button', { name: 'Retry' }).click();
  await expect(detail(page)).toBeVisible();
});
