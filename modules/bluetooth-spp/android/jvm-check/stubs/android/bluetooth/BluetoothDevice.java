package android.bluetooth;

import java.io.IOException;
import java.util.UUID;

/** Signature stub of the Android SDK class, for compiling the module off Android. */
public final class BluetoothDevice {
  private BluetoothDevice() {}

  public String getName() {
    throw new RuntimeException("Stub!");
  }

  public String getAddress() {
    throw new RuntimeException("Stub!");
  }

  public BluetoothSocket createRfcommSocketToServiceRecord(UUID uuid) throws IOException {
    throw new RuntimeException("Stub!");
  }

  public BluetoothSocket createInsecureRfcommSocketToServiceRecord(UUID uuid) throws IOException {
    throw new RuntimeException("Stub!");
  }
}
