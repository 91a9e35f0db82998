/**
 * How a printing screen answers the printer flow's failures. The flow is one; the screens differ
 * only in these answers and in their receipt. On every screen a printer that cannot be reached is
 * told with the list left open, and Bluetooth switched off or missing is told with the screen
 * left as it is.
 */
export interface PrintPolicy {
  /**
   * After the alert of a refused permission, a failed permission request, a driver that cannot
   * start for another reason than Bluetooth off or missing, or a failure to start it: leave the
   * screen for a new order list.
   */
  leaveAfterFailure: boolean;
}

/** The delivery order list. */
export const LIST_PRINTING: PrintPolicy = {
  leaveAfterFailure: true,
};

/** The trip completion screen. */
export const TRIP_PRINTING: PrintPolicy = {
  leaveAfterFailure: true,
};

/** The ad hoc sale. */
export const ADHOC_PRINTING: PrintPolicy = {
  leaveAfterFailure: false,
};

/** The day's check: nothing entered on it to lose, so a failure leaves the driver on it. */
export const DAYCHECK_PRINTING: PrintPolicy = {
  leaveAfterFailure: false,
};
