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
} as const;

export const ch: Record<keyof typeof en, string> = {
  common_ok: '确定',
  common_cancel: '取消',
  common_close: '关闭',
  common_try_again: '重试',
  common_full_stop: '。',
};
