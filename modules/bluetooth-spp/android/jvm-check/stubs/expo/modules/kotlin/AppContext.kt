// Signature stub mirroring expo-modules-core (version in jvm-check/mirrors.json), for compiling
// the module off Android.
package expo.modules.kotlin

import android.content.Context

class AppContext private constructor() {
  val reactContext: Context?
    get() = throw NotImplementedError("stub")
}
