/**
 * The upload the benchmark uses while the login's own uploader is not in the code base: every
 * queued entry posted to its own address in queue order, one at a time, and removed from the
 * queue once it was answered with JSON. A failed entry stays queued.
 */
import { readQueue, removeDelivery } from '../app/storage/deliveryQueue';
import { ServiceClient } from '../service/ServiceClient';

export async function uploadPending(): Promise<void> {
  for (const entry of await readQueue()) {
    const answer = await ServiceClient.postJson(entry.url, JSON.stringify(entry.data));
    if (answer.ok) await removeDelivery(entry);
  }
}
