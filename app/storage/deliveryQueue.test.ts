/*
 * Drives the offline delivery queue through its exported functions against an in-memory store,
 * then checks both what the queue answers and which keys and values the store ends up with.
 * Trouble is caused by replacing methods on the store instance or by editing its `values` map
 * directly, and `restart` copies the surviving values into a new store without those faults. The
 * queue opens only at its first call, so after a restart a read has to come before a check of the
 * stored layout or of leftover records.
 */
import { installFakePlatform, MemoryStore, type FakePlatform } from '@test/fakePlatform';
import { setPlatform } from '@platform';
import type { QueuedDelivery } from '@service/types';
import {
  appendDelivery,
  forgetQueueLengthForTests,
  markUnanswered,
  readMissingCount,
  readQueue,
  readQueuedDelivery,
  readQueuedIds,
  readQueuedOrders,
  removeDelivery,
  subscribeToQueueLength,
  unreadableQueueKey,
} from './deliveryQueue';
import { moveArrayToRecords } from './earlierLayout';
import { MOVES_KEY, parseQueueValue, readStoredQueue, recordKey, recordText } from './queueRecords';
import { muteExpectedWarnings } from '@test/expectedWarnings';

// Full disks, unreadable values and missing records are made on purpose here.
muteExpectedWarnings(/^Offline queue/);

/**
 * Replaced by every `restart`, so helpers read `fake.storage` when they are called; a store method
 * bound before a restart still writes to the old store.
 */
let fake: FakePlatform;
beforeEach(() => {
  // The queue module keeps its held index, counts and listeners at module level, so they would
  // carry over from one test to the next without this.
  forgetQueueLengthForTests();
  fake = installFakePlatform();
});

/**
 * The same arguments give deeply equal bodies, so tests can compare whole entries, and two calls
 * for one job stand for two identical deliveries that must stay separate records.
 */
function delivery(jobNumber: string, qty = 950): QueuedDelivery {
  return {
    url: 'http://127.0.0.1:8787/api/PostJObOrderDelivered',
    data: {
      JobNumber: jobNumber,
      ProdId: 0,
      PumpPrevious: 0,
      PumpNow: 0,
      Remark: 'left at gate\nsecond line',
      QTY: qty,
      UpdatedBy: 'ahmad',
      SIGNATURE64: 'data:image/png;base64,AAAA',
      METER_BEFORE64: '',
      METER_AFTER64: 'data:image/jpeg;base64,BBBB',
    },
  };
}

/**
 * An entry without a job number is shown as itself, so the string 'not a delivery' and a null both
 * stay visible in the expected lists instead of turning into undefined.
 */
const jobsOf = (entries: unknown[]) =>
  entries.map((e) => (e as QueuedDelivery | null)?.data?.JobNumber ?? e);
/**
 * Reads from the store, not from the index held in memory, so it shows what a new process would
 * find. The default is evaluated at each call and so follows a restart.
 */
const storedJobs = async (store = fake.storage) => jobsOf((await readStoredQueue(store)).entries);
/**
 * Tells which layout the stored value has by parsing it: 'none', 'unreadable', 'array' or 'index'.
 * It does not open the queue, so it shows a move only after some queue call has made it.
 */
const layout = () => parseQueueValue(fake.storage.values.get('pendingDelivery') ?? null).kind;

/** The app stops and starts again on the device's store as it is now. */
function restart(store: MemoryStore = fake.storage) {
  // Dropping the held index makes the next queue call open the store anew, which is where tidying,
  // adoption and the move take place.
  forgetQueueLengthForTests();
  // `store` was bound to the old storage when the call began, so replacing `fake` here does not
  // lose the values copied below. Faults put on the old store's methods stay behind with it.
  fake = installFakePlatform();
  for (const [key, value] of store.values) fake.storage.values.set(key, value);
}

/** A store that snapshots its values after every write, to start the app from each of them. */
function snapshotting() {
  const snapshots: Map<string, string>[] = [];
  // The real methods are bound before they are replaced; otherwise the replacements would call
  // themselves without end.
  const realSet = fake.storage.setItem.bind(fake.storage);
  const realRemove = fake.storage.removeItem.bind(fake.storage);
  const snap = () => snapshots.push(new Map(fake.storage.values));
  fake.storage.setItem = async (key, value) => {
    // The copy is taken only after the write has gone through, so each snapshot is the store as a
    // stop right after that write would leave it.
    await realSet(key, value);
    snap();
  };
  fake.storage.removeItem = async (key) => {
    await realRemove(key);
    snap();
  };
  // The state before the first write counts as well: an append that makes two writes yields three
  // snapshots.
  snap();
  return snapshots;
}

describe('the delivery queue, one record per delivery', () => {
  it('appends in order; each append writes its own record and then the index, nothing else', async () => {
    await appendDelivery(delivery('DO-1'));
    await appendDelivery(delivery('DO-2', 400));
    // Counting starts at the third append because the first one of a fresh queue also writes an
    // empty index before its record.
    const before = fake.storage.writes.length;
    await appendDelivery(delivery('DO-3'));
    const keys = fake.storage.writes.slice(before).map((w) => `${w.op} ${w.key}`);
    expect(keys).toEqual([
      expect.stringMatching(/^set pendingDelivery\.\w+\.3$/),
      'set pendingDelivery',
    ]);
    expect(await readQueue()).toEqual([delivery('DO-1'), delivery('DO-2', 400), delivery('DO-3')]);
    // These come from the index alone, so the job and litres must have been copied there when the
    // delivery was appended.
    expect(await readQueuedOrders()).toEqual([
      { data: { JobNumber: 'DO-1', QTY: 950 } },
      { data: { JobNumber: 'DO-2', QTY: 400 } },
      { data: { JobNumber: 'DO-3', QTY: 950 } },
    ]);
    // The index is small: it holds no delivery's photos.
    expect(fake.storage.values.get('pendingDelivery')!.length).toBeLessThan(300);
  });

  it('keeps every one of many appends made at once', async () => {
    // All twenty calls start before any has finished. Only because the queue runs them one after
    // another does each take its own number from `index.next`; overlapping appends could take the
    // same number and overwrite a record.
    await Promise.all(Array.from({ length: 20 }, (_, i) => appendDelivery(delivery(`DO-${i}`))));
    expect(jobsOf(await readQueue())).toEqual(Array.from({ length: 20 }, (_, i) => `DO-${i}`));
  });

  it('a removal writes the index, then deletes the record; the last one removes the key', async () => {
    await appendDelivery(delivery('DO-1'));
    await appendDelivery(delivery('DO-1'));
    const [first, second] = await readQueuedIds();
    const before = fake.storage.writes.length;
    await removeDelivery(first);
    const keys = fake.storage.writes.slice(before).map((w) => `${w.op} ${w.key}`);
    // The index goes first and lists the number under `dropped`, so a stop before the deletion
    // leaves a record that the next start deletes. In the other order a stop would leave an entry
    // without its record, to be counted as missing.
    expect(keys).toEqual([
      'set pendingDelivery',
      expect.stringMatching(/^remove pendingDelivery\.\w+\.1$/),
    ]);
    // Identical deliveries are two records: one of them is still queued.
    expect(await readQueuedIds()).toEqual([second]);
    await removeDelivery(second);
    // A second removal of the same id finds no index any more and returns without an error, so
    // callers may repeat a removal.
    await removeDelivery(second);
    // With no entries, nothing left to delete and no missing count to remember, the index key
    // itself is removed too.
    expect([...fake.storage.values.keys()]).toEqual([]);
    expect(await readQueue()).toEqual([]);
  });

  it('a removal of one sent marks the other deliveries of its order, in the same write, also after a restart', async () => {
    await appendDelivery(delivery('DO-1'));
    await appendDelivery(delivery('DO-1', 400));
    await appendDelivery(delivery('DO-2'));
    const [first] = await readQueuedIds();
    const before = fake.storage.writes.length;
    await removeDelivery(first, { sent: true });
    // One index write has to carry both the removal and the marks; with two, a stop in between
    // could lose the marks for good.
    expect(
      fake.storage.writes.slice(before).filter((w) => w.key === 'pendingDelivery'),
    ).toHaveLength(1);
    // The marks are read after a restart, so they must come from the stored index and not from
    // memory.
    restart();
    const marks = [];
    for (const id of await readQueuedIds()) {
      const read = await readQueuedDelivery(id);
      marks.push(read.kind === 'entry' && read.otherSent);
    }
    // The remaining DO-1 of 400 litres is marked because it shares the order of the one sent; DO-2
    // is not.
    expect(marks).toEqual([true, false]);
  });

  it('keeps an entry appended while a removal is in flight', async () => {
    await appendDelivery(delivery('DO-1'));
    await appendDelivery(delivery('DO-2'));
    const [id] = await readQueuedIds();
    // Both are asked for in the same turn, the removal first. The append waits for it and adds to
    // the index it left, so neither index write undoes the other.
    await Promise.all([removeDelivery(id), appendDelivery(delivery('DO-3'))]);
    restart();
    expect(jobsOf(await readQueue())).toEqual(['DO-2', 'DO-3']);
  });

  it('starts a fresh queue under new keys, so that no earlier record is written over', async () => {
    await appendDelivery(delivery('DO-1'));
    const [old] = await readQueuedIds();
    await removeDelivery(old);
    await appendDelivery(delivery('DO-2'));
    // Emptying the queue drops its index, so the next append makes a new epoch. Numbers start
    // over, but the epoch is part of the id and of the record key, so the two deliveries never
    // share either.
    expect(await readQueuedIds()).not.toContain(old);
  });

  it('tells the length after every read and change, once per new length', async () => {
    // This first read already makes the length known as 0 before anyone listens.
    await readQueuedIds();
    const lengths: number[] = [];
    const stop = subscribeToQueueLength((n) => lengths.push(n));
    await appendDelivery(delivery('DO-1'));
    await appendDelivery(delivery('DO-2'));
    const ids = await readQueuedIds();
    for (const id of ids) await removeDelivery(id);
    stop();
    await appendDelivery(delivery('DO-3'));
    // Two appends give 1 and 2, the read in between adds nothing because the length is still 2,
    // the removals give 1 and 0, and the append after `stop` is not heard.
    expect(lengths).toEqual([1, 2, 1, 0]);
  });
});

describe('a stop between any two writes', () => {
  it.each([
    ['an append', 'DO-2', ['DO-1', 'DO-2']],
    ['a removal', 'DO-1', ['DO-2']],
  ])('of %s leaves the delivery either queued or gone, and no record unowned', async (what) => {
    await appendDelivery(delivery('DO-1'));
    if (what === 'a removal') await appendDelivery(delivery('DO-2'));
    // Snapshots begin after the setup, so the first one is the state before the change under test.
    const snapshots = snapshotting();
    if (what === 'an append') await appendDelivery(delivery('DO-2'));
    else await removeDelivery((await readQueuedIds())[0]);
    const seen = new Set<string>();
    for (const snapshot of snapshots) {
      const store = new MemoryStore();
      for (const [key, value] of snapshot) store.values.set(key, value);
      restart(store);
      // Reading opens the queue on the snapshot, which deletes the dropped records and takes in
      // strays; the count of records below holds only after that.
      const jobs = jobsOf(await readQueue());
      seen.add(jobs.join(','));
      // After the start every stored record is one the index lists.
      const records = [...fake.storage.values.keys()].filter((k) => /\.\d+$/.test(k));
      expect(records).toHaveLength(jobs.length);
    }
    const [start, end] = what === 'an append' ? ['DO-1', 'DO-1,DO-2'] : ['DO-1,DO-2', 'DO-2'];
    // A set keeps the order of insertion, so this also proves that no third state occurs. For the
    // append, the snapshot with the record but not yet the index entry already reads as DO-1,DO-2,
    // because the start adopts the record.
    expect([...seen]).toEqual([start, end]);
  });

  it('adopts records a stopped append left without their index entry, in the order of their time stamps', async () => {
    await appendDelivery(delivery('DO-1'));
    const index = JSON.parse(fake.storage.values.get('pendingDelivery')!) as { epoch: string };
    // Puts a record straight into the store under the current epoch without listing it, which is
    // what an append stopped before its index write leaves.
    const stray = (n: number, job: string, queuedAt: number) =>
      fake.storage.values.set(
        recordKey(index.epoch, n),
        recordText({ queuedAt, entry: delivery(job) }),
      );
    // Numbers and times run against each other: record 2 is from 2000 and record 3 from 1000, so
    // an adoption in number order would put DO-3 before DO-2.
    stray(2, 'DO-3', 2000);
    stray(3, 'DO-2', 1000);
    restart();
    expect(jobsOf(await readQueue())).toEqual(['DO-1', 'DO-2', 'DO-3']);
    // Adoption raises `next` from 2 to 4, one past the highest stray, so this append writes record
    // 4 and overwrites neither adopted one.
    await appendDelivery(delivery('DO-4'));
    expect(await storedJobs()).toEqual(['DO-1', 'DO-2', 'DO-3', 'DO-4']);
  });

  it('drops an index entry whose record is missing, counts it, and goes on with the rest', async () => {
    await appendDelivery(delivery('DO-1'));
    await appendDelivery(delivery('DO-2'));
    const [lost, kept] = await readQueuedIds();
    // Deleted behind the queue's back, so the held index still lists it and the read below is what
    // discovers the loss.
    fake.storage.values.delete(`pendingDelivery.${lost}`);
    expect(await readQueuedDelivery(lost)).toEqual({ kind: 'gone' });
    expect(await readQueuedIds()).toEqual([kept]);
    restart();
    // The count is stored in the index, so it outlives the restart although the dropped entry is
    // no longer listed.
    expect(await readMissingCount()).toBe(1);
    expect(jobsOf(await readQueue())).toEqual(['DO-2']);
  });

  it('keeps a delivery whose record was written though the index write after it failed', async () => {
    await appendDelivery(delivery('DO-1'));
    const realSet = fake.storage.setItem.bind(fake.storage);
    // Record writes still go through and only the index key fails. The append resolves all the
    // same, since a written record is enough to keep the delivery.
    fake.storage.setItem = async (key, value) => {
      if (key === 'pendingDelivery') throw new Error('disk full');
      return realSet(key, value);
    };
    await appendDelivery(delivery('DO-2'));
    expect(jobsOf(await readQueue())).toEqual(['DO-1', 'DO-2']);
    restart();
    // The first read was answered from the index in memory. Here the stored index lists only DO-1,
    // and DO-2 returns by adoption of its record.
    expect(jobsOf(await readQueue())).toEqual(['DO-1', 'DO-2']);
  });

  it('reports an append whose record could not be written, and goes on after it', async () => {
    const realSet = fake.storage.setItem.bind(fake.storage);
    // The reverse fault: the fresh index is stored but the record is not, so nothing of the
    // delivery is on the device and the caller has to be told.
    fake.storage.setItem = async (key, value) => {
      if (key !== 'pendingDelivery') throw new Error('disk full');
      return realSet(key, value);
    };
    await expect(appendDelivery(delivery('DO-1'))).rejects.toThrow('disk full');
    fake.storage.setItem = realSet;
    // The failed append changed neither the entries nor `next`, so this one takes the same number
    // and leaves no gap or entry without a record.
    await appendDelivery(delivery('DO-2'));
    restart();
    expect(jobsOf(await readQueue())).toEqual(['DO-2']);
  });
});

describe('what is not readable is kept aside, never written over', () => {
  it('keeps each unreadable stored queue under a key of its own, at the next append', async () => {
    // Three ways to be unreadable: JSON cut short, valid JSON of neither layout, and the text
    // null, which is a stored value and not an absent key.
    const broken = ['[{"url": "http://x", "data": {"Job', '{"not": "a list"}', 'null'];
    for (const [i, text] of broken.entries()) {
      // The store is carried over from round to round, so texts kept aside earlier are still there
      // and the next one has to find a free key.
      restart();
      fake.storage.values.set('pendingDelivery', text);
      expect(await readQueue()).toEqual([]);
      // Reading alone changes nothing.
      expect(fake.storage.values.get('pendingDelivery')).toBe(text);
      await appendDelivery(delivery(`DO-${i}`));
      expect(jobsOf(await readQueue())).toEqual([`DO-${i}`]);
    }
    // Each text went to the first numbered key that held nothing, so rounds one to three fill keys
    // 1 to 3 unchanged.
    expect(broken.map((_, i) => fake.storage.values.get(unreadableQueueKey(i + 1)))).toEqual(
      broken,
    );
  });

  it('leaves an unreadable record where it is, listed and counted', async () => {
    await appendDelivery(delivery('DO-1'));
    const [id] = await readQueuedIds();
    fake.storage.values.set(`pendingDelivery.${id}`, '{"queuedAt": 1, "ent');
    restart();
    // The record's text is present though it cannot be parsed, so the read gives a null entry.
    // Answering `gone` would drop it from the index and count it as missing.
    expect(await readQueuedDelivery(id)).toEqual({ kind: 'entry', entry: null, otherSent: false });
    await appendDelivery(delivery('DO-2'));
    expect(fake.storage.values.get(`pendingDelivery.${id}`)).toBe('{"queuedAt": 1, "ent');
    expect(await readQueuedIds()).toHaveLength(2);
  });
});

describe('a device with the earlier layout (the whole queue as one array)', () => {
  // The string in the middle checks that the move carries over whatever the array holds, in its
  // place, without judging it.
  const earlier = [delivery('DO-1'), 'not a delivery', delivery('DO-2')];
  const earlierText = JSON.stringify(earlier);

  // The name of the case, the fault put on the store before the first read, and the layout
  // expected after that read.
  type Case = [string, (store: MemoryStore) => void, 'index' | 'array' | 'unreadable'];
  test.each<Case>([
    ['moved over', () => undefined, 'index'],
    [
      'a write fails half-way',
      (store) => {
        let writes = 0;
        const realSet = store.setItem.bind(store);
        store.setItem = async (key, value) => {
          // The first write of a move is its note and the second is the first record, so the move
          // breaks off before any record is stored. Later writes succeed.
          if (++writes === 2) throw new Error('disk full');
          return realSet(key, value);
        };
      },
      'array',
    ],
    [
      'a record reads back different',
      (store) => {
        const realGet = store.getItem.bind(store);
        store.getItem = async (key) => {
          const text = await realGet(key);
          // Only the third record reads back damaged, after two have passed the check, so the move
          // has to be given up and the records already written cleared away.
          return key.endsWith('.3') && text ? text.slice(1) : text;
        };
      },
      'array',
    ],
  ])('%s', async (_, trouble, expected) => {
    fake.storage.values.set('pendingDelivery', earlierText);
    trouble(fake.storage);
    expect(jobsOf(await readQueue())).toEqual(['DO-1', 'not a delivery', 'DO-2']);
    expect(layout()).toBe(expected);
    if (expected === 'array') {
      // The array is as it was, no record is left behind, and the app works from the array.
      expect([...fake.storage.values]).toEqual([['pendingDelivery', earlierText]]);
      await appendDelivery(delivery('DO-3'));
      await removeDelivery((await readQueuedIds())[0]);
      // Working from the array, each change rewrites it whole: DO-1 is taken out, DO-3 is added at
      // the end and the entry that is no delivery stays.
      expect(JSON.parse(fake.storage.values.get('pendingDelivery')!)).toEqual([
        'not a delivery',
        delivery('DO-2'),
        delivery('DO-3'),
      ]);
    }
    // At the next start (the store sound again) it is moved over, nothing lost.
    restart();
    // This read has to come before the check of the layout, because the move is made at the first
    // use of the queue.
    const jobs = jobsOf(await readQueue());
    expect(layout()).toBe('index');
    expect(jobs).toEqual(
      expected === 'array'
        ? ['not a delivery', 'DO-2', 'DO-3']
        : ['DO-1', 'not a delivery', 'DO-2'],
    );
  });

  it('an unreadable earlier value is read as nothing and kept aside at the first append', async () => {
    fake.storage.values.set('pendingDelivery', '[{"url": "http://x", "da');
    expect(await readQueue()).toEqual([]);
    await appendDelivery(delivery('DO-1'));
    expect(fake.storage.values.get(unreadableQueueKey(1))).toBe('[{"url": "http://x", "da');
    expect(await storedJobs()).toEqual(['DO-1']);
  });

  it('a later move never takes in a record that a failed one left behind', async () => {
    fake.storage.values.set(
      'pendingDelivery',
      JSON.stringify(['DO-1', 'DO-2', 'DO-3'].map((j) => delivery(j))),
    );
    const realSet = fake.storage.setItem.bind(fake.storage);
    fake.storage.setItem = async (key, value) => {
      if (key === 'pendingDelivery') throw new Error('disk full');
      return realSet(key, value);
    };
    fake.storage.removeItem = async () => {
      throw new Error('disk full');
    };
    // The move fails at the index and cannot clear its records; two deliveries go out meanwhile.
    const [first, second] = await readQueuedIds();
    // Writes work again, but `removeItem` keeps failing until the restart, so the records of the
    // failed move stay in the store while the array shrinks to DO-3.
    fake.storage.setItem = realSet;
    await removeDelivery(first);
    await removeDelivery(second);
    expect(layout()).toBe('array');
    restart();
    expect(jobsOf(await readQueue())).toEqual(['DO-3']);
    restart();
    // The moved DO-3 has number 1, so these get 2 and 3, numbers the failed move had used under
    // its own epoch. A mix-up of the two would show as a wrong or extra job after the next start.
    await appendDelivery(delivery('DO-4'));
    await appendDelivery(delivery('DO-5'));
    restart();
    expect(jobsOf(await readQueue())).toEqual(['DO-3', 'DO-4', 'DO-5']);
  });

  it('the move is noted first, and reads every record back before the array is replaced', async () => {
    const store = new MemoryStore();
    const order: string[] = [];
    const realGet = store.getItem.bind(store);
    const realSet = store.setItem.bind(store);
    store.getItem = (key) => (order.push(`get ${key}`), realGet(key));
    store.setItem = (key, value) => (order.push(`set ${key}`), realSet(key, value));
    // The epoch is passed in, so the record keys below are known exactly: m1.1 and m1.2.
    const outcome = await moveArrayToRecords(store, [delivery('DO-1'), delivery('DO-2')], 'm1');
    expect(outcome.moved).toBe(true);
    // The note has to be stored before any record, so that a start after a stop knows which
    // records to clear. Each record is compared before the last `set`, because that write replaces
    // the array, until then the proven copy.
    expect(order).toEqual([
      'get pendingDelivery.moves',
      'set pendingDelivery.moves',
      'set pendingDelivery.m1.1',
      'get pendingDelivery.m1.1',
      'set pendingDelivery.m1.2',
      'get pendingDelivery.m1.2',
      'set pendingDelivery',
      // Forgotten: the records are the index's.
      'get pendingDelivery.moves',
    ]);
    // Removals are not logged in `order`, so the disappearance of the note is checked in the store
    // itself.
    expect(store.values.has('pendingDelivery.moves')).toBe(false);
  });
});

describe('while the move cannot be made, the array is worked from', () => {
  /** The array as stored, by job number with the marks each entry carries. */
  const storedArray = () =>
    (JSON.parse(fake.storage.values.get('pendingDelivery')!) as Partial<QueuedDelivery>[]).map(
      ({ data, unanswered, otherSent }) => ({
        job: data?.JobNumber,
        ...(unanswered !== undefined && { unanswered }),
        ...(otherSent === true && { otherSent }),
      }),
    );
  // Taken from the prototype because `setItem` on the instance may already be a replacement from
  // an earlier step; binding that one would stack the faults. It returns the bound method, hence
  // the double call where it is used.
  const realSet = () => MemoryStore.prototype.setItem.bind(fake.storage);
  /** The device holds `entries` as an array whose move fails at its first record. */
  async function stuckInArray(entries: QueuedDelivery[]) {
    fake.storage.values.set('pendingDelivery', JSON.stringify(entries));
    let writes = 0;
    // Only the second write fails, which is the first record after the note. That is enough to
    // keep this process on the array, while its later changes can be stored.
    fake.storage.setItem = async (key, value) => {
      if (++writes === 2) throw new Error('disk full');
      return realSet()(key, value);
    };
    // The first use of the queue tries the move and fails; the ids returned belong to the array as
    // shown in records form and are valid until the next restart.
    const ids = await readQueuedIds();
    expect(layout()).toBe('array');
    return ids;
  }
  // Replaces the counting fault of `stuckInArray`. With false it installs a plain pass-through, so
  // writes of the array work again.
  const arrayWritesFail = (fail: boolean) =>
    (fake.storage.setItem = async (key, value) => {
      if (fail && key === 'pendingDelivery') throw new Error('disk full');
      return realSet()(key, value);
    });

  it('an append the array cannot take is reported and never kept, while a mark only waits', async () => {
    const [first] = await stuckInArray([delivery('DO-1'), delivery('DO-2')]);
    arrayWritesFail(true);
    // In this layout the array is the only place a delivery is stored, so an append whose write
    // fails must reject and leave nothing in memory that a later write would bring back.
    await expect(appendDelivery(delivery('DO-3'))).rejects.toThrow('disk full');
    await expect(markUnanswered(first, 1000)).resolves.toBeUndefined();
    arrayWritesFail(false);
    // This write of the whole array also carries the mark that waited: DO-1 is stored with 1000,
    // and the rejected DO-3 does not appear.
    await appendDelivery(delivery('DO-4'));
    expect(storedArray()).toEqual([
      { job: 'DO-1', unanswered: 1000 },
      { job: 'DO-2' },
      { job: 'DO-4' },
    ]);
    restart();
    expect(jobsOf(await readQueue())).toEqual(['DO-1', 'DO-2', 'DO-4']);
    expect(layout()).toBe('index');
  });

  it('keeps the marks inside the entries, as earlier versions do, and the move reads them', async () => {
    const ids = await stuckInArray([delivery('DO-1'), delivery('DO-1', 400), delivery('DO-2')]);
    await markUnanswered(ids[1], 5000);
    // Sending the first DO-1 marks the other delivery of that order inside its array entry and
    // leaves DO-2 without a mark.
    await removeDelivery(ids[0], { sent: true });
    expect(storedArray()).toEqual([
      { job: 'DO-1', unanswered: 5000, otherSent: true },
      { job: 'DO-2' },
    ]);
    restart();
    // The oldest entry after the move is the DO-1 of 400 litres; its marks must have gone from the
    // array entry into the index, where reads take them from.
    const [moved] = await readQueuedIds();
    expect(layout()).toBe('index');
    expect(await readQueuedDelivery(moved)).toMatchObject({ unanswered: 5000, otherSent: true });
  });

  it('once the array has emptied, a new delivery starts the records layout', async () => {
    const [only] = await stuckInArray([delivery('DO-1')]);
    await removeDelivery(only, { sent: true });
    // The key is gone, not an empty array, so the append below finds nothing of the earlier layout
    // to keep to and needs no restart to change over.
    expect(fake.storage.values.has('pendingDelivery')).toBe(false);
    await appendDelivery(delivery('DO-2'));
    expect(layout()).toBe('index');
    restart();
    expect(jobsOf(await readQueue())).toEqual(['DO-2']);
  });
});

describe('records a failed move left behind', () => {
  // Keys that end in a dot and digits are records; the index and the note of moves do not match.
  const recordKeys = () => [...fake.storage.values.keys()].filter((k) => /\.\d+$/.test(k));

  it('are deleted at a later start, after the array changed; the deliveries are all there', async () => {
    fake.storage.values.set(
      'pendingDelivery',
      JSON.stringify(['DO-1', 'DO-2', 'DO-3'].map((j) => delivery(j))),
    );
    // Storage full: the move writes its records, but neither the index nor the clean-up goes.
    const realSet = fake.storage.setItem.bind(fake.storage);
    fake.storage.setItem = async (key, value) => {
      if (key === 'pendingDelivery') throw new Error('disk full');
      return realSet(key, value);
    };
    fake.storage.removeItem = async () => {
      throw new Error('disk full');
    };
    const [first] = await readQueuedIds();
    // The failed move stored all three records, and with `removeItem` failing they are still
    // there; without this check the deletion tested below would prove nothing.
    expect(recordKeys()).toHaveLength(3);
    fake.storage.setItem = realSet;
    await removeDelivery(first); // the array changes: the next move writes other keys
    restart();
    expect(jobsOf(await readQueue())).toEqual(['DO-2', 'DO-3']);
    expect(layout()).toBe('index');
    // Only the new index's two records are left, and nothing is noted any more.
    const { epoch } = JSON.parse(fake.storage.values.get('pendingDelivery')!) as { epoch: string };
    // Two deliveries were left in the array, so the new epoch holds records 1 and 2, and the three
    // of the failed move are gone from the store.
    expect(recordKeys()).toEqual([recordKey(epoch, 1), recordKey(epoch, 2)]);
    expect(fake.storage.values.has(MOVES_KEY)).toBe(false);
  });

  const old = 'mold1';
  // Builds the text of a stored index. `next` defaults to one past the highest number, so [1]
  // gives 2; with no entries and next 1, both records of that epoch count as strays.
  const index = (epoch: string, ns: number[], next = Math.max(0, ...ns) + 1) =>
    JSON.stringify({
      layout: 2,
      epoch,
      next,
      entries: ns.map((n) => ({ n, job: `DO-${n}` })),
      dropped: [],
      missing: 0,
    });
  // How the leftovers stand to the rest of the store, whether they must survive the start, and the
  // stored values that make it so.
  type Case = [string, boolean, Record<string, string>];
  test.each<Case>([
    ['no index at all', false, {}],
    ['an index of another epoch', false, { pendingDelivery: index('fresh1', [1]) }],
    ["the stored index's own (its move went through)", true, { pendingDelivery: index(old, [1]) }],
    ["a stray of the stored index's (taken in)", true, { pendingDelivery: index(old, [], 1) }],
    ['the stored value unreadable', true, { pendingDelivery: '{"layout": 2, "epo' }],
    [
      'an epoch a kept-aside unreadable queue names',
      true,
      { pendingDelivery: index('fresh1', [1]), [unreadableQueueKey(1)]: `{"epoch":"${old}",` },
    ],
    ['the note itself unreadable', true, { [MOVES_KEY]: '[{"epoch":' }],
  ])('when they are %s: kept %p', async (_, kept, stored) => {
    // The note names the epoch and how many records its move was to write; at a start this is what
    // marks records 1 and 2 as candidates for deletion.
    fake.storage.values.set(MOVES_KEY, JSON.stringify([{ epoch: old, count: 2 }]));
    for (const n of [1, 2]) {
      fake.storage.values.set(
        recordKey(old, n),
        recordText({ queuedAt: n, entry: delivery(`DO-${n}`) }),
      );
    }
    // A record of an epoch that no note names. In the case without any index nothing lists it
    // either, and it still has to stay.
    fake.storage.values.set(
      recordKey('fresh1', 1),
      recordText({ queuedAt: 1, entry: delivery('DO-9') }),
    );
    // Applied last, so that a case can also replace the note written above, as the one with the
    // unreadable note does.
    for (const [key, value] of Object.entries(stored)) fake.storage.values.set(key, value);
    restart();
    await readQueuedIds();
    // Records go only when the note is readable and nothing stored can still own them. The stored
    // index of the same epoch, an unreadable value or a text kept aside that names the epoch each
    // keep both.
    expect(fake.storage.values.has(recordKey(old, 1))).toBe(kept);
    expect(fake.storage.values.has(recordKey(old, 2))).toBe(kept);
    // The other index's record is never touched.
    expect(fake.storage.values.has(recordKey('fresh1', 1))).toBe(true);
  });
});

it('the queue is read again from a new store (a new device in a test)', async () => {
  await appendDelivery(delivery('DO-1'));
  // Nothing is forgotten by hand here: the queue compares the platform's store with the one it was
  // opened on and opens again when they differ, so DO-1 in memory is not shown for the new store.
  const other = installFakePlatform();
  setPlatform(other);
  expect(await readQueue()).toEqual([]);
});
