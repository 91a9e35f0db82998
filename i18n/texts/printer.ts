/** The texts of the app's printer screens, in both languages (keys begin with `printer_`). */
export const en = {
  // The waits of printing.
  printer_busy_listing: 'Looking for printers…',
  printer_busy_connecting: 'Connecting to {{name}}…',
  printer_busy_slow: 'This may take up to {{seconds}} s.',
  // The printer list.
  printer_list_title: 'Bluetooth devices',
  printer_list_close: 'Close',
  // A printer that could not be reached: the list stays open for another tap.
  printer_not_reached_title: 'Printer not reached',
  // The receipt could not be made from the screen's values: nothing went to the printer.
  printer_receipt_failed_title: 'Receipt not printed',
  printer_receipt_failed:
    'The receipt could not be made from what this screen holds: nothing was sent to {{name}}.',
  // Bluetooth switched off, or a tablet without it: the screen keeps what was entered.
  printer_bluetooth_off_title: 'Bluetooth is off',
  printer_bluetooth_off:
    "Switch Bluetooth on in the tablet's settings, then press Print again. Everything you entered is kept.",
  printer_no_bluetooth_title: 'No Bluetooth',
  printer_no_bluetooth:
    'This tablet has no Bluetooth, so it cannot print receipts. Everything you entered is kept.',
} as const;

export const ch: Record<keyof typeof en, string> = {
  printer_busy_listing: '正在找打印机…',
  printer_busy_connecting: '正在连接 {{name}}…',
  printer_busy_slow: '最多可能要 {{seconds}} 秒。',
  printer_list_title: '蓝牙设备',
  printer_list_close: '关闭',
  printer_not_reached_title: '连不上打印机',
  printer_receipt_failed_title: '收据没有打印',
  printer_receipt_failed: '用这个画面的资料做不出收据：没有发送到 {{name}}。',
  printer_bluetooth_off_title: '蓝牙已关闭',
  printer_bluetooth_off: '请在平板设置里打开蓝牙，然后再按打印。您输入的资料都还在。',
  printer_no_bluetooth_title: '没有蓝牙',
  printer_no_bluetooth: '这台平板没有蓝牙，不能打印收据。您输入的资料都还在。',
};
