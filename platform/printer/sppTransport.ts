import { BluetoothSpp } from '../../modules/bluetooth-spp';
import type { PrinterTransport } from './escposPrinter';
import { NO_BLUETOOTH, printerError } from './printerErrors';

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
    write: async (bytes) => spp().write(bytes),
    close: async () => spp().close(),
  };
}
