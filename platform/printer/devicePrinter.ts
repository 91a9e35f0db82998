import { settings } from '@config';
import type { KeyValueStore, ReceiptPrinter } from '../types';
import { createEscPosPrinter, fetchImageBytes } from './escposPrinter';
import { printerEncoding } from './escposText';
import { createImageCache } from './imageCache';
import { createSppTransport } from './sppTransport';

/** The receipt printer on an Android device: Bluetooth SPP. */
export function createReceiptPrinter(storage: KeyValueStore): ReceiptPrinter {
  return createEscPosPrinter(createSppTransport(), {
    encoding: printerEncoding(settings.printerEncoding),
    fetchImage: fetchImageBytes,
    imageCache: createImageCache(storage),
    // The logos are the same on every receipt: kept on the device, so they print offline too.
    keptImages: [settings.receiptLogoUrl, settings.tripReceiptLogoUrl],
  });
}
