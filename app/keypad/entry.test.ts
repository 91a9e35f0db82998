/*
 * Checks the pure entry functions against tables of inputs and expected results, with nothing
 * rendered. Entries come from two sources: key presses replayed through `addKey`, and texts split
 * into characters, which can hold more than the keys allow. Shown text and numeric value are
 * compared side by side, because the two differ on leading zeros, signs and decimal points.
 */
import {
  addKey,
  entryForHandedValue,
  entryFromNumber,
  entryText,
  entryValue,
  isHandedValue,
  quantityRefusal,
  quantityText,
  type Entry,
  type KeyCaption,
} from './entry';

/**
 * Replays the keys from left to right on an empty entry: "12<" goes through "1" and "12" back to
 * "1". The cast skips type checking, so the tables have to keep to real captions.
 */
const typed = (keys: string): Entry =>
  [...keys].reduce<Entry>((entry, key) => addKey(entry, key as KeyCaption), []);

describe('key presses', () => {
  test.each([
    ['120', '120', 120],
    ['12<', '1', 1],
    ['<', '', 0],
    ['1<<', '', 0],
    ['007', '007', 7],
    ['00', '00', 0],
    // At most six digits: the seventh and later keys are ignored, "<" still works.
    ['999999', '999999', 999999],
    ['12345678901234567890', '123456', 123456],
    ['1234567<8', '123458', 123458],
    ['0000000', '000000', 0],
  ])('keys %j show %j, value %d', (keys, shown, value) => {
    const entry = typed(keys);
    expect(entryText(entry)).toBe(shown);
    expect(entryValue(entry)).toBe(value);
  });

  test('the blank cell changes nothing; a following "<" removes the last digit typed', () => {
    const entry = typed('45');
    // `toBe` asks for the same array object, not an equal copy.
    expect(addKey(entry, '')).toBe(entry);
    expect(entryText(addKey(addKey(entry, ''), '<'))).toBe('4');
  });
});

describe('a number handed in by the screen', () => {
  test.each([
    [1250, '1250', 1250],
    [800.5, '800.5', 800],
    [-5, '-5', 0],
    [0.5, '0.5', 0],
    // Never in exponent form: the keypad shows what the form shows.
    [1e21, '1000000000000000000000', 1e21],
    [1.2345678901234568e24, '1234567890123456824475648', 1.2345678901234568e24],
    [1e-7, '0.0000001', 0],
  ])('%d becomes the entry %j with value %d', (value, shown, read) => {
    const entry = entryFromNumber(value);
    expect(entryText(entry)).toBe(shown);
    // The value stops at the first item that is not a digit: "800.5" reads as 800 and "-5" as 0.
    expect(entryValue(entry)).toBe(read);
  });

  test.each([
    // entry shown, value handed in, entry after
    ['007', 7, '7'],
    ['05', 5, '5'],
    ['12', 12, '12'],
    ['', 350, '350'],
    ['12', 350, '350'],
    ['800.5', 800, '800'],
    // The keypad's own value coming home keeps digits a number cannot hold exactly.
    ['12345678901234567890', 12345678901234567890, '12345678901234567890'],
    ['00012345678901234567890', 12345678901234567890, '12345678901234567890'],
  ])('entry %j handed %d becomes %j', (shown, value, after) => {
    // "800.5" already reads as 800, so a handed 800 counts as its own value and just the digits
    // before the point stay.
    expect(entryText(entryForHandedValue([...shown], value))).toBe(after);
  });

  test.each([
    [350, true],
    [0.5, true],
    [0, false],
    [undefined, false],
    [NaN, false],
    [Infinity, false],
  ])('%s replaces the entry: %s', (value, replaces) => {
    expect(isHandedValue(value)).toBe(replaces);
  });
});

describe('what "Submit" takes', () => {
  test.each([
    ['', 'zero'],
    ['0', 'zero'],
    ['00', 'zero'],
    ['000000', 'zero'],
    ['0.0', 'zero'],
    ['-5', 'zero'],
    ['1', undefined],
    ['007', undefined],
    ['999999', undefined],
    // A longer number handed in by the screen is shown whole but not sent.
    ['1000000', 'tooLarge'],
    ['1000000000000000000000', 'tooLarge'],
  ])('entry %j: %s', (shown, refusal) => {
    // Spreading the text bypasses the six-digit limit of `addKey`, which is how "1000000" can be
    // tested.
    expect(quantityRefusal([...shown])).toBe(refusal);
  });

  test.each([
    [950, '950'],
    [800.5, '800.5'],
    [1e21, '1000000000000000000000'],
    [-3e21, '-3000000000000000000000'],
  ])('%d is written %j', (value, text) => {
    expect(quantityText(value)).toBe(text);
  });
});
