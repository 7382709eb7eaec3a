// The home in use, on a later start: taps at full speed (a sub-tab switch, back from a movie, opening a
// movie), the same taps' event durations with the CPU slowed 4x, and the home with 400 movies with the CPU
// slowed 4x (its first card against the 8-movie home, its DOM, a fast scripted scroll and the images on
// show once the scroll stops).
import { chromium, type Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { chromiumArgs } from '../e2e/chromium.ts';
import { manyMovieShows } from './manyMovies.ts';
import {
  AFTER_PAINT,
  EVENT_TIMING,
  idleWork,
  laterStartTimes,
  longestEventSince,
  median,
  pageNow,
  phoneContext,
  stillAfter,
  tapOn,
  throttle,
  workOf,
  type BenchContext,
  type Row,
} from './lib.ts';

const RUNS = 5;
/** Walks of the home taps with the CPU slowed 4x, for their event durations. */
const EVENT_RUNS = 3;
/** How long after a tap its work is counted; the same span without a tap is taken off. */
const WINDOW_MS = 800;
const MANY = 400;

const shownList = '[data-testid="movie-home"] [role="tabpanel"]:not([aria-hidden="true"])';
const detailShown = 'section[data-route="/movie_detail"][data-page-state="top"] [data-testid="movie-detail"]';
const backOnDetail = (page: Page) =>
  page.locator('section[data-route="/movie_detail"] [data-testid="movie-detail"]').getByRole('button', { name: 'Back' }).first();

/** From the tap on a card to the paint that shows the movie's page with its data. */
async function openMovie(page: Page, nth: number): Promise<number> {
  await page.evaluate(`(() => {
    window.__opened = new Promise((resolve) => {
      document.addEventListener('click', (e) => {
        const at = e.timeStamp;
        const done = () => (${AFTER_PAINT})().then((p) => resolve(p - at));
        if (document.querySelector(${JSON.stringify(detailShown)})) return done();
        const mo = new MutationObserver(() => {
          if (!document.querySelector(${JSON.stringify(detailShown)})) return;
          mo.disconnect();
          done();
        });
        mo.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-page-state'] });
      }, { once: true, capture: true });
    });
  })()`);
  const card = page.locator(`${shownList} [data-testid="movie-card"]`).nth(nth);
  await card.locator('button').first().tap();
  return (await page.evaluate('window.__opened')) as number;
}

async function interactionRows(ctx: BenchContext): Promise<Row[]> {
  const browser = await chromium.launch({ executablePath: ctx.chromium, args: chromiumArgs });
  const subTab: number[] = [];
  const back: number[] = [];
  const firstOpen: number[] = [];
  const laterOpen: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser, { laterStart: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await laterStartTimes(page, ctx.url);
      await page.waitForTimeout(1500);
      const idle = await idleWork(page, cdp, WINDOW_MS);

      for (const i of [1, 2, 0, 2, 1, 0]) {
        subTab.push(await workOf(page, cdp, WINDOW_MS, idle, await tapOn(page, page.locator(`#movie-subtab-${i}`))));
      }

      for (let n = 0; n < 4; n++) {
        const opened = await openMovie(page, n);
        (n === 0 ? firstOpen : laterOpen).push(opened);
        await page.waitForTimeout(1200);
        back.push(await workOf(page, cdp, WINDOW_MS, idle, await tapOn(page, backOnDetail(page))));
        await page.locator(detailShown).waitFor({ state: 'detached' });
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return [
    { figure: 'sub-tab switch: main-thread work per tap, CPU 1x', value: Math.round(median(subTab)), budget: 50, unit: 'ms' },
    { figure: "back from a movie's page: main-thread work, CPU 1x", value: Math.round(median(back)), budget: 50, unit: 'ms' },
    { figure: 'opening a movie the first time, tap to paint, CPU 1x', value: Math.round(median(firstOpen)), budget: 350, unit: 'ms' },
    { figure: 'opening a movie later, tap to paint, CPU 1x', value: Math.round(median(laterOpen)), budget: 200, unit: 'ms' },
  ];
}

/**
 * The same taps with the CPU slowed 4x: each one's longest event entry (see EVENT_TIMING), read once the
 * page it leads to has come to rest.
 */
async function eventRows(ctx: BenchContext): Promise<Row[]> {
  const browser = await chromium.launch({ executablePath: ctx.chromium, args: chromiumArgs });
  const subTab: number[] = [];
  const open: number[] = [];
  const back: number[] = [];
  // The bench keeps out of the page for a while after the tap, so its looks do not delay the paint that
  // ends the tap's events.
  const timed = async (page: Page, tap: () => Promise<void>, settle: () => Promise<unknown>) => {
    const since = await pageNow(page);
    await tap();
    await page.waitForTimeout(300);
    await settle();
    return longestEventSince(page, since);
  };
  try {
    for (let run = 0; run < EVENT_RUNS; run++) {
      const context = await phoneContext(browser, { laterStart: true });
      const page = await context.newPage();
      await page.addInitScript(EVENT_TIMING);
      await throttle(context, page, 4);
      await laterStartTimes(page, ctx.url);
      await page.waitForTimeout(1500);
      for (const i of [1, 2, 0]) {
        const tap = await tapOn(page, page.locator(`#movie-subtab-${i}`));
        subTab.push(await timed(page, tap, () => page.waitForTimeout(700)));
      }
      for (let n = 0; n < 2; n++) {
        const tap = await tapOn(page, page.locator(`${shownList} [data-testid="movie-card"]`).nth(n).locator('button').first());
        open.push(await timed(page, tap, () => stillAfter(page, detailShown)));
        await page.waitForTimeout(500);
        back.push(await timed(page, await tapOn(page, backOnDetail(page)), () => page.locator(detailShown).waitFor({ state: 'detached' })));
        await page.waitForTimeout(1000);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return [
    { figure: 'sub-tab switch: event duration, CPU 4x', value: Math.round(median(subTab)), budget: 100, unit: 'ms' },
    { figure: 'opening a movie: event duration, CPU 4x', value: Math.round(median(open)), budget: 100, unit: 'ms' },
    { figure: "back from a movie's page: event duration, CPU 4x", value: Math.round(median(back)), budget: 100, unit: 'ms' },
  ];
}

/** A fast scroll down the shown list, one step a frame: the frame times, and when the cards on show have images. */
const SCROLL_AND_SETTLE = `async () => {
  const scroller = document.querySelector('[data-testid="movie-home"] > div');
  const frames = [];
  let last = performance.now();
  for (let i = 0; i < 90; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    frames.push(now - last);
    last = now;
    scroller.scrollTop += 250;
  }
  const stopped = performance.now();
  const pending = () => {
    const cards = [...document.querySelectorAll(${JSON.stringify(`${shownList} [data-testid="movie-card"]`)})].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight;
    });
    return cards.length === 0 || cards.some((c) => !c.querySelector('[data-loaded="true"]'));
  };
  while (pending() && performance.now() - stopped < 5000) await new Promise((r) => requestAnimationFrame(r));
  return { frames: frames.slice(1), images: performance.now() - stopped };
}`;

async function manyMoviesRows(ctx: BenchContext): Promise<Row[]> {
  const app = await buildServer({ control: true, distDir: ctx.dist, bodyLimit: 32 * 1024 * 1024 });
  const url = (await app.listen({ port: 0, host: '127.0.0.1' })) + '/';
  const post = async (path: string, body: unknown) => {
    const res = await fetch(new URL(path, url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
  const home = await post('api/GetAllShow', { CountryID: '230', LanguageID: '1', Latitude: '-1', Longitude: '-1' });
  const Shows = manyMovieShows(home, MANY);
  const browser = await chromium.launch({ executablePath: ctx.chromium, args: chromiumArgs });
  const small: number[] = [];
  const large: number[] = [];
  const nodes: number[] = [];
  const frames: number[] = [];
  const images: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const many of [false, true]) {
        await post('__demo/reset', {});
        if (many) await post('__demo/scenario', { endpoint: 'GetAllShow', patch: { Shows } });
        const context = await phoneContext(browser, { laterStart: true });
        const page = await context.newPage();
        await throttle(context, page, 4);
        const t = await laterStartTimes(page, url);
        (many ? large : small).push(t.card);
        if (many) {
          await page.waitForTimeout(1500);
          nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
          const s = (await page.evaluate(`(${SCROLL_AND_SETTLE})()`)) as { frames: number[]; images: number };
          frames.push(median(s.frames));
          images.push(s.images);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return [
    { figure: `home of ${MANY} movies: first card against the 8-movie home, CPU 4x`, value: Math.round((median(large) / median(small) - 1) * 1000) / 10, budget: 10, unit: '%' },
    { figure: `home of ${MANY} movies: DOM nodes`, value: Math.round(median(nodes)), budget: 1500, unit: '' },
    { figure: `home of ${MANY} movies: median frame of a fast scroll, CPU 4x`, value: Math.round(median(frames) * 10) / 10, budget: 20, unit: 'ms' },
    { figure: `home of ${MANY} movies: cards on show with images after the scroll stops, CPU 4x`, value: Math.round(median(images)), budget: 1000, unit: 'ms' },
  ];
}

export default async function homeBench(ctx: BenchContext): Promise<Row[]> {
  return [...(await interactionRows(ctx)), ...(await eventRows(ctx)), ...(await manyMoviesRows(ctx))];
}
