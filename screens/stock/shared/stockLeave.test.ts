/*
 * Tests the two pure decisions about leaving; the hook that acts on them and its alerts are not
 * exercised here. Each case gives the state of a screen and the complete way out expected,
 * including the typed text or litres that the question will name.
 */
import { listWayOut, movementWayOut, type StockWayOut } from './stockLeave';

describe('a way out of a list screen', () => {
  // Both texts are trimmed before they are compared, so ' 500 ' still counts as untouched. An
  // emptied field differs from '500' and therefore asks, with an empty `typed`.
  test.each<[string, { shown: boolean; text: string; listed: string }, StockWayOut]>([
    ['no panel open', { shown: false, text: '', listed: '' }, { kind: 'leave' }],
    ['the panel as it opened', { shown: true, text: '500', listed: '500' }, { kind: 'closePanel' }],
    ['only blanks added', { shown: true, text: ' 500 ', listed: '500' }, { kind: 'closePanel' }],
    [
      'another quantity typed',
      { shown: true, text: '2400', listed: '500' },
      { kind: 'askThenClose', typed: '2400' },
    ],
    [
      'the quantity wiped out',
      { shown: true, text: '', listed: '500' },
      { kind: 'askThenClose', typed: '' },
    ],
  ])('%s', (_case, correction, way) => {
    expect(listWayOut(correction)).toEqual(way);
  });
});

describe('a way out of a movement screen', () => {
  // The order of the checks matters in the fourth case: 2500 litres are keyed, yet the open picker
  // wins and just closes. The litres are not lost by that, and the next way out asks about them.
  // An open keypad at 0 has nothing to drop and leaves at once.
  test.each<[string, { pickerOpen: boolean; keypadShown: boolean; quantity: number }, StockWayOut]>(
    [
      ['nothing keyed', { pickerOpen: false, keypadShown: false, quantity: 0 }, { kind: 'leave' }],
      [
        'the keypad open, empty',
        { pickerOpen: false, keypadShown: true, quantity: 0 },
        { kind: 'leave' },
      ],
      [
        'litres keyed',
        { pickerOpen: false, keypadShown: true, quantity: 2500 },
        { kind: 'askThenLeave', litres: 2500 },
      ],
      [
        'the picker open over litres kept from a failed send',
        { pickerOpen: true, keypadShown: true, quantity: 2500 },
        { kind: 'closePanel' },
      ],
      [
        'the picker open',
        { pickerOpen: true, keypadShown: false, quantity: 0 },
        { kind: 'closePanel' },
      ],
    ],
  )('%s', (_case, movement, way) => {
    expect(movementWayOut(movement)).toEqual(way);
  });
});
