import { expect, test, expectAccessible } from './fixtures';

test('the app opens at the phone viewport: the splash, then the tab shell', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.screenshot({ path: 'test-results/smoke-splash.png' });
  await expectAccessible(page, 'the splash');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/smoke-shell.png' });
  await expectAccessible(page, 'the tab shell with the quick tour');
});
