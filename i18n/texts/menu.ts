/**
 * The texts of the main menu, the vehicle list, the side bar and the logout question, in both
 * languages (keys begin with `menu_`).
 */
export const en = {
  menu_title: 'Main',
  menu_select_module: 'Select a module to continue',
  menu_in_out: 'In/Out',
  // A line of the deliveries kept on the device, with how many.
  menu_queue_count: '{{line}}: {{count}}',
  // The deliveries the office refused, kept on the device (opened from the main menu).
  menu_refused_title: 'Refused by the office',
  menu_refused_intro:
    'The office refused these deliveries, so they are kept on this tablet. Once the office has mended its side, send them again.',
  menu_refused_none: 'No delivery on this tablet is refused by the office.',
  menu_refused_loading: 'Reading the refused deliveries…',
  menu_refused_load_failed: "The tablet's store could not be read.",
  menu_refused_order: 'Order {{order}}',
  menu_refused_order_unknown: 'Order not known',
  menu_refused_litres: '{{litres}} L',
  menu_refused_heading: '{{order}} · {{litres}}',
  menu_refused_made: 'Made {{when}}',
  menu_refused_made_unknown: 'When it was made is not known',
  menu_refused_reason: "The office's reason: {{reason}}",
  menu_refused_send_again: 'Send again',
  menu_refused_remove: 'Remove from this tablet',
  menu_refused_remove_question:
    'Remove the delivery of {{order}} ({{litres}}) from this tablet? The office does not have it: once removed, it is gone for good.',
  menu_refused_remove_yes: 'Remove',
  menu_refused_remove_no: 'Keep it',
  menu_refused_sending: 'Sending {{order}} again…',
  menu_refused_sent_title: 'Sent',
  menu_refused_sent_message:
    'The office has taken the delivery of {{order}}; it has left this tablet.',
  menu_refused_again_title: 'Refused again',
  menu_refused_not_sent_title: 'Not sent',
  menu_refused_kept: '{{why}} It stays on this tablet and is sent again later.',
  menu_refused_busy: 'This delivery is being sent right now: wait a moment, then look again.',
  menu_refused_gone: 'This delivery is no longer on this tablet.',
  menu_refused_unsendable:
    'This delivery is not stored in a form that can be sent: tell the office.',
  menu_refused_storage: "The tablet's store could not be read: try again.",
  menu_offline_title: 'Offline mode',
  menu_offline_message: 'Cannot use this function in offline mode. Connect to the internet.',
  // The vehicle list.
  menu_vehicle_list: 'Vehicle List',
  menu_search_vehicle: 'Search for vehicle number',
  menu_loading_vehicles: 'Loading your vehicles…',
  menu_downloading_jobs: "Downloading today's orders for offline use…",
  menu_no_vehicles: 'No vehicle is listed for you. Please ask the office.',
  menu_not_vehicle_list: 'Could not load: the answer was not a list of vehicles.',
  menu_vehicles_need_login:
    'Your vehicles are listed after a login with signal: log out and log in again.',
  menu_jobs_not_downloaded_title: 'Jobs not downloaded',
  menu_jobs_not_downloaded_message:
    "Today's jobs could not be downloaded for offline use. Open Delivery Order while online to see them.",
  // The logout question.
  menu_logout_question: 'Are you sure you want to log out?',
  menu_logout_waiting_one:
    '1 delivery is still waiting to be sent. It stays on this device, but logging in again needs signal while it waits.',
  menu_logout_waiting_many:
    '{{count}} deliveries are still waiting to be sent. They stay on this device, but logging in again needs signal while they wait.',
  menu_logout_failed_title: 'Log out failed',
  menu_logout_failed_message: 'The stored login could not be cleared. Please try again.',
  menu_deliveries_missing: 'Deliveries lost from this device, tell the office',
} as const;

/**
 * A text that takes another text must fit how that one ends. `menu_refused_kept` has no space
 * after `{{why}}`, unlike the English, because a Chinese sentence closes with a full-width stop;
 * the reason has to bring that stop itself or the two sentences run together.
 * `menu_refused_heading` and the remove question show `{{litres}}` without a unit, so they need
 * the quantity already worded, as `menu_refused_litres` does: 800 becomes 800 升, and the heading
 * 订单 12 · 800 升. Chinese has no plural form, yet both logout texts stay, since the type demands
 * every key of `en`: one writes out 1, the other takes `{{count}}`.
 */
export const ch: Record<keyof typeof en, string> = {
  menu_title: '主页',
  menu_select_module: '请选择一个功能继续',
  menu_in_out: '进/出',
  menu_queue_count: '{{line}}：{{count}}',
  menu_refused_title: '被办公室拒绝的送货记录',
  menu_refused_intro:
    '办公室拒绝了这些送货记录，所以它们保存在这台平板上。等办公室那边改好之后，请再发送一次。',
  menu_refused_none: '这台平板上没有被办公室拒绝的送货记录。',
  menu_refused_loading: '正在读取被拒绝的送货记录…',
  menu_refused_load_failed: '无法读取平板的存储。',
  menu_refused_order: '订单 {{order}}',
  menu_refused_order_unknown: '订单号不明',
  menu_refused_litres: '{{litres}} 升',
  menu_refused_heading: '{{order}} · {{litres}}',
  menu_refused_made: '完成于 {{when}}',
  menu_refused_made_unknown: '完成时间不明',
  menu_refused_reason: '办公室的理由：{{reason}}',
  menu_refused_send_again: '再次发送',
  menu_refused_remove: '从平板上删除',
  menu_refused_remove_question:
    '要从这台平板上删除 {{order}} 的送货记录（{{litres}}）吗？办公室没有这条送货记录：删除后就永远没有了。',
  menu_refused_remove_yes: '删除',
  menu_refused_remove_no: '保留',
  menu_refused_sending: '正在重新发送 {{order}}…',
  menu_refused_sent_title: '已发送',
  menu_refused_sent_message: '办公室已收到 {{order}} 的送货记录，它已从这台平板上移除。',
  menu_refused_again_title: '再次被拒绝',
  menu_refused_not_sent_title: '没有发送',
  menu_refused_kept: '{{why}}这条送货记录仍保存在这台平板上，稍后会再发送。',
  menu_refused_busy: '这条送货记录正在发送：请稍等一下再看。',
  menu_refused_gone: '这条送货记录已经不在这台平板上了。',
  menu_refused_unsendable: '这条送货记录的保存形式无法发送：请告诉办公室。',
  menu_refused_storage: '无法读取平板的存储：请重试。',
  menu_offline_title: '离线模式',
  menu_offline_message: '离线模式下不能使用这个功能。请连接网络。',
  menu_vehicle_list: '车辆列表',
  menu_search_vehicle: '搜索车牌号码',
  menu_loading_vehicles: '正在加载您的车辆…',
  menu_downloading_jobs: '正在下载今天的订单，供离线使用…',
  menu_no_vehicles: '没有分配给您的车辆。请联系办公室。',
  menu_not_vehicle_list: '无法加载：回应不是车辆列表。',
  menu_vehicles_need_login: '要在有信号时登录，才能列出您的车辆：请退出后重新登录。',
  menu_jobs_not_downloaded_title: '订单没有下载',
  menu_jobs_not_downloaded_message: '今天的订单无法下载供离线使用。请在有网络时打开送货单查看。',
  menu_logout_question: '确定要退出登录吗？',
  menu_logout_waiting_one:
    '还有 1 条送货记录等待发送。它会留在这台设备上，但在发送之前，重新登录需要信号。',
  menu_logout_waiting_many:
    '还有 {{count}} 条送货记录等待发送。它们会留在这台设备上，但在发送之前，重新登录需要信号。',
  menu_logout_failed_title: '退出失败',
  menu_logout_failed_message: '无法清除保存的登录资料。请再试一次。',
  menu_deliveries_missing: '设备上丢失的送货记录，请告诉办公室',
};
