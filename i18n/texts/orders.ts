/** The texts of the app's orders screens, in both languages (keys begin with `orders_`). */
export const en = {} as const;

export const ch: Record<keyof typeof en, string> = {};
