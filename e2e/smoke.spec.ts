import { expect, test, expectAccessible, shot, topPage } from './fixtures';

test('the app opens at the phone viewport: the splash, then the tab shell', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await shot(page, 'smoke-splash');
  await expectAccessible(page, 'the splash');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'smoke-shell');
  await expectAccessible(page, 'the tab shell with the quick tour');
});
