/**
 * The entry a keypad holds: what the driver has typed, one item per character, most significant
 * first. Items are digits when typed; an entry taken from a number's text may also hold other
 * characters ("." or "-"), which are shown but end the value.
 */
export type Entry = readonly string[];

/** The twelve keys row by row; the blank cell (bottom left) has the empty caption. */
export const keyRows: readonly (readonly KeyCaption[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', '<'],
];

export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type KeyCaption = Digit | '<' | '';

export const emptyEntry: Entry = [];

/** The entry a keypad takes when it is asked for its default amount. */
export const defaultAmountEntry: Entry = ['8', '0', '0', '0'];

/**
 * The most digits an entry takes from the keys: 999 999 litres, well above what one tanker
 * loads or delivers in a day (about 40 000 litres), and far below where a number loses digits.
 */
export const MAX_ENTRY_DIGITS = 6;

/** The largest quantity a keypad submits. */
export const MAX_QUANTITY = 10 ** MAX_ENTRY_DIGITS - 1;

/**
 * One key press: "<" removes the last item, a digit is appended while the entry holds fewer than
 * `MAX_ENTRY_DIGITS` items, the blank cell does nothing.
 */
export function addKey(entry: Entry, key: KeyCaption): Entry {
  if (key === '<') return entry.length === 0 ? entry : entry.slice(0, -1);
  if (key === '' || entry.length >= MAX_ENTRY_DIGITS) return entry;
  return [...entry, key];
}

/** The entry as shown: its items one after the other, leading zeros included. */
export function entryText(entry: Entry): string {
  return entry.join('');
}

/**
 * The entry's value: the whole number written by its items up to the first item that is not a
 * digit; 0 when there is no such digit (an empty entry among them).
 */
export function entryValue(entry: Entry): number {
  const digits = leadingDigits(entry);
  return digits.length === 0 ? 0 : Number(digits.join(''));
}

/** The entry of a number handed in by the screen: the characters of its decimal text. */
export function entryFromNumber(value: number): Entry {
  return quantityText(value).split('');
}

/**
 * A quantity written out in plain decimal digits, never in exponent form (1e21 is written with
 * its 22 digits, 1e-7 as 0.0000001), so the keypad and the form show the same number.
 */
export function quantityText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (!/e/i.test(text)) return text;
  if (Math.abs(value) >= 1) return BigInt(Math.trunc(value)).toString();
  return value.toFixed(20).replace(/0+$/, '');
}

/** Why a keypad's entry is not submitted; none when it may be. */
export type QuantityRefusal = 'zero' | 'tooLarge';

/**
 * Whether an entry may be submitted: its value must be above 0 however it is keyed ("", "0",
 * "00" and an entry that reads as 0 are refused) and at most `MAX_QUANTITY` (a longer number
 * handed in by the screen is shown whole, but not submitted).
 */
export function quantityRefusal(entry: Entry): QuantityRefusal | undefined {
  const value = entryValue(entry);
  if (value <= 0) return 'zero';
  if (value > MAX_QUANTITY) return 'tooLarge';
  return undefined;
}

/**
 * The entry after the screen hands in `value` (a change of its value other than 0).
 *
 * The screens store every value the keypad reports and hand it back, so most changes are the
 * keypad's own value coming home: the entry is then written without leading zeros ("007" becomes
 * "7"), and digits typed beyond what a number holds exactly stay as typed instead of being
 * replaced by the number's rounded text. Any other value replaces the entry with its text.
 */
export function entryForHandedValue(entry: Entry, value: number): Entry {
  if (entryValue(entry) !== value) return entryFromNumber(value);
  const digits = leadingDigits(entry);
  const firstSignificant = digits.findIndex((d) => d !== '0');
  return firstSignificant <= 0 ? digits : digits.slice(firstSignificant);
}

/** Whether a value handed in by the screen replaces the entry: any real number other than 0. */
export function isHandedValue(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

function leadingDigits(entry: Entry): string[] {
  const end = entry.findIndex((item) => !isDigit(item));
  return [...(end === -1 ? entry : entry.slice(0, end))];
}

function isDigit(item: string): item is Digit {
  return item.length === 1 && item >= '0' && item <= '9';
}
