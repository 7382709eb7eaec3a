// Each Playwright worker runs its own demo booking API (with test controls) serving the built app,
// so tests in different workers never share server state. Every test starts from a reset server.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import type { FastifyInstance } from 'fastify';
import { buildServer, loggedRequests, type LoggedRequest, type Scenario } from '../server/app';
import { defaultSettings } from '../server/registry';

export interface Demo {
  url: string;
  scenario(...s: Scenario[]): Promise<void>;
  requests(endpoint?: string): Promise<LoggedRequest[]>;
  reset(): Promise<void>;
  /** The fixed token of the demo user. */
  token: string;
}

export const test = base.extend<{ demo: Demo; signIn: (page?: Page) => Promise<void> }, { demoServer: { url: string; app: FastifyInstance } }>({
  demoServer: [
    async ({}, use) => {
      const app = await buildServer({ control: true, distDir: process.env.DIST_DIR });
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      await use({ url: address.replace('127.0.0.1', 'localhost'), app });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.url),
  demo: [
    async ({ demoServer }, use) => {
      const call = async (method: string, path: string, body?: unknown) => {
        const res = await fetch(demoServer.url + path, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
        return res.json();
      };
      await call('POST', '/__demo/reset', {});
      await use({
        url: demoServer.url,
        token: defaultSettings.demoToken,
        scenario: async (...s) => {
          await call('POST', '/__demo/scenario', s);
        },
        // Read in this process: over HTTP the log's secrets are masked.
        requests: async (endpoint) => {
          const all: LoggedRequest[] = loggedRequests(demoServer.app);
          return endpoint ? all.filter((r) => r.path === `/api/${endpoint}`) : all;
        },
        reset: async () => {
          await call('POST', '/__demo/reset', {});
        },
      });
    },
    { auto: true },
  ],
  // Puts the demo user's token where the browser build keeps it, before the app starts.
  signIn: async ({ page, demo }, use) => {
    await use(async (p = page) => {
      await p.addInitScript((token) => {
        localStorage.setItem('CapacitorStorage.user_token', token);
      }, demo.token);
    });
  },
});

/**
 * A later start of this version in the UAE market, as after an earlier start that chose it: the app opens
 * on the tab shell, with no country choice and no quick tour. Call before the page's first `goto`.
 */
export async function laterStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.version_code_72', '\u001fi:1');
    localStorage.setItem('CapacitorStorage.country_id', '\u001fi:230');
    localStorage.setItem('CapacitorStorage.lang_id', '\u001fi:1');
  });
}

/**
 * The main stack's page on top. A page built ahead (the tab shell under the splash) is drawn beneath the
 * page on top until it is shown, so "visible" alone does not tell that the user can see it.
 */
export const topPage = (page: Page): Locator => page.locator('[data-nav-host="root"] > section[data-page-state="top"]');

/**
 * Waits until nothing on the page moves: no transition or animation running, an endless one (a spinner)
 * aside. The check runs in the page, so what the page was last given (a tap, a key, a back) has been
 * handled by the time it passes.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length,
        ),
      { message: 'the screen comes to rest' },
    )
    .toBe(0);
}

/** Where `shot` puts its pictures. */
export const SHOTS_DIR = 'test-results/shots';

/**
 * With E2E_SHOTS=1 in the environment, a picture of the page (or of one element) as `SHOTS_DIR/<name>.png`,
 * taken once the fonts and the images in sight are in and the screen has come to rest; otherwise nothing.
 * A failing test gets its picture from the runner either way.
 */
export async function shot(target: Page | Locator, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  if (process.env.E2E_SHOTS !== '1') return;
  const page = 'mainFrame' in target ? target : target.page();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            [...document.images].filter((img) => {
              const r = img.getBoundingClientRect();
              return !img.complete && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
            }).length,
        ),
      { message: `the images in sight for the picture "${name}" load` },
    )
    .toBe(0);
  await settled(page);
  const path = `${SHOTS_DIR}/${name}.png`;
  if ('mainFrame' in target) await target.screenshot({ path, fullPage: options.fullPage });
  else await target.screenshot({ path });
}

/**
 * Scans what the page shows with axe (WCAG 2.x A and AA rules) once it has come to rest, and fails on any
 * violation, naming each rule and the first elements it hit. Pages below the top of the navigator are
 * hidden and so not scanned.
 */
export async function expectAccessible(page: Page, what = 'the screen'): Promise<void> {
  await settled(page);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const found = result.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
  expect(found, `accessibility violations on ${what}`).toEqual([]);
}

export { expect };
