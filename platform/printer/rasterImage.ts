import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { Buffer } from 'buffer';
import * as jpeg from 'jpeg-js';
import UPNG from 'upng-js';

/** Pixels as red, green, blue and alpha bytes, row by row. */
export interface RgbaImage {
  data: Uint8Array;
  width: number;
  height: number;
}

function isPng(bytes: Uint8Array): boolean {
  return bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8;
}

/** The file inside a base64 data address ("data:image/png;base64,..."). */
export function decodeDataUri(dataUri: string): Uint8Array {
  const match = /^data:[^,]*;base64,/.exec(dataUri);
  if (!match) throw new Error('not a base64 data address');
  return new Uint8Array(Buffer.from(dataUri.slice(match[0].length), 'base64'));
}

/** Decodes a PNG or JPEG file; throws for anything else or a damaged file. */
export function decodeImage(bytes: Uint8Array): RgbaImage {
  if (isPng(bytes)) {
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    const png = UPNG.decode(buffer as ArrayBuffer);
    const [frame] = UPNG.toRGBA8(png);
    if (!frame || png.width < 1 || png.height < 1) throw new Error('empty PNG');
    return { data: new Uint8Array(frame), width: png.width, height: png.height };
  }
  if (isJpeg(bytes)) {
    const image = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxMemoryUsageInMB: 64,
    });
    return { data: image.data, width: image.width, height: image.height };
  }
  throw new Error('not a PNG or JPEG image');
}

/**
 * The image scaled to width by height dots, dithered to black and white, as one `GS v 0` raster
 * block (the width rounded up to whole bytes). Transparent pixels print white.
 */
export function rasterBytes(image: RgbaImage, width: number, height: number): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', imageMode: 'raster' });
  const all = encoder
    .image(
      { data: image.data, width: image.width, height: image.height },
      width,
      height,
      'atkinson',
    )
    .encode();
  // Only the raster block: the encoder adds a line feed of its own after it.
  const start = findRasterStart(all);
  if (start < 0) throw new Error('no raster block');
  const bytesWide = all[start + 4] + 256 * all[start + 5];
  const rows = all[start + 6] + 256 * all[start + 7];
  return all.slice(start, start + 8 + bytesWide * rows);
}

function findRasterStart(bytes: Uint8Array): number {
  for (let i = 0; i + 3 < bytes.length; i++) {
    if (bytes[i] === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30) return i;
  }
  return -1;
}
