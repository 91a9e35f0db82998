/** @jest-environment node */
import { execFileSync } from 'child_process';
import path from 'path';
import type { ESLint } from 'eslint';

/**
 * The folder above `i18n/`. The lint process runs in it, so that ESLint finds the project's
 * `eslint.config.js`, and the pieces' paths are built on it.
 */
const root = path.resolve(__dirname, '..');
/**
 * The names as `eslint.config.js` registers them. Messages of other rules, such as one about an
 * unused variable in a planted piece, are left out of the comparison.
 */
const textRules = ['i18next/no-literal-string', 'texts/no-literal-alert-text'];

/**
 * Lints each piece of code as a file at its path with the project's own settings, through
 * ESLint's Node API in a Node process of its own, as `npx eslint .` runs: the plugin finds its
 * rules through `require.extensions`, which jest's module loader lacks.
 */
function lintAll(pieces: { code: string; file: string }[]): ESLint.LintResult[] {
  // Takes the pieces as JSON on standard input (descriptor 0) and lints them all in one process.
  // `Promise.all` keeps their order, so the result at an index belongs to the piece at that index.
  // `lintText` gives a list for each piece, of which the first entry is taken.
  const script = `
    const { ESLint } = require('eslint');
    const eslint = new ESLint({ cwd: process.cwd() });
    const pieces = JSON.parse(require('fs').readFileSync(0, 'utf8'));
    Promise.all(pieces.map((p) => eslint.lintText(p.code, { filePath: p.file })))
      .then((results) => process.stdout.write(JSON.stringify(results.map((r) => r[0]))));
  `;
  const input = JSON.stringify(pieces.map((p) => ({ ...p, file: path.join(root, p.file) })));
  // Blocks until the process ends. Its whole standard output is parsed as JSON, so the script must
  // print nothing else.
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: root, input }).toString(),
  );
}

/** What the lint refused in `code` (its result): [markup or alert, the refused source]. */
function refusedTexts(code: string, result: ESLint.LintResult) {
  // Code that doesn't parse gives one fatal message and no rule runs. Without this check, a case
  // that expects no refusals would pass on a syntax error.
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  const lines = code.split('\n');
  // ESLint counts lines and columns from 1 and its end column lies just past the text, so both
  // columns drop by one for `slice`. In `<Text>Hello</Text>` indented by six blanks, `Hello` spans
  // columns 13 to 18, which gives `slice(12, 17)`. A text that runs on to a later line is cut at
  // the end of its first.
  return result.messages
    .filter((m) => textRules.includes(m.ruleId ?? ''))
    .map((m) => [
      m.ruleId === 'i18next/no-literal-string' ? 'markup' : 'alert',
      lines[m.line - 1].slice(m.column - 1, m.endLine === m.line ? m.endColumn! - 1 : undefined),
    ]);
}

/**
 * Wraps a case in a complete component. The handler becomes the body of an arrow function, so it
 * must be a single expression; a case that needs statements wraps them in a function called on the
 * spot. It stands above the markup, which is why alerts come before markup in a case's expected
 * list. The wrapper's own `testID` and `accessibilityLabel` are literals too, and must go
 * unreported in every case.
 */
const screen = (body: string, handler = 'undefined') => `
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useLabels, label } from '../../i18n';
import { getPlatform } from '../../platform';
import { ActionButton } from '../../app/ui/ActionButton';

export function Planted({ count }: { count: number }) {
  const t = useLabels();
  const alerts = getPlatform().alerts;
  const onPress = () => ${handler};
  return (
    <View testID="planted" accessibilityLabel="Planted panel">
      ${body}
    </View>
  );
}
`;

// [case, the markup, the press handler, file, what the lint refuses]
const cases: [string, string, string, string, string[][]][] = [
  [
    'a text between tags',
    '<Text>Hello</Text>',
    'undefined',
    'screens/planted/Planted.tsx',
    [['markup', 'Hello']],
  ],
  [
    "a button's caption and a text chosen in the markup",
    `<ActionButton title="Save" onPress={onPress} />
      <Text>{count > 1 ? 'Trips' : t('trips')}</Text>`,
    'undefined',
    'screens/planted/Planted.tsx',
    [
      ['markup', '"Save"'],
      ['markup', "'Trips'"],
    ],
  ],
  [
    'a template literal in the markup',
    '<Text>{`${count} litres`}</Text>',
    'undefined',
    'screens/planted/Planted.tsx',
    [['markup', '`${count} litres`']],
  ],
  [
    "an alert's title, message and button, in a handler",
    '<Pressable onPress={onPress} />',
    "alerts.alert('Saved', count ? 'Sent' : label('common_ok'), [{ text: 'OK', style: 'cancel' }])",
    'screens/planted/Planted.tsx',
    [
      ['alert', "'Saved'"],
      ['alert', "'Sent'"],
      ['alert', "'OK'"],
    ],
  ],
  [
    'an alert given as one object, and a word added to a label',
    '<Pressable onPress={onPress} />',
    "alert({ title: 'Offline', message: label('trips') + ' today', buttons: [{ text: t('common_ok') }] })",
    'screens/planted/Planted.tsx',
    [
      ['alert', "'Offline'"],
      ['alert', "' today'"],
    ],
  ],
  [
    'the same texts from the label tables, beside names for tests and screen readers',
    `<Text>{t('trips')}</Text>
      <Text>{count} – {label('litres_of_diesel_sold')}</Text>
      <ActionButton title={t('submit')} testID="submit" onPress={onPress} />
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onPress} />`,
    "alerts.alert(t('trips'), `${label('trips')}\\n${count}`, [{ text: t('common_ok'), style: 'cancel' }])",
    'screens/planted/Planted.tsx',
    [],
  ],
  [
    'a text in a panel handed to a component, and in the rows it draws',
    "<ActionButton title={t('submit')} rightPanel={<Text>Menu</Text>} renderItem={() => <Text>Row</Text>} />",
    'undefined',
    'screens/planted/Planted.tsx',
    [
      ['markup', 'Menu'],
      ['markup', 'Row'],
    ],
  ],
  [
    'an alert text handed to local wrappers, as it is, as members, or through another wrapper',
    `<Pressable onPress={onPress} />`,
    `(() => {
      const say = (title: string, message?: string) => alerts.alert(title, message);
      const tell = ({ title, message }: { title: string; message?: string }) => say(title, message);
      const failAndLeave = (told: { title: string; message?: string }) => tell(told);
      function warn(told: { title: string }, code: number) { alerts.alert(told.title, String(code)); }
      say('Saved', t('trips'));
      tell({ title: 'error', message: label('trips') });
      failAndLeave({ title: 'device list failed', message: count ? 'x' : t('trips') });
      warn({ title: 'Careful' }, 3);
      say(t('trips'), \`\${count}\`);
    })()`,
    'printing/Planted.tsx',
    [
      ['alert', "'Saved'"],
      ['alert', "'error'"],
      ['alert', "'device list failed'"],
      ['alert', "'x'"],
      ['alert', "'Careful'"],
    ],
  ],
  [
    "a shared wrapper named in the settings: the sign-in screens' tell",
    '<Pressable onPress={onPress} />',
    "tell({ title: 'Wrong', message: t('trips') })",
    'screens/planted/Planted.tsx',
    [['alert', "'Wrong'"]],
  ],
  [
    'a text in the shared pieces',
    '<Text>Hello</Text>',
    "alert('Saved')",
    'app/ui/Planted.tsx',
    [
      ['alert', "'Saved'"],
      ['markup', 'Hello'],
    ],
  ],
  [
    'a text in a test',
    '<Text>Hello</Text>',
    "alert('Saved')",
    'screens/planted/Planted.test.tsx',
    [],
  ],
  [
    'a text in the stand-in server',
    '<Text>Hello</Text>',
    "alert('Saved')",
    'devserver/Planted.tsx',
    [],
  ],
];

let results: ESLint.LintResult[];
// All cases are linted together, so ESLint and its plugins load once instead of once for each
// case. That can outlast jest's default limit of five seconds, so this hook gets a minute.
beforeAll(() => {
  results = lintAll(
    cases.map(([, body, handler, file]) => ({ code: screen(body, handler), file })),
  );
}, 60_000);

// The rows are laid out while jest collects the tests, before `beforeAll` has filled `results`.
// Each row therefore carries its index, and the result is looked up when the test runs.
test.each(cases.map((entry, index) => [...entry, index] as const))(
  'the lint of the drawn texts: %s',
  (_name, body, handler, _file, refused, index) => {
    // Builds the same source again, since the reported lines and columns only fit the exact text
    // that was linted.
    expect(refusedTexts(screen(body, handler), results[index])).toEqual(refused);
  },
);
