const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*'] },
  {
    rules: {
      // The app's Text and TextInput carry the default text style.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text / TextInput from '@/components/Text'.",
            },
          ],
        },
      ],
      // Server calls go through ApiClient alone.
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Call the typed endpoint functions in src/core/api instead.' },
      ],
    },
  },
  {
    // Log lines can carry tokens and passwords; only the error boundary warns, and only in development.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/navigation/ErrorBoundary.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['jest/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', test: 'readonly', expect: 'readonly' } },
  },
  {
    files: ['src/core/api/client.ts', 'src/core/api/*.test.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  {
    // The page's early requests run before the app exists; the client adopts their answers.
    files: ['public/early.js'],
    languageOptions: { globals: { window: 'readonly', localStorage: 'readonly', location: 'readonly' } },
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Web stand-ins read blob and data addresses, not the server's API.
    files: ['src/core/device/*.web.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
]);
