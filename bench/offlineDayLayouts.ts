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

export function isLayoutName(name: string): name is LayoutName {
  return name in LAYOUTS;
}
