// What the benchmark files share: the row they report, the context they are given, and the phone they
// run the app on.
import type { Browser, BrowserContext, Page } from 'playwright-core';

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

/** The end of the named API reply, from the page's resource timing. */
export async function replyEnd(page: Page, endpoint: string): Promise<number | null> {
  return page.evaluate(
    (name) => {
      const e = performance.getEntriesByType('resource').filter((r) => r.name.endsWith(`/api/${name}`));
      return e.length ? (e[e.length - 1] as PerformanceResourceTiming).responseEnd : null;
    },
    endpoint,
  );
}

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
  const lastReply = await replyEnd(page, 'GetContentLang');
  if (lastReply === null) throw new Error('no GetContentLang reply in this start');
  return { splash: marks.splash, card: marks.card, cardAfterMark: marks.card - (lastReply + SPLASH_WAIT_MS) };
}
