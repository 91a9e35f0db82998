// The Bluetooth permissions the printer module needs in the Android manifest. BLUETOOTH and
// BLUETOOTH_ADMIN are the install-time permissions of Android 11 (API 30) and older; from
// Android 12 on, BLUETOOTH_CONNECT (listed in app.json, asked for at run time) replaces them,
// so they are limited with maxSdkVersion 30. Listing paired printers and connecting to one needs
// no scan, and so no location permission.
const { withAndroidManifest } = require('expo/config-plugins');

const UP_TO_ANDROID_11 = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];

module.exports = function withBluetoothPermissions(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => !UP_TO_ANDROID_11.includes(entry.$['android:name']),
    );
    manifest['uses-permission'] = [
      ...others,
      ...UP_TO_ANDROID_11.map((name) => ({
        $: { 'android:name': name, 'android:maxSdkVersion': '30' },
      })),
    ];
    return modConfig;
  });
};
