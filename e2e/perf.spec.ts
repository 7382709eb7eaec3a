import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, topPage } from './fixtures';
import { manyMovieShows } from '../bench/manyMovies';

const movies = (page: Page) => page.getByTestId('movie-home');
const shownList = (page: Page) => movies(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');

/**
 * Watches the start from before the app runs: what the page held when a movie card first appeared, and
 * when the home's page frame first came on top.
 */
const WATCH_START = `(() => {
  const seen = (window.__start = {});
  const mo = new MutationObserver(() => {
    const card = document.querySelector('[data-testid="movie-card"]');
    if (card && !seen.firstCard) {
      seen.firstCard = {
        splashShown: !!document.querySelector('section[data-page-state="top"] [data-testid="splash"]'),
        hidden: !!card.closest('[aria-hidden="true"][inert]'),
      };
    }
    const home = document.querySelector('section[data-route="/home"][data-page-state="top"]');
    if (home && !seen.revealed) {
      seen.revealed = { at: Date.now(), cards: home.querySelectorAll('[data-testid="movie-card"]').length, loaders: home.querySelectorAll('[role="progressbar"]').length };
      mo.disconnect();
    }
  });
  mo.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-page-state', 'aria-hidden'] });
})()`;

interface StartSeen {
  firstCard?: { splashShown: boolean; hidden: boolean };
  revealed?: { at: number; cards: number; loaders: number };
}

test('a later start builds the home under the splash and shows it at the splash\'s end, with the requests in their usual order', async ({ page, demo }) => {
  await laterStart(page);
  await page.addInitScript(WATCH_START);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(movies(page).getByTestId('movie-card').first()).toBeVisible({ timeout: 10_000 });
  const seen = (await page.evaluate('window.__start')) as StartSeen;
  // The first cards were drawn while the splash still showed, in a frame hidden from sight and touch.
  expect(seen.firstCard).toEqual({ splashShown: true, hidden: true });
  // When the home came on top it was ready: its cards there, no spinner.
  expect(seen.revealed!.cards).toBeGreaterThan(0);
  expect(seen.revealed!.loaders).toBe(0);

  const log = await demo.requests();
  const paths = log.map((r) => r.path);
  expect(paths.slice(0, 4)).toEqual(['/api/GetCountryList', '/api/GetContentLang', '/api/GetAllShow', '/remote-config.json']);
  // The home was asked for during the splash's wait, after its last start-up reply; the update check once it showed.
  expect(log[2].at).toBeLessThan(seen.revealed!.at);
  expect(log[3].at).toBeGreaterThanOrEqual(log[2].at);
  expect(paths.filter((p) => p === '/api/GetAllShow')).toHaveLength(1);
  await expectAccessible(page, 'the home after a later start');
});

test('the home of 400 movies draws a window of cards, scrolls to the last card and opens it', async ({ page, demo }) => {
  const res = await fetch(`${demo.url}/api/GetAllShow`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ CountryID: '230', LanguageID: '1', Latitude: '-1', Longitude: '-1' }),
  });
  const Shows = manyMovieShows((await res.json()) as Record<string, unknown>, 400, { compact: true });
  await demo.scenario({ endpoint: 'GetAllShow', patch: { Shows } });
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(shownList(page).getByTestId('movie-card').first()).toBeVisible({ timeout: 10_000 });
  expect(await shownList(page).getByTestId('movie-card').count()).toBeLessThan(40);
  await expect(shownList(page).getByRole('list')).toHaveAttribute('aria-label', 'NOW SHOWING');
  // The 400 movies, and the art-house ones the now-showing list takes in.
  const total = Number(await shownList(page).getByRole('listitem').first().getAttribute('aria-setsize'));
  expect(total).toBeGreaterThanOrEqual(400);

  const scroller = movies(page).locator('> div').first();
  const lastCell = shownList(page).locator(`[role="listitem"][aria-posinset="${total}"]`);
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(lastCell).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  expect(await shownList(page).getByTestId('movie-card').count()).toBeLessThan(40);
  expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(1500);
  await expectAccessible(page, 'the 400-movie home scrolled to its end');

  const last = (await lastCell.getByRole('heading').textContent()) ?? '';
  expect(last).not.toBe('');
  const card = lastCell.getByTestId('movie-card');
  await card.getByRole('button', { name: last, exact: true }).click();
  const detail = page.locator('section[data-route="/movie_detail"]').getByTestId('movie-detail');
  await expect(detail.getByRole('heading', { name: last })).toBeVisible();
});

/**
 * Page code: for the first image box that takes its image with a fade, the fades it runs, read once they
 * have started: what each fades, and when it starts and ends.
 */
const WATCH_FADE = `(() => {
  window.__fade = new Promise((resolve) => {
    const mo = new MutationObserver((changes) => {
      for (const c of changes) {
        const box = c.target;
        if (box.getAttribute('data-loaded') !== 'true' || box.getAnimations({ subtree: true }).length === 0) continue;
        mo.disconnect();
        const fades = box.getAnimations({ subtree: true });
        Promise.all(fades.map((a) => a.ready)).then(() => resolve(fades.map((a) => {
          const t = a.effect.getComputedTiming();
          // How long the fade itself lasts: from the last keyframe still at the starting opacity to the end.
          const frames = a.effect.getKeyframes();
          const held = frames.filter((k) => k.opacity === frames[0].opacity).pop();
          const fading = t.duration * (1 - held.computedOffset);
          return { tag: a.effect.target.tagName, start: a.startTime, end: a.startTime + t.endTime, duration: t.duration, fading: Math.round(fading) };
        })));
        return;
      }
    });
    mo.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-loaded'] });
  });
})()`;

interface Fade {
  tag: string;
  start: number;
  end: number;
  duration: number;
  fading: number;
}

test('an image fades in over 700 ms and its placeholder out over the last 300 of them: both end together', async ({ page }) => {
  await laterStart(page);
  await page.addInitScript(WATCH_FADE);
  await page.goto('/');
  const fades = (await page.evaluate('window.__fade')) as Fade[];
  // The image's fade-in, and the placeholder's fade-out held for its first 400 ms.
  expect(fades.map((f) => [f.tag, f.duration, f.fading]).sort()).toEqual([
    ['DIV', 700, 300],
    ['IMG', 700, 700],
  ]);
  expect(fades[0].start).toBeCloseTo(fades[1].start, 0);
  expect(fades[0].end).toBeCloseTo(fades[1].end, 0);
});
