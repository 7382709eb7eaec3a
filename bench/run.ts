// `npm run bench`: measures the budgets of the architecture notes on the built app (dist/, or the folder
// DIST_DIR names) and prints a table.
// Every bench/*.bench.ts adds rows; this file holds the bundle and start-up rows.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { median, type BenchContext, type Row } from './lib.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.DIST_DIR ?? join(root, 'dist');
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

/** JavaScript the first screen loads: the entry script and its preloaded chunks (lazy areas excluded). */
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
    { figure: 'JavaScript for the first screen, gzip', value: kb(firstBytes), budget: 150, unit: 'KB' },
    { figure: 'whole app JavaScript, gzip', value: kb(allBytes), budget: 400, unit: 'KB' },
  ];
}

/**
 * A cold start holds fixed waits by design: the splash stays 2 s after its last start-up reply, the guest
 * profile is handed back after 0.7 s and the home data after 0.2 s. The start-up rows report the time beyond them.
 */
const SPLASH_WAIT_MS = 2000;
const FIXED_WAITS_MS = SPLASH_WAIT_MS + 700 + 200;

async function startupRows(ctx: BenchContext, runs = 5): Promise<Row[]> {
  const browser = await chromium.launch({ executablePath: ctx.chromium, args: chromiumArgs });
  const firstContent: number[] = [];
  const shell: number[] = [];
  const card: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(ctx.url, { waitUntil: 'commit' });
      const since = () => page.evaluate(() => performance.now());
      await page.waitForSelector('[data-testid="splash"]', { timeout: 30_000 });
      firstContent.push(await since());
      const hasShell = await page.waitForSelector('[data-testid="tab-shell"]', { timeout: 15_000 }).catch(() => null);
      if (hasShell) shell.push((await since()) - SPLASH_WAIT_MS - 700);
      const hasCard = hasShell && (await page.waitForSelector('[data-testid="movie-card"]', { timeout: 15_000 }).catch(() => null));
      if (hasCard) card.push((await since()) - FIXED_WAITS_MS);
      if (!hasShell) runs = Math.min(runs, 1);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const rows: Row[] = [
    { figure: 'cold start to first content (splash), CPU 4x', value: Math.round(median(firstContent)), budget: 1000, unit: 'ms' },
  ];
  if (shell.length) {
    rows.push({ figure: 'cold start to the tab shell, beyond its 2.7 s of fixed waits, CPU 4x', value: Math.round(median(shell)), budget: 1000, unit: 'ms' });
  }
  if (card.length) {
    rows.push({ figure: "cold start to the home's first movie card, beyond its 2.9 s of fixed waits, CPU 4x", value: Math.round(median(card)), budget: 1000, unit: 'ms' });
  }
  return rows;
}

async function main() {
  const app = await buildServer({ control: false, distDir: dist });
  const url = (await app.listen({ port: 0, host: '127.0.0.1' })) + '/';
  const ctx: BenchContext = { url, chromium: findChromium() };
  const rows: Row[] = [...bundleRows()];
  try {
    rows.push(...(await startupRows(ctx)));
    const extra = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.ts')).sort();
    for (const f of extra) {
      const mod = (await import(pathToFileURL(join(root, 'bench', f)).href)) as { default: (c: BenchContext) => Promise<Row[]> };
      rows.push(...(await mod.default(ctx)));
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
