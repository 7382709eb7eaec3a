// `npm run bench`: measures the budgets of the architecture notes on the built app (dist/, or the folder
// DIST_DIR names) and prints a table.
// Every bench/*.bench.ts adds rows; this file holds the bundle and start-up rows.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildServer } from '../server/app.ts';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { bareStart, launchBare } from './bareChromium.ts';
import { cardAfterMark, median, type BenchContext, type Row } from './lib.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.DIST_DIR ?? join(root, 'dist');
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

/**
 * JavaScript the page loads before the splash paints: the entry script and the chunks the page itself
 * preloads. What the app fetches after its first render (the tab shell, the home, the overlays) is not in it.
 */
function bundleRows(): Row[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)) first.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)) first.add(m[1]);
  const all = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
  const firstBytes = [...first].reduce((n, f) => n + gz(f), 0);
  const allBytes = all.reduce((n, f) => n + gz(f), 0);
  return [
    { figure: 'JavaScript before the splash paints, gzip', value: kb(firstBytes), budget: 110, unit: 'KB' },
    { figure: 'whole app JavaScript, gzip', value: kb(allBytes), budget: 400, unit: 'KB' },
  ];
}

/**
 * A first start holds fixed waits by design: the splash stays 2 s after its last start-up reply, the guest
 * profile is handed back after 0.7 s and the home data after 0.2 s. The first-start rows report the time
 * beyond them.
 */
const FIXED_WAITS_MS = 2000 + 700 + 200;

async function firstStartRows(ctx: BenchContext, runs = 5): Promise<Row[]> {
  const browser = await launchBare(ctx.chromium, chromiumArgs);
  const card: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const start = await bareStart(browser, ctx.url, { cpu: 4, laterStart: false, until: 'drawn', timeoutMs: 20_000 });
      if (!start) break;
      card.push(start.marks.drawn - FIXED_WAITS_MS);
    }
  } finally {
    await browser.close();
  }
  return card.length
    ? [{ figure: "first start to the home's first movie card, beyond its 2.9 s of fixed waits, CPU 4x", value: Math.round(median(card)), budget: 1000, unit: 'ms' }]
    : [];
}

/**
 * A later start (a market chosen before): the React splash, the home once the splash's 2 s are over, and
 * the main thread's long tasks from the navigation to that first card on show (a long-task observer set
 * up before the app runs: the browser records the entries anyway, so it costs next to nothing). The starts
 * run in a bare Chromium (see bareChromium.ts), as on a phone with no DevTools attached.
 */
async function laterStartRows(ctx: BenchContext, runs = 7): Promise<Row[]> {
  const browser = await launchBare(ctx.chromium, chromiumArgs);
  const splash: number[] = [];
  const card: number[] = [];
  const longest: number[] = [];
  const blocking: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const start = await bareStart(browser, ctx.url, { cpu: 4, laterStart: true, until: 'card' });
      if (!start) throw new Error('no movie card within 30 s of a later start');
      splash.push(start.marks.splash);
      card.push(cardAfterMark(start.marks.card, start.lastReply));
      const before = start.tasks.filter((t) => t.start < start.marks.card);
      longest.push(before.reduce((m, t) => Math.max(m, t.duration), 0));
      blocking.push(before.reduce((n, t) => n + Math.max(0, t.duration - 50), 0));
    }
  } finally {
    await browser.close();
  }
  return [
    { figure: 'React splash painted, later start, CPU 4x', value: Math.round(median(splash)), budget: 500, unit: 'ms' },
    { figure: "first movie card after the splash's 2-s mark, later start, CPU 4x", value: Math.round(median(card)), budget: 300, unit: 'ms' },
    { figure: 'later start: longest task to the first card, CPU 4x', value: Math.round(median(longest)), budget: 50, unit: 'ms' },
    { figure: 'later start: blocking time to the first card, CPU 4x', value: Math.round(median(blocking)), budget: 150, unit: 'ms' },
  ];
}

async function main() {
  const app = await buildServer({ control: false, distDir: dist });
  const url = (await app.listen({ port: 0, host: '127.0.0.1' })) + '/';
  const ctx: BenchContext = { url, chromium: findChromium(), dist };
  const rows: Row[] = [...bundleRows()];
  try {
    // BENCH_ONLY=home,start runs only the parts whose names hold one of these words.
    const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
    const wanted = (name: string) => !only || only.some((w) => name.includes(w));
    if (wanted('start')) {
      rows.push(...(await laterStartRows(ctx)));
      rows.push(...(await firstStartRows(ctx)));
    }
    const extra = readdirSync(join(root, 'bench'))
      .filter((f) => f.endsWith('.bench.ts') && wanted(f))
      .sort();
    for (const f of extra) {
      const mod = (await import(pathToFileURL(join(root, 'bench', f)).href)) as { default: (c: BenchContext) => Promise<Row[]> };
      try {
        rows.push(...(await mod.default(ctx)));
      } catch (e) {
        // One broken part does not hide the others' figures.
        console.error(`${f} failed:`, e);
      }
    }
  } finally {
    await app.close();
  }
  const w = Math.max(...rows.map((r) => r.figure.length));
  console.log(`${'figure'.padEnd(w)}  ${'value'.padStart(9)}  ${'budget'.padStart(9)}  result`);
  for (const r of rows) {
    const ok = r.higherIsBetter ? r.value >= r.budget : r.value <= r.budget;
    console.log(`${r.figure.padEnd(w)}  ${`${r.value} ${r.unit}`.trim().padStart(9)}  ${`${r.budget} ${r.unit}`.trim().padStart(9)}  ${ok ? 'ok' : r.higherIsBetter ? 'UNDER' : 'OVER'}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main();
}
