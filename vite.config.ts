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

// The .ts unit tests that need a browser: those that use a browser API (storage, location, navigator,
// canvas, the document) and those whose code under test reads one where it has it (the launch link, the
// page's address, the font set), which in plain Node would take its no-browser branch instead. Every other
// .ts test runs in plain Node; one that needs the DOM fails there at once ("window is not defined" and the
// like): list it here.
const DOM_UNIT_TESTS = [
  'src/api/call.test.ts',
  'src/app/appPorts.test.ts',
  'src/config.test.ts',
  'src/core/Preferences.test.ts',
  'src/features/booking/seatPainter.test.ts',
  'src/features/browse/cells/compositorAdvance.test.ts',
  'src/features/browse/home/builtPages.test.ts',
  'src/features/payment/resumePayment.test.ts',
  'src/platform/geocoder.test.ts',
  'src/platform/webPages.test.ts',
  'src/platform/links.test.ts',
  'src/platform/position.test.ts',
  'src/platform/prefs.test.ts',
  'src/platform/secure.test.ts',
  'src/platform/share.test.ts',
  'src/platform/socialSignIn.test.ts',
  'src/ui/fonts.test.ts',
  'src/ui/imageQueue.test.ts',
  'src/ui/pager/compositorGlide.test.ts',
  'src/ui/useBuiltAfterFrame.test.ts',
];

// DOM tests that replace one of the window's own properties (its location): a real window, as each file
// gets in the VM pool, does not let them ("Cannot redefine property").
const WINDOW_STUB_TESTS = ['src/ui/ErrorBoundary.test.tsx'];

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
      // V8 is told to compile each chunk's functions as the file loads (off the main thread) rather than
      // one by one as they are first called. The entry's functions nearly all run before the splash
      // paints; every other chunk is fetched ahead of the tap that runs it (the idle preloads), so its
      // compiling is done by then instead of inside the tap.
      name: 'compile-hints',
      apply: 'build',
      // Written last, so nothing goes before the comment (the loader's own helpers are added late).
      writeBundle(options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !options.dir) continue;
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
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // The console shows the usual summary; CI reads the counts from the JSON report (one file for all
    // the projects below).
    reporters: ['default', ['json', { outputFile: 'test-reports/unit.json' }]],
    // Vitest starts the projects' files in the order of the projects' names, each project's longest file
    // first: the demo server's long files, then the DOM tests, then the short plain ones.
    projects: [
      {
        // The demo booking API's own tests: plain Node.
        extends: true,
        test: {
          name: 'demo-server',
          environment: 'node',
          pool: 'threads',
          include: ['server/**/*.test.ts'],
        },
      },
      {
        // Screens and whatever uses a browser API, each file in a fresh window of its own (a VM context):
        // the DOM emulator's code loads once per worker, not once per file.
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          pool: 'vmThreads',
          setupFiles: ['src/test/holdsOff.ts', 'src/test/setup.ts'],
          include: ['src/**/*.test.tsx', ...DOM_UNIT_TESTS],
          exclude: [...WINDOW_STUB_TESTS],
        },
      },
      {
        // DOM tests with the window's properties copied onto Node's globals, where a test may replace them.
        extends: true,
        test: {
          name: 'jsdom-globals',
          environment: 'jsdom',
          pool: 'threads',
          setupFiles: ['src/test/holdsOff.ts', 'src/test/setup.ts'],
          include: [...WINDOW_STUB_TESTS],
        },
      },
      {
        // The app's tests that need no DOM (records, view models, rules): plain Node, no screen kit.
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          pool: 'threads',
          setupFiles: ['src/test/holdsOff.ts'],
          include: ['src/**/*.test.ts'],
          exclude: [...DOM_UNIT_TESTS],
        },
      },
    ],
  },
});
