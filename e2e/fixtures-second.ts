// The second edition (its package id carries "plavoki"), as the e2e tests meet it: its own build (see the
// "test:e2e" script, or SECOND_DIST_DIR), served by a demo booking API of its own in each worker. Every
// other fixture is that of e2e/fixtures.ts, over this server.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { test as base } from './fixtures';

/** The package id the second edition is built with. */
export const SECOND_APP_ID = 'com.plavoki.app';

/** Where the second edition's build is: SECOND_DIST_DIR, else dist/second of this repository. */
export const SECOND_DIST_DIR = process.env.SECOND_DIST_DIR ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'second');

/** Refuses to run over a folder that holds no build, or the first edition's. */
function checkSecondBuild(dir: string): void {
  const how = `build it with: VITE_APP_ID=${SECOND_APP_ID} npx vite build --outDir ${dir} --emptyOutDir`;
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No second-edition build in ${dir}; ${how}`);
  const assets = join(dir, 'assets');
  const second = readdirSync(assets).some((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes(SECOND_APP_ID));
  if (!second) throw new Error(`The build in ${dir} is not the second edition (no "${SECOND_APP_ID}" in it); ${how}`);
}

export const test = base.extend<object, { demoServer: { url: string; app: FastifyInstance } }>({
  demoServer: [
    async ({}, use) => {
      checkSecondBuild(SECOND_DIST_DIR);
      const app = await buildServer({ control: true, distDir: SECOND_DIST_DIR });
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      await use({ url: address.replace('127.0.0.1', 'localhost'), app });
      await app.close();
    },
    { scope: 'worker' },
  ],
});

export { expect, expectAccessible, shot } from './fixtures';
