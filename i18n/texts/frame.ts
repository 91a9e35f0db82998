/** The texts of the app's frame screens, in both languages (keys begin with `frame_`). */
export const en = {} as const;

export const ch: Record<keyof typeof en, string> = {};
