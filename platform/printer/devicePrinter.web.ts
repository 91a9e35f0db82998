import type { KeyValueStore, ReceiptPrinter } from '../types';
import { deferReceiptPrinter } from './deferredPrinter';

/**
 * The receipt printer in a browser, loaded at the first print: the browser build then puts the
 * printer's encoder and tables in a bundle of their own, which the first screens do not wait for.
 */
export function createReceiptPrinter(storage: KeyValueStore): ReceiptPrinter {
  return deferReceiptPrinter(async () =>
    (await import('./bridgePrinter')).createBridgePrinter(storage),
  );
}
