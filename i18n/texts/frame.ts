/**
 * The texts of the work-screen frame and the small shared pieces drawn on many screens (the
 * greeting panel, "Change vehicle", the yes/no question, the "Completed" panel, the language
 * buttons, an alert's default title, the browser's date picker), in both languages (keys begin
 * with `frame_`).
 */
export const en = {
  frame_welcome_back: 'Welcome back,',
  // The greeting once the driver's name is known.
  frame_welcome_back_name: 'Welcome back, {{name}}',
  frame_proceed: 'Proceed',
  frame_change_vehicle: 'Change vehicle',
  frame_yes: 'Yes',
  frame_no: 'No',
  frame_back: 'Back',
  frame_completed: 'Completed',
  frame_okay: 'Okay',
  // An alert's title when it was given a message only.
  frame_alert: 'Alert',
  // The browser's date picker, for a day typed outside the days it offers.
  frame_day_before: 'Day before',
  frame_day_after: 'Day after',
  frame_calendar: 'Calendar',
  frame_pick_day_between: 'Pick a day from {{first}} to {{last}}',
  frame_pick_day_from: 'Pick a day from {{first}} on',
  frame_pick_day_up_to: 'Pick a day up to {{last}}',
} as const;

export const ch: Record<keyof typeof en, string> = {
  frame_welcome_back: '欢迎回来，',
  frame_welcome_back_name: '欢迎回来，{{name}}',
  frame_proceed: '继续',
  frame_change_vehicle: '换车',
  frame_yes: '是',
  frame_no: '否',
  frame_back: '返回',
  frame_completed: '已完成',
  frame_okay: '好的',
  frame_alert: '提示',
  frame_day_before: '前一天',
  frame_day_after: '后一天',
  frame_calendar: '日历',
  frame_pick_day_between: '请选 {{first}} 到 {{last}} 之间的日期',
  frame_pick_day_from: '请选 {{first}} 或之后的日期',
  frame_pick_day_up_to: '请选 {{last}} 或之前的日期',
};
