/**
 * How a printing screen answers the printer flow's failures. The flow is one; the screens differ
 * only in these answers and in their receipt.
 */
export interface PrintPolicy {
  /**
   * After the alert of a refused permission, a failed permission request, a driver that cannot
   * start, or a failure to start it: leave the screen for a new order list.
   */
  leaveAfterFailure: boolean;
  /** A failed device listing shows "Error: " and the reason (else nothing is shown). */
  showListingFailure: boolean;
  /** A failed connection shows its alert (else the list stays open for another tap). */
  showConnectionFailure: boolean;
}

/** The delivery order list. */
export const LIST_PRINTING: PrintPolicy = {
  leaveAfterFailure: true,
  showListingFailure: false,
  showConnectionFailure: false,
};

/** The trip completion screen. */
export const TRIP_PRINTING: PrintPolicy = {
  leaveAfterFailure: true,
  showListingFailure: true,
  showConnectionFailure: false,
};

/** The ad hoc sale. */
export const ADHOC_PRINTING: PrintPolicy = {
  leaveAfterFailure: false,
  showListingFailure: false,
  showConnectionFailure: true,
};
