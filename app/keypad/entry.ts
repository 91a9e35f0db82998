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

/** One key press: "<" removes the last item, a digit is appended, the blank cell does nothing. */
export function addKey(entry: Entry, key: KeyCaption): Entry {
  if (key === '<') return entry.length === 0 ? entry : entry.slice(0, -1);
  if (key === '') return entry;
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
  return String(value).split('');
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
