/** The texts of the app's adhoc screens, in both languages (keys begin with `adhoc_`). */
export const en = {} as const;

export const ch: Record<keyof typeof en, string> = {};
