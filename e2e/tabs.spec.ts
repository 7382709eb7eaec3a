import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, topPage } from './fixtures';

const home = (page: Page) => page.getByTestId('home');
const movies = (page: Page) => page.getByTestId('movie-home');

async function openHome(page: Page) {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  await expect(movies(page).getByTestId('movie-card').first()).toBeVisible();
}

/** The panel a tab controls. */
async function panelOf(page: Page, tab: Locator): Promise<Locator> {
  const id = await tab.getAttribute('aria-controls');
  expect(id).toBeTruthy();
  return page.locator(`[id="${id}"]`);
}

/**
 * Presses each key on the strip and checks that the tab it leads to is focused and selected, that it alone
 * is in the tab order, and that its panel is the one on show, with `shows` in it.
 */
async function walk(page: Page, strip: Locator, steps: [key: string, tab: string, shows: (panel: Locator) => Locator][]) {
  const tabs = strip.getByRole('tab');
  for (const [key, name, shows] of steps) {
    await page.keyboard.press(key);
    const tab = strip.getByRole('tab', { name, exact: true });
    await expect(tab, `${key} leads to ${name}`).toBeFocused();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    const labels = await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent));
    const stops = await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('tabindex')));
    expect(stops).toEqual(labels.map((label) => (label === name ? '0' : '-1')));
    const panel = await panelOf(page, tab);
    await expect(panel).not.toHaveAttribute('aria-hidden', 'true');
    await expect(shows(panel)).toBeInViewport();
  }
}

test('the home tabs and the movie lists follow the arrow keys, Home and End', async ({ page }) => {
  await openHome(page);
  const strip = home(page).getByRole('tablist', { name: 'Home' });
  await strip.getByRole('tab', { name: 'MOVIES' }).focus();
  await walk(page, strip, [
    ['ArrowRight', 'CINEMAS', (p) => p.getByTestId('cinema-home')],
    ['ArrowRight', 'OFFERS', (p) => p.locator('[data-page="promo-home"]')],
    // Round from the last tab to the first, and back.
    ['ArrowRight', 'MOVIES', (p) => p.getByTestId('movie-home')],
    ['ArrowLeft', 'OFFERS', (p) => p.locator('[data-page="promo-home"]')],
    ['Home', 'MOVIES', (p) => p.getByTestId('movie-home')],
    ['End', 'OFFERS', (p) => p.locator('[data-page="promo-home"]')],
    ['ArrowLeft', 'CINEMAS', (p) => p.getByTestId('cinema-home')],
  ]);
  await expect(page.getByTestId('movie-home')).toBeHidden();
  await expectAccessible(page, 'the cinemas tab reached by the keyboard');

  await page.keyboard.press('Home');
  await expect(movies(page)).toBeVisible();
  const lists = movies(page).getByRole('tablist', { name: 'Movie lists' });
  await lists.getByRole('tab', { name: 'NOW SHOWING' }).focus();
  await walk(page, lists, [
    ['ArrowRight', 'ART HOUSE', (p) => p.getByRole('button', { name: 'The Quiet Orchard' })],
    ['End', 'COMING SOON', (p) => p.getByRole('button', { name: 'Starfall Academy' })],
    ['ArrowRight', 'NOW SHOWING', (p) => p.getByRole('button', { name: 'Monsoon Express' }).first()],
    ['ArrowLeft', 'COMING SOON', (p) => p.getByRole('button', { name: 'Starfall Academy' })],
  ]);
  // The home tab stays where it was.
  await expect(strip.getByRole('tab', { name: 'MOVIES' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the coming-soon list reached by the keyboard');
});

test('the bottom tab bar follows the arrow keys', async ({ page }) => {
  await openHome(page);
  const bar = page.getByRole('navigation', { name: 'Main' }).getByRole('tablist');
  await bar.getByRole('tab', { name: 'Home' }).focus();
  await walk(page, bar, [
    ['ArrowRight', 'Search', (p) => p.getByTestId('search')],
    ['End', 'Profile', (p) => p.getByTestId('profile-page')],
    ['ArrowRight', 'Home', (p) => p.getByTestId('home')],
  ]);
  await expect(movies(page).getByTestId('movie-card').first()).toBeVisible();
  // Round from the first tab to the last.
  await walk(page, bar, [['ArrowLeft', 'Profile', (p) => p.getByTestId('profile-page')]]);
  await expect(page.getByTestId('home')).toHaveCount(0);
  await expectAccessible(page, 'the profile tab reached by the keyboard');
});
