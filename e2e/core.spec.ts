// The error view in a real browser: a call made while the browser is offline shows "Check your internet
// connection" with "Retry" (and nothing reaches the booking API); once online again, Retry recovers.
import { expect, test, expectAccessible, laterStart, shot, topPage } from './fixtures';
import type { Page } from '@playwright/test';

const err = (page: Page) => page.getByTestId('err');

test('offline: a search shows the error view with Retry, and Retry recovers once online', async ({ page, context, demo }) => {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('tab', { name: 'Search' }).click();
  const box = page.getByRole('searchbox', { name: 'Search for the movies and cinemas' });
  await expect(box).toBeVisible();
  await expect(page.getByText('Please search for movies and cinemas')).toBeVisible();
  await expectAccessible(page, 'the search tab');

  const before = (await demo.requests('Search')).length;
  await context.setOffline(true);
  await box.fill('night');
  await expect(err(page)).toBeVisible({ timeout: 5_000 });
  await expect(err(page).getByText('Check your internet connection')).toBeVisible();
  await expect(err(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  await shot(page, 'core-err-offline');
  await expectAccessible(page, 'the search error view');
  // Nothing was sent while offline.
  expect((await demo.requests('Search')).length).toBe(before);
  await context.setOffline(false);

  await err(page).getByRole('button', { name: 'Retry' }).click();
  await expect(err(page)).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Search results' }).getByText('Night Market')).toBeVisible();
  expect((await demo.requests('Search')).length).toBe(before + 1);
});

test('offline at start: the home tab shows the error view, and Retry loads the home once online', async ({ page, context }) => {
  await laterStart(page);
  // The start-up runs online; the connection drops as its last reply arrives, before the home asks.
  await page.route('**/api/GetContentLang', async (route) => {
    const reply = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response: reply });
  });
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(err(page)).toBeVisible();
  await expect(err(page).getByText('Check your internet connection')).toBeVisible();
  await shot(page, 'core-home-offline');
  await expectAccessible(page, 'the home error view');

  await context.setOffline(false);
  await err(page).getByRole('button', { name: 'Retry' }).click();
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('movie-card').first()).toBeVisible({ timeout: 10_000 });
  await expect(err(page)).toHaveCount(0);
});

test('the API host serves its terms page', async ({ page }) => {
  await page.goto('/api/terms.php');
  await expect(page.getByRole('heading', { name: 'Cinevoro Terms and Conditions' })).toBeVisible();
  await shot(page, 'core-terms-page');
  await expectAccessible(page, 'the terms page');
});
