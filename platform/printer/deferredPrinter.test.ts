/*
 * Pins two promises of the deferred printer: one load serves many calls in call order, and a
 * failed load is forgotten so that the next call loads again. A log shared with the fake printer
 * shows which calls got through.
 */
import type { ReceiptPrinter } from '../types';
import { deferReceiptPrinter } from './deferredPrinter';

function recordingPrinter(log: string[]): ReceiptPrinter {
  return {
    init: async () => void log.push('init'),
    listDevices: async () => [{ device_name: 'P1', inner_mac_address: '00:11' }],
    connect: async (address) => void log.push(`connect ${address}`),
    printText: (text) => void log.push(`text ${text}`),
    printImage: (url, width, height) => void log.push(`image ${url} ${width}x${height}`),
  };
}

test('loads once at the first call and prints in the order asked', async () => {
  const log: string[] = [];
  const load = jest.fn(async () => recordingPrinter(log));
  const printer = deferReceiptPrinter(load);
  // Wrapping a loader must not run it; the first `init` does.
  expect(load).not.toHaveBeenCalled();

  await printer.init();
  await printer.connect('00:11');
  printer.printText('[M]one');
  printer.printImage('http://logo', 384, 120);
  printer.printText('[M]two');
  // Print calls return nothing to await. `listDevices` waits on the same load and was called after
  // them, so once it answers, their log entries are there.
  await expect(printer.listDevices()).resolves.toHaveLength(1);
  expect(log).toEqual([
    'init',
    'connect 00:11',
    'text [M]one',
    'image http://logo 384x120',
    'text [M]two',
  ]);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load rejects the start of printing and is tried again at the next call', async () => {
  const log: string[] = [];
  const load = jest
    .fn<Promise<ReceiptPrinter>, []>()
    .mockRejectedValueOnce(new Error('chunk failed to load'))
    .mockImplementation(async () => recordingPrinter(log));
  const printer = deferReceiptPrinter(load);

  const starting = printer.init();
  // Made while the load is still pending, so it joins that load and is dropped with it, which is
  // why only two loads are counted.
  printer.printText('[M]waiting on the load that fails');
  await expect(starting).rejects.toThrow('chunk failed to load');
  await printer.init();
  printer.printText('[M]printed');
  await printer.listDevices();
  expect(log).toEqual(['init', 'text [M]printed']);
  expect(load).toHaveBeenCalledTimes(2);
});
