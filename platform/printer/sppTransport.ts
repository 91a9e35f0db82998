import { BluetoothSpp } from '@modules/bluetooth-spp';
import type { PrinterTransport } from './escposPrinter';
import {
  NO_BLUETOOTH,
  PRINTER_UNREACHABLE,
  WRITE_FAILED,
  printerError,
  printerErrorCode,
} from './printerErrors';

/** The module's own printer failure (`ERR_PRINTER`) named for the step it failed in. */
const MODULE_PRINTER_FAILURE = 'ERR_PRINTER';

async function named<T>(step: Promise<T>, code: string): Promise<T> {
  try {
    return await step;
  } catch (error) {
    const own = printerErrorCode(error);
    if (own !== undefined && own !== MODULE_PRINTER_FAILURE) throw error;
    throw printerError(code, error instanceof Error ? error.message : String(error));
  }
}

/** The bytes as a plain Uint8Array of their own (never a Buffer or another subclass). */
export function plainBytes(bytes: Uint8Array): Uint8Array {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}

/** The device's printer: Bluetooth Classic SPP through the app's own native module. */
export function createSppTransport(): PrinterTransport {
  const spp = () => {
    if (!BluetoothSpp) throw printerError(NO_BLUETOOTH, 'the Bluetooth module is not built in');
    return BluetoothSpp;
  };
  return {
    init: async () => spp().ensureEnabled(),
    // Paired printers only: pairing is done once in Android's settings, as the driver knows it.
    list: async () =>
      (await spp().pairedDevices()).map((device) => ({
        device_name: device.name,
        inner_mac_address: device.address,
      })),
    // A connection that fails in all three ways: the printer is switched off or out of range.
    connect: async (address) => named(spp().connect(address), PRINTER_UNREACHABLE),
    // expo-modules-core knows a typed array by its constructor's name: a Buffer or a view of a
    // larger buffer would not arrive as the bytes meant, so exactly these bytes go, copied.
    write: async (bytes) => named(spp().write(plainBytes(bytes)), WRITE_FAILED),
    close: async () => spp().close(),
  };
}
