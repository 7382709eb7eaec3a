import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** One no-restricted-imports rule per layer: relative imports that climb into any of the layers named. */
function layerRules(layers) {
  return layers.map(([files, above]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
              message: `${files} sits below ${above.join(', ')}: it must not import from them.`,
            },
          ],
        },
      ],
    },
  }));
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
  // Layers: app -> features -> ui / api -> core -> model / platform -> config. A lower layer never imports a higher one.
  ...layerRules([
    ['src/model/**', ['app', 'features', 'ui', 'api', 'core', 'platform', 'config']],
    ['src/platform/**', ['app', 'features', 'ui', 'api', 'core']],
    ['src/core/**', ['app', 'features', 'ui', 'api']],
    ['src/api/**', ['app', 'features', 'ui']],
    ['src/ui/**', ['app', 'features', 'api']],
    ['src/features/**', ['app']],
    ['src/config.ts', ['app', 'features', 'ui', 'api', 'core', 'model', 'platform']],
  ]),
);
