/** Reading the back-end's numbers, which come as numbers or as numeric text. */

/**
 * The leading decimal number of a value, as a floating-point parse reads it ("12.5 L" is 12.5);
 * a number counts as itself. A value with no leading number (missing, "", "abc", or not finite)
 * counts as 0, so that it adds nothing to a total.
 */
export function parseLeadingNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The whole number written before the first character of the value's decimal text that is not
 * a digit: 800.5 gives 800, "950" gives 950, "" gives 0, "-5" gives 0.
 */
export function wholePart(value: unknown): number {
  const textOf = value === null || value === undefined ? '' : String(value);
  const digits = /^\d*/.exec(textOf)?.[0] ?? '';
  return digits === '' ? 0 : Number(digits);
}
