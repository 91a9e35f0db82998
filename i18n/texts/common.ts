/**
 * Texts shared by many screens: buttons, waits, and what a failed request says. Each area of the
 * app keeps its own texts in a file beside this one; `../tables.ts` puts them together.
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
  // What a write that failed says, in the driver's words.
  failure_no_answer: 'No answer from the server: it may not have been recorded.',
  failure_timed_out: 'No answer from the server in time: it may not have been recorded.',
  failure_refused: 'The office refused it (HTTP {{status}}).',
  failure_refused_with_error: 'The office refused it: {{error}}',
  failure_server: 'The server had a problem (HTTP {{status}}).',
  failure_not_office:
    "The answer did not come from the office's server (a Wi-Fi login page?): it may not have been recorded.",
  failure_no_address: 'No office address is set: log in again.',
  // What a load that gave nothing to show says (never the empty-day text).
  load_failed_offline: 'Could not load: no signal.',
  load_failed_no_answer: 'Could not load: no answer from the server.',
  load_failed_timed_out: 'Could not load: no answer from the server in time.',
  load_failed_server: 'Could not load: the server had a problem (HTTP {{status}}).',
  load_failed_not_office:
    "Could not load: the answer did not come from the office's server (a Wi-Fi login page?).",
} as const;

export const ch: Record<keyof typeof en, string> = {
  common_ok: '确定',
  common_cancel: '取消',
  common_close: '关闭',
  common_try_again: '重试',
  common_full_stop: '。',
  screen_opening: '正在打开页面…',
  screen_not_loaded: '无法打开此页面：应用的这一部分没有加载。请检查信号。',
  failure_no_answer: '服务器没有回应：可能没有记录。',
  failure_timed_out: '服务器没有及时回应：可能没有记录。',
  failure_refused: '办公室拒绝了（HTTP {{status}}）。',
  failure_refused_with_error: '办公室拒绝了：{{error}}',
  failure_server: '服务器出错（HTTP {{status}}）。',
  failure_not_office: '回应不是来自办公室的服务器（可能是 Wi-Fi 登录页面）：可能没有记录。',
  failure_no_address: '没有设置办公室地址：请重新登录。',
  load_failed_offline: '无法加载：没有信号。',
  load_failed_no_answer: '无法加载：服务器没有回应。',
  load_failed_timed_out: '无法加载：服务器没有及时回应。',
  load_failed_server: '无法加载：服务器出错（HTTP {{status}}）。',
  load_failed_not_office: '无法加载：回应不是来自办公室的服务器（可能是 Wi-Fi 登录页面）。',
};
