/** The texts of the app's stock screens, in both languages (keys begin with `stock_`). */
export const en = {} as const;

export const ch: Record<keyof typeof en, string> = {};
