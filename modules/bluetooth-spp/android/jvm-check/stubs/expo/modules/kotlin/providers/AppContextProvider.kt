// Signature stub mirroring expo-modules-core (version in jvm-check/mirrors.json), for compiling
// the module off Android.
package expo.modules.kotlin.providers

import expo.modules.kotlin.AppContext

interface AppContextProvider {
  val appContext: AppContext
}
