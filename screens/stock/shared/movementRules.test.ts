/*
 * Runs the three checks on plain values, with no screen or platform set up, since each result
 * depends on its arguments alone. The quantity and destination tables expect null for a movement
 * that may go and a refusal object otherwise. The balance table compares the outcome's kind, and a
 * last test pins the numbers handed on for the question.
 */
import { balanceCheck, destinationVehicleRefusal, quantityRefusal } from './movementRules';

// NaN and infinity get the same refusal as zero, because the check asks for a finite number as
// well as one above zero.
test.each<[number, boolean]>([
  [1, true],
  [640, true],
  [0, false],
  [-5, false],
  [Number.NaN, false],
  [Number.POSITIVE_INFINITY, false],
])('%p litres may be sent: %p', (quantity, sent) => {
  expect(quantityRefusal(quantity)).toEqual(sent ? null : { kind: 'zero' });
});

// Two empty numbers are equal as text, so the first one must be found non-blank before the
// comparison counts.
test.each<[string, string, boolean]>([
  ['XE4321K', 'XD1234A', false],
  ['XD1234A', 'XD1234A', true],
  ['xd1234a ', 'XD1234A', true],
  // No number picked is no truck, and so not this one.
  ['', '', false],
  ['  ', 'XD1234A', false],
])('%j from %j is a transfer to itself: %p', (destination, own, refused) => {
  // The refusal carries the destination as it was passed in: "xd1234a " keeps its blank and small
  // letters, although both were ignored in comparing.
  expect(destinationVehicleRefusal(destination, own)).toEqual(
    refused ? { kind: 'toItself', vehicle: destination } : null,
  );
});

// The limit is the balance plus the litres listed before, and only more than that asks: 3000 from
// 3000 goes. Corrected to 5500 with 800 left, 5500 is within 800 + 5000 = 5800, while 6000 is not.
// NaN listed counts as 0, so 900 is held against 800.
describe('a transfer out larger than the truck holds asks first', () => {
  test.each<[string, number, number | null, number | undefined, boolean]>([
    // case, litres, balance, listed before, asks
    ['999 999 L from a truck holding 3 000 L', 999_999, 3000, undefined, true],
    ['3 001 L from 3 000 L', 3001, 3000, undefined, true],
    ['all the truck holds', 3000, 3000, undefined, false],
    ['less than it holds', 2500, 3000.5, undefined, false],
    ['anything from a tank the report shows empty', 1, 0, undefined, true],
    ['anything from a tank the report shows below zero', 1, -20, undefined, true],
    ['a balance that could not be read', 999_999, null, undefined, false],
    ['a correction of 5 000 L to 5 500 L, 800 L left', 5500, 800, 5000, false],
    ['a correction of 5 000 L to 6 000 L, 800 L left', 6000, 800, 5000, true],
    ['a correction whose listed litres cannot be read', 900, 800, Number.NaN, true],
    ['a correction whose balance could not be read', 6000, null, 5000, false],
  ])('%s', (_case, litres, balance, listed, asks) => {
    const check = balanceCheck(litres, balance, listed);
    expect(check.kind).toBe(asks ? 'ask' : 'send');
  });

  it('names both numbers: the litres and what the truck had for them', () => {
    expect(balanceCheck(6000, 800, 5000)).toEqual({
      kind: 'ask',
      litres: 6000,
      balance: 800,
      available: 5800,
      listed: 5000,
    });
  });
});
