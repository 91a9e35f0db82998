/**
 * The stand-in's emulated printers as the tests see them: the printer list on screen, and the
 * jobs the print bridge received, read back from the bytes alone.
 */
import type { Page } from 'playwright-core';
import { baseUrl } from './browser';

export const PT_210 = 'PT-210(11:22:33:44:55:66)';
export const PT_OFF = 'PT-OFF(66:55:44:33:22:11)';

export interface PrintedJob {
  id: number;
  device_name: string;
  address: string;
  /** The bytes received, base64. */
  bytes: string;
  /** The text of each printed line. */
  lines: string[];
  /** Where each raster image landed on the paper, in order. */
  images: { align: 'left' | 'centre' | 'right'; bytesWide: number; rows: number }[];
}

/** Every job the bridge kept since the last reset, oldest first. */
export async function printedJobs(): Promise<PrintedJob[]> {
  const response = await fetch(`${baseUrl}/test/printed`);
  if (!response.ok) throw new Error(`/test/printed answered ${response.status}`);
  return ((await response.json()) as { jobs: PrintedJob[] }).jobs;
}

/** Waits for a job after the first `known` that has printed a line holding `lastLine`. */
export async function nextPrintedJob(
  known: number,
  lastLine: string,
  timeoutMs = 15000,
): Promise<PrintedJob> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const job = (await printedJobs())[known];
    if (job && job.lines.some((line) => line.includes(lastLine))) return job;
    if (Date.now() > until) throw new Error(`Not printed: ${JSON.stringify(job ?? null)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Waits for a job after the first `known` whose last line has come ("Thank You"). */
export function nextReceipt(known: number, timeoutMs = 15000): Promise<PrintedJob> {
  return nextPrintedJob(known, 'Thank You', timeoutMs);
}

/** The printer list, once it is shown (`title` in the language chosen). */
export async function printerList(page: Page, title = 'Bluetooth devices') {
  await page.getByText(title, { exact: true }).waitFor();
  return page.getByLabel(title);
}

/**
 * The print bridge stands in for the tablet's Bluetooth link, which needs no signal: while the
 * browser is offline its requests are passed on from the test, and everything else still fails.
 */
export async function keepPrinterReachableOffline(page: Page): Promise<void> {
  await page.route(`${baseUrl}/printer/**`, async (route) => {
    const request = route.request();
    const contentType = request.headers()['content-type'];
    const sent = request.postDataBuffer();
    const answer = await fetch(request.url(), {
      method: request.method(),
      headers: contentType ? { 'content-type': contentType } : {},
      body: sent ? new Uint8Array(sent) : undefined,
    });
    await route.fulfill({
      status: answer.status,
      headers: { 'content-type': answer.headers.get('content-type') ?? 'application/json' },
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
}
