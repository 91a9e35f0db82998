/*
 * Pins how typed price text is read and turned into a cost, and how an order number is looked up
 * among a day's records.
 */
import { readUnitPrice, unitCostOf } from './adhocRules';
import { findNewJob } from './jobOrderSubmission';

// The price field as typed, what it reads as, and the UNIT_COST an order and its receipt carry
// (undefined: the order is refused before sending).
test.each([
  ['', { kind: 'empty' }, 0],
  ['  ', { kind: 'empty' }, 0],
  ['12', { kind: 'number', value: 12 }, 12],
  [' 0.95 ', { kind: 'number', value: 0.95 }, 0.95],
  ['.5', { kind: 'number', value: 0.5 }, 0.5],
  ['12.', { kind: 'number', value: 12 }, 12],
  ['1,25', { kind: 'number', value: 1.25 }, 1.25],
  ['0', { kind: 'number', value: 0 }, 0],
  ['.', { kind: 'notANumber' }, undefined],
  [',', { kind: 'notANumber' }, undefined],
  ['1.2.3', { kind: 'notANumber' }, undefined],
  ['1,2.3', { kind: 'notANumber' }, undefined],
  ['-1', { kind: 'notANumber' }, undefined],
  ['1e3', { kind: 'notANumber' }, undefined],
  ['Infinity', { kind: 'notANumber' }, undefined],
  ['0x10', { kind: 'notANumber' }, undefined],
])('the price field %j reads as %j and goes out as %j', (text, price, cost) => {
  const read = readUnitPrice(text);
  expect(read).toEqual(price);
  // A cost of 0 is still compared, since the guard tests for undefined and not for a falsy value.
  if (cost !== undefined) expect(unitCostOf(read)).toBe(cost);
});

// Types must match as well as digits: the number 10100 does not find the text '10100'.
test.each([
  ['a number against its text', 10100, [{ UID: 1, INV_NO: '10100' }], 'notFound'],
  [
    'text against a number',
    'DO1',
    [
      { UID: 1, INV_NO: 'DO1' },
      { UID: 2, INV_NO: 'DO1' },
    ],
    'found',
  ],
])("the new job among the day's jobs: %s", (_case, jobNumber, answer, kind) => {
  const found = findNewJob(answer, jobNumber, false);
  expect(found.kind).toBe(kind);
  // Checking `kind` first lets TypeScript allow `found.job`. Two records share the number here,
  // and the first one, UID 1, is expected.
  if (found.kind === 'found') expect(found.job.UID).toBe(1);
});
