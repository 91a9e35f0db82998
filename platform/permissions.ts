import {
  check,
  openSettings,
  PERMISSIONS,
  requestMultiple,
  type Permission,
} from 'react-native-permissions';
import type { BluetoothPermission, PermissionResult, Permissions } from './types';

/**
 * Android's runtime permissions through react-native-permissions. BLUETOOTH and BLUETOOTH_ADMIN
 * have no constants there (they are install-time permissions up to Android 11): they go as
 * their plain names, and the library answers for them as the system does.
 */
const ANDROID_NAMES: Record<BluetoothPermission, Permission> = {
  BLUETOOTH_CONNECT: PERMISSIONS.ANDROID.BLUETOOTH_CONNECT,
  BLUETOOTH_SCAN: PERMISSIONS.ANDROID.BLUETOOTH_SCAN,
  BLUETOOTH: 'android.permission.BLUETOOTH' as Permission,
  BLUETOOTH_ADMIN: 'android.permission.BLUETOOTH_ADMIN' as Permission,
};

export function createPermissions(): Permissions {
  return {
    // Android's check never answers "blocked" (only a request can), and answers "unavailable"
    // for a permission the system does not have (BLUETOOTH_CONNECT on Android 11 and older).
    check: async (permission) => (await check(ANDROID_NAMES[permission])) as PermissionResult,
    openSettings: () => openSettings('application'),
    async request(permissions) {
      const answers = await requestMultiple(permissions.map((p) => ANDROID_NAMES[p]));
      const results: Partial<Record<BluetoothPermission, PermissionResult>> = {};
      for (const permission of permissions) {
        results[permission] = answers[ANDROID_NAMES[permission]] as PermissionResult;
      }
      return results;
    },
  };
}
