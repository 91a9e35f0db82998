package android.content;

/** Signature stub of the Android SDK class, for compiling the module off Android. */
public abstract class Context {
  public static final String BLUETOOTH_SERVICE = "bluetooth";

  public abstract Object getSystemService(String name);
}
