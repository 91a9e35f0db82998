import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import type { QueuedDelivery } from '../../service/types';
import {
  appendDelivery,
  readQueue,
  removeDelivery,
  subscribeToQueueLength,
  unreadableQueueKey,
} from './deliveryQueue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

function delivery(jobNumber: string): QueuedDelivery {
  return {
    url: 'http://127.0.0.1:8787/api/PostJObOrderDelivered',
    data: {
      JobNumber: jobNumber,
      ProdId: 0,
      PumpPrevious: 0,
      PumpNow: 0,
      Remark: 'left at gate\nsecond line',
      QTY: 950,
      UpdatedBy: 'ahmad',
      SIGNATURE64: 'data:image/png;base64,AAAA',
      METER_BEFORE64: '',
      METER_AFTER64: 'data:image/jpeg;base64,BBBB',
    },
  };
}

const stored = () => fake.storage.values.get('pendingDelivery');
const storedJobs = () =>
  (JSON.parse(stored() ?? '[]') as QueuedDelivery[]).map((e) => e.data.JobNumber);

/** Makes every storage read wait until `release` is called, to hold a change in flight. */
function holdReads() {
  const realGet = fake.storage.getItem.bind(fake.storage);
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  fake.storage.getItem = async (key: string) => {
    await gate;
    return realGet(key);
  };
  return () => release();
}

describe('delivery queue', () => {
  it('writes a one-element array when absent, then appends in order', async () => {
    await appendDelivery(delivery('DO-1'));
    expect(JSON.parse(stored()!)).toEqual([delivery('DO-1')]);
    await appendDelivery(delivery('DO-2'));
    expect(storedJobs()).toEqual(['DO-1', 'DO-2']);
  });

  it('keeps every one of many appends made at once', async () => {
    await Promise.all(Array.from({ length: 20 }, (_, i) => appendDelivery(delivery(`DO-${i}`))));
    expect(storedJobs()).toEqual(Array.from({ length: 20 }, (_, i) => `DO-${i}`));
  });

  it('keeps an entry appended while a removal is in flight', async () => {
    await appendDelivery(delivery('DO-1'));
    await appendDelivery(delivery('DO-2'));
    const release = holdReads();
    const removal = removeDelivery(delivery('DO-1'));
    const append = appendDelivery(delivery('DO-3'));
    release();
    await Promise.all([removal, append]);
    expect(storedJobs()).toEqual(['DO-2', 'DO-3']);
  });

  it('removes one of two identical entries, and the key with the last one', async () => {
    await appendDelivery(delivery('DO-1'));
    await appendDelivery(delivery('DO-1'));
    await removeDelivery(delivery('DO-1'));
    expect(storedJobs()).toEqual(['DO-1']);
    await removeDelivery(delivery('DO-1'));
    expect(fake.storage.values.has('pendingDelivery')).toBe(false);
    await removeDelivery(delivery('DO-1'));
    expect(await readQueue()).toEqual([]);
  });

  it('keeps each unreadable stored queue aside under a key of its own', async () => {
    const broken = ['[{"url": "http://x", "data": {"Job', '{"not": "a list"}', 'null'];
    for (const [i, text] of broken.entries()) {
      fake.storage.values.set('pendingDelivery', text);
      expect(await readQueue()).toEqual([]);
      await appendDelivery(delivery(`DO-${i}`));
      expect(storedJobs()).toEqual([`DO-${i}`]);
    }
    expect(broken.map((_, i) => fake.storage.values.get(unreadableQueueKey(i + 1)))).toEqual(
      broken,
    );
  });

  it('tells the length after every read and change, once per new length', async () => {
    await readQueue();
    const lengths: number[] = [];
    const stop = subscribeToQueueLength((n) => lengths.push(n));
    await readQueue();
    await appendDelivery(delivery('DO-1'));
    await appendDelivery(delivery('DO-2'));
    await readQueue();
    await removeDelivery(delivery('DO-1'));
    await removeDelivery(delivery('DO-2'));
    stop();
    await appendDelivery(delivery('DO-3'));
    expect(lengths).toEqual([1, 2, 1, 0]);
  });

  it('goes on after a failed storage write', async () => {
    const realSet = fake.storage.setItem.bind(fake.storage);
    fake.storage.setItem = async () => {
      throw new Error('disk full');
    };
    await expect(appendDelivery(delivery('DO-1'))).rejects.toThrow('disk full');
    fake.storage.setItem = realSet;
    await appendDelivery(delivery('DO-2'));
    expect(storedJobs()).toEqual(['DO-2']);
  });
});
