import type { PrinterDevice } from '../types';
import { fetchWithLimit, type PrinterTransport } from './escposPrinter';
import {
  BRIDGE_UNREACHABLE,
  NOT_PAIRED,
  NO_BLUETOOTH,
  PRINTER_TIMEOUT,
  PRINTER_UNREACHABLE,
  WRITE_FAILED,
  printerError,
  printerErrorCode,
} from './printerErrors';

/** One request to the print bridge ends within this. */
const BRIDGE_REQUEST_LIMIT_MS = 15000;

/**
 * The browser's printer: a print bridge over HTTP (the stand-in services are one). It lists the
 * printers, connects to one, and takes the bytes that would go over the Bluetooth socket:
 *   GET  <bridge>/devices                    -> 200 [{"device_name", "inner_mac_address"}]
 *   POST <bridge>/devices/<address>/connect  -> 200 {} when connected, else {"error"}
 *   POST <bridge>/devices/<address>/write    (application/octet-stream) -> 200
 */
export function createBridgeTransport(bridgeUrl: string): PrinterTransport {
  const base = bridgeUrl.trim().replace(/\/+$/, '');
  let connected: string | null = null;
  const deviceUrl = (address: string, action: string) =>
    `${base}/devices/${encodeURIComponent(address)}/${action}`;

  return {
    async init() {
      // A build without a print bridge is a device without Bluetooth.
      if (!base) throw printerError(NO_BLUETOOTH, 'no print bridge');
    },
    list: () =>
      reached(
        fetchWithLimit(`${base}/devices`, {}, BRIDGE_REQUEST_LIMIT_MS, async (response) => {
          if (response.status !== 200) {
            throw printerError(BRIDGE_UNREACHABLE, await failureText(response));
          }
          return devicesOf(await response.json());
        }),
      ),
    async connect(address) {
      connected = null;
      const failure = await reached(
        fetchWithLimit(
          deviceUrl(address, 'connect'),
          { method: 'POST' },
          BRIDGE_REQUEST_LIMIT_MS,
          async (response) =>
            response.status === 200
              ? null
              : { status: response.status, text: await failureText(response) },
        ),
      );
      if (failure !== null) {
        // The bridge does not know the printer: it is not paired; else the printer refused.
        const code = failure.status === 404 ? NOT_PAIRED : PRINTER_UNREACHABLE;
        throw printerError(code, failure.text);
      }
      connected = address;
    },
    async write(bytes) {
      if (connected === null) throw printerError(WRITE_FAILED, 'no printer connected');
      const failure = await reached(
        fetchWithLimit(
          deviceUrl(connected, 'write'),
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/octet-stream' },
            // A copy of exactly these bytes: a view into a larger buffer would send all of it.
            body: bytes.slice().buffer as ArrayBuffer,
          },
          BRIDGE_REQUEST_LIMIT_MS,
          async (response) => (response.status === 200 ? null : failureText(response)),
        ),
      );
      if (failure !== null) throw printerError(WRITE_FAILED, failure);
    },
    async close() {
      connected = null;
    },
  };
}

/**
 * A bridge request whose failure carries a code: a time-out or a coded failure as it is, any other
 * (the request could not be made at all: no network, nothing listening) as the bridge not reached.
 */
async function reached<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    const code = printerErrorCode(error);
    if (code === PRINTER_TIMEOUT || code === BRIDGE_UNREACHABLE) throw error;
    throw printerError(BRIDGE_UNREACHABLE, `print bridge not reached: ${errorText(error)}`);
  }
}

/** The bridge's listing, keeping only well-formed entries. */
export function devicesOf(answer: unknown): PrinterDevice[] {
  if (!Array.isArray(answer)) {
    throw printerError(BRIDGE_UNREACHABLE, 'the print bridge did not answer a list');
  }
  return answer.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { device_name, inner_mac_address } = entry as Record<string, unknown>;
    if (typeof inner_mac_address !== 'string' || inner_mac_address === '') return [];
    return [{ device_name: typeof device_name === 'string' ? device_name : '', inner_mac_address }];
  });
}

/** The answer's `error` member when it has one, else its status. */
async function failureText(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json();
    const error = (body as { error?: unknown } | null)?.error;
    if (typeof error === 'string' && error !== '') return error;
  } catch {
    // not JSON: the status says it
  }
  return `print bridge answered ${response.status}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
