const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');
const alertTextRule = require('./lint/alertTextRule');

/**
 * Where the driver's texts are drawn: every text there comes from the label tables, so that it
 * switches language. Tests, the stand-in server and the browser tests write their own words.
 * Receipts are built from their own fixed texts (they print the same in every language).
 */
const drawnFiles = [
  'screens/**/*.{ts,tsx}',
  'app/**/*.{ts,tsx}',
  'platform/**/*.tsx',
  'printing/**/*.{ts,tsx}',
];
const notDrawn = ['**/*.test.{ts,tsx}', 'printing/receipts.ts', 'printing/receiptValues.ts'];

/**
 * Props that take no text a driver reads: names for tests and screen readers (which stay English:
 * the tests find controls by them), handlers (their alerts are checked by `alertTextRule`),
 * styles, glyph names, and the choices of the toolkit's and the app's own components.
 */
const notTextProps = [
  'testID',
  '\\w+TestID',
  'accessibility\\w*',
  'importantForAccessibility',
  'aria-[\\w-]+',
  'key',
  'on[A-Z]\\w*',
  'style',
  '\\w+Style',
  '\\w*[cC]olor',
  'name',
  'icon',
  'size',
  'resizeMode',
  'imageType',
  'animationType',
  'keyboardType',
  'keyboardShouldPersistTaps',
  'autoCapitalize',
  'textContentType',
  'textAlignVertical',
  // The app's own components.
  'kind',
  'mark',
  'mode',
  'list',
  'sideBar',
  'direction',
  'fallback',
];

/**
 * Which of our folders each folder may not import: the folder table of the design notes, as far
 * as the code holds to it. Tests (colocated `*.test.*` and `test/`) may import anything. Where a
 * folder reaches one the table leaves out, that pair is absent here rather than broken:
 * `app/` uses the back-end client and the screens it routes to, `platform/` reads the settings
 * and two texts, `index.ts` installs the platform, and the browser tests read the stored queue
 * and the signature pen's script.
 */
const ourFolders = ['app', 'i18n', 'config', 'service', 'platform', 'screens', 'printing'];
const allOf = () => [...ourFolders, 'modules', 'devserver', 'e2e', 'test'];
const except = (list, ...allowed) => list.filter((folder) => !allowed.includes(folder));
const mayNotImport = [
  ['index.ts', ['service', 'screens', 'printing', 'modules', 'devserver', 'e2e', 'test']],
  ['app', ['printing', 'modules', 'devserver', 'e2e', 'test']],
  ['i18n', except(allOf(), 'i18n')],
  ['config', except(allOf(), 'config')],
  ['service', except(allOf(), 'service', 'platform', 'config')],
  ['platform', ['app', 'service', 'screens', 'printing', 'devserver', 'e2e', 'test']],
  ['screens', ['modules', 'devserver', 'e2e', 'test']],
  // The app's shared UI and helpers only: not its navigation, storage or session values.
  [
    'printing',
    [
      'service',
      'screens',
      'modules',
      'devserver',
      'e2e',
      'test',
      'app/navigation',
      'app/storage',
      'app/SharedState.ts',
      'app/App.tsx',
    ],
  ],
  ['modules', except(allOf(), 'modules')],
  ['devserver', except(allOf(), 'devserver')],
  ['e2e', ['service', 'screens', 'printing', 'i18n', 'config', 'modules']],
];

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
  {
    files: drawnFiles,
    ignores: notDrawn,
    plugins: { i18next, texts: { rules: { 'no-literal-alert-text': alertTextRule } } },
    rules: {
      // A text written out in the markup: between tags, in any prop but those above, in a
      // template literal, or chosen there (`a ? 'Yes' : 'No'`).
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'should-validate-template': true,
          'jsx-attributes': { exclude: notTextProps },
          'object-properties': { exclude: ['[A-Z_-]+', 'testID', 'accessibility\\w*', 'kind'] },
          // The label lookups (their arguments are keys), the reducers' actions and calls that take
          // no text.
          callees: {
            exclude: [
              't',
              'label',
              'i18n(ext)?',
              'require',
              'dispatch',
              'includes',
              'startsWith',
              'endsWith',
            ],
          },
          // Digits, blanks and marks alone ("–" where a figure is missing) read the same in both
          // languages. Unlike the plugin's default, a word in capitals ("OK") is a text too.
          words: { exclude: ['[\\s0-9!-/:-@[-`{-~–]+'] },
        },
      ],
      // `tell` (the sign-in screens' alert) is shared between files: its argument is an alert's.
      'texts/no-literal-alert-text': ['error', { wrappers: ['tell'] }],
    },
  },
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: mayNotImport.map(([target, from]) => ({
            target: `./${target}`,
            from: from.map((folder) => `./${folder}`),
            message: `${target} may not import ${from.join(', ')} (the folder table of the design notes).`,
          })),
        },
      ],
    },
  },
]);
