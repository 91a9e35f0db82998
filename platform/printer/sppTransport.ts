import { BluetoothSpp } from '../../modules/bluetooth-spp';
import type { PrinterTransport } from './escposPrinter';
import { NO_BLUETOOTH, printerError } from './printerErrors';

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
    connect: async (address) => spp().connect(address),
    // expo-modules-core knows a typed array by its constructor's name: a Buffer or a view of a
    // larger buffer would not arrive as the bytes meant, so exactly these bytes go, copied.
    write: async (bytes) => spp().write(plainBytes(bytes)),
    close: async () => spp().close(),
  };
}
