import { createSerialQueue, type SerialQueue } from '../serialQueue';
import type { PrinterDevice, ReceiptPrinter } from '../types';
import { textBytes } from './escposText';
import { PRINTER_TIME_LIMITS, type PrinterTimeLimits } from './printerTimeLimits';
import type { ImageCache } from './imageCache';
import { PRINTER_TIMEOUT, printerError } from './printerErrors';
import { decodeDataUri, decodeImage, rasterBytes } from './rasterImage';

/** What carries the bytes to a printer: Bluetooth SPP on the device, the print bridge in a browser. */
export interface PrinterTransport {
  init(): Promise<void>;
  list(): Promise<PrinterDevice[]>;
  connect(address: string): Promise<void>;
  /** Writes bytes to the printer connected last; completes when they are handed over. */
  write(bytes: Uint8Array): Promise<void>;
  /** Drops the connection and any connection being made (after a connect that took too long). */
  close?(): Promise<void>;
}

export interface EscPosPrinterOptions {
  /** The printer's text encoding, as iconv-lite names it. */
  encoding: string;
  /** The file at an image address, as bytes, within the time limit given. */
  fetchImage(url: string, limitMs: number): Promise<Uint8Array>;
  /** Bytes per write: small enough for a printer's receive buffer. */
  chunkSize?: number;
  /** Where failures of print calls go (nobody waits for them). */
  log?: (message: string) => void;
  limits?: Partial<PrinterTimeLimits>;
  /** Where images made ready for printing are kept, and which addresses are kept there. */
  imageCache?: ImageCache;
  keptImages?: readonly string[];
}

export const DEFAULT_CHUNK_SIZE = 512;

/** `ESC @`: the printer's initial state, at the start of every receipt. */
export const RESET = Uint8Array.of(0x1b, 0x40);
/**
 * `ESC a 1` before every image: logos and signatures print centred, on every receipt alike,
 * whatever alignment the text before them left.
 */
export const IMAGE_ALIGNMENT = Uint8Array.of(0x1b, 0x61, 0x01);

/** Rejects after `limitMs` when the promise has not settled by then. */
export function withinLimit<T>(promise: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () =>
        reject(printerError(PRINTER_TIMEOUT, `no answer from ${what} within ${limitMs / 1000} s`)),
      limitMs,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function joined(...parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/**
 * The receipt printer over a transport: print calls are turned into ESC/POS bytes and written
 * one after the other, strictly in call order (an image that is still being fetched holds back
 * the text behind it), in chunks. A call that fails, or takes longer than its limit, is logged
 * and left behind; the rest still print. Each connection starts a fresh queue with `ESC @`: what
 * an earlier connection had not yet written is dropped, so it never prints on the next receipt
 * or holds it up.
 */
export function createEscPosPrinter(
  transport: PrinterTransport,
  options: EscPosPrinterOptions,
): ReceiptPrinter {
  const limits = { ...PRINTER_TIME_LIMITS, ...options.limits };
  const chunkSize = options.chunkSize ?? DEFAULT_CHUNK_SIZE;
  const log = options.log ?? ((message: string) => console.debug(message));
  const kept = new Set(options.keptImages ?? []);
  const cache = options.imageCache;
  // Kept images are fetched again once per run, after printing from the kept copy.
  const refreshed = new Set<string>();
  let connection = 0;
  let queue: SerialQueue = createSerialQueue();

  /** One print call's writes; they stop once the call is left behind. */
  const writeAll = async (bytes: Uint8Array, stillWanted: () => boolean) => {
    for (let at = 0; at < bytes.length && stillWanted(); at += chunkSize) {
      await transport.write(bytes.subarray(at, at + chunkSize));
    }
  };

  const enqueue = (what: string, limitMs: number, bytesOf: () => Promise<Uint8Array | null>) => {
    const mine = connection;
    queue
      .run(async () => {
        if (mine !== connection) return;
        let leftBehind = false;
        const work = (async () => {
          const bytes = await bytesOf();
          if (bytes) await writeAll(bytes, () => !leftBehind && mine === connection);
        })();
        try {
          await withinLimit(work, limitMs, 'the printer');
        } catch (error) {
          leftBehind = true;
          work.catch(() => undefined);
          throw error;
        }
      })
      .catch((error: unknown) => log(`printer: ${what} failed: ${String(error)}`));
  };

  const rasterFromFile = async (url: string, width: number, height: number) =>
    rasterBytes(decodeImage(await options.fetchImage(url, limits.imageFetchMs)), width, height);

  const refreshKept = (key: string, url: string, width: number, height: number) => {
    if (refreshed.has(key)) return;
    refreshed.add(key);
    rasterFromFile(url, width, height).then(
      (raster) => cache?.put(key, raster),
      () => refreshed.delete(key),
    );
  };

  /** The image's dots: the kept copy, else the file, else the fallback; null leaves a gap. */
  const imageRaster = async (url: string, width: number, height: number, fallback?: string) => {
    const key = `${width}x${height} ${url}`;
    if (kept.has(url) && cache) {
      const copy = await cache.get(key).catch(() => null);
      if (copy) {
        refreshKept(key, url, width, height);
        return copy;
      }
    }
    try {
      const raster = await rasterFromFile(url, width, height);
      if (kept.has(url)) {
        refreshed.add(key);
        await cache?.put(key, raster).catch(() => undefined);
      }
      return raster;
    } catch (error) {
      // An image that cannot be had leaves a gap on the paper, not a stopped receipt.
      log(`printer: image ${url} not printed: ${String(error)}`);
    }
    if (!fallback) return null;
    try {
      return rasterBytes(decodeImage(decodeDataUri(fallback)), width, height);
    } catch (error) {
      log(`printer: the copy on the device of image ${url} not printed: ${String(error)}`);
      return null;
    }
  };

  return {
    init: () => withinLimit(transport.init(), limits.initMs, 'Bluetooth'),
    listDevices: () => withinLimit(transport.list(), limits.listMs, 'the printer list'),
    async connect(address) {
      const mine = ++connection;
      queue = createSerialQueue();
      try {
        await withinLimit(transport.connect(address), limits.connectMs, 'the printer');
      } catch (error) {
        // Stop a connection still being made, so that it does not hold up the next one.
        if (mine === connection) void transport.close?.().catch(() => undefined);
        throw error;
      }
      enqueue('reset', limits.textCallMs, async () => RESET);
    },
    printText(text) {
      enqueue('text', limits.textCallMs, async () => textBytes(text, options.encoding));
    },
    printImage(url, width, height, fallback) {
      enqueue(`image ${url}`, limits.imageCallMs, async () => {
        const raster = await imageRaster(url, width, height, fallback);
        return raster ? joined(IMAGE_ALIGNMENT, raster) : null;
      });
    },
  };
}

/** `fetch` that gives up after `limitMs`, counted until the whole body has come. */
export async function fetchWithLimit<T>(
  url: string,
  init: RequestInit,
  limitMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }));
  } catch (error) {
    if (controller.signal.aborted) {
      throw printerError(PRINTER_TIMEOUT, `no answer within ${limitMs / 1000} s`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The image file at an address, for printing: headers and body within the limit. */
export function fetchImageBytes(url: string, limitMs: number): Promise<Uint8Array> {
  return fetchWithLimit(url, {}, limitMs, async (response) => {
    if (!response.ok) throw new Error(`image answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  });
}
