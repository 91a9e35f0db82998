/**
 * What a failure is called, in both languages (keys begin with `failures_`): a read or a write
 * to the office's server, an HTTP status, the account service's codes and the receipt printer.
 * The office's own `Error` text always comes first, as it came; what follows says what it means
 * for the driver. A reason from the layer below (a module's own English) is never the message:
 * at most a detail in small print under it.
 */
export const en = {
  // The office's own words, quoted, at the head of a message.
  failures_office_words: '“{{error}}”',
  failures_detail: 'Detail: {{detail}}',
  // A write that failed.
  failures_write_no_answer: 'No answer from the server: it may not have been recorded.',
  failures_write_timed_out: 'No answer from the server in time: it may not have been recorded.',
  failures_write_refused_office: '{{office}} The office refused it.',
  failures_write_refused: 'The office refused it: {{what}} (status {{status}}).',
  failures_write_refused_no_reason: 'The office did not take it, and gave no reason.',
  failures_write_server: 'The server had a problem: {{what}} (status {{status}}).',
  failures_write_not_office:
    "The answer did not come from the office's server (a Wi-Fi login page?): it may not have been recorded.",
  failures_no_address: 'No office address is set: log in again.',
  // A load that gave nothing to show (never the empty-day text).
  failures_load_offline: 'Could not load: no signal.',
  failures_load_no_answer: 'Could not load: no answer from the server.',
  failures_load_timed_out: 'Could not load: no answer from the server in time.',
  failures_load_server: 'Could not load: {{what}} (status {{status}}).',
  failures_load_not_office:
    "Could not load: the answer did not come from the office's server (a Wi-Fi login page?).",
  failures_load_refused_office:
    '{{office}} The office sent this instead of the list: nothing was loaded.',
  failures_load_refused:
    'The office sent a refusal without a reason instead of the list: nothing was loaded.',
  failures_load_unreadable:
    "Could not load: the office's answer could not be read (it was not the list expected).",
  // HTTP statuses, as the driver can understand them.
  failures_status_bad_request: 'the office did not accept the request',
  failures_status_not_allowed: 'this tablet is not allowed to ask for it',
  failures_status_not_found: "the office's server does not know this address",
  failures_status_conflict: 'the office holds a newer state of it',
  failures_status_too_large: 'what was sent is too large',
  failures_status_too_many: 'the server has too many requests just now',
  failures_status_timeout: 'the server took too long',
  failures_status_unavailable: 'the server is not available just now',
  failures_status_internal: 'the server had an internal failure',
  failures_status_other: 'an unexpected answer',
  // The account service's codes.
  failures_account_wrong_password: 'The email or the password is wrong.',
  failures_account_invalid_email: 'The email address is not a valid address.',
  failures_account_user_not_found: 'There is no company account with this email.',
  failures_account_no_connection: 'The account service could not be reached: check the signal.',
  failures_account_timed_out: 'No answer from the account service in time: check the signal.',
  failures_account_too_many: 'Too many tries: wait a few minutes, then try again.',
  failures_account_disabled: 'This company account is switched off: call the office.',
  failures_account_not_set_up: 'The account service is not set up for this app: call the office.',
  failures_account_expired: 'The sign-in has expired: sign in again.',
  failures_account_internal: 'The account service had an internal failure: try again.',
  failures_account_other: 'The account service refused it without saying why: call the office.',
  // The receipt printer.
  failures_printer_title_start: 'Printing could not start',
  failures_printer_title_list: 'No printers listed',
  failures_printer_unreachable:
    '{{name}} did not answer: it may be switched off or out of range. Switch it on, bring it near, then tap it again or choose another printer.',
  failures_printer_not_paired:
    "{{name}} is not paired with this tablet: pair it in the tablet's Bluetooth settings, then tap it again.",
  failures_printer_timed_out:
    'No answer from {{name}} in time: check that it is switched on and near, then tap it again.',
  failures_printer_bridge:
    "The print bridge could not be reached, so no printer can be used: check the tablet's network, then try again.",
  failures_printer_write: 'The receipt could not be sent to {{name}}: tap it again to print.',
  failures_printer_list_timed_out: 'The printers did not answer in time: try again.',
  failures_printer_list: 'The printers could not be listed: try again.',
  failures_printer_start: 'The printer could not be started on this tablet: try again.',
  failures_printer_permission:
    'The Bluetooth permission could not be asked for: try again, or allow it in the tablet settings.',
  failures_printer_other: '{{name}} could not be used: tap it again or choose another printer.',
} as const;

/**
 * Some of these strings are pieces of others, so their punctuation matters. The `failures_status_`
 * texts are fragments without a full stop, fit to stand at `{{what}}`, where the sentence around
 * them adds the status and the stop: with the conflict text and 409, `failures_write_refused`
 * reads 办公室拒绝了：办公室那边的资料已经更新（状态 409）。 A stop inside the fragment would break that sentence in two.
 * The write texts for a missing, late or foreign answer must keep 可能没有记录 (may not have been
 * recorded): without an answer from the office, the write may still have gone through, and a flat
 * "not recorded" could lead the driver to enter it twice.
 */
export const ch: Record<keyof typeof en, string> = {
  failures_office_words: '“{{error}}”',
  failures_detail: '详情：{{detail}}',
  failures_write_no_answer: '服务器没有回应：可能没有记录。',
  failures_write_timed_out: '服务器没有及时回应：可能没有记录。',
  failures_write_refused_office: '{{office}} 办公室拒绝了。',
  failures_write_refused: '办公室拒绝了：{{what}}（状态 {{status}}）。',
  failures_write_refused_no_reason: '办公室没有接受，也没有说明原因。',
  failures_write_server: '服务器出了问题：{{what}}（状态 {{status}}）。',
  failures_write_not_office:
    '回应不是来自办公室的服务器（可能是无线网络的登录页面）：可能没有记录。',
  failures_no_address: '没有设置办公室地址：请重新登录。',
  failures_load_offline: '无法加载：没有信号。',
  failures_load_no_answer: '无法加载：服务器没有回应。',
  failures_load_timed_out: '无法加载：服务器没有及时回应。',
  failures_load_server: '无法加载：{{what}}（状态 {{status}}）。',
  failures_load_not_office: '无法加载：回应不是来自办公室的服务器（可能是无线网络的登录页面）。',
  failures_load_refused_office: '{{office}} 办公室没有给出列表，只回答了这句：没有加载到资料。',
  failures_load_refused: '办公室没有给出列表，也没有说明原因：没有加载到资料。',
  failures_load_unreadable: '无法加载：看不懂办公室的回应（不是应有的列表）。',
  failures_status_bad_request: '办公室不接受这个请求',
  failures_status_not_allowed: '这台平板没有权限',
  failures_status_not_found: '办公室的服务器没有这个地址',
  failures_status_conflict: '办公室那边的资料已经更新',
  failures_status_too_large: '发送的资料太大',
  failures_status_too_many: '服务器现在请求太多',
  failures_status_timeout: '服务器太久没有回应',
  failures_status_unavailable: '服务器现在不能用',
  failures_status_internal: '服务器内部出错',
  failures_status_other: '意外的回应',
  failures_account_wrong_password: '电邮或密码不对。',
  failures_account_invalid_email: '电邮地址格式不对。',
  failures_account_user_not_found: '没有用这个电邮的公司账户。',
  failures_account_no_connection: '连不上账户服务：请检查信号。',
  failures_account_timed_out: '账户服务没有及时回应：请检查信号。',
  failures_account_too_many: '试了太多次：请等几分钟再试。',
  failures_account_disabled: '这个公司账户已停用：请联系办公室。',
  failures_account_not_set_up: '账户服务没有为这个应用设置好：请联系办公室。',
  failures_account_expired: '登录已过期：请重新登录。',
  failures_account_internal: '账户服务内部出错：请再试一次。',
  failures_account_other: '账户服务拒绝了，但没有说明原因：请联系办公室。',
  failures_printer_title_start: '无法开始打印',
  failures_printer_title_list: '没有列出打印机',
  failures_printer_unreachable:
    '{{name}} 没有回应：可能没开机，或不在附近。请打开打印机、拿近一点，然后再点一次，或选另一台打印机。',
  failures_printer_not_paired:
    '{{name}} 没有与这台平板配对：请在平板的蓝牙设置里配对，然后再点一次。',
  failures_printer_timed_out: '{{name}} 没有及时回应：请检查它已开机、在附近，然后再点一次。',
  failures_printer_bridge: '连不上打印服务，所以不能用任何打印机：请检查平板的网络，然后再试。',
  failures_printer_write: '收据没有送到 {{name}}：请再点一次打印。',
  failures_printer_list_timed_out: '打印机没有及时回应：请再试一次。',
  failures_printer_list: '列不出打印机：请再试一次。',
  failures_printer_start: '这台平板上的打印机启动不了：请再试一次。',
  failures_printer_permission: '无法请求蓝牙权限：请再试一次，或在平板设置里允许。',
  failures_printer_other: '{{name}} 用不了：请再点一次，或选另一台打印机。',
};
