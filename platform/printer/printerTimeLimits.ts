/*
 * The printer's time limits, in a module of their own: the printer flow shows them on its busy
 * panels from the first screen on, while the printer driver (its text encoding and image code)
 * reaches the app only when a receipt is first printed. Importing the driver for a constant would
 * put all of that in the first chunk.
 */

/**
 * How long each call to the printer may take before the app stops waiting for it. The driver
 * waits under the busy overlay for the first three; a print call that takes longer is left
 * behind and the rest of the receipt goes on.
 */
export interface PrinterTimeLimits {
  /** Bluetooth present and on: an instant answer on a device. */
  initMs: number;
  /** The paired printers (the print bridge: one request). */
  listMs: number;
  /**
   * The connection, all three ways of opening it: a printer in range connects in 1-3 s, while
   * Android's own time-out for one that is off is about 12 s per way.
   */
  connectMs: number;
  /** One print-text call: a few kilobytes, well under a second over SPP. */
  textCallMs: number;
  /** One print-image call: its fetch, its decoding and its 4 KB of dots. */
  imageCallMs: number;
  /** An image's whole file, headers and body. */
  imageFetchMs: number;
}

export const PRINTER_TIME_LIMITS: PrinterTimeLimits = {
  initMs: 5000,
  listMs: 10000,
  connectMs: 15000,
  textCallMs: 10000,
  imageCallMs: 25000,
  imageFetchMs: 15000,
};
