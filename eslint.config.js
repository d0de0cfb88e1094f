const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // A record's type and its decoder share one name, as TypeScript allows.
    rules: { '@typescript-eslint/no-redeclare': 'off', 'import/no-named-as-default-member': 'off' },
  },
  {
    // The app decodes with zod's small build; its full build (methods on every schema) serves the
    // contract, which is written in Node, and the tests.
    files: ['src/**', 'app/**'],
    ignores: ['src/contract/**', 'src/testing/**', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'zod', message: "The app's schemas use 'zod/mini'." },
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: "Use AppModal from '@/core/ui/AppModal': it shows the app's toasts above the modal.",
            },
          ],
          patterns: ['zod/v4/classic*'],
        },
      ],
    },
  },
  {
    files: ['src/core/ui/AppModal.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', message: "The app's schemas use 'zod/mini'." }],
          patterns: ['zod/v4/classic*'],
        },
      ],
    },
  },
  {
    // Playwright fixtures call `use`, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The bundler's resolver plug-in and the export steps run in Node.
    files: [
      'scripts/metro/standIns.js',
      'scripts/web/earlyRequests.js',
      'scripts/web/offlineShell.js',
      'scripts/web/webFonts.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Written into the web export as the script of a stored session: a function the export step calls.
    files: ['scripts/web/earlyRequests.session.js'],
    languageOptions: { globals: globals.browser },
    rules: { 'no-unused-vars': ['warn', { varsIgnorePattern: '^earlySession$' }] },
  },
  {
    // Written into the web export as its service worker.
    files: ['scripts/web/serviceWorker.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e*/**',
      'test-results*/**',
      'playwright-report/**',
      'data/**',
      'public/**',
      '.expo/**',
      'bench/out/**',
    ],
  },
]);
