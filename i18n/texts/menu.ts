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

export const ch: Record<keyof typeof en, string> = {
  menu_title: '主页',
  menu_select_module: '请选择一个功能继续',
  menu_in_out: '进/出',
  menu_queue_count: '{{line}}：{{count}}',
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
