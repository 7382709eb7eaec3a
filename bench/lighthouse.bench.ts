// Lighthouse on the served app (compressed, as a production host serves it), mobile settings, on a later
// start (the preference store of an earlier start kept): the median performance and accessibility scores
// of a few runs.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { chromiumArgs } from '../e2e/chromium.ts';
import { LATER_START_STORAGE, median, type BenchContext, type Row } from './lib.ts';

const RUNS = 3;

/** Writes a later start's preference store into the browser's storage for the app's origin. */
async function storeLaterStart(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(new URL('/__no_such_page__', url).href, { waitUntil: 'commit' });
    await page.evaluate((storage) => {
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    }, LATER_START_STORAGE);
    await page.close();
  } finally {
    // Leaves the browser running for Lighthouse; only this connection ends.
    await browser.close();
  }
}

export default async function lighthouseRows(ctx: BenchContext): Promise<Row[]> {
  const flags = ['--headless=new', ...chromiumArgs];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: ctx.chromium, chromeFlags: flags });
  const perf: number[] = [];
  const a11y: number[] = [];
  try {
    await storeLaterStart(chrome.port, ctx.url);
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(ctx.url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: true,
      });
      const categories = result?.lhr.categories;
      if (categories?.performance?.score != null) perf.push(Math.round(categories.performance.score * 100));
      if (categories?.accessibility?.score != null) a11y.push(Math.round(categories.accessibility.score * 100));
    }
  } finally {
    await chrome.kill();
  }
  return [
    { figure: 'Lighthouse mobile performance score, later start', value: median(perf), budget: 95, unit: '', higherIsBetter: true },
    { figure: 'Lighthouse mobile accessibility score, later start', value: median(a11y), budget: 100, unit: '', higherIsBetter: true },
  ];
}
