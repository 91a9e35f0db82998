/**
 * The texts of the tablet's own facilities: permissions (camera, Bluetooth) and the way to the
 * app's settings, a plain-HTTP back-end address, and the trip's entries kept on the device, in
 * both languages (keys begin with `device_`).
 */
export const en = {
  device_open_settings: 'Open settings',
  // The camera's permission.
  device_camera_refused_title: 'No camera permission',
  device_camera_refused:
    'The meter cannot be photographed without the camera permission. Press Camera again and allow it, or choose the photo from the Gallery.',
  device_camera_blocked:
    "The camera permission is refused for this app. Allow Camera in the app's settings (Permissions), then press Camera again, or choose the photo from the Gallery.",
  // The Bluetooth permission of the printer ("Nearby devices" in Android's settings).
  device_bluetooth_refused_title: 'No Bluetooth permission',
  device_bluetooth_refused:
    'The printer cannot be reached without the permission for nearby devices. Press Print again and allow it. Everything you entered is kept.',
  device_bluetooth_blocked:
    "The permission for nearby devices is refused for this app. Allow Nearby devices in the app's settings (Permissions), then press Print again. Everything you entered is kept.",
  // A plain-HTTP office address that this build of the app cannot reach.
  device_address_plain_http:
    "The office's address starts with http:// (not encrypted), which this app does not use: ask the office for its https:// address, or for an app built to allow this address.",
  // The trip's entries kept on the device until sent or discarded.
  device_photo_taken_back: 'The photo taken before the app was closed is back on this trip.',
} as const;

export const ch: Record<keyof typeof en, string> = {
  device_open_settings: '打开设置',
  device_camera_refused_title: '没有相机权限',
  device_camera_refused: '没有相机权限就不能拍油表读数。请再按相机并允许，或从相册选照片。',
  device_camera_blocked:
    '本应用的相机权限已被拒绝。请在应用设置（权限）里允许相机，然后再按相机，或从相册选照片。',
  device_bluetooth_refused_title: '没有蓝牙权限',
  device_bluetooth_refused:
    '没有附近设备权限就连不上打印机。请再按打印并允许。您输入的资料都还在。',
  device_bluetooth_blocked:
    '本应用的附近设备权限已被拒绝。请在应用设置（权限）里允许附近设备，然后再按打印。您输入的资料都还在。',
  device_address_plain_http:
    '办公室地址以 http:// 开头（未加密），本应用不使用：请向办公室要 https:// 地址，或要一个允许这个地址的应用版本。',
  device_photo_taken_back: '应用关闭前拍的照片已回到这张送货单上。',
};
