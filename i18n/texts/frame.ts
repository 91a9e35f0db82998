/**
 * The texts of the work-screen frame and the small shared pieces drawn on many screens (the
 * greeting panel, "Change vehicle", the yes/no question, the "Completed" panel, the language
 * buttons), in both languages (keys begin with `frame_`).
 */
export const en = {
  frame_welcome_back: 'Welcome back,',
  frame_proceed: 'Proceed',
  frame_change_vehicle: 'Change vehicle',
  frame_yes: 'Yes',
  frame_no: 'No',
  frame_back: 'Back',
  frame_completed: 'Completed',
  frame_okay: 'Okay',
} as const;

export const ch: Record<keyof typeof en, string> = {
  frame_welcome_back: '欢迎回来，',
  frame_proceed: '继续',
  frame_change_vehicle: '换车',
  frame_yes: '是',
  frame_no: '否',
  frame_back: '返回',
  frame_completed: '已完成',
  frame_okay: '好的',
};
