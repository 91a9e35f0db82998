/**
 * The `code` of the error a receipt printer's `init` rejects with when Bluetooth is switched off,
 * or when the device has none (the native module sends the same codes). The driver can mend the
 * first; in both cases the screen stays as it is.
 */
export const BLUETOOTH_OFF = 'ERR_BLUETOOTH_OFF';
export const NO_BLUETOOTH = 'ERR_NO_BLUETOOTH';

/** An error carrying a code. */
export function printerError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/** The `code` of an error, if it has one. */
export function printerErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
