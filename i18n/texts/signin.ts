/** The texts of the app's signin screens, in both languages (keys begin with `signin_`). */
export const en = {} as const;

export const ch: Record<keyof typeof en, string> = {};
