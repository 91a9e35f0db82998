package android.bluetooth;

/** Signature stub of the Android SDK class, for compiling the module off Android. */
public final class BluetoothManager {
  private BluetoothManager() {}

  public BluetoothAdapter getAdapter() {
    throw new RuntimeException("Stub!");
  }
}
