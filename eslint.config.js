const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'web-build/**',
      'dist/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'devserver/data/**',
      'e2e/artifacts/**',
    ],
  },
]);
