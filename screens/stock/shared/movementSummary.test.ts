/*
 * Checks the summary lines against the real texts through `label`, so a changed translation fails
 * here as well as changed code. The cases are spread from one complete fill-up, each overriding
 * just the fields it is about.
 */
import { bookedLines, chosenLines, type MovementChoices } from './movementSummary';
import { changeLanguage, initLocalisation, label } from '@i18n';

// The active language is shared by the tests and the Chinese one changes it, so localisation is
// set up afresh after each test.
afterEach(() => initLocalisation());

const fillUp: MovementChoices = {
  kind: 'purchase',
  from: 'SHELL',
  to: 'XD1234A',
  product: 'Shell V-Power Diesel',
};

// A null choice leaves no blank line behind: without source and product, the truck's line is the
// whole list.
test.each<[string, MovementChoices, string[]]>([
  ['nothing chosen yet but the truck', { ...fillUp, from: null, product: null }, ['To: XD1234A']],
  ['a source, no product yet', { ...fillUp, product: null }, ['From: SHELL', 'To: XD1234A']],
  ['everything', fillUp, ['From: SHELL', 'To: XD1234A', 'Product: Shell V-Power Diesel']],
])('chosen lines: %s', (_, choices, lines) => {
  expect(chosenLines(choices, label)).toEqual(lines);
});

test.each<[MovementChoices['kind'], string]>([
  ['purchase', 'Fill-up of 120.5 litres recorded'],
  ['transferIn', 'Transfer in of 120.5 litres recorded'],
  ['transferOut', 'Transfer out of 120.5 litres recorded'],
])('the "Completed" panel names the kind and the litres first: %s', (kind, first) => {
  // The litres go to the text as a number, 120.5, and the chosen lines follow the headline
  // unchanged.
  expect(bookedLines({ ...fillUp, kind }, 120.5, label)).toEqual([
    first,
    'From: SHELL',
    'To: XD1234A',
    'Product: Shell V-Power Diesel',
  ]);
});

test('in Chinese', () => {
  changeLanguage('ch');
  expect(bookedLines({ ...fillUp, kind: 'transferOut', to: 'XE4321K' }, 75, label)).toEqual([
    '已记录转出 75 升',
    '从：SHELL',
    '到：XE4321K',
    '产品：Shell V-Power Diesel',
  ]);
});
