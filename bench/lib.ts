// What the benchmark files share: the row they report, the context they are given, and the phone they
// run the app on.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

export interface Row {
  figure: string;
  value: number;
  budget: number;
  unit: string;
  /** A score rather than a cost: the budget is a floor. */
  higherIsBetter?: boolean;
}
export interface BenchContext {
  url: string;
  chromium: string;
  /** The folder of the built app the server serves. */
  dist: string;
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** A phone at 390x844, as the e2e tests use. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true } as const;

/** The preference store of a later start in the UAE market: no one-time clear, no country choice, no tour. */
export const LATER_START_STORAGE: Record<string, string> = {
  'CapacitorStorage.version_code_72': '\u001fi:1',
  'CapacitorStorage.country_id': '\u001fi:230',
  'CapacitorStorage.lang_id': '\u001fi:1',
};

export async function phoneContext(browser: Browser, opts: { laterStart?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE });
  if (opts.laterStart) {
    await context.addInitScript((storage) => {
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    }, LATER_START_STORAGE);
  }
  return context;
}

export async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Page code: resolves with the time just after the next frame was painted. */
export const AFTER_PAINT = `() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)))`;

/**
 * Page code run before the app: records in `window.__marks` when the React splash was painted, the first
 * movie card of a shell not hidden was drawn (`drawn`: under the quick tour too) and the first card on show
 * was painted (`card`: a card under `aria-hidden` or `inert` is not on show), telling the bench of each
 * card mark through its binding. Kept as text: the bench's own compiler would add helpers to a function that
 * the page does not have.
 */
export const START_MARKS = `(() => {
  const marks = (window.__marks = {});
  const afterPaint = (key) => requestAnimationFrame(() => setTimeout(() => {
    if (marks[key] !== undefined) return;
    marks[key] = performance.now();
    window.__startMarked?.(key);
  }, 0));
  const found = (hidden) => {
    for (const c of document.querySelectorAll('[data-testid="movie-card"]')) if (!c.closest(hidden)) return true;
    return false;
  };
  const mo = new MutationObserver(() => {
    if (!('splash' in marks) && document.querySelector('[data-testid="splash"]')) {
      marks.splash = undefined;
      afterPaint('splash');
    }
    if (!('drawn' in marks) && found('[aria-hidden="true"]')) {
      marks.drawn = undefined;
      afterPaint('drawn');
    }
    if (!('card' in marks) && found('[aria-hidden="true"],[inert]')) {
      marks.card = undefined;
      afterPaint('card');
      mo.disconnect();
    }
  });
  mo.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden', 'inert'] });
})()`;

/** Page code: the end of the named API reply, from the page's resource timing (null before it came). */
export const REPLY_END = (endpoint: string) => `(() => {
  const e = performance.getEntriesByType('resource').filter((r) => r.name.endsWith(${JSON.stringify(`/api/${endpoint}`)}));
  return e.length ? e[e.length - 1].responseEnd : null;
})()`;

/** The end of the named API reply, from the page's resource timing. */
export async function replyEnd(page: Page, endpoint: string): Promise<number | null> {
  return (await page.evaluate(REPLY_END(endpoint))) as number | null;
}

/** The reply a later start's splash waits on last: its 2 s run from that reply's end. */
export const LAST_START_REPLY = 'GetContentLang';

/** The splash waits this long after its last start-up reply before it shows the landing page. */
export const SPLASH_WAIT_MS = 2000;

/**
 * Opens the app and resolves with the start marks once the `until` mark is in (at most `timeoutMs`). The page tells the bench
 * itself: waiting from the bench (a polled page function or selector) would run the driver's own script
 * in the page while the app starts, and count its cost as the app's.
 */
export async function openWithStartMarks(
  page: Page,
  url: string,
  opts: { until?: 'card' | 'drawn'; timeoutMs?: number } = {},
): Promise<Record<string, number> | null> {
  const { until = 'card', timeoutMs = 30_000 } = opts;
  let marked!: () => void;
  const done = new Promise<void>((resolve) => (marked = resolve));
  await page.exposeFunction('__startMarked', (key: string) => {
    if (key === until) marked();
  });
  await page.addInitScript(START_MARKS);
  await page.goto(url, { waitUntil: 'commit' });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), timeoutMs)));
  const outcome = await Promise.race([done, late]);
  clearTimeout(timer);
  if (outcome === 'late') return null;
  return (await page.evaluate('window.__marks')) as Record<string, number>;
}

/** Times of a later start: the React splash painted, and the first movie card after the splash's 2-s mark. */
export async function laterStartTimes(page: Page, url: string): Promise<{ splash: number; card: number; cardAfterMark: number }> {
  const marks = await openWithStartMarks(page, url);
  if (!marks) throw new Error('no movie card within 30 s of a later start');
  return { splash: marks.splash, card: marks.card, cardAfterMark: cardAfterMark(marks.card, await replyEnd(page, LAST_START_REPLY)) };
}

/** How long after the splash's 2-s mark (from the last start-up reply's end) the first card came. */
export function cardAfterMark(card: number, lastReply: number | null): number {
  if (lastReply === null) throw new Error(`no ${LAST_START_REPLY} reply in this start`);
  return card - (lastReply + SPLASH_WAIT_MS);
}

/** Main-thread work so far (CDP `Performance.getMetrics` TaskDuration), in ms. `Performance.enable` first. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * Main-thread work in the `windowMs` after `act`, less `idle` (the work of a window of the same length
 * without a tap). Nothing of the bench runs in the page meanwhile: the window is waited out in Node.
 */
export async function workOf(page: Page, cdp: CDPSession, windowMs: number, idle: number, act: () => Promise<void>): Promise<number> {
  const t0 = await taskMs(cdp);
  await act();
  await page.waitForTimeout(windowMs);
  return Math.max(0, (await taskMs(cdp)) - t0 - idle);
}

/** The median work of a few windows of `windowMs` without a tap. */
export async function idleWork(page: Page, cdp: CDPSession, windowMs: number, samples = 3): Promise<number> {
  const spans: number[] = [];
  for (let i = 0; i < samples; i++) spans.push(await workOf(page, cdp, windowMs, 0, async () => undefined));
  return median(spans);
}

/**
 * A tap at the middle of the element, found (and scrolled into sight) before any measured window opens:
 * the driver's own search for it (selectors, visibility checks) runs in the page and is not the app's work.
 */
export async function tapOn(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.waitFor({ state: 'visible' });
  const before = await target.boundingBox();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // A scroll it took to bring it in sight has come to rest.
  if (before && before.y !== box.y) await page.waitForTimeout(300);
  const at = (await target.boundingBox()) ?? box;
  return () => page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
}

/**
 * Page code run before the app: keeps in `window.__events` the Event Timing entries of interactions
 * (interactionId > 0) of 16 ms or more, as INP reads them. An observer of entries the browser records
 * anyway; it adds nothing to the work it reports.
 */
export const EVENT_TIMING = `(() => {
  const events = (window.__events = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId > 0) events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

/** The page's clock now; taken before a tap, it marks where that tap's event entries begin. */
export async function pageNow(page: Page): Promise<number> {
  return (await page.evaluate('performance.now()')) as number;
}

/**
 * The longest event entry (EVENT_TIMING) that began at `since` or later: the tap's event duration, INP
 * style. The browser hands entries over some time after the paint that ends them, so this waits until the
 * tap's entries have stopped coming (at most `waitMs`). An interaction under the observer's 16 ms
 * threshold leaves no entry; it counts as 16 ms, the most it can have been.
 */
export async function longestEventSince(page: Page, since: number, waitMs = 1500): Promise<number> {
  const read = async () => {
    const events = (await page.evaluate('window.__events')) as { start: number; duration: number }[] | undefined;
    if (!events) throw new Error('the page has no event observer (EVENT_TIMING)');
    return events.filter((e) => e.start >= since);
  };
  const t0 = Date.now();
  let seen = await read();
  let quietSince = Date.now();
  while (Date.now() - t0 < waitMs && (seen.length === 0 || Date.now() - quietSince < 300)) {
    await page.waitForTimeout(100);
    const now = await read();
    if (now.length !== seen.length) quietSince = Date.now();
    seen = now;
  }
  return seen.reduce((m, e) => Math.max(m, e.duration), 16);
}

/**
 * Page code: resolves once `selector` matches an element with a size in the page on top (or in an
 * overlay) and nothing moves there any more (no animation or transition running outside an inert,
 * covered page); with how long that took, or -1 after `limitMs`. It polls every frame, so it only runs
 * once a measured window is over.
 */
export const STILL = `(selector, limitMs) => new Promise((resolve) => {
  const t0 = performance.now();
  const shown = () => [...document.querySelectorAll(selector)].some((el) => {
    if (el.closest('[inert]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  });
  const moving = () => document.getAnimations().some((a) => a.playState === 'running' && !a.effect?.target?.closest?.('[inert]'));
  const tick = () => {
    const waited = performance.now() - t0;
    if (shown() && !moving()) return resolve(Math.round(waited));
    if (waited > limitMs) return resolve(-1);
    requestAnimationFrame(tick);
  };
  tick();
})`;

/** How long after now the page came to rest with `selector` on show (see STILL); throws when it did not. */
export async function stillAfter(page: Page, selector: string, limitMs = 15_000): Promise<number> {
  const waited = (await page.evaluate(`(${STILL})(${JSON.stringify(selector)}, ${limitMs})`)) as number;
  if (waited < 0) throw new Error(`${selector} did not come to rest within ${limitMs} ms`);
  return waited;
}

/**
 * Page code run before the app: keeps in `window.__longTasks` the long tasks (50 ms or more) of the
 * page from its start (an observer of entries the browser records anyway).
 */
export const LONG_TASKS = `(() => {
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;
