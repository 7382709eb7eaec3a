import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** A no-restricted-imports pattern for relative imports that climb into any of the layers named. */
function layerPattern(files, above) {
  return {
    regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
    message: `${files} sits below ${above.join(', ')}: it must not import from them.`,
  };
}

/** One no-restricted-imports rule per layer: relative imports that climb into any of the layers named. */
function layerRules(layers) {
  return layers.map(([files, above]) => ({
    files: [files],
    rules: { 'no-restricted-imports': ['error', { patterns: [layerPattern(files, above)] }] },
  }));
}

const AREAS = ['account', 'booking', 'browse', 'engagement', 'payment', 'profile', 'showtimes'];

/**
 * Areas form a tree: a file of one area never imports another area (not even its types). It opens the
 * other area's page by route (`nav.open`), and what both need lives in src/services.
 */
function areaRules() {
  return AREAS.map((area) => {
    const files = `src/features/${area}`;
    const others = AREAS.filter((a) => a !== area);
    return {
      files: [`${files}/**`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              layerPattern('src/features/**', ['app']),
              {
                regex: `^(\\.\\./)+(features/)?(${others.join('|')})(/|$)`,
                message: `${files} is one area: it must not import another area (${others.join(', ')}). Open its page by route (nav.open) or move what both use to src/services.`,
              },
            ],
          },
        ],
      },
    };
  });
}

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use the call helper in src/api.' }],
    },
  },
  // Promises the code forgets: an async handler where a void callback is expected (a rejection nobody sees) and a
  // promise left floating. These need types, so they run on the app's sources only.
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/api/**', 'src/platform/**', 'server/**', 'e2e/**', 'bench/**', 'scripts/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  // Layers: app -> features -> services -> ui / api -> core -> model / platform -> config. A lower layer never
  // imports a higher one.
  ...layerRules([
    ['src/model/**', ['app', 'features', 'services', 'ui', 'api', 'core', 'platform', 'config']],
    ['src/platform/**', ['app', 'features', 'services', 'ui', 'api', 'core']],
    ['src/core/**', ['app', 'features', 'services', 'ui', 'api']],
    ['src/api/**', ['app', 'features', 'services', 'ui']],
    ['src/ui/**', ['app', 'features', 'services', 'api']],
    ['src/services/**', ['app', 'features']],
    ['src/config.ts', ['app', 'features', 'services', 'ui', 'api', 'core', 'model', 'platform']],
  ]),
  ...areaRules(),
);
