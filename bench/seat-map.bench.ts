// The seat map of the 1,000-seat hall: reading its reply (charset, lossless parse, strict reader) and
// building the drawn list, in Node's V8; and in headless Chromium at 390x844 with the CPU slowed 4x, the
// map's first render (from the reply read and ready, the "seat-map-ready" mark, to the first paint that
// shows its seats) and a seat tap (from its click to the next paint). Reached as a user does: show times -> a chip -> one ticket -> the seat map of a
// 200-seat hall, whose other time chip opens the 1,000-seat hall.
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs } from '../e2e/chromium.ts';
import { decodeBody } from '../src/model/json/index.ts';
import { GetSeatLayout } from '../src/model/records/index.ts';
import { seatMapEntries } from '../src/features/booking/seatMapData.ts';
import { allShows } from '../server/fixtures/bookings.ts';
import { LARGE_SCREEN } from '../server/routes/seats.ts';
import { median, type BenchContext, type Row } from './lib.ts';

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

/** Resolves in the page with the time just after the next frame was painted. */
const AFTER_PAINT = `() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)))`;

async function openSmallHall(page: Page): Promise<void> {
  await page.getByTestId('movie-card').first().waitFor({ timeout: 20_000 });
  const card = page.locator('[role="tabpanel"]:not([aria-hidden="true"]) [data-testid="movie-card"]', { hasText: 'Monsoon Express' });
  await card.getByRole('button', { name: 'BOOK NOW' }).click();
  const first = page.locator('section[data-route="/show_time"] [data-testid="cinema-card"]').first();
  await first.getByTestId('show-chip').filter({ hasText: '19:30' }).click();
  const sheet = page.getByTestId('quantity-sheet');
  await sheet.getByRole('button', { name: '1', exact: true }).click();
  await sheet.getByRole('button', { name: /PROCEED/ }).click();
  await page.locator('[data-testid="seat-area"][data-seats="200"] [data-seat]').first().waitFor({ timeout: 20_000 });
}

async function inBrowser(ctx: BenchContext, runs = 5): Promise<{ render: number; tap: number }> {
  const browser = await chromium.launch({ executablePath: ctx.chromium, args: chromiumArgs });
  const renders: number[] = [];
  const taps: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.version_code_72', '\u001fi:1');
        localStorage.setItem('CapacitorStorage.country_id', '\u001fi:230');
        localStorage.setItem('CapacitorStorage.lang_id', '\u001fi:1');
      });
      const page = await context.newPage();
      await page.goto(ctx.url, { waitUntil: 'commit' });
      await openSmallHall(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      // First render: the other time chip loads the large hall.
      await page.evaluate(`(() => {
        window.__seatMapShown = new Promise((resolve) => {
          const check = () => document.querySelector('[data-testid="seat-area"][data-seats="1000"] [data-seat]') !== null;
          const mo = new MutationObserver(() => {
            if (!check()) return;
            mo.disconnect();
            (${AFTER_PAINT})().then(resolve);
          });
          mo.observe(document.body, { childList: true, subtree: true });
        });
      })()`);
      await page.getByTestId('seat-map').getByRole('group', { name: 'Show times' }).getByRole('button', { name: '13:15' }).click();
      const painted = (await page.evaluate('window.__seatMapShown')) as number;
      const ready = (await page.evaluate(`performance.getEntriesByName('seat-map-ready').pop().startTime`)) as number;
      renders.push(painted - ready);

      // Taps on free seats in sight, each timed from its click to the paint after it.
      const area = await page.getByTestId('seat-area').boundingBox();
      if (!area) throw new Error('no seat area');
      const spots = (await page
        .locator('[data-testid="seat-map"] button[aria-label$=", available"]')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect)))
        .filter((r) => r.left >= area.x && r.right <= area.x + area.width && r.top >= area.y && r.bottom <= area.y + area.height)
        .map((r) => [r.left + r.width / 2, r.top + r.height / 2] as const);
      if (spots.length < TAPS) throw new Error(`only ${spots.length} free seats in sight`);
      for (let t = 0; t < TAPS; t++) {
        await page.evaluate(`(() => {
          window.__tapPainted = new Promise((resolve) => {
            document.addEventListener('click', () => {
              const at = performance.now();
              (${AFTER_PAINT})().then((p) => resolve(p - at));
            }, { once: true, capture: true });
          });
        })()`);
        // A bare touch at the seat's centre: a locator's tap also runs Playwright's own checks in the page.
        const [x, y] = spots[Math.floor((t * spots.length) / TAPS)];
        await page.touchscreen.tap(x, y);
        taps.push((await page.evaluate('window.__tapPainted')) as number);
        await page.waitForTimeout(250);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { render: median(renders), tap: median(taps) };
}

export default async function seatMapBench(ctx: BenchContext): Promise<Row[]> {
  const read = await readAndDraw(ctx);
  const rows: Row[] = [
    { figure: 'strict reading and drawn list of the 1,000-seat hall reply', value: Math.round(read * 10) / 10, budget: 20, unit: 'ms' },
  ];
  const b = await inBrowser(ctx);
  rows.push(
    { figure: 'seat map of 1,000 seats: first render (reply read to painted), CPU 4x', value: Math.round(b.render), budget: 100, unit: 'ms' },
    { figure: 'seat map of 1,000 seats: a tap to the next paint, CPU 4x', value: Math.round(b.tap * 10) / 10, budget: 16, unit: 'ms' },
  );
  return rows;
}
