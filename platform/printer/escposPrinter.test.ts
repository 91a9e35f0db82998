import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { createEscPosPrinter, type PrinterTransport } from './escposPrinter';
import { printerEncoding, textBytes } from './escposText';
import { decodeImage, rasterBytes } from './rasterImage';

const hex = (bytes: Uint8Array) =>
  Buffer.from(bytes).toString('hex').replace(/(..)/g, '$1 ').trim();

/** A width by height picture whose left half is black, as PNG or JPEG file bytes. */
function halfBlack(width: number, height: number, format: 'png' | 'jpeg'): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const grey = x < width / 2 ? 0 : 255;
      data[i] = data[i + 1] = data[i + 2] = grey;
      data[i + 3] = 255;
    }
  }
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
  ])('%s', (_case, text, expected) => {
    expect(hex(textBytes(text, 'gb18030'))).toBe(expected);
  });

  it('sends no Chinese mode for a single-byte encoding', () => {
    expect(hex(textBytes('<M>é</M>', 'latin1'))).toBe('1d 21 00 e9 1d 21 00');
  });

  it.each([
    [undefined, 'gb18030'],
    ['', 'gb18030'],
    ['no-such-encoding', 'gb18030'],
    [' GBK ', 'gbk'],
  ])('encoding setting %p is %p', (setting, expected) => {
    expect(printerEncoding(setting)).toBe(expected);
  });
});

describe('print image', () => {
  it('scales to 300 by 100 and sends one GS v 0 raster block, rows padded to whole bytes', () => {
    const bytes = rasterBytes(decodeImage(halfBlack(600, 200, 'png')), 300, 100);
    // 304 dots wide is 38 bytes (26 hex); 100 rows padded to 104 (68 hex).
    expect(hex(bytes.subarray(0, 8))).toBe('1d 76 30 00 26 00 68 00');
    expect(bytes.length).toBe(8 + 38 * 104);
  });

  it.each(['png', 'jpeg'] as const)('prints a %s picture dot for dot', (format) => {
    const bytes = rasterBytes(decodeImage(halfBlack(16, 2, format)), 16, 2);
    expect(hex(bytes)).toBe(
      '1d 76 30 00 02 00 08 00 ' +
        Array(2).fill('ff 00').join(' ') +
        ' ' +
        Array(6).fill('00 00').join(' '),
    );
  });

  it('refuses what is not a PNG or JPEG', () => {
    expect(() => decodeImage(new TextEncoder().encode('<html>404</html>'))).toThrow();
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
        writes.push(bytes.slice());
      },
    };
    return { transport, writes };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('writes in call order even when an earlier image is still being fetched', async () => {
    const { transport, writes } = recordingTransport();
    let release: (bytes: Uint8Array) => void = () => undefined;
    const printer = createEscPosPrinter(transport, {
      encoding: 'gb18030',
      fetchImage: () => new Promise((resolve) => (release = resolve)),
    });
    printer.printImage('http://logo', 16, 2);
    printer.printText('after');
    await settle();
    expect(writes).toHaveLength(0);
    release(halfBlack(16, 2, 'png'));
    await settle();
    expect(writes.map((w) => hex(w.subarray(0, 3)))).toEqual(['1d 76 30', '1c 26 61']);
  });

  it('leaves out an image that cannot be fetched or decoded, and prints the rest', async () => {
    const { transport, writes } = recordingTransport();
    const log = jest.fn();
    const printer = createEscPosPrinter(transport, {
      encoding: 'gb18030',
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
    expect(writes.map(hex)).toEqual(['1c 26 61', '1c 26 62']);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('writes long texts in chunks of the chunk size, and goes on after a failed write', async () => {
    const { transport, writes } = recordingTransport();
    let failNext = false;
    const write = transport.write;
    transport.write = async (bytes) => {
      if (failNext) {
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
    expect(writes.map((w) => w.length)).toEqual([512, 512, 178]);
    failNext = true;
    printer.printText('lost');
    printer.printText('kept');
    await settle();
    expect(hex(writes[writes.length - 1])).toBe(hex(textBytes('kept', 'gb18030')));
  });
});
