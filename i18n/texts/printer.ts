/** The texts of the app's printer screens, in both languages (keys begin with `printer_`). */
export const en = {} as const;

export const ch: Record<keyof typeof en, string> = {};
