// The booking road as a user walks it, on a later start: BOOK NOW on a movie card -> its show times, a
// show-time chip -> the quantity sheet, PROCEED -> the seat map, the first seat pick, Confirm Seats -> the
// contact details, Checkout -> the summary. For every tap two figures: its event duration with the CPU
// slowed 4x (the longest Event Timing entry of the tap, as INP reads it), and the main-thread work at full
// speed from the tap until what it leads to has come to rest.
//
// The work is counted over a fixed window per tap, long enough for the waits and the motion the tap sets
// off (the show-time schedule's hold, the page slide, the sheet's rise), less the work of an idle window
// of the same length on the show times at rest. Nothing of the bench runs in the page during a window: only
// once its figure is taken does the bench look whether the page had come to rest, and it says so when the
// window was too short.
import { chromium, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { chromiumArgs } from '../e2e/chromium.ts';
import { HOLD_MS } from '../src/core/holds.ts';
import {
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

const RUNS = 3;
/** A page's slide in or out (Nav.module.css, --nav-slide). */
const PAGE_SLIDE_MS = 300;
/** A bottom sheet's rise (vaul's open animation). */
const SHEET_RISE_MS = 500;
/** Room in a window for the demo API's reply, the page's lazy code and its first render. */
const ROOM_MS = 700;
/** The window of a tap that opens a page or a sheet, or redraws in place. */
const WINDOW_MS = Math.max(PAGE_SLIDE_MS, SHEET_RISE_MS) + ROOM_MS;
/**
 * The bench keeps out of the page this long after a 4x tap, so its looks do not delay the paint that ends
 * the tap's events.
 */
const ENTRY_DELAY_MS = 300;

const MOVIE = 'Monsoon Express';
const shownList = '[data-testid="movie-home"] [role="tabpanel"]:not([aria-hidden="true"])';
const onTop = (inner: string) => `section[data-page-state="top"] ${inner}`;

interface Step {
  /** The tap, as the rows name it. */
  name: string;
  /** What the tap leads to, on show and at rest (see STILL in lib.ts). */
  rest: string;
  /** How long the tap's work is counted at full speed. */
  windowMs: number;
  /** The tap, found before its window opens. */
  tap(page: Page): Promise<() => Promise<void>>;
  /** What the tap leads to is where the idle windows are taken (see workWalk). */
  quiet?: boolean;
  /** What the user does after the tap, before the next one (not measured). */
  after?(page: Page): Promise<void>;
}

/** A tap on the element `target` finds. */
const on = (target: (page: Page) => Locator) => (page: Page) => tapOn(page, target(page));

/** A tap on the free seat nearest the middle of the seat area in sight. */
async function freeSeatInSight(page: Page): Promise<() => Promise<void>> {
  const area = await page.getByTestId('seat-area').boundingBox();
  if (!area) throw new Error('no seat area');
  const spots = (await page
    .locator('[data-testid="seat-map"] button[aria-label$=", available"]')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect)))
    .filter((r) => r.left >= area.x && r.right <= area.x + area.width && r.top >= area.y && r.bottom <= area.y + area.height)
    .map((r) => [r.left + r.width / 2, r.top + r.height / 2] as const);
  if (spots.length === 0) throw new Error('no free seat in sight');
  const [mx, my] = [area.x + area.width / 2, area.y + area.height / 2];
  const [x, y] = spots.reduce((a, b) => (Math.hypot(b[0] - mx, b[1] - my) < Math.hypot(a[0] - mx, a[1] - my) ? b : a));
  return () => page.touchscreen.tap(x, y);
}

const STEPS: Step[] = [
  {
    name: 'BOOK NOW -> the show times',
    rest: onTop('[data-testid="cinema-card"] [data-testid="show-chip"]'),
    // The show times hand their schedule on after the product's hold.
    windowMs: HOLD_MS + PAGE_SLIDE_MS + ROOM_MS,
    quiet: true,
    tap: on((page) => page.locator(`${shownList} [data-testid="movie-card"]`, { hasText: MOVIE }).getByRole('button', { name: 'BOOK NOW' })),
  },
  {
    name: 'a show-time chip -> the quantity sheet',
    rest: '[data-testid="quantity-sheet"]',
    windowMs: WINDOW_MS,
    // 19:30 plays in a 200-seat hall.
    tap: on((page) =>
      page.locator('section[data-route="/show_time"] [data-testid="cinema-card"]').first().getByTestId('show-chip').filter({ hasText: '19:30' }),
    ),
    after: async (page) => {
      await page.getByTestId('quantity-sheet').getByRole('button', { name: '1', exact: true }).tap();
    },
  },
  {
    name: 'PROCEED -> the seat map',
    rest: onTop('[data-testid="seat-area"] [data-seat]'),
    windowMs: WINDOW_MS,
    tap: on((page) => page.getByTestId('quantity-sheet').getByRole('button', { name: /PROCEED/ })),
  },
  {
    name: 'the first seat pick',
    rest: onTop('[data-testid="seat-area"] button[aria-pressed="true"]'),
    windowMs: WINDOW_MS,
    tap: freeSeatInSight,
  },
  {
    name: 'Confirm Seats -> the contact details',
    rest: onTop('[data-testid="contact-details"]'),
    windowMs: WINDOW_MS,
    tap: on((page) => page.getByTestId('seat-map').getByRole('button', { name: 'Confirm Seats' })),
    after: async (page) => {
      const contact = page.getByTestId('contact-details');
      await contact.getByLabel(/^Email/).fill('guest@example.com');
      await contact.getByLabel(/^Phone/).fill('501234567');
      await contact.getByRole('checkbox', { name: 'I agree to the terms & conditions and privacy policy' }).check();
    },
  },
  {
    name: 'Checkout -> the summary',
    rest: onTop('[data-testid="booking-summary"] [data-testid="summary-amounts"]'),
    windowMs: WINDOW_MS,
    tap: on((page) => page.getByTestId('contact-details').getByRole('button', { name: 'Checkout' })),
  },
];

async function laterStart(context: BrowserContext, url: string, cpu: number, events: boolean): Promise<Page> {
  const page = await context.newPage();
  if (events) await page.addInitScript(EVENT_TIMING);
  if (cpu > 1) await throttle(context, page, cpu);
  await laterStartTimes(page, url);
  await page.waitForTimeout(1500);
  return page;
}

/** The road at 4x: each tap's event duration, read once what it leads to has come to rest. */
async function eventWalk(context: BrowserContext, url: string): Promise<number[]> {
  const page = await laterStart(context, url, 4, true);
  const out: number[] = [];
  for (const step of STEPS) {
    const tap = await step.tap(page);
    const since = await pageNow(page);
    await tap();
    await page.waitForTimeout(ENTRY_DELAY_MS);
    await stillAfter(page, step.rest);
    out.push(await longestEventSince(page, since));
    await step.after?.(page);
    await page.waitForTimeout(500);
  }
  return out;
}

/**
 * The road at full speed: each tap's main-thread work over its window, less the median work of idle
 * windows of the same length. Those are taken on the show times at rest, where nothing runs by itself:
 * the home turns its banner every few seconds while it is on top, and the pages after the seat map count
 * down the seat hold every second, work their taps brought on and their windows rightly count.
 */
async function workWalk(context: BrowserContext, url: string): Promise<number[]> {
  const page = await laterStart(context, url, 1, false);
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const raw: number[] = [];
  const idle = new Map<number, number>();
  for (const step of STEPS) {
    const tap = await step.tap(page);
    raw.push(await workOf(page, cdp, step.windowMs, 0, tap));
    const late = await stillAfter(page, step.rest);
    if (late > 0) console.error(`booking road: "${step.name}" came to rest ${late} ms after its ${step.windowMs} ms window`);
    await page.waitForTimeout(500);
    if (step.quiet) for (const w of new Set(STEPS.map((s) => s.windowMs))) idle.set(w, await idleWork(page, cdp, w));
    await step.after?.(page);
    await page.waitForTimeout(500);
  }
  return raw.map((v, i) => Math.max(0, v - (idle.get(STEPS[i].windowMs) ?? 0)));
}

export default async function bookingRoadBench(ctx: BenchContext): Promise<Row[]> {
  const browser = await chromium.launch({ executablePath: ctx.chromium, args: chromiumArgs });
  const events: number[][] = STEPS.map(() => []);
  const work: number[][] = STEPS.map(() => []);
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [walk, into] of [
        [eventWalk, events],
        [workWalk, work],
      ] as const) {
        const context = await phoneContext(browser, { laterStart: true });
        try {
          (await walk(context, ctx.url)).forEach((v, i) => into[i].push(v));
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  return STEPS.flatMap((step, i) => [
    { figure: `booking road, ${step.name}: event duration, CPU 4x`, value: Math.round(median(events[i])), budget: 100, unit: 'ms' },
    { figure: `booking road, ${step.name}: main-thread work until at rest, CPU 1x`, value: Math.round(median(work[i])), budget: 50, unit: 'ms' },
  ]);
}
