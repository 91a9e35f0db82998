/**
 * Texts shared by many screens: buttons and waits (what a failure says is in `./failures.ts`).
 * Each area of the app keeps its own texts in a file beside this one; `../tables.ts` puts them
 * together.
 */
export const en = {
  common_ok: 'OK',
  common_cancel: 'Cancel',
  common_close: 'Close',
  common_try_again: 'Try again',
  common_full_stop: '.',
  // A screen whose code is loaded when it is first opened (the browser build).
  screen_opening: 'Opening the screen…',
  screen_not_loaded:
    'Could not open this screen: its part of the app did not load. Check the signal.',
} as const;

export const ch: Record<keyof typeof en, string> = {
  common_ok: '确定',
  common_cancel: '取消',
  common_close: '关闭',
  common_try_again: '重试',
  common_full_stop: '。',
  screen_opening: '正在打开页面…',
  screen_not_loaded: '无法打开此页面：应用的这一部分没有加载。请检查信号。',
};
