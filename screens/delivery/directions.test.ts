/*
 * Checks that `siteAddress` takes the first address that is text with more than blanks, trims it,
 * and gives null when neither address will do.
 */
import { siteAddress } from './directions';

test.each([
  ['the site address first', { ADDRESS2: 'Berth 7', PRINT_ADDRESS: '8 Harbour Road' }, 'Berth 7'],
  [
    'else the printed address',
    { ADDRESS2: '  ', PRINT_ADDRESS: '8 Harbour Road ' },
    '8 Harbour Road',
  ],
  ['no address: no directions', { ADDRESS2: '', PRINT_ADDRESS: undefined }, null],
  ['an address that is not text counts as none', { ADDRESS2: 12 as unknown as string }, null],
])('%s', (_case, job, expected) => {
  expect(siteAddress(job)).toBe(expected);
});
