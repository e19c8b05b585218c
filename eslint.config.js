const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      '.e2e*/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'devserver/data/*',
      'test-results/*',
      'playwright-report/*',
      '.bench/*',
      '.bench-*/*',
    ],
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    // What ships; the benchmark's empty app imports Paper as such an app would.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // Paper's import rewriter (babel.config.js) maps components to their own modules, but not
      // the themes: imported from the index they bring every Paper component into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['MD2LightTheme', 'MD2DarkTheme', 'MD3LightTheme', 'MD3DarkTheme'],
              message: 'Import the theme from its own module (see src/theme/paper_theme_module.d.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: [
      'devserver/**',
      'scripts/**',
      'e2e/**',
      'plugins/**',
      'bench/**',
      '*.config.*',
      'build_settings.js',
      'match_channel.js',
    ],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
]);
