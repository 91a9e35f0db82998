import { settings } from '../../config';
import type { ReceiptPrinter } from '../types';
import { createEscPosPrinter, fetchImageBytes } from './escposPrinter';
import { printerEncoding } from './escposText';
import { createSppTransport } from './sppTransport';

/** The receipt printer on an Android device: Bluetooth SPP. */
export function createReceiptPrinter(): ReceiptPrinter {
  return createEscPosPrinter(createSppTransport(), {
    encoding: printerEncoding(settings.printerEncoding),
    fetchImage: fetchImageBytes,
  });
}
