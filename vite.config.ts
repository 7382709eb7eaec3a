/// <reference types="vitest/config" />
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppMark } from './src/app/AppLogo';

// Unit tests run in one fixed zone east of UTC however Vitest is started (npm script, npx, an editor),
// so local-date rules are tested away from UTC. Set before the workers start; they inherit it.
if (process.env.VITEST) process.env.TZ = 'Asia/Kolkata';

const demoApi = process.env.DEMO_API ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    react(),
    {
      // The page paints the splash's mark before the app's code has arrived.
      name: 'boot-mark',
      transformIndexHtml: (html) => html.replace('<!--boot-mark-->', renderToStaticMarkup(createElement(AppMark, { size: 104 }))),
    },
    {
      // The entry's functions nearly all run before the splash paints: V8 is told to compile them as
      // the file loads (off the main thread) rather than one by one as they are first called.
      name: 'entry-compile-hint',
      apply: 'build',
      // Written last, so nothing goes before the comment (the loader's own helpers are added late).
      writeBundle(options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
          const file = join(options.dir, chunk.fileName);
          writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
        }
      },
    },
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  server: {
    proxy: { '/api': demoApi, '/demo-media': demoApi, '/remote-config.json': demoApi },
  },
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // The console shows the usual summary; CI reads the counts from the JSON report.
    reporters: ['default', ['json', { outputFile: 'test-reports/unit.json' }]],
  },
});
