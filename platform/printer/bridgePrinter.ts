import { settings } from '../../config';
import type { ReceiptPrinter } from '../types';
import { createBridgeTransport } from './bridgeTransport';
import { createEscPosPrinter, fetchImageBytes } from './escposPrinter';
import { printerEncoding } from './escposText';

/** The receipt printer in a browser: the same bytes, written to the print bridge. */
export function createBridgePrinter(): ReceiptPrinter {
  return createEscPosPrinter(createBridgeTransport(settings.printerBridgeUrl), {
    encoding: printerEncoding(settings.printerEncoding),
    fetchImage: fetchImageBytes,
  });
}
