/*
 * Checks the path from a print call to the bytes a printer receives: text and tags to ESC/POS
 * codes, pictures to raster dots, then the queue that writes them to a transport. Most tests put a
 * fake transport under the real printer, record its writes and compare them as hex. Print calls
 * return nothing to await, so those tests pause on real timers before they look at the writes;
 * only the test of the default waits runs on fake time. The last group shares one key-value store
 * between printers, to show what survives a restart.
 */
import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { MemoryStore } from '@test/fakePlatform';
import { createEscPosPrinter, fetchImageBytes, type PrinterTransport } from './escposPrinter';
import { createImageCache, PRINTER_IMAGES_KEY } from './imageCache';
import { printerEncoding, textBytes } from './escposText';
import { decodeImage, rasterBytes } from './rasterImage';
import { PRINTER_TIME_LIMITS } from './printerTimeLimits';
import type { ReceiptPrinter } from '../types';

/**
 * The replace puts a space after each pair of digits and trim takes off the last one, so bytes 1b
 * 40 read "1b 40" in a failed comparison.
 */
const hex = (bytes: Uint8Array) =>
  Buffer.from(bytes).toString('hex').replace(/(..)/g, '$1 ').trim();

/** A width by height picture whose left half is black, as PNG or JPEG file bytes. */
function halfBlack(width: number, height: number, format: 'png' | 'jpeg'): Uint8Array {
  // Four bytes a pixel, red, green, blue and alpha, row after row: the layout that both jpeg-js
  // and pngjs take.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // With a width of 16, columns 0 to 7 are black and 8 to 15 white, so one row prints as the
      // bytes ff 00.
      const grey = x < width / 2 ? 0 : 255;
      data[i] = data[i + 1] = data[i + 2] = grey;
      data[i + 3] = 255;
    }
  }
  // In the 16-wide picture the black edge lies on the border of JPEG's 8 by 8 blocks, so no block
  // mixes black and white and the lossy format can still be compared dot for dot.
  if (format === 'jpeg') return jpeg.encode({ data, width, height }, 100).data;
  const png = new PNG({ width, height });
  data.copy(png.data);
  return PNG.sync.write(png);
}

describe('print text', () => {
  it.each([
    ['plain ASCII and command bytes pass through', 'A\x1bE\x01\n', '1c 26 41 1b 45 01 0a'],
    ['M opens with GS ! 00 and closes with GS ! 00', '<M>Hi</M>', '1c 26 1d 21 00 48 69 1d 21 00'],
    ['D opens with GS ! 01', '<D>\x1ba\x00X</D>\n', '1c 26 1d 21 01 1b 61 00 58 1d 21 00 0a'],
    [
      'an unclosed tag still switches the size',
      '<D>Product: \n </D>',
      '1c 26 1d 21 01 50 72 6f 64 75 63 74 3a 20 0a 20 1d 21 00',
    ],
    ['Chinese in GB18030', '<D>海港</D>', '1c 26 1d 21 01 ba a3 b8 db 1d 21 00'],
    ['the euro sign as GB18030 has it', '€', '1c 26 a2 e3'],
    ['other angle brackets are text', '<B>a<M', '1c 26 3c 42 3e 61 3c 4d'],
    // Four-byte GB18030 codes would print as stray signs on a two-byte printer.
    ['a character outside the two-byte set goes as "?"', 'ä海²😀x', '1c 26 3f ba a3 3f 3f 78'],
  ])('%s', (_case, text, expected) => {
    expect(hex(textBytes(text, 'gb18030'))).toBe(expected);
  });

  it('sends no Chinese mode for a single-byte encoding', () => {
    // Latin1 is not among the Chinese encodings, so the bytes begin with the size command instead
    // of 1c 26, and é is the single byte e9.
    expect(hex(textBytes('<M>é</M>', 'latin1'))).toBe('1d 21 00 e9 1d 21 00');
  });

  it.each([
    [undefined, 'gb18030'],
    ['', 'gb18030'],
    ['no-such-encoding', 'gb18030'],
    [' GBK ', 'gbk'],
  ])('encoding setting %p is %p', (setting, expected) => {
    // The setting is trimmed and lowercased before iconv-lite is asked for it, so " GBK " is found
    // as gbk; a name it does not know gives the default.
    expect(printerEncoding(setting)).toBe(expected);
  });
});

describe('print image', () => {
  it('scales to 300 by 100 and sends one GS v 0 raster block, rows padded to whole bytes', () => {
    const bytes = rasterBytes(decodeImage(halfBlack(600, 200, 'png')), 300, 100);
    // 304 dots wide is 38 bytes (26 hex); 100 rows padded to 104 (68 hex).
    expect(hex(bytes.subarray(0, 8))).toBe('1d 76 30 00 26 00 68 00');
    // 8 header bytes and 38 * 104 = 3952 bytes of dots make 3960; a row of 300 dots needs 37.5
    // bytes, hence 38.
    expect(bytes.length).toBe(8 + 38 * 104);
  });

  it.each(['png', 'jpeg'] as const)('prints a %s picture dot for dot', (format) => {
    const bytes = rasterBytes(decodeImage(halfBlack(16, 2, format)), 16, 2);
    // 16 dots are 2 bytes a row. The 2 picture rows are followed by 6 blank ones, because the
    // height is filled up to a multiple of 8, and the header gives that padded height, 08 00.
    expect(hex(bytes)).toBe(
      '1d 76 30 00 02 00 08 00 ' +
        Array(2).fill('ff 00').join(' ') +
        ' ' +
        Array(6).fill('00 00').join(' '),
    );
  });

  it('refuses what is not a PNG or JPEG', () => {
    expect(() => decodeImage(new TextEncoder().encode('<html>404</html>'))).toThrow();
    // These are only the first four bytes of the PNG signature, so a file that merely starts like
    // a PNG must throw too.
    expect(() => decodeImage(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0]))).toThrow();
  });
});

describe('the print queue', () => {
  function recordingTransport() {
    const writes: Uint8Array[] = [];
    const transport: PrinterTransport = {
      init: async () => undefined,
      list: async () => [],
      connect: async () => undefined,
      write: async (bytes) => {
        // The printer hands over subarray views of a larger buffer; the copy fixes what was
        // written at this moment.
        writes.push(bytes.slice());
      },
    };
    return { transport, writes };
  }

  // A timer, not a resolved promise: the queue, the fetch and the writes take many promise turns,
  // and all of them run before 20 ms are over.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('writes in call order even when an earlier image is still being fetched', async () => {
    const { transport, writes } = recordingTransport();
    // Does nothing until the queue calls fetchImage, which puts the resolver of the pending fetch
    // here; the test must therefore settle once before it calls release.
    let release: (bytes: Uint8Array) => void = () => undefined;
    const printer = createEscPosPrinter(transport, {
      encoding: 'gb18030',
      fetchImage: () => new Promise((resolve) => (release = resolve)),
    });
    printer.printImage('http://logo', 16, 2);
    printer.printText('after');
    await settle();
    // The text is ready at once, yet it waits, since the image ahead of it in the queue has not
    // finished.
    expect(writes).toHaveLength(0);
    release(halfBlack(16, 2, 'png'));
    await settle();
    // Centred before the image, whatever the text before it left.
    expect(writes.map((w) => hex(w.subarray(0, 6)))).toEqual([
      '1b 61 01 1d 76 30',
      '1c 26 61 66 74 65',
    ]);
  });

  it('leaves out an image that cannot be fetched or decoded, and prints the rest', async () => {
    const { transport, writes } = recordingTransport();
    const log = jest.fn();
    const printer = createEscPosPrinter(transport, {
      encoding: 'gb18030',
      // Two ways to fail: "missing" rejects in the fetch, while "broken" arrives but throws in the
      // decoder. Both end as a null raster.
      fetchImage: async (url) => {
        if (url === 'missing') throw new Error('image answered 404');
        return new TextEncoder().encode('not an image');
      },
      log,
    });
    printer.printText('a');
    printer.printImage('missing', 300, 100);
    printer.printImage('broken', 300, 100);
    printer.printText('b');
    await settle();
    // Not even the alignment command 1b 61 01 is written for a failed image, because it is joined
    // to the dots only when there are some.
    expect(writes.map(hex)).toEqual(['1c 26 61', '1c 26 62']);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('writes long texts in chunks of the chunk size, and goes on after a failed write', async () => {
    const { transport, writes } = recordingTransport();
    let failNext = false;
    // The recording write is taken before it is replaced, so that the new one can pass its bytes
    // on without calling itself.
    const write = transport.write;
    transport.write = async (bytes) => {
      if (failNext) {
        // Cleared before throwing, so exactly one write fails and the next print call goes
        // through.
        failNext = false;
        throw new Error('socket closed');
      }
      return write(bytes);
    };
    const printer = createEscPosPrinter(transport, {
      encoding: 'gb18030',
      fetchImage: async () => new Uint8Array(),
      chunkSize: 512,
      log: () => undefined,
    });
    printer.printText('x'.repeat(1200));
    await settle();
    // Chinese mode adds 2 bytes to the 1200 characters: 1202 = 512 + 512 + 178.
    expect(writes.map((w) => w.length)).toEqual([512, 512, 178]);
    failNext = true;
    printer.printText('lost');
    printer.printText('kept');
    await settle();
    // "lost" fits in a single write, which rejects. The queue logs that and goes on, so the last
    // bytes recorded are those of "kept".
    expect(hex(writes[writes.length - 1])).toBe(hex(textBytes('kept', 'gb18030')));
  });
});

describe('time limits and connections', () => {
  function transportOf(write: (bytes: Uint8Array) => Promise<void>) {
    const transport: PrinterTransport = {
      init: async () => undefined,
      list: async () => [],
      connect: async () => undefined,
      write,
    };
    return transport;
  }

  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const quiet = () => undefined;

  /** An answer whose headers come at once and whose body stops after 4 bytes, as a bad link. */
  function stalledAnswer(signal: AbortSignal | null | undefined): Response {
    // The stream is never closed, so reading the body stays pending until the abort ends it with
    // an error.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
        // Like fetch itself: an abort ends the body being read.
        signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
      },
    });
    return new Response(body, { status: 200, headers: { 'Content-Type': 'image/png' } });
  }

  // Puts the real fetch back after the test that replaces it.
  afterEach(() => jest.restoreAllMocks());

  it('an image whose body stalls after its headers leaves a gap, and the text behind it prints within the limit', async () => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (_url, init) => stalledAnswer(init?.signal));
    const writes: Uint8Array[] = [];
    const printer = createEscPosPrinter(
      transportOf(async (bytes) => void writes.push(bytes.slice())),
      {
        encoding: 'gb18030',
        fetchImage: fetchImageBytes,
        limits: { imageFetchMs: 300, imageCallMs: 5000 },
        log: quiet,
      },
    );
    const started = Date.now();
    printer.printImage('http://files.test/logos/receipt.png', 300, 100);
    printer.printText('Thank You');
    // Polls for the first write and gives up after 3 s, so a printer that hangs shows up in the
    // comparisons below instead of as a test timeout.
    while (writes.length === 0 && Date.now() - started < 3000) await wait(10);
    const elapsed = Date.now() - started;
    expect(writes.map(hex)).toEqual([hex(textBytes('Thank You', 'gb18030'))]);
    // The fetch limit ended the wait, not the longer limit of the whole call.
    expect(elapsed).toBeGreaterThanOrEqual(290);
    // Far below the 5000 ms of the whole call; with the lower bound just under 300 ms, only the
    // fetch limit fits between the two.
    expect(elapsed).toBeLessThan(2000);
  });

  it('a print call that never finishes is left behind at its own limit; the rest prints', async () => {
    const writes: Uint8Array[] = [];
    const printer = createEscPosPrinter(
      transportOf(async (bytes) => void writes.push(bytes.slice())),
      {
        encoding: 'gb18030',
        // A fetch that ignores its own limit.
        fetchImage: () => new Promise<Uint8Array>(() => undefined),
        limits: { imageCallMs: 100 },
        log: quiet,
      },
    );
    printer.printImage('http://logo', 300, 100);
    printer.printText('a');
    // Long enough for the image's 100 ms limit to pass and for the text behind it to be written.
    await wait(250);
    expect(writes.map(hex)).toEqual(['1c 26 61']);
  });

  it('each connection starts with ESC @; one stuck on a write does not hold the next receipt', async () => {
    const written: string[] = [];
    let first = true;
    const printer = createEscPosPrinter(
      transportOf(async (bytes) => {
        // The first connection's printer is out of paper: its second write never ends.
        if (first && written.length === 1) return new Promise<void>(() => undefined);
        // Recorded only after the check above, so the write that hangs never appears in the list.
        written.push(hex(bytes));
      }),
      // The stuck write is left behind within the test, not 10 s after it.
      {
        encoding: 'gb18030',
        fetchImage: async () => new Uint8Array(),
        limits: { textCallMs: 100 },
        log: quiet,
      },
    );
    // The reset is queued before connect resolves, so it comes ahead of anything printed after
    // this await.
    await printer.connect('11:22');
    printer.printText('a');
    printer.printText('b');
    await wait(20);
    // "a" hangs in its write and "b" waits behind it. Only 20 ms have passed of the 100 ms limit,
    // so the next connect happens while the queue is still stuck.
    expect(written).toEqual(['1b 40']);

    // From here writes end normally, so the second connection's reset and "c" can be recorded.
    first = false;
    await printer.connect('11:22');
    printer.printText('c');
    await wait(20);
    // The first receipt's rest is dropped, not printed on the next one.
    expect(written).toEqual(['1b 40', '1b 40', '1c 26 63']);
  });

  it('stops a connection that takes too long, so it does not hold up the next one', async () => {
    const close = jest.fn(async () => undefined);
    const printer = createEscPosPrinter(
      { ...transportOf(async () => undefined), connect: () => new Promise(() => undefined), close },
      { encoding: 'gb18030', fetchImage: async () => new Uint8Array(), limits: { connectMs: 50 } },
    );
    // The limit is given in seconds in the message: 50 / 1000 = 0.05.
    await expect(printer.connect('11:22')).rejects.toThrow(
      'no answer from the printer within 0.05 s',
    );
    // Close runs because no later connect had begun; a connect that has been overtaken leaves the
    // newer connection alone.
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the waits before printing', () => {
  afterEach(() => jest.useRealTimers());

  // Each never answered: the wait ends at its own limit, not another's, and says what it waited for.
  it.each([
    ['init', 'initMs', (p: ReceiptPrinter) => p.init(), 'no answer from Bluetooth within 5 s'],
    [
      'listDevices',
      'listMs',
      (p: ReceiptPrinter) => p.listDevices(),
      'no answer from the printer list within 10 s',
    ],
  ] as const)('%s ends at PRINTER_TIME_LIMITS.%s', async (_, limit, call, message) => {
    // Must come before the call, which sets its timer as soon as it is made; a real timer would
    // not follow the fake clock.
    jest.useFakeTimers();
    const never = () => new Promise<never>(() => undefined);
    const printer = createEscPosPrinter(
      { init: never, list: never, connect: never, write: never },
      { encoding: 'gb18030', fetchImage: never },
    );
    // Both outcomes become a string, so the rejection is handled from the start and can be
    // compared later.
    const outcome = call(printer).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // One millisecond short of the limit, for instance 4999 of 5000: the call must still be
    // waiting, which a shorter limit used by mistake would not allow.
    await jest.advanceTimersByTimeAsync(PRINTER_TIME_LIMITS[limit] - 1);
    let settled: string | null = null;
    void outcome.then((text) => (settled = text));
    await Promise.resolve();
    expect(settled).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(message);
  });
});

describe('images kept on the device', () => {
  const logo = 'http://files.test/logos/receipt.png';
  const settleWrites = () => new Promise((resolve) => setTimeout(resolve, 30));

  // Each call makes a new printer and a new image cache over the storage given, so a second call
  // with the same storage stands for a restart of the app.
  function printerWith(storage: MemoryStore, fetchImage: (url: string) => Promise<Uint8Array>) {
    const writes: Uint8Array[] = [];
    const printer = createEscPosPrinter(
      {
        init: async () => undefined,
        list: async () => [],
        connect: async () => undefined,
        write: async (bytes) => void writes.push(bytes.slice()),
      },
      {
        encoding: 'gb18030',
        fetchImage,
        imageCache: createImageCache(storage),
        keptImages: [logo],
        log: () => undefined,
      },
    );
    // Joins the writes, since an image is split into chunks; a function, so that it reads what has
    // been written by the time it is called.
    const printed = () => Buffer.concat(writes.map((w) => Buffer.from(w)));
    return { printer, printed };
  }
  const offline = async (): Promise<Uint8Array> => {
    throw new Error('Network request failed');
  };

  it('a logo fetched once prints offline, also after a restart (from the key-value store)', async () => {
    const storage = new MemoryStore();
    const online = printerWith(storage, async () => halfBlack(600, 200, 'png'));
    online.printer.printImage(logo, 300, 100);
    await settleWrites();
    // The 300 by 100 logo is 3963 bytes with its alignment command, so more than 1000 means that
    // its dots were written.
    expect(online.printed().length).toBeGreaterThan(1000);

    const afterRestart = printerWith(storage, offline);
    afterRestart.printer.printImage(logo, 300, 100);
    await settleWrites();
    // The kept raster is printed first and fetched again in the background; that fetch fails here,
    // which changes nothing on the paper.
    expect(hex(afterRestart.printed())).toBe(hex(online.printed()));
  });

  it('an image that cannot be fetched prints the copy on the device when there is one', async () => {
    const { printer, printed } = printerWith(new MemoryStore(), offline);
    const signature = `data:image/png;base64,${Buffer.from(halfBlack(16, 2, 'png')).toString('base64')}`;
    // No copy is passed, so the failed fetch leaves a gap. The same address with a copy comes
    // next, and then a copy that cannot be decoded.
    printer.printImage('http://files.test/qdlpump/signature/JOB_ORDER/7/Signature.png', 16, 2);
    printer.printImage(
      'http://files.test/qdlpump/signature/JOB_ORDER/7/Signature.png',
      16,
      2,
      signature,
    );
    printer.printImage(
      'http://files.test/other.png',
      16,
      2,
      'data:image/png;base64,bm90IGFuIGltYWdl',
    );
    await settleWrites();
    // Only the one with a usable copy prints: centred, then its dots.
    expect(hex(printed())).toBe(
      '1b 61 01 1d 76 30 00 02 00 08 00 ff 00 ff 00 ' + Array(6).fill('00 00').join(' '),
    );
  });

  it('keeps at most the size cap, dropping the oldest', async () => {
    const storage = new MemoryStore();
    // A cap of 10 bytes: 6 for "a" and 4 for "b" fill it exactly, and 5 for "c" would make 15.
    // Dropping "a" brings it to 9, so "b" may stay.
    const cache = createImageCache(storage, 10);
    await cache.put('a', new Uint8Array(6));
    await cache.put('b', new Uint8Array(4));
    await cache.put('c', new Uint8Array(5));
    expect(await cache.get('a')).toBeNull();
    expect(await cache.get('b')).not.toBeNull();
    // Read through a second cache over the same storage, which proves that "c" was stored and not
    // merely held in memory.
    expect((await createImageCache(storage, 10).get('c'))?.length).toBe(5);
    // 11 bytes exceed the cap on their own, so no dropping of older images could make room.
    await cache.put('too large', new Uint8Array(11));
    expect(await cache.get('too large')).toBeNull();
  });

  it('a damaged stored value is read as empty', async () => {
    const storage = new MemoryStore();
    // Written before the cache is made, as if left by an earlier run; the read must give null, not
    // throw, so that printing can go on to fetch the image.
    await storage.setItem(PRINTER_IMAGES_KEY, '{not json');
    expect(await createImageCache(storage).get('a')).toBeNull();
  });
});
