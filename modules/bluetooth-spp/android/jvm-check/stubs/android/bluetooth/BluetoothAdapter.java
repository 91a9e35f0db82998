package android.bluetooth;

import java.util.Set;

/** Signature stub of the Android SDK class, for compiling the module off Android. */
public final class BluetoothAdapter {
  private BluetoothAdapter() {}

  public boolean isEnabled() {
    throw new RuntimeException("Stub!");
  }

  public boolean isDiscovering() {
    throw new RuntimeException("Stub!");
  }

  public boolean cancelDiscovery() {
    throw new RuntimeException("Stub!");
  }

  public Set<BluetoothDevice> getBondedDevices() {
    throw new RuntimeException("Stub!");
  }

  public BluetoothDevice getRemoteDevice(String address) {
    throw new RuntimeException("Stub!");
  }
}
