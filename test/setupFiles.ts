/* Module stubs that must be in place before any module under test is imported. */

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View };
});

// The real icon sets load their font after the first draw and draw again, which every screen test
// would have to wait for; the stand-in draws the icon's name at once.
jest.mock('../app/ui/icons', () => jest.requireActual('./iconStub'));

// TEST_CLOCK=HH:MM (or YYYY-MM-DDTHH:MM) starts each test file's clock at that local time, and TZ
// sets the zone: `TEST_CLOCK=00:20 TZ=America/New_York npx jest` tries the hour after midnight.
if (process.env.TEST_CLOCK) {
  const { offsetToClock, shiftClock } = jest.requireActual('./clock') as typeof import('./clock');
  shiftClock(offsetToClock(process.env.TEST_CLOCK));
}
