import { requireOptionalNativeModule } from 'expo';

/** A paired Bluetooth device. */
export interface PairedDevice {
  name: string;
  address: string;
}

/**
 * The module's calls. A failure rejects with an error whose `code` is ERR_NO_BLUETOOTH (the
 * device has none), ERR_BLUETOOTH_OFF (switched off) or ERR_PRINTER (any other).
 */
interface BluetoothSppNative {
  ensureEnabled(): Promise<void>;
  pairedDevices(): Promise<PairedDevice[]>;
  /** Opens the serial port to the device, closing any other (and any connect under way). */
  connect(address: string): Promise<void>;
  /** Writes the bytes to the open port, after every earlier write of that connection. */
  write(bytes: Uint8Array): Promise<void>;
  /** Closes the port and any connect under way. */
  close(): Promise<void>;
}

/**
 * The app's own Bluetooth serial port module (android/). Null where it is not built in (a
 * browser, tests), so that importing this file never throws.
 */
export const BluetoothSpp = requireOptionalNativeModule<BluetoothSppNative>('BluetoothSpp');
