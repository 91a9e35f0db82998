/**
 * Exact sums of litres as the back-end writes them. Quantities come as decimal text or as numbers;
 * adding them as binary floating point would show 0.1 + 0.2 as 0.30000000000000004, so each is
 * read as the decimal it is written as (an integer count of units of 10^-scale) and added exactly.
 */

/** A decimal number: `units` times ten to the power of minus `scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

export const ZERO: Decimal = { units: BigInt(0), scale: 0 };

/**
 * Exponents beyond this are no quantity of diesel: a float reading of them is 0 or infinite, and
 * an exact one would build a number of unbounded size from a few characters of an answer.
 */
const LARGEST_EXPONENT = 100;

/** The leading decimal number of a text, as a floating-point parse reads it ("12.5 L" is 12.5). */
const LEADING_NUMBER = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/;

function decimalOfText(text: string): Decimal | null {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (Math.abs(exponent) > LARGEST_EXPONENT) return null;
  let units = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= BigInt(10) ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/**
 * The value as an exact decimal: a number counts as the shortest decimal that reads back as it
 * (0.1 is exactly one tenth), a text by its leading decimal number. Anything else (missing, "",
 * "abc", a number out of range) is null.
 */
export function readDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number')
    return Number.isFinite(value) ? decimalOfText(String(value)) : null;
  if (typeof value === 'string') return decimalOfText(value);
  return null;
}

function atScale(value: Decimal, scale: number): bigint {
  return value.units * BigInt(10) ** BigInt(scale - value.scale);
}

/** a + b, exactly. */
export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + atScale(b, scale), scale };
}

/** a - b, exactly. */
export function subtract(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale });
}

/** Negative, zero or positive as a is below, equal to or above b. */
export function compare(a: Decimal, b: Decimal): number {
  const units = subtract(a, b).units;
  return units < BigInt(0) ? -1 : units > BigInt(0) ? 1 : 0;
}

/** The value rounded to `places` decimals, an exact half away from zero (1.0005 to 3 is 1.001). */
export function roundedTo(value: Decimal, places: number): Decimal {
  if (value.scale <= places) return value;
  const divisor = BigInt(10) ** BigInt(value.scale - places);
  const negative = value.units < BigInt(0);
  const magnitude = negative ? -value.units : value.units;
  let units = magnitude / divisor;
  if ((magnitude % divisor) * BigInt(2) >= divisor) units += BigInt(1);
  return { units: negative ? -units : units, scale: places };
}

/** Plain decimal notation, without trailing zeros, a whole number without a decimal point. */
export function decimalText({ units, scale }: Decimal): string {
  if (units === BigInt(0)) return '0';
  const negative = units < BigInt(0);
  let digits = (negative ? -units : units).toString();
  let places = scale;
  while (places > 0 && digits.endsWith('0')) {
    digits = digits.slice(0, -1);
    places--;
  }
  if (places > 0) {
    digits = digits.padStart(places + 1, '0');
    digits = `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  }
  return negative ? `-${digits}` : digits;
}

/**
 * The exact sum of the values, in plain decimal notation (12 and 0.5 give "12.5", 0.1 and 0.2
 * give "0.3"). A value without a leading number adds nothing.
 */
export function sumDecimals(values: readonly unknown[]): string {
  return decimalText(
    values.reduce<Decimal>((sum, value) => add(sum, readDecimal(value) ?? ZERO), ZERO),
  );
}
