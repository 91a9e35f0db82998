/**
 * What the devserver's emulated printers received (test mode, `GET /test/printed`), and the
 * raster images inside a job's bytes.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { baseUrl } from './browser';

export interface PrintedJob {
  id: number;
  device_name: string;
  address: string;
  connectedAt: string;
  /** Every byte the connection received, base64. */
  bytes: string;
  /** The text lines as printed (images left out). */
  lines: string[];
}

/** Every print job so far, oldest first. */
export async function printedJobs(): Promise<PrintedJob[]> {
  const response = await fetch(`${baseUrl}/test/printed`);
  if (!response.ok) throw new Error(`/test/printed answered ${response.status}`);
  return ((await response.json()) as { jobs: PrintedJob[] }).jobs;
}

/** Asks again every 250 ms until a job holds a line containing `text`, or fails. */
export async function waitForPrintedLine(text: string, timeoutMs = 15000): Promise<PrintedJob> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const job = (await printedJobs()).findLast((j) => j.lines.some((l) => l.includes(text)));
    if (job) return job;
    if (Date.now() > until) throw new Error(`Nothing printed with "${text}"`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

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
