import type { Permissions } from './types';

/** A browser needs no Bluetooth permission: the print bridge does the printing. */
export function createPermissions(): Permissions {
  return {
    check: async () => 'granted',
    openSettings: async () => undefined,
    request: async (permissions) =>
      Object.fromEntries(permissions.map((permission) => [permission, 'granted' as const])),
  };
}
