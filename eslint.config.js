const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['node_modules/*', 'dist/*', '.e2e/*', '.expo/*', 'android/*', 'ios/*', 'devserver/data/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**', '*.config.*', 'build_settings.js'],
    rules: { 'no-console': 'off' },
  },
]);
