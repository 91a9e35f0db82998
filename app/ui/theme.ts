/** The app's colours. */
export const colours = {
  darkBlue: '#01315C',
  lightBlue: '#EEF7FF',
  red: '#bd2d2d',
  pending: '#EA631D',
  completed: '#3DB792',
  /** A delivery kept on the device, not yet taken by the back-end. */
  queued: '#6A3FB5',
  /** The mark of a chosen entry in a pick list. */
  chosen: '#2E9E4F',
  white: '#FFFFFF',
  black: '#000000',
} as const;
