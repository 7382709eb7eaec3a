// Each Playwright worker runs its own demo booking API (with test controls) serving the built app,
// so tests in different workers never share server state. Every test starts from a reset server.
import { test as base, expect, type Page } from '@playwright/test';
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
 * Scans what the page shows now with axe (WCAG 2.x A and AA rules) and fails on any violation, naming each
 * rule and the first elements it hit. Pages below the top of the navigator are hidden and so not scanned.
 */
export async function expectAccessible(page: Page, what = 'the screen'): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const found = result.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
  expect(found, `accessibility violations on ${what}`).toEqual([]);
}

export { expect };
