// The seat map of the 1,000-seat hall: reading its reply (charset, lossless parse, strict reader) and
// building the drawn list, in Node's V8; and in headless Chromium at 390x844 with the CPU slowed 4x from
// a later start on, the map as a user opens it (BOOK NOW -> the show times -> the chip of a show in the
// large hall -> one ticket -> PROCEED): its first render (from the reply read and ready, the
// "seat-map-ready" mark, to the first paint with seats in sight), the visit's first seat pick and further
// picks (from the click to the next paint), and a render after a time chip of the open map has switched
// to a 200-seat hall and back.
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs } from '../e2e/chromium.ts';
import { decodeBody } from '../src/model/json/index.ts';
import { GetSeatLayout } from '../src/model/records/index.ts';
import { seatMapEntries } from '../src/features/booking/seatMapData.ts';
import { allShows } from '../server/fixtures/bookings.ts';
import { LARGE_SCREEN } from '../server/routes/seats.ts';
import { AFTER_PAINT, laterStartTimes, median, phoneContext, stillAfter, throttle, type BenchContext, type Row } from './lib.ts';

const TAPS = 9;

async function readAndDraw(ctx: BenchContext, runs = 15): Promise<number> {
  const show = allShows().find((s) => s.seatLayout && s.screen === LARGE_SCREEN);
  if (!show) throw new Error('no show in the large hall');
  const res = await fetch(new URL('api/GetSeatLayout', ctx.url), { method: 'POST', body: JSON.stringify({ SchID: show.id, RequiredSeats: 2 }) });
  const bytes = new Uint8Array(await res.arrayBuffer());
  const type = res.headers.get('content-type');
  const once = () => seatMapEntries(GetSeatLayout.parse(decodeBody(bytes, type)));
  const cells = once().reduce((n, e, i) => n + (i % 2 ? ((e as { seats?: unknown[] }).seats?.length ?? 0) : 0), 0);
  if (cells < 1000) throw new Error(`the large hall reply holds ${cells} cells`);
  for (let i = 0; i < 3; i++) once();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    once();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/**
 * Chips of the first cinema of Monsoon Express's show times, as the e2e tests know them: "13:15" plays in
 * the 1,000-seat hall (Screen 1), "19:30" in a 200-seat one.
 */
const LARGE_HALL_TIME = '13:15';
const SMALL_HALL_TIME = '19:30';
const largeArea = '[data-testid="seat-area"][data-seats="1000"]';

/**
 * Page code: `window.__seatMapShown` resolves with the time just after the first paint at which the
 * 1,000-seat area holds a seat in its own box. A mutation observer, not a polled check: it looks only when
 * the page's DOM changed, and stops at the first map.
 */
const WATCH_LARGE_MAP = `(() => {
  window.__seatMapShown = new Promise((resolve) => {
    const inSight = () => {
      const area = document.querySelector(${JSON.stringify(largeArea)});
      if (!area) return false;
      const a = area.getBoundingClientRect();
      for (const s of area.querySelectorAll('[data-seat]')) {
        const r = s.getBoundingClientRect();
        if (r.right > a.left && r.left < a.right && r.bottom > a.top && r.top < a.bottom) return true;
      }
      return false;
    };
    const mo = new MutationObserver(() => {
      if (!inSight()) return;
      mo.disconnect();
      (${AFTER_PAINT})().then(resolve);
    });
    mo.observe(document.body, { childList: true, subtree: true });
  });
})()`;

/** From the reply read ('seat-map-ready') to the paint WATCH_LARGE_MAP saw, for the map `open` brings. */
async function renderOf(page: Page, open: () => Promise<void>): Promise<number> {
  await page.evaluate(WATCH_LARGE_MAP);
  await open();
  const painted = (await page.evaluate('window.__seatMapShown')) as number;
  const ready = (await page.evaluate(`performance.getEntriesByName('seat-map-ready').pop()?.startTime ?? null`)) as number | null;
  if (ready === null) throw new Error("no 'seat-map-ready' mark");
  return painted - ready;
}

/** A later start, then BOOK NOW on a movie: its show times with the chips on show. */
async function openShowTimes(page: Page, url: string): Promise<void> {
  await laterStartTimes(page, url);
  await page.waitForTimeout(1000);
  const card = page.locator('[data-testid="movie-home"] [role="tabpanel"]:not([aria-hidden="true"]) [data-testid="movie-card"]', { hasText: 'Monsoon Express' });
  await card.getByRole('button', { name: 'BOOK NOW' }).click();
  await page.locator('section[data-route="/show_time"] [data-testid="cinema-card"] [data-testid="show-chip"]').first().waitFor({ timeout: 20_000 });
}

/** Centres of free seats in sight in the seat area, in the order drawn. */
async function freeSpotsInSight(page: Page): Promise<(readonly [number, number])[]> {
  const area = await page.getByTestId('seat-area').boundingBox();
  if (!area) throw new Error('no seat area');
  return (await page
    .locator('[data-testid="seat-map"] button[aria-label$=", available"]')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect)))
    .filter((r) => r.left >= area.x && r.right <= area.x + area.width && r.top >= area.y && r.bottom <= area.y + area.height)
    .map((r) => [r.left + r.width / 2, r.top + r.height / 2] as const);
}

/** A bare touch at (x, y) (a locator's tap also runs Playwright's own checks in the page): from its click to the next paint. */
async function tapToPaint(page: Page, x: number, y: number): Promise<number> {
  await page.evaluate(`(() => {
    window.__tapPainted = new Promise((resolve) => {
      document.addEventListener('click', () => {
        const at = performance.now();
        (${AFTER_PAINT})().then((p) => resolve(p - at));
      }, { once: true, capture: true });
    });
  })()`);
  await page.touchscreen.tap(x, y);
  return (await page.evaluate('window.__tapPainted')) as number;
}

interface InBrowser {
  render: number;
  firstPick: number;
  tap: number;
  switchRender: number;
}

async function inBrowser(ctx: BenchContext, runs = 5): Promise<InBrowser> {
  const browser = await chromium.launch({ executablePath: ctx.chromium, args: chromiumArgs });
  const renders: number[] = [];
  const firstPicks: number[] = [];
  const taps: number[] = [];
  const switches: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser, { laterStart: true });
      const page = await context.newPage();
      await throttle(context, page, 4);
      await openShowTimes(page, ctx.url);
      const first = page.locator('section[data-route="/show_time"] [data-testid="cinema-card"]').first();
      await first.getByTestId('show-chip').filter({ hasText: LARGE_HALL_TIME }).click();
      const sheet = page.getByTestId('quantity-sheet');
      await sheet.getByRole('button', { name: '1', exact: true }).click();
      const proceed = sheet.getByRole('button', { name: /PROCEED/ });
      await proceed.waitFor();
      renders.push(await renderOf(page, () => proceed.click()));
      await stillAfter(page, `section[data-page-state="top"] ${largeArea} [data-seat]`);

      // Picks of free seats in sight, spread over them; the first is the visit's first.
      const spots = await freeSpotsInSight(page);
      if (spots.length < TAPS) throw new Error(`only ${spots.length} free seats in sight`);
      for (let t = 0; t < TAPS; t++) {
        const [x, y] = spots[Math.floor((t * spots.length) / TAPS)];
        const ms = await tapToPaint(page, x, y);
        if (t === 0) firstPicks.push(ms);
        taps.push(ms);
        await page.waitForTimeout(250);
      }

      // The open map's time chips: to the 200-seat hall, and back to the large one.
      const chips = page.getByTestId('seat-map').getByRole('group', { name: 'Show times' });
      await chips.getByRole('button', { name: SMALL_HALL_TIME }).click();
      await page.locator('[data-testid="seat-area"][data-seats="200"] [data-seat]').first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(500);
      switches.push(await renderOf(page, () => chips.getByRole('button', { name: LARGE_HALL_TIME }).click()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { render: median(renders), firstPick: median(firstPicks), tap: median(taps), switchRender: median(switches) };
}

export default async function seatMapBench(ctx: BenchContext): Promise<Row[]> {
  const read = await readAndDraw(ctx);
  const rows: Row[] = [
    { figure: 'strict reading and drawn list of the 1,000-seat hall reply', value: Math.round(read * 10) / 10, budget: 20, unit: 'ms' },
  ];
  const b = await inBrowser(ctx);
  rows.push(
    { figure: "seat map of 1,000 seats from PROCEED: first render with seats in sight ('seat-map-ready' to painted), CPU 4x", value: Math.round(b.render), budget: 100, unit: 'ms' },
    { figure: "seat map of 1,000 seats: the visit's first pick to the next paint, CPU 4x", value: Math.round(b.firstPick * 10) / 10, budget: 16, unit: 'ms' },
    { figure: 'seat map of 1,000 seats: a tap to the next paint, CPU 4x', value: Math.round(b.tap * 10) / 10, budget: 16, unit: 'ms' },
    { figure: 'seat map of 1,000 seats after a time-chip switch: first render (reply read to painted), CPU 4x', value: Math.round(b.switchRender), budget: 100, unit: 'ms' },
  );
  return rows;
}
