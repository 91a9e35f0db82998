/*
 * Runs one table of cases through the summing function, each row holding a case name, the mixed
 * values and the exact text expected.
 */
import { sumDecimals } from './decimalSum';

// Exponents are worked out in whole units: '2.5E-1' is 25 at scale 2, so 0.25, and 1e21 is first
// written as "1e+21".
describe('sumDecimals', () => {
  it.each<[string, unknown[], string]>([
    ['no values', [], '0'],
    ['a whole and a half', [12, 0.5], '12.5'],
    ['tenths that binary floating point gets wrong', [0.1, 0.2], '0.3'],
    ['the same as text', ['0.1', '0.2'], '0.3'],
    ['numbers and numeric text mixed', [1500, '2000', 250.25], '3750.25'],
    ['trailing zeros dropped, a whole sum without a point', ['1.50', '0.50'], '2'],
    ['a leading number with a unit after it', ['12.5 L', '7L'], '19.5'],
    ['text without a leading number adds nothing', ['abc', '', ' ', '.', '-'], '0'],
    ['missing and odd values add nothing', [null, undefined, true, {}, [], NaN, Infinity], '0'],
    ['"Infinity" as text is no quantity', ['Infinity', 3], '3'],
    ['leading blanks and a plus sign', ['  4', '+1.25'], '5.25'],
    ['a fraction without a whole part, a point without a fraction', ['.5', '5.'], '5.5'],
    ['negative values count with their sign', [10, '-2.5'], '7.5'],
    ['a sum of zero is "0", not "-0"', ['-0.1', 0.1], '0'],
    ['exponents as a float parse reads them', ['1e3', '2.5E-1', 1e21], '1000000000000000001000.25'],
    ['a tiny number as JavaScript writes it', [1e-7, 0.0000002], '0.0000003'],
    ['an exponent no quantity has adds nothing', ['1e999999999', 5], '5'],
    ['many tenths stay exact', Array(1000).fill(0.1), '100'],
  ])('%s', (_case, values, expected) => {
    // The result is compared as text, so a leftover trailing zero, a "-0" or a binary rounding
    // tail such as 0.30000000000000004 fails the case.
    expect(sumDecimals(values)).toBe(expected);
  });
});
