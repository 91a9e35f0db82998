// Signature stub mirroring expo-modules-core (version in jvm-check/mirrors.json), for compiling
// the module off Android.
package expo.modules.kotlin.functions

abstract class AsyncFunctionComponent(val name: String)
