/*
 * Checks that a site address becomes one percent-encoded line in both the `geo:` link and the
 * browser's search link, then that each `createMaps` hands that link to its opener. The two differ
 * in what counts as failure: Android's answers false when `Linking.openURL` rejects, the browser's
 * when it has no search page.
 */
import { Linking } from 'react-native';
// The lint's resolver takes both twins for one file; the test runner resolves './maps' to Android's.
// eslint-disable-next-line import/no-duplicates
import { createMaps } from './maps';
// eslint-disable-next-line import/no-duplicates
import { createMaps as createBrowserMaps } from './maps.web';
import { browserMapsLink, geoLink } from './mapsLinks';

/**
 * Ends in `q=` because `browserMapsLink` appends the encoded address directly, adding no separator
 * of its own.
 */
const SEARCH = 'https://maps.example/search?q=';

describe('the address the directions open', () => {
  test.each([
    [
      'a plain address',
      '8 Harbour Road',
      'geo:0,0?q=8%20Harbour%20Road',
      `${SEARCH}8%20Harbour%20Road`,
    ],
    [
      'a site over two lines, on one',
      'Berth 7\nGate B, Jurong #02-11',
      'geo:0,0?q=Berth%207%20Gate%20B%2C%20Jurong%20%2302-11',
      `${SEARCH}Berth%207%20Gate%20B%2C%20Jurong%20%2302-11`,
    ],
    [
      'signs that would end or extend the query are encoded',
      'Lot 5 & 6?x=1',
      'geo:0,0?q=Lot%205%20%26%206%3Fx%3D1',
      `${SEARCH}Lot%205%20%26%206%3Fx%3D1`,
    ],
    [
      'Chinese',
      '裕廊岛 8号',
      'geo:0,0?q=%E8%A3%95%E5%BB%8A%E5%B2%9B%208%E5%8F%B7',
      `${SEARCH}%E8%A3%95%E5%BB%8A%E5%B2%9B%208%E5%8F%B7`,
    ],
  ])('%s', (_case, address, android, browser) => {
    expect(geoLink(address)).toBe(android);
    expect(browserMapsLink(address, SEARCH)).toBe(browser);
  });
});

describe('opening the maps app', () => {
  afterEach(() => jest.restoreAllMocks());

  test('on Android through the linking API, told when no app answers geo:', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await expect(createMaps().openDirections('8 Harbour Road')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('geo:0,0?q=8%20Harbour%20Road');
    // The spy is still in place, so this second call rejects; `openDirections` catches it and
    // resolves to false instead of rejecting.
    open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(createMaps().openDirections('8 Harbour Road')).resolves.toBe(false);
  });

  test('in a browser, the search page in a new tab without a hold on the app', async () => {
    // Answers null as a browser may under `noopener`: the result must still be true, since the
    // returned window is not read.
    const open = jest.fn(() => null);
    (globalThis as { window?: unknown }).window = { open };
    await expect(createBrowserMaps(SEARCH).openDirections('Berth 7\nGate B')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(`${SEARCH}Berth%207%20Gate%20B`, '_blank', 'noopener');
    // No search page set: nothing to open.
    await expect(createBrowserMaps('').openDirections('x')).resolves.toBe(false);
  });
});
