import type { ReceiptPrinter } from '../types';

/**
 * A receipt printer that is loaded at its first use: the ESC/POS encoder, the character tables
 * of the text encodings and the image decoders are large, and most screens never print. A load
 * that fails is tried again at the next call; meanwhile `init`, `listDevices` and `connect`
 * reject with the failure (the printing flow starts with `init`, so the driver is told), and the
 * print calls of that attempt print nothing. Print calls keep their order: each waits for the
 * same load, and runs in the order it was made.
 */
export function deferReceiptPrinter(load: () => Promise<ReceiptPrinter>): ReceiptPrinter {
  let loading: Promise<ReceiptPrinter> | null = null;
  const printer = (): Promise<ReceiptPrinter> => {
    if (!loading) {
      loading = Promise.resolve().then(load);
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  const whenLoaded = (print: (ready: ReceiptPrinter) => void) => {
    printer().then(print, () => undefined);
  };

  return {
    init: async () => (await printer()).init(),
    listDevices: async () => (await printer()).listDevices(),
    connect: async (address) => (await printer()).connect(address),
    printText: (text) => whenLoaded((ready) => ready.printText(text)),
    printImage: (url, width, height, fallback) =>
      whenLoaded((ready) => ready.printImage(url, width, height, fallback)),
  };
}
