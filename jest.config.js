const appModules = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'firebase',
  '@firebase',
  'i18next',
  'react-i18next',
  'react-native-signature-canvas',
  'react-native-modal-datetime-picker',
  '@point-of-sale',
  'upng-js',
].join('|');

const { folderAliases } = require('./build-config/folderAliases');

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/{app,i18n,config,service,platform,screens,printing,modules,test}/**/*.test.{ts,tsx}',
      ],
      moduleNameMapper: folderAliases,
      setupFiles: ['<rootDir>/test/setupFiles.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
      transformIgnorePatterns: [
        `/node_modules/(?!(${appModules}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts'],
      // Each run in a temporary folder of its own, checked at the end for folders left behind.
      globalSetup: '<rootDir>/devserver/test/run/globalSetup.ts',
      globalTeardown: '<rootDir>/devserver/test/run/globalTeardown.ts',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // fastify's inject loads `cookie`, published only as an ES module.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
    {
      // The back-end client against the real stand-in server on loopback. Named *.contract.ts so
      // that the app project, which takes every *.test.ts under test/, leaves these files alone.
      displayName: 'contract',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/contract/**/*.contract.ts'],
      moduleNameMapper: folderAliases,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The settings module reads EXPO_PUBLIC_* variables, which Babel turns into an import of
      // expo's environment module, published as an ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
