// Lighthouse on the served app (compressed, as a production host serves it), mobile settings: the median
// performance and accessibility scores of a few runs.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromiumArgs } from '../e2e/chromium.ts';
import { median, type BenchContext, type Row } from './lib.ts';

const RUNS = 3;

export default async function lighthouseRows(ctx: BenchContext): Promise<Row[]> {
  const flags = ['--headless=new', ...chromiumArgs];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: ctx.chromium, chromeFlags: flags });
  const perf: number[] = [];
  const a11y: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(ctx.url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      });
      const categories = result?.lhr.categories;
      if (categories?.performance?.score != null) perf.push(Math.round(categories.performance.score * 100));
      if (categories?.accessibility?.score != null) a11y.push(Math.round(categories.accessibility.score * 100));
    }
  } finally {
    await chrome.kill();
  }
  return [
    { figure: 'Lighthouse mobile performance score', value: median(perf), budget: 95, unit: '', higherIsBetter: true },
    { figure: 'Lighthouse mobile accessibility score', value: median(a11y), budget: 95, unit: '', higherIsBetter: true },
  ];
}
