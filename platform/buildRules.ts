/**
 * What the Android build itself allows. A release build reaches plain-HTTP addresses only on the
 * hosts its network security config names (`cleartextHosts`, written there at prebuild); a debug
 * build reaches any.
 */
export const buildRefusesPlainHttp: boolean = !__DEV__;
