/**
 * Extends Expo's lint rules; an object that holds just ignores leaves its paths out globally.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'backend/node_modules/*', 'backend/data/*', 'e2e/artifacts/*', '.expo/*'],
  },
]);
