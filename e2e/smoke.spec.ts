import { test, expect } from './fixtures';

test('the app opens at the phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.screenshot({ path: 'test-results/smoke.png' });
});
