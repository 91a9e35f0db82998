/*
 * Tables of inputs run through the two checks a movement must pass before sending, each expecting
 * either null (it may go) or the exact refusal object.
 */
import { destinationVehicleRefusal, quantityRefusal } from './movementRules';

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

test.each<[string, string, boolean]>([
  ['XE4321K', 'XD1234A', false],
  ['XD1234A', 'XD1234A', true],
  ['xd1234a ', 'XD1234A', true],
  // No number picked is no truck, and so not this one.
  ['', '', false],
  ['  ', 'XD1234A', false],
])('%j from %j is a transfer to itself: %p', (destination, own, refused) => {
  // The refusal carries the destination as it was given, so 'xd1234a ' comes back with its blank
  // and small letters although the comparison ignores both.
  expect(destinationVehicleRefusal(destination, own)).toEqual(
    refused ? { kind: 'toItself', vehicle: destination } : null,
  );
});
