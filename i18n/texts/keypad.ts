/**
 * The texts of the quantity keypads, shared by the trip screen, the ad hoc form and the stock
 * screens (each screen's own header above the keypad stays in its area), in both languages (keys
 * begin with `keypad_`).
 */
export const en = {
  keypad_back: 'Back',
  keypad_quantity_zero: 'Quantity cannot be 0',
  keypad_quantity_too_large: 'Quantity cannot be more than {{max}} litres',
} as const;

export const ch: Record<keyof typeof en, string> = {
  keypad_back: '返回',
  keypad_quantity_zero: '数量不能为0',
  keypad_quantity_too_large: '数量不能超过 {{max}} 升',
};
