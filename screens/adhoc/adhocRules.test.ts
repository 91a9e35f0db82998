import { readUnitPrice } from './adhocRules';
import { findNewJob } from './jobOrderSubmission';

test.each([
  ['', { kind: 'empty' }],
  ['  ', { kind: 'empty' }],
  ['12', { kind: 'number', value: 12 }],
  [' 0.95 ', { kind: 'number', value: 0.95 }],
  ['.5', { kind: 'number', value: 0.5 }],
  ['12.', { kind: 'number', value: 12 }],
  ['1,25', { kind: 'number', value: 1.25 }],
  ['.', { kind: 'not-a-number' }],
  [',', { kind: 'not-a-number' }],
  ['1.2.3', { kind: 'not-a-number' }],
  ['1,2.3', { kind: 'not-a-number' }],
  ['-1', { kind: 'not-a-number' }],
  ['1e3', { kind: 'not-a-number' }],
  ['Infinity', { kind: 'not-a-number' }],
  ['0x10', { kind: 'not-a-number' }],
])('the price field %j reads as %j', (text, price) => {
  expect(readUnitPrice(text)).toEqual(price);
});

test.each([
  ['a number against its text', 10100, [{ UID: 1, INV_NO: '10100' }], 'not-found'],
  [
    'text against a number',
    'DO1',
    [
      { UID: 1, INV_NO: 'DO1' },
      { UID: 2, INV_NO: 'DO1' },
    ],
    'found',
  ],
  ['a list of no records', 'DO1', [null, 'DO1'], 'no-jobs'],
  ['an object', 'DO1', { INV_NO: 'DO1' }, 'no-jobs'],
])("the new job among the day's jobs: %s", (_case, jobNumber, answer, kind) => {
  const found = findNewJob(answer, jobNumber, false);
  expect(found.kind).toBe(kind);
  if (found.kind === 'found') expect(found.job.UID).toBe(1);
});
