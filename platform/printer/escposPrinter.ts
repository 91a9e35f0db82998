import { createSerialQueue } from '../serialQueue';
import type { PrinterDevice, ReceiptPrinter } from '../types';
import { textBytes } from './escposText';
import { decodeImage, rasterBytes } from './rasterImage';

/** What carries the bytes to a printer: Bluetooth SPP on the device, the print bridge in a browser. */
export interface PrinterTransport {
  init(): Promise<void>;
  list(): Promise<PrinterDevice[]>;
  connect(address: string): Promise<void>;
  /** Writes bytes to the printer connected last; completes when they are handed over. */
  write(bytes: Uint8Array): Promise<void>;
}

export interface EscPosPrinterOptions {
  /** The printer's text encoding, as iconv-lite names it. */
  encoding: string;
  /** The file at an image address, as bytes. */
  fetchImage(url: string): Promise<Uint8Array>;
  /** Bytes per write: small enough for a printer's receive buffer. */
  chunkSize?: number;
  /** Where failures of print calls go (nobody waits for them). */
  log?: (message: string) => void;
}

export const DEFAULT_CHUNK_SIZE = 512;

/**
 * The receipt printer over a transport: print calls are turned into ESC/POS bytes and written
 * one after the other, strictly in call order (an image that is still being fetched holds back
 * the text behind it), in chunks. A call that fails is logged and skipped; the rest still print.
 */
export function createEscPosPrinter(
  transport: PrinterTransport,
  options: EscPosPrinterOptions,
): ReceiptPrinter {
  const queue = createSerialQueue();
  const chunkSize = options.chunkSize ?? DEFAULT_CHUNK_SIZE;
  const log = options.log ?? ((message: string) => console.debug(message));

  const writeAll = async (bytes: Uint8Array) => {
    for (let at = 0; at < bytes.length; at += chunkSize) {
      await transport.write(bytes.subarray(at, at + chunkSize));
    }
  };

  const enqueue = (what: string, bytesOf: () => Promise<Uint8Array | null>) => {
    queue
      .run(async () => {
        const bytes = await bytesOf();
        if (bytes) await writeAll(bytes);
      })
      .catch((error: unknown) => log(`printer: ${what} failed: ${String(error)}`));
  };

  return {
    init: () => transport.init(),
    listDevices: () => transport.list(),
    connect: (address) => transport.connect(address),
    printText(text) {
      enqueue('text', async () => textBytes(text, options.encoding));
    },
    printImage(url, width, height) {
      enqueue(`image ${url}`, async () => {
        try {
          return rasterBytes(decodeImage(await options.fetchImage(url)), width, height);
        } catch (error) {
          // An image that cannot be had leaves a gap on the paper, not a stopped receipt.
          log(`printer: image ${url} not printed: ${String(error)}`);
          return null;
        }
      });
    },
  };
}

/** Any wait on the network ends: after this long a request counts as failed. */
export const PRINTER_REQUEST_LIMIT_MS = 15000;

/** `fetch` that gives up after `limitMs`. */
export async function fetchWithLimit(
  url: string,
  init: RequestInit = {},
  limitMs = PRINTER_REQUEST_LIMIT_MS,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`no answer within ${limitMs / 1000} s`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The image file at an address, for printing. */
export async function fetchImageBytes(url: string): Promise<Uint8Array> {
  const response = await fetchWithLimit(url);
  if (!response.ok) throw new Error(`image answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
