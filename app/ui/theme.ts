/** The app's colours. */
export const colours = {
  darkBlue: '#01315C',
  lightBlue: '#EEF7FF',
  red: '#bd2d2d',
  // The status words keep their hues, dark enough to read at 4.5:1 on white and on light blue
  // in the sun (the earlier #EA631D and #3DB792 gave 3.3:1 and 2.5:1).
  pending: '#B84A0E',
  completed: '#1F7A5E',
  /** A delivery kept on the device, not yet taken by the back-end. */
  queued: '#6A3FB5',
  /** The mark of a chosen entry in a pick list. */
  chosen: '#2E9E4F',
  /** The hint in an empty field: 5.2:1 on white. */
  placeholder: '#5E6E80',
  white: '#FFFFFF',
  black: '#000000',
} as const;
