import { requireOptionalNativeModule } from 'expo';

/** A paired Bluetooth device. */
export interface PairedDevice {
  name: string;
  address: string;
}

interface BluetoothSppNative {
  /** Rejects when the device has no Bluetooth or it is switched off. */
  ensureEnabled(): Promise<void>;
  pairedDevices(): Promise<PairedDevice[]>;
  /** Opens the serial port to the device (closing any other); rejects when it cannot. */
  connect(address: string): Promise<void>;
  /** Writes the bytes to the open port, after every earlier write. */
  write(bytes: Uint8Array): Promise<void>;
}

/**
 * The app's own Bluetooth serial port module (android/). Null where it is not built in (a
 * browser, tests), so that importing this file never throws.
 */
export const BluetoothSpp = requireOptionalNativeModule<BluetoothSppNative>('BluetoothSpp');
