const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'server/data/*', 'android/*', 'ios/*', 'e2e/artifacts/*'],
  },
  {
    files: ['scripts/**/*.mjs', 'server/**/*.ts', 'e2e/**/*.ts', '.ci/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);
