import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, laterStart, settled, shot, topPage } from './fixtures';

const home = (page: Page) => page.getByTestId('home');
const movies = (page: Page) => page.getByTestId('movie-home');
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);

async function openHome(page: Page) {
  await laterStart(page);
  await page.goto('/');
  await expect(topPage(page).getByTestId('tab-shell')).toBeVisible({ timeout: 10_000 });
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  await expect(movies(page).getByTestId('movie-card').first()).toBeVisible();
}

/** The card grid of the sub-tab on show. */
const shownList = (page: Page) => movies(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');

test('the home shows its three tabs, the banners and the now-showing list', async ({ page }) => {
  await openHome(page);
  const tabs = home(page).getByRole('tablist', { name: 'Home' }).getByRole('tab');
  await expect(tabs).toHaveText(['MOVIES', 'CINEMAS', 'OFFERS']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(movies(page).getByTestId('banner-slide')).toHaveCount(4);
  await expect(movies(page).getByRole('button', { name: 'Quick Book' })).toBeVisible();
  const sub = movies(page).getByRole('tablist', { name: 'Movie lists' }).getByRole('tab');
  await expect(sub).toHaveText(['NOW SHOWING', 'ART HOUSE', 'COMING SOON']);
  // Desert Bloom stands in both now showing and art house; now showing lists it once.
  await expect(shownList(page).getByRole('button', { name: 'Desert Bloom' })).toHaveCount(1);
  const titles = await shownList(page).getByTestId('movie-card').locator('h3').allTextContents();
  expect(titles.length).toBeGreaterThan(4);
  expect(new Set(titles).size).toBe(titles.length);
  await shot(page, 'home');
  await expectAccessible(page, 'the home movies tab');
  // Scrolled: the banners fold away under the pinned "Quick Book" and sub-tabs.
  const scroller = movies(page).locator('> div').first();
  await scroller.evaluate((el) => el.scrollTo(0, 420));
  await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop))).toBe(420);
  await expect(movies(page).getByRole('button', { name: 'Quick Book' })).toBeInViewport();
  await shot(page, 'home-scrolled');
  await expectAccessible(page, 'the home scrolled');

  await home(page).getByRole('tab', { name: 'CINEMAS' }).click();
  await expect(page.getByTestId('cinema-home')).toBeVisible();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('cinema-home')).toBeInViewport();
  await shot(page, 'home-cinemas');
  await expectAccessible(page, 'the cinemas tab');
  await home(page).getByRole('tab', { name: 'OFFERS' }).click();
  await expect(page.frameLocator('[data-page="promo-home"] iframe').getByRole('heading', { name: 'Offers for you' })).toBeVisible();
  await shot(page, 'home-offers');
  await expectAccessible(page, 'the offers tab');
});

test('the banners move on by themselves', async ({ page }) => {
  // The app's timers run on the test's clock from the start, so the 5 s of the autoplay pass at once.
  await page.clock.install();
  await openHome(page);
  const dots = movies(page).getByTestId('banner-dot');
  await expect(dots).toHaveCount(4);
  await expect(dots.nth(0)).toHaveAttribute('data-on', 'true');
  await page.clock.fastForward(5_000);
  await expect(dots.nth(1)).toHaveAttribute('data-on', 'true');
  await expect(dots.nth(0)).toHaveAttribute('data-on', 'false');
});

const banners = (page: Page) => movies(page).locator('[aria-roledescription="carousel"][aria-label="Featured"]');

/**
 * Watches the banner carousel in the page, on every task from now until `bannerGaps`: each way it showed
 * a gap or its slides out of order ('' when the slides on show lay edge to edge, in turn round the loop,
 * from one side of the carousel to the other), and how many places it was seen at.
 */
function watchBanners(page: Page): Promise<void> {
  return banners(page).evaluate((carousel) => {
    const w = window as unknown as { bannerWatch?: { on: boolean; gaps: Set<string>; places: Set<number> } };
    const watch = { on: true, gaps: new Set<string>(), places: new Set<number>() };
    w.bannerWatch = watch;
    const slides = [...carousel.querySelectorAll('[aria-roledescription="slide"]')];
    const gap = () => {
      const view = carousel.getBoundingClientRect();
      const rects = slides.map((s, i) => ({ i, r: s.getBoundingClientRect() }));
      watch.places.add(Math.round(rects[0].r.left));
      const shown = rects.filter(({ r }) => r.right > view.left + 1 && r.left < view.right - 1).sort((a, b) => a.r.left - b.r.left);
      if (!shown.length || shown[0].r.left > view.left + 1) return 'a gap on the left';
      if (shown[shown.length - 1].r.right < view.right - 1) return 'a gap on the right';
      for (let k = 1; k < shown.length; k++) {
        if (Math.abs(shown[k].r.left - shown[k - 1].r.right) > 1) return `a gap after slide ${shown[k - 1].i}`;
        if (shown[k].i !== (shown[k - 1].i + 1) % slides.length) return `slide ${shown[k].i} after slide ${shown[k - 1].i}`;
      }
      return '';
    };
    // A message a task: the test's clock holds the timers and the frames, not this.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      watch.gaps.add(gap());
      if (watch.on) channel.port2.postMessage(null);
      else channel.port1.close();
    };
    channel.port2.postMessage(null);
  });
}

function bannerGaps(page: Page): Promise<{ gaps: string[]; places: number }> {
  return page.evaluate(() => {
    const watch = (window as unknown as { bannerWatch: { on: boolean; gaps: Set<string>; places: Set<number> } }).bannerWatch;
    watch.on = false;
    return { gaps: [...watch.gaps], places: watch.places.size };
  });
}

test('the banners go round the loop with no gap showing, on the way or at rest', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.clock.install();
  await openHome(page);
  const dots = movies(page).getByTestId('banner-dot');
  // Round the four banners: each step glides for a second, then is tidied by a timer.
  for (const next of [1, 2, 3, 0]) {
    await watchBanners(page);
    await page.clock.fastForward(5_000);
    // The glide runs on the browser's own clock: watched until it has arrived, then tidied.
    await expect.poll(() => banners(page).evaluate((c) => c.getAnimations({ subtree: true }).length)).toBe(0);
    await page.clock.fastForward(100);
    const seen = await bannerGaps(page);
    expect(seen.gaps, `the step to banner ${next}`).toEqual(['']);
    expect(seen.places, 'seen on its way').toBeGreaterThan(5);
    await expect(dots.nth(next)).toHaveAttribute('data-on', 'true');
  }
});

test('the sub-tabs switch between the lists', async ({ page }) => {
  await openHome(page);
  const sub = movies(page).getByRole('tablist', { name: 'Movie lists' });
  await sub.getByRole('tab', { name: 'ART HOUSE' }).click();
  await expect(sub.getByRole('tab', { name: 'ART HOUSE' })).toHaveAttribute('aria-selected', 'true');
  await expect(shownList(page).getByRole('button', { name: 'The Quiet Orchard' })).toBeVisible();
  await expect(shownList(page).getByTestId('movie-card')).toHaveCount(3);
  await shot(page, 'home-art-house');
  await expectAccessible(page, 'the art-house list');

  await sub.getByRole('tab', { name: 'COMING SOON' }).click();
  await expect(shownList(page).getByRole('button', { name: 'Starfall Academy' })).toBeVisible();
  await expect(shownList(page).getByText('Release Date: 17 Apr 2025')).toBeVisible();
  await expect(shownList(page).getByRole('button', { name: 'BOOK NOW' })).toHaveCount(0);
  await expect(shownList(page).getByRole('button', { name: /Interested/ })).toHaveCount(3);
  await shot(page, 'home-coming-soon');
  await expectAccessible(page, 'the coming-soon list');
  await shot(shownList(page).getByTestId('movie-card').first(), 'home-card-coming-soon');

  await sub.getByRole('tab', { name: 'NOW SHOWING' }).click();
  await expect(shownList(page).getByRole('button', { name: 'Monsoon Express' })).toBeVisible();
  // The lists not on show keep their cards but are not drawn.
  await expect(page.locator('#movie-subpage-2').getByTestId('movie-card').first()).toBeHidden();
});

test('a tapped sub-tab glides over with both lists drawn, and the one left is hidden once it rests', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await openHome(page);
  const sub = movies(page).getByRole('tablist', { name: 'Movie lists' });
  const artHouse = page.locator('#movie-subpage-1');
  const nowShowing = page.locator('#movie-subpage-0');
  await expect(artHouse.getByTestId('movie-card').first()).toBeAttached();
  await sub.getByRole('tab', { name: 'ART HOUSE' }).click();
  // Mid-glide, the list being left is still drawn.
  expect(await nowShowing.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
  await expect(artHouse.getByRole('button', { name: 'The Quiet Orchard' })).toBeVisible();
  await expect.poll(() => nowShowing.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
  await expect(artHouse.getByRole('button', { name: 'The Quiet Orchard' })).toBeInViewport();
  // Not drawn, the list left takes no focus either.
  const left = nowShowing.locator('button').first();
  expect(await left.evaluate((el) => (el.focus(), document.activeElement === el))).toBe(false);
});

test('a movie card opens the movie detail page, "BOOK NOW" the show times', async ({ page }) => {
  await openHome(page);
  const card = shownList(page).getByTestId('movie-card').filter({ hasText: 'Monsoon Express' });
  await card.getByRole('button', { name: 'Monsoon Express' }).click();
  await expect(route(page, '/movie_detail')).toBeVisible();
  await page.goBack();
  await expect(route(page, '/movie_detail')).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  await card.getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(route(page, '/show_time')).toBeVisible();
});

test('the register banner opens the sign-in page', async ({ page }) => {
  await openHome(page);
  await movies(page).getByRole('button', { name: 'Join Cinevoro today' }).dispatchEvent('click');
  await expect(route(page, '/login')).toBeVisible();
});

test('the movie banner\'s "BOOK NOW" opens the show times', async ({ page }) => {
  await openHome(page);
  await movies(page).getByTestId('banner-slide').first().getByRole('button', { name: 'BOOK NOW' }).click();
  await expect(route(page, '/show_time')).toBeVisible();
});

test('a banner address the launcher refuses shows "Could not launch"', async ({ page, demo }) => {
  await demo.scenario({
    endpoint: 'GetAllShow',
    patch: {
      Banners: [{ title: 'Members club', subtitle: 'Not a web address', movie: false, banner: { ID: '1', TargetUrl: 'ftp://files.example/club' } }],
    },
  });
  await openHome(page);
  await movies(page).getByRole('button', { name: 'Members club' }).click();
  await expect(page.getByText('Could not launch ftp://files.example/club')).toBeVisible();
});

test('chosen filters narrow the lists, and the filter button then clears them', async ({ page, demo }) => {
  await openHome(page);
  const all = await shownList(page).getByTestId('movie-card').count();
  await movies(page).getByRole('button', { name: 'Filter movies' }).click();
  const filters = route(page, '/cinema_filter_page');
  await expect(filters).toBeVisible();
  await filters.getByRole('group', { name: 'Languages' }).getByRole('button', { name: 'Hindi' }).click();
  await filters.getByRole('button', { name: 'Confirm' }).click();
  await expect(filters).toHaveCount(0);
  await expect(shownList(page).getByTestId('movie-card')).toHaveCount(1);
  await expect(shownList(page).getByRole('button', { name: 'Monsoon Express' })).toBeVisible();
  const calls = await demo.requests('GetAllShow');
  expect(calls).toHaveLength(2);
  expect((calls[1].body as Record<string, unknown>).LanguageFilter).toBe('3');

  await movies(page).getByRole('button', { name: 'Clear filters' }).click();
  await expect(shownList(page).getByTestId('movie-card')).toHaveCount(all);
  await expect(route(page, '/cinema_filter_page')).toHaveCount(0);
  const after = await demo.requests('GetAllShow');
  expect(after).toHaveLength(3);
  expect(after[2].body as Record<string, unknown>).not.toHaveProperty('LanguageFilter');
});

test('a newer version in the remote configuration shows the update dialog, which back cannot close', async ({ page, demo }) => {
  await demo.scenario({ endpoint: '/remote-config.json', variant: 'newer' });
  await openHome(page);
  const dialog = page.getByRole('dialog', { name: 'New Update Available !!!' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Update' })).toBeVisible();
  await shot(page, 'home-update');
  await expectAccessible(page, 'the update dialog');
  await page.goBack();
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 820);
  // Handled, a close would have taken the dialog away (or set it fading out) by now.
  await settled(page);
  await expect(dialog).toBeVisible();
  await expect(home(page)).toBeVisible();
});

test('the current version shows no update dialog', async ({ page, demo }) => {
  const config = page.waitForResponse((r) => new URL(r.url()).pathname === '/remote-config.json');
  await openHome(page);
  await expect.poll(async () => (await demo.requests()).some((r) => r.path === '/remote-config.json')).toBe(true);
  // The app has the whole reply; the check and a dialog it opens follow at once.
  await (await config).finished();
  await settled(page);
  await expect(page.getByRole('dialog', { name: 'New Update Available !!!' })).toHaveCount(0);
});

test('a failed home request shows the error view, and Retry recovers', async ({ page, demo }) => {
  await demo.scenario({ endpoint: 'GetAllShow', status: 500, times: 1 });
  await laterStart(page);
  await page.goto('/');
  const err = page.getByTestId('err');
  await expect(err).toBeVisible({ timeout: 10_000 });
  await expect(err.getByText('HTTP: Status Code 500')).toBeVisible();
  await expect(err.getByRole('heading', { name: 'Home' })).toBeVisible();
  await shot(page, 'home-error');
  await expectAccessible(page, 'the home error view');
  await err.getByRole('button', { name: 'Retry' }).click();
  await expect(movies(page).getByTestId('movie-card').first()).toBeVisible();
  expect(await demo.requests('GetAllShow')).toHaveLength(2);
});

test('the home request carries the five common keys in order', async ({ page, demo }) => {
  await openHome(page);
  const first = (await demo.requests('GetAllShow'))[0].body as Record<string, unknown>;
  expect(Object.keys(first)).toEqual(['CountryID', 'LanguageID', 'Latitude', 'Longitude', 'Origin']);
});

test('a movie card keeps its extra outer margin on the side facing the screen edge', async ({ page }) => {
  await openHome(page);
  const cards = shownList(page).getByTestId('movie-card');
  await shot(cards.first(), 'home-card');
  const margins = await cards.evaluateAll((els) =>
    els.slice(0, 2).map((el) => {
      const s = getComputedStyle(el);
      return [parseFloat(s.marginLeft), parseFloat(s.marginRight)];
    }),
  );
  // Even grid positions on the left, odd ones on the right.
  expect(margins[0][0]).toBeGreaterThan(margins[0][1]);
  expect(margins[1][1]).toBeGreaterThan(margins[1][0]);
});

test('a screen 900 high or more gets the tall layout: a taller carousel and four now-showing columns', async ({ page }) => {
  await openHome(page);
  // The slide's own 16:9 frame, before the centre enlargement is applied.
  const frameHeight = () => movies(page).getByTestId('banner-slide').first().locator('> div > div').evaluate((el) => (el as HTMLElement).offsetHeight);
  const columns = () =>
    shownList(page)
      .getByTestId('movie-card')
      .evaluateAll((els) => new Set(els.slice(0, 8).map((el) => Math.round(el.getBoundingClientRect().left))).size);

  const rows: [height: number, columns: number][] = [
    [844, 2],
    [899, 2],
    [900, 4],
  ];
  const heights: number[] = [];
  for (const [height, expected] of rows) {
    await page.setViewportSize({ width: 390, height });
    await expect.poll(columns).toBe(expected);
    heights.push(await frameHeight());
  }
  // Four narrow cards still keep "BOOK NOW" on one line inside the card.
  const overflowing = await shownList(page)
    .getByRole('button', { name: 'BOOK NOW' })
    .evaluateAll((els) =>
      els.filter((b) => {
        const card = b.closest('[data-testid="movie-card"]')!.getBoundingClientRect();
        const r = b.getBoundingClientRect();
        return b.scrollWidth > b.clientWidth + 1 || r.height > 34 || r.right > card.right;
      }).length,
    );
  expect(overflowing).toBe(0);
  await shot(page, 'home-tall');
  expect(heights[1]).toBeCloseTo(heights[0], 0);
  expect(heights[2]).toBeGreaterThan(heights[1] + 10);
});

test('the banners fold away as the lists scroll down and float back in as soon as they scroll up', async ({ page }) => {
  await openHome(page);
  const scroller = movies(page).locator('> div').first();
  // Where the pinned "Quick Book" and sub-tab bar stand below the top of the tab.
  const pinnedTop = () =>
    page.evaluate(() => {
      const s = document.querySelector('[data-testid="movie-home"] > div')!.getBoundingClientRect();
      const p = document.querySelector('[data-testid="movie-home-pinned"]')!.getBoundingClientRect();
      return Math.round(p.top - s.top) + 0;
    });
  await scroller.evaluate((el) => el.scrollTo(0, 900));
  await expect.poll(pinnedTop).toBe(0);
  await scroller.evaluate((el) => el.scrollTo(0, 800));
  await expect.poll(pinnedTop).toBe(100);
  await shot(page, 'home-floating-header');
  await scroller.evaluate((el) => el.scrollTo(0, 1400));
  await expect.poll(pinnedTop).toBe(0);
});

/** A tap on the part of an element that is on screen, as a finger gives it (no scrolling it into view first). */
async function tapVisible(page: Page, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!;
  const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
  await page.mouse.click(box.x + box.width / 2, (Math.max(box.y, 0) + bottom) / 2);
}

test('back from a movie restores the home as it was: the list offset, the card on screen, the sub-tab', async ({ page }) => {
  await openHome(page);
  const scroller = movies(page).locator('> div').first();
  const state = () =>
    page.evaluate(() => {
      const s = document.querySelector('[data-testid="movie-home"] > div')!;
      const shown = '[data-testid="movie-home"] [role="tabpanel"]:not([aria-hidden="true"]) [data-testid="movie-card"]';
      const cards = [...document.querySelectorAll(shown)];
      const sub = document.querySelector('[data-testid="movie-home"] [role="tab"][aria-selected="true"]')?.textContent;
      return { top: Math.round(s.scrollTop), card: Math.round(cards[2].getBoundingClientRect().top), sub };
    });
  /** The state once the list rests: nothing moving, and two reads in a row agree. */
  const restingState = async () => {
    await settled(page);
    let last: Awaited<ReturnType<typeof state>> | undefined;
    await expect
      .poll(async () => {
        const now = await state();
        const same = JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return same;
      })
      .toBe(true);
    return last!;
  };
  const detail = route(page, '/movie_detail');
  const third = () => shownList(page).getByTestId('movie-card').nth(2);

  await scroller.evaluate((el) => el.scrollTo(0, 500));
  const before = await restingState();
  expect(before.top).toBe(500);

  // The browser's back.
  await tapVisible(page, third());
  await expect(detail.getByTestId('movie-detail')).toBeVisible();
  await settled(page);
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect.poll(state).toEqual(before);

  // The page's own back arrow, after a page pushed above the detail page (the show times) came back too.
  await tapVisible(page, third());
  await expect(detail.getByTestId('movie-detail')).toBeVisible();
  // The page scrolls once its body is in: its scroller is found then, and moved.
  await expect
    .poll(() =>
      detail.evaluate((el) => {
        const s = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 50 && getComputedStyle(n).overflowY !== 'visible');
        s?.setAttribute('data-test-scroller', '');
        s?.scrollTo(0, 200);
        return s !== undefined;
      }),
    )
    .toBe(true);
  const detailTop = () => detail.locator('[data-test-scroller]').evaluate((el) => Math.round(el.scrollTop));
  expect(await detailTop()).toBe(200);
  await detail.getByRole('button', { name: 'BOOK NOW' }).first().dispatchEvent('click');
  await expect(route(page, '/show_time')).toBeVisible();
  await page.goBack();
  await expect(route(page, '/show_time')).toHaveCount(0);
  expect(await detailTop()).toBe(200);
  await detail.getByRole('button', { name: 'Back' }).first().click();
  await expect(detail).toHaveCount(0);
  await expect.poll(state).toEqual(before);

  // The art-house list keeps its own place too.
  await movies(page).getByRole('tablist', { name: 'Movie lists' }).getByRole('tab', { name: 'ART HOUSE' }).click();
  await scroller.evaluate((el) => el.scrollTo(0, 380));
  const art = await restingState();
  await tapVisible(page, third());
  await expect(detail).toBeVisible();
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect.poll(state).toEqual(art);
});

test('the offers tab: a page that fails shows the error view, and Retry loads it', async ({ page, demo }) => {
  await demo.scenario({ endpoint: 'promotions.php', status: 500, times: 2 });
  await openHome(page);
  await home(page).getByRole('tab', { name: 'OFFERS' }).click();
  const tab = page.locator('[data-page="promo-home"]');
  await expect(tab.getByTestId('err')).toBeVisible();
  await expect(tab.getByRole('alert')).toHaveText('The page could not be loaded. Please try again later.');
  await expect(tab.locator('iframe')).toHaveCount(0);
  await shot(page, 'home-offers-error');
  await expectAccessible(page, 'the offers tab error view');

  await tab.getByRole('button', { name: 'Retry' }).click();
  await expect(page.frameLocator('[data-page="promo-home"] iframe').getByRole('heading', { name: 'Offers for you' })).toBeVisible();
  await expect(tab.getByTestId('err')).toHaveCount(0);
  await expectAccessible(page, 'the offers tab');
});

test('the offers tab: a page that does not load within 30 s shows the error view', async ({ page, demo }) => {
  await page.clock.install();
  await demo.scenario({ endpoint: 'promotions.php', delayMs: 4000, times: 2 });
  await openHome(page);
  await home(page).getByRole('tab', { name: 'OFFERS' }).click();
  const tab = page.locator('[data-page="promo-home"]');
  await expect(tab.getByRole('status', { name: 'Loading page' })).toBeVisible();
  await page.clock.fastForward(29_000);
  await expect(tab.getByTestId('err')).toHaveCount(0);
  await page.clock.fastForward(1_500);
  await expect(tab.getByRole('alert')).toHaveText('The page is taking too long to load. Please try again.');
});
