/**
 * The `code` of the error a receipt printer's `init` rejects with when Bluetooth is switched off,
 * or when the device has none (the native module sends the same codes). The driver can mend the
 * first; in both cases the screen stays as it is.
 */
export const BLUETOOTH_OFF = 'ERR_BLUETOOTH_OFF';
export const NO_BLUETOOTH = 'ERR_NO_BLUETOOTH';
/** The printer refused or did not take the connection: switched off, or out of range. */
export const PRINTER_UNREACHABLE = 'ERR_PRINTER_UNREACHABLE';
/** The printer is not one this tablet is paired with (the print bridge does not know it). */
export const NOT_PAIRED = 'ERR_NOT_PAIRED';
/** No answer within the call's time limit. */
export const PRINTER_TIMEOUT = 'ERR_PRINTER_TIMEOUT';
/** The print bridge (the browser build's way to the printers) could not be reached at all. */
export const BRIDGE_UNREACHABLE = 'ERR_BRIDGE_UNREACHABLE';
/** Bytes written to the printer were not taken. */
export const WRITE_FAILED = 'ERR_WRITE_FAILED';

/** An error carrying a code. */
export function printerError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/** The `code` of an error, if it has one. */
export function printerErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
