const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  // Formatting is Prettier's alone (npm run format); eslint keeps to correctness.
  prettierConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.data/*', '.e2e-artifacts/*'],
  },
  {
    // Pictures and fonts are bundled through require(), as Metro expects.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node-side code (dev backend, browser journeys, scripts) reads its settings at run time.
    files: ['server/**', 'e2e/**', 'scripts/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/ui/AppText.tsx'],
    rules: {
      // Every text carries the app's cap on system text enlargement through AppText / AppTextInput.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from @/ui/AppText.',
            },
          ],
        },
      ],
    },
  },
]);
