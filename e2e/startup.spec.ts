import { test, expect, expectAccessible, laterStart, shot, topPage } from './fixtures';

const shell = (page: import('@playwright/test').Page) => topPage(page).getByTestId('tab-shell');
const tour = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: 'Quick tour' });
const tabBar = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: 'Main' });
const selected = (page: import('@playwright/test').Page) => tabBar(page).locator('[role="tab"][aria-selected="true"]');

test('a first start shows the splash, then the tab shell with the quick tour, which runs to Close', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const splashAt = Date.now();
  await shot(page, 'startup-splash');

  await expect(shell(page)).toBeVisible({ timeout: 10_000 });
  // The splash stays for its 2 seconds after the start-up replies.
  expect(Date.now() - splashAt).toBeGreaterThanOrEqual(1_800);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.locator('section[data-route="/home"]')).toHaveCount(1);

  await expect(tour(page)).toBeVisible();
  await expect(tour(page)).toHaveAttribute('data-steps', '8');
  await shot(page, 'startup-tour-intro');
  await expectAccessible(page, 'the quick tour intro');

  await page.getByRole('button', { name: 'Start the quick tour' }).click();
  await expect(page.getByRole('heading', { name: "WHAT'S PLAYING?" })).toBeVisible();
  await shot(page, 'startup-tour-step1');
  await expectAccessible(page, 'a quick tour step');

  const titles = ['CINEMA PARTNERS', 'SPECIAL OFFERS', 'FILTER THE MOVIES', 'SEARCH', 'USER PROFILE'];
  for (const title of titles) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    if (title === 'FILTER THE MOVIES') await shot(page, 'startup-tour-filter');
  }
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('You are done, you can always go through this again')).toBeVisible();
  await expectAccessible(page, 'the quick tour end');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(tour(page)).toHaveCount(0);
  await shot(page, 'startup-shell');
});

test('the three tabs switch, and browser back on the search tab returns to the first tab', async ({ page }) => {
  await page.goto('/');
  await expect(shell(page)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(tour(page)).toHaveCount(0);

  await expect(selected(page)).toHaveAccessibleName('Home');
  await tabBar(page).getByRole('tab', { name: 'Search' }).click();
  await expect(selected(page)).toHaveAccessibleName('Search');
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(selected(page)).toHaveAccessibleName('Profile');
  await expectAccessible(page, 'the profile tab');
  await tabBar(page).getByRole('tab', { name: 'Search' }).click();
  await expect(selected(page)).toHaveAccessibleName('Search');
  await shot(page, 'startup-search-tab');
  await expectAccessible(page, 'the search tab');

  await page.goBack();
  await expect(selected(page)).toHaveAccessibleName('Home');
  await expect(shell(page)).toBeVisible();

  // Back on the first tab closes the app: the tab goes back to what it showed before (here a blank page).
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back on the home tab leaves the app for the site opened before it; back on another tab first returns home', async ({ page, demo }) => {
  const before = `${demo.url.replace('localhost', '127.0.0.1')}/api/terms.php`;
  await laterStart(page);
  await page.goto(before);
  await expect(page.getByRole('heading', { name: 'Cinevoro Terms and Conditions' })).toBeVisible();
  await page.goto('/');
  await expect(shell(page)).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'the tab shell');

  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(selected(page)).toHaveAccessibleName('Profile');
  await page.goBack();
  await expect(selected(page)).toHaveAccessibleName('Home');
  await expect(page).toHaveURL(`${demo.url}/`);

  await page.goBack();
  await expect(page).toHaveURL(before);
  await expect(page.getByRole('heading', { name: 'Cinevoro Terms and Conditions' })).toBeVisible();
});

test('a first start in a market of two countries lands on the country choice', async ({ page, demo }) => {
  await demo.scenario({ endpoint: 'GetCountryList', variant: 'two' });
  await page.goto('/');
  await expect(page.locator('section[data-route="/location"]')).toBeVisible({ timeout: 10_000 });
  await expect(shell(page)).toHaveCount(0);
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('a later start with a refused token goes on as a guest, without the tour', async ({ page, demo, signIn }) => {
  await laterStart(page);
  await signIn();
  await demo.scenario({ endpoint: 'GetProfile', status: 401 });
  await page.goto('/');
  await expect(shell(page)).toBeVisible({ timeout: 10_000 });
  await expect(tour(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_token'))).toBeNull();
  const profileCalls = await demo.requests('GetProfile');
  expect(profileCalls).toHaveLength(1);
});

test('the link that opened the app keeps its campaign data and opens no page', async ({ page }) => {
  const link = 'https://cinevoro.page.link/movie/230/1/1?utm_source=newsletter';
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  await expect(shell(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('section[data-route="/movie_detail"]')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.param')))
    .toBe('utm_source=newsletter');
});
