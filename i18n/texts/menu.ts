/** The texts of the app's menu screens, in both languages (keys begin with `menu_`). */
export const en = {} as const;

export const ch: Record<keyof typeof en, string> = {};
