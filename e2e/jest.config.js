const { folderAliases } = require('../build-config/folderAliases');

module.exports = {
  rootDir: '..',
  moduleNameMapper: folderAliases,
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  setupFiles: ['<rootDir>/e2e/support/setupClock.ts'],
  // Types and modules only: the functions a test hands to the page (page.evaluate) run in the
  // browser as written, without helpers of the app's own Babel set-up that the page lacks.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  testTimeout: 90000,
};
