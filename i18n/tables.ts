import * as adhoc from './texts/adhoc';
import * as common from './texts/common';
import * as daycheck from './texts/daycheck';
import * as failures from './texts/failures';
import * as device from './texts/device';
import * as frame from './texts/frame';
import * as keypad from './texts/keypad';
import * as menu from './texts/menu';
import * as orders from './texts/orders';
import * as printer from './texts/printer';
import * as signin from './texts/signin';
import * as stock from './texts/stock';
import * as trip from './texts/trip';

/**
 * The texts that switch language: the menu and form labels below, and each area's own texts
 * (`./texts/`). Keys are unique across all of them; a Chinese table lacking a key fails the
 * type-check.
 */
const labels = {
  homepage_message: 'Please select a vehicle to proceed.',
  login_message: 'Please login to continue.',
  tank_fill_up: 'In',
  delivery_order: 'Delivery Order',
  ad_hoc_service: 'Ad Hoc Service',
  diesel_transfer: 'Out',
  brand: 'Brand',
  return: 'Return',
  trips: 'Trips',
  waiting_upload: 'Waiting to upload',
  litres_of_diesel_sold: 'Litres of Diesel Sold',
  signature: 'Signature',
  metre_reading_after: 'Metre Reading (After)',
  metre_reading_before: 'Metre Reading (Before)',
  remarks: 'Remark',
  submit: 'Submit',
  // Deliveries kept on the device until they are sent (main menu).
  deliveries_waiting: 'Deliveries waiting to be sent',
  deliveries_refused: 'Refused by the office, kept on the device',
  deliveries_all_sent: 'No deliveries waiting to be sent',
} as const;

const labelsCh: Record<keyof typeof labels, string> = {
  homepage_message: '请选择一辆车以继续。',
  login_message: '请登录以继续。',
  tank_fill_up: '进油',
  delivery_order: '送货单',
  ad_hoc_service: '临时订单',
  diesel_transfer: '出油',
  brand: '品牌',
  return: '退回',
  trips: '行程',
  waiting_upload: '等待上传',
  litres_of_diesel_sold: '售出柴油升数',
  signature: '签名',
  metre_reading_after: '抄表（之后）',
  metre_reading_before: '抄表（之前）',
  remarks: '备注',
  submit: '提交',
  // Deliveries kept on the device until they are sent (main menu).
  deliveries_waiting: '等待发送的送货记录',
  deliveries_refused: '被办公室拒绝，保存在设备上',
  deliveries_all_sent: '没有等待发送的送货记录',
};

/** Every area's two tables, for the checks that keys are unique and complete. */
export const areas = {
  labels: { en: labels, ch: labelsCh },
  common,
  frame,
  signin,
  menu,
  orders,
  trip,
  keypad,
  adhoc,
  stock,
  printer,
  daycheck,
  failures,
  device,
} as const;

export const en = {
  ...labels,
  ...common.en,
  ...frame.en,
  ...signin.en,
  ...menu.en,
  ...orders.en,
  ...trip.en,
  ...keypad.en,
  ...adhoc.en,
  ...stock.en,
  ...printer.en,
  ...daycheck.en,
  ...failures.en,
  ...device.en,
} as const;

export type LabelKey = keyof typeof en;

export const ch: Record<LabelKey, string> = {
  ...labelsCh,
  ...common.ch,
  ...frame.ch,
  ...signin.ch,
  ...menu.ch,
  ...orders.ch,
  ...trip.ch,
  ...keypad.ch,
  ...adhoc.ch,
  ...stock.ch,
  ...printer.ch,
  ...daycheck.ch,
  ...failures.ch,
  ...device.ch,
};
