/** The texts of the app's trip screens, in both languages (keys begin with `trip_`). */
export const en = {} as const;

export const ch: Record<keyof typeof en, string> = {};
