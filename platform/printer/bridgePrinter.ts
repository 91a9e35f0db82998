/*
 * Joins the ESC/POS printer to the HTTP bridge transport, taking the address, encoding and logo
 * addresses from the settings and keeping the image cache in the caller's storage.
 */
import { settings } from '@config';
import type { KeyValueStore, ReceiptPrinter } from '../types';
import { createBridgeTransport } from './bridgeTransport';
import { createEscPosPrinter, fetchImageBytes } from './escposPrinter';
import { printerEncoding } from './escposText';
import { createImageCache } from './imageCache';

/** The receipt printer in a browser: the same bytes, written to the print bridge. */
export function createBridgePrinter(storage: KeyValueStore): ReceiptPrinter {
  // A blank bridge address still builds a printer; its transport then fails at `init` with
  // `NO_BLUETOOTH`.
  return createEscPosPrinter(createBridgeTransport(settings.printerBridgeUrl), {
    encoding: printerEncoding(settings.printerEncoding),
    fetchImage: fetchImageBytes,
    imageCache: createImageCache(storage),
    keptImages: [settings.receiptLogoUrl, settings.tripReceiptLogoUrl],
  });
}
