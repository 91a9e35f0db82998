/*
 * Exercises the date formatters and the number readers together, as tables of input and expected
 * output. The dates cover day and year boundaries and the leap day; the numbers cover missing,
 * malformed and partly numeric input, which must count as 0 or as its leading number.
 */
import { formatDate, toInstant } from './dates';
import { parseLeadingNumber, wholePart } from './numbers';

describe('formatDate writes the local calendar day in ten characters', () => {
  test.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
  ])('%s → %s', (date, day) => {
    expect(formatDate(date)).toBe(day);
  });
});

test('toInstant writes UTC with milliseconds', () => {
  expect(toInstant(new Date(Date.UTC(2024, 2, 7, 6, 15, 30, 123)))).toBe(
    '2024-03-07T06:15:30.123Z',
  );
  // Without a milliseconds argument the text still ends in .000Z, so the length stays the same.
  expect(toInstant(new Date(Date.UTC(2024, 2, 7, 6, 15, 30)))).toBe('2024-03-07T06:15:30.000Z');
});

describe('parseLeadingNumber', () => {
  // parseFloat does read 'Infinity' as a number; the finite check turns it into 0.
  test.each([
    [500, 500],
    [0.5, 0.5],
    ['12.5', 12.5],
    ['800 L', 800],
    ['  42', 42],
    ['-3.5', -3.5],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['Infinity', 0],
    [{}, 0],
  ])('%j → %s', (value, expected) => {
    expect(parseLeadingNumber(value)).toBe(expected);
  });

  test('summing readings gives the double-precision total', () => {
    expect(['12', 0.5, 'n/a', null].reduce<number>((t, v) => t + parseLeadingNumber(v), 0)).toBe(
      12.5,
    );
  });
});

describe('wholePart', () => {
  // '1250.75' stops at the point and gives 1250, cut rather than rounded.
  test.each([
    [800.5, 800],
    ['950', 950],
    ['', 0],
    [0, 0],
    ['007', 7],
    ['1250.75', 1250],
    ['-5', 0],
    [' 12', 0],
    ['12abc', 12],
    [null, 0],
    [undefined, 0],
  ])('%j → %s', (value, expected) => {
    expect(wholePart(value)).toBe(expected);
  });
});
