/*
 * Pins how loosely typed quantities become numbers, one reader keeping decimals and the other only
 * the leading digits, with 0 for unreadable input.
 */
import { parseLeadingNumber, wholePart } from './numbers';

describe('parseLeadingNumber', () => {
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
  // ' 12' gives 0 because the digits must begin at the first character, while parseLeadingNumber
  // skips leading blanks.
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
