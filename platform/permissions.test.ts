/*
 * Checks the translation between the app's short permission names and Android's full ones, in both
 * directions, with the library replaced by a mock. Answers must come through unchanged, and a
 * request's answers must be keyed by the app's names again.
 */
import * as RNPermissions from 'react-native-permissions';
import { createPermissions } from './permissions';

// Jest hoists this above the imports, which matters because `permissions.ts` reads
// `PERMISSIONS.ANDROID` as it loads. BLUETOOTH has no constant here, so its full name in the
// request below comes from the app's own table.
jest.mock('react-native-permissions', () => ({
  PERMISSIONS: {
    ANDROID: {
      BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
      BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
    },
  },
  check: jest.fn(),
  requestMultiple: jest.fn(),
  openSettings: jest.fn(async () => undefined),
}));

const library = jest.mocked(RNPermissions);

describe('Bluetooth permissions on Android', () => {
  it.each(['granted', 'denied', 'unavailable', 'limited', 'blocked'] as const)(
    'passes on the check answer %s for the Android name',
    async (answer) => {
      library.check.mockResolvedValueOnce(answer);
      await expect(createPermissions().check('BLUETOOTH_CONNECT')).resolves.toBe(answer);
      expect(library.check).toHaveBeenLastCalledWith('android.permission.BLUETOOTH_CONNECT');
    },
  );

  it('asks by Android names and gives each answer back by the app name', async () => {
    // The cast is needed because the library's types do not know the plain BLUETOOTH name.
    library.requestMultiple.mockResolvedValueOnce({
      'android.permission.BLUETOOTH_CONNECT': 'blocked',
      'android.permission.BLUETOOTH': 'granted',
    } as never);
    await expect(createPermissions().request(['BLUETOOTH_CONNECT', 'BLUETOOTH'])).resolves.toEqual({
      BLUETOOTH_CONNECT: 'blocked',
      BLUETOOTH: 'granted',
    });
    expect(library.requestMultiple).toHaveBeenCalledWith([
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH',
    ]);
  });

  it("opens the app's own settings page", async () => {
    await createPermissions().openSettings();
    expect(library.openSettings).toHaveBeenCalledWith('application');
  });
});
