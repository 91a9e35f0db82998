/**
 * Inside a print job the bridge received: its raster images (GS v 0) and where its texts are,
 * from the bytes alone; and the job's paper as the devserver draws it.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { baseUrl } from './browser';
import type { PrintedJob } from './printer';

/** One raster image (GS v 0) of a job: where it starts, its size and its dots (1 is black). */
export interface RasterImage {
  offset: number;
  bytesWide: number;
  rows: number;
  bits: Uint8Array;
}

/** The raster images of a job's bytes, in order; the image data is skipped, never read as text. */
export function rasterImages(bytes: Uint8Array): RasterImage[] {
  const images: RasterImage[] = [];
  let i = 0;
  while (i + 7 < bytes.length) {
    if (bytes[i] === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30) {
      const bytesWide = bytes[i + 4] + 256 * bytes[i + 5];
      const rows = bytes[i + 6] + 256 * bytes[i + 7];
      const start = i + 8;
      images.push({
        offset: i,
        bytesWide,
        rows,
        bits: bytes.slice(start, start + bytesWide * rows),
      });
      i = start + bytesWide * rows;
    } else i++;
  }
  return images;
}

/** The share of black dots in an image. */
export function blackShare(image: RasterImage): number {
  let black = 0;
  for (const byte of image.bits) for (let bit = 0; bit < 8; bit++) black += (byte >> bit) & 1;
  return black / (image.bits.length * 8);
}

/** Where a text first occurs in a job's bytes (single-byte text), or -1. */
export function offsetOfText(bytes: Uint8Array, text: string): number {
  return Buffer.from(bytes).indexOf(Buffer.from(text, 'latin1'));
}

/** Saves a job's paper as the devserver draws it under e2e/artifacts/ (git-ignored), to look at. */
export async function savePaper(job: PrintedJob, name: string): Promise<void> {
  const response = await fetch(`${baseUrl}/printer/jobs/${job.id}/paper.png`);
  if (!response.ok) throw new Error(`The paper of job ${job.id} answered ${response.status}`);
  const file = path.join(__dirname, '..', 'artifacts', `${name}.png`);
  writeFileSync(file, Buffer.from(await response.arrayBuffer()));
}
