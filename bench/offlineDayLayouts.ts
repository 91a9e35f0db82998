/**
 * The two stored layouts of the offline queue the benchmark can run: the app's own (one record
 * per delivery and an index) and the earlier one (the whole queue as one array, with its
 * uploader), kept for the comparison.
 */
import * as records from '../app/storage/deliveryQueue';
import { uploadPending } from '../app/storage/upload';
import * as array from './arrayLayout/deliveryQueue';
import { uploadPending as uploadArray } from './arrayLayout/upload';
import type { QueuedDelivery } from '../service/types';

export interface QueueUnderTest {
  appendDelivery(entry: QueuedDelivery): Promise<void>;
  /** Every queued delivery, read back whole. */
  readQueue(): Promise<QueuedDelivery[]>;
  /** How many are queued, as cheaply as the layout allows (polled while the upload runs). */
  queuedCount(): Promise<number>;
  uploadPending(): Promise<void>;
}

export const LAYOUTS = {
  records: {
    appendDelivery: records.appendDelivery,
    readQueue: records.readQueue,
    queuedCount: async () => (await records.readQueuedIds()).length,
    uploadPending: () => uploadPending(),
  },
  array: {
    appendDelivery: array.appendDelivery,
    readQueue: array.readQueue,
    queuedCount: async () => (await array.readQueue()).length,
    uploadPending: () => uploadArray(),
  },
} satisfies Record<string, QueueUnderTest>;

export type LayoutName = keyof typeof LAYOUTS;

/**
 * What a run queues with and uploads with: one layout for both, or `moved`: the day queued in
 * the earlier layout, then read by the app's, which moves it over at its first read.
 */
export type LayoutRun = LayoutName | 'moved';

export function isLayoutRun(name: string): name is LayoutRun {
  return name in LAYOUTS || name === 'moved';
}

export const queueLayoutOf = (run: LayoutRun): LayoutName => (run === 'moved' ? 'array' : run);
export const uploadLayoutOf = (run: LayoutRun): LayoutName => (run === 'moved' ? 'records' : run);
