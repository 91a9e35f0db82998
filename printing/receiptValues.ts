/** How receipt values are written: as received, flattened, money with fixed decimals, dates. */

/** A value as the back-end sent it: a number in its shortest decimal form, a text unchanged. */
export function asReceived(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** A text on one line: every line break becomes one space; an absent value gives "". */
export function flattened(value: unknown): string {
  return asReceived(value).replace(/\r\n|\r|\n/g, ' ');
}

const TEN = BigInt(10);
const ZERO = BigInt(0);
const ONE = BigInt(1);
const TWO = BigInt(2);

/**
 * The number with exactly `decimals` decimals, rounded to the nearest from the exact value of the
 * double (not from its shortest decimal text); an exact half rounds away from zero. So 0.125
 * gives "0.13", while 1.005, whose double lies just below 1.005, gives "1.00". Worked out on the
 * double's exact binary value with whole-number arithmetic, because `toFixed` of some engines
 * rounds an exact half to even. A value that is not finite counts as 0.
 */
export function fixedDecimals(value: number, decimals: number): string {
  const x = Number.isFinite(value) ? value : 0;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const exponentBits = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  let exponent: number;
  if (exponentBits === 0) {
    exponent = -1074;
  } else {
    mantissa |= ONE << BigInt(52);
    exponent = exponentBits - 1075;
  }
  // |x| * 10^decimals = mantissa * 10^decimals * 2^exponent, as numerator over denominator.
  // No `**` on big integers: some compilers turn it into Math.pow, which cannot take them.
  let numerator = mantissa;
  for (let i = 0; i < decimals; i++) numerator *= TEN;
  let denominator = ONE;
  if (exponent >= 0) numerator <<= BigInt(exponent);
  else denominator <<= BigInt(-exponent);
  let whole = numerator / denominator;
  const rest = numerator - whole * denominator;
  if (TWO * rest >= denominator) whole += ONE;
  const digits = whole.toString().padStart(decimals + 1, '0');
  const cut = digits.length - decimals;
  const text = decimals > 0 ? `${digits.slice(0, cut)}.${digits.slice(cut)}` : digits;
  return x < 0 && whole !== ZERO ? `-${text}` : text;
}

/** The local calendar date as DD/MM/YYYY. */
export function dayMonthYear(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
