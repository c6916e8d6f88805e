// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'test-results/*', 'playwright-report/*', '.data/*'],
  },
  {
    // Models and controllers are mutable objects kept across renders on purpose (a model is made
    // once per mount and read while rendering); these compiler-oriented rules forbid that design.
    rules: { 'react-hooks/refs': 'off', 'react-hooks/immutability': 'off' },
  },
  {
    // Icons come from the app's own font through src/tessel/icons.tsx.
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons with IconView.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's code stays in small named parts (a screen split into its heading, form, sheet…),
    // and the gateway's in files of one concern.
    files: ['src/**/*.{ts,tsx}', 'gateway/src/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'gateway/src/test_*.ts'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['gateway/src/**/*.ts'],
    ignores: ['**/*.test.ts', 'gateway/src/test_*.ts'],
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { Buffer: 'readonly', process: 'readonly', console: 'readonly' } },
  },
]);
