// Expo's flat config already carries the React hooks rules; prettier runs as a lint rule.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const platformCodeMessage =
  'Platform code lives in src/platform: add an adapter with its .web/.ios twin.';

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector'],
              message: 'Use useAppDispatch / useAppSelector from src/store.',
            },
            {
              name: '@expo/vector-icons',
              message: 'Import one icon set, e.g. @expo/vector-icons/FontAwesome.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every member of Platform, not only OS and select: Version and isTV branch just the same.
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Platform',
          message: platformCodeMessage,
        },
      ],
    },
  },
  {
    // The app's own code reaches the browser only through its adapters. Tests may stub a page,
    // and the browser tests and benchmarks run in one.
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'window',
          'document',
          'navigator',
          'location',
          'history',
          'localStorage',
          'sessionStorage',
        ].map((name) => ({ name, message: platformCodeMessage })),
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    // Playwright fixtures take `{}` and call `use`, which is not React's hook.
    files: ['e2e/**', 'bench/**/*.browser.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
