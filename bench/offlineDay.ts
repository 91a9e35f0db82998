/**
 * A driver's offline day (or week): 30 deliveries, each with two meter photos the size a phone's
 * camera gives after fitting within 800x800 (400 to 600 KB each) and a signature, queued one
 * after another through the app's queue module, read back, and then uploaded to the devserver by
 * the app's uploader over the app's HTTP client. Reports the time of each append (first and
 * last), whether the queue read back is the day as queued, the total upload time, the longest
 * step in which a queue change held the one thread, and whether the devserver received every
 * delivery exactly once.
 *
 *   npx tsx devserver/main.ts --port <port> --data <tmpdir> --reset --test-mode
 *   npx tsx bench/offlineDay.ts --url http://127.0.0.1:<port> [--count 30] [--cpu 4]
 *       [--layout records|array|both|moved] [--no-node] [--no-browser]
 *
 * Without `--url` it looks for the devserver on port 8799. `--count 90` is a week offline.
 * `--cpu 4` slows Chromium's CPU four times (a mid-range tablet). `--layout` picks the stored
 * layout of the queue: the app's (`records`), the earlier whole array (`array`), or both in one
 * run for the comparison (the default); `moved` queues the day in the earlier layout and lets the
 * app's move it over at its first read (reported as the first read).
 *
 * Each layout runs in Node over a key-value store in memory that answers on a later turn of the
 * event loop, and in Chromium (when there) over the browser build's IndexedDB store, with the
 * page reloaded between queueing and uploading. The targets are checked at the end.
 */
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'esbuild';
import { SharedState } from '../app/SharedState';
import { chromiumPath, launchChromium } from '../test/chromium';
import { setPlatform } from '../platform';
import { deliveryBody } from '../service/bodies';
import { formatDate } from '../service/dates';
import { ServiceClient, jobRecordsOf } from '../service/ServiceClient';
import type { QueuedDelivery } from '../service/types';
import { seededRandom } from '../test/seededRandom';
import { meterPhotoBase64, signatureBase64 } from './offlineDayImages';
import { benchPlatform } from './offlineDayPlatform';
import {
  isLayoutRun,
  LAYOUTS,
  queueLayoutOf,
  uploadLayoutOf,
  type LayoutRun,
} from './offlineDayLayouts';
import { queueDay, readBackDay, uploadDay, type DayFigures } from './offlineDayRun';
import { memoryStore, timedStore } from './offlineDayStore';

const DRIVER = 'ahmad';
const VEHICLE = 'XD1234A';

function readArgs(argv: string[]) {
  const value = (flag: string) => {
    const i = argv.indexOf(flag);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const layout = value('--layout') ?? 'both';
  if (layout !== 'both' && !isLayoutRun(layout)) throw new Error(`No layout "${layout}"`);
  const cpu = Number(value('--cpu') ?? 1);
  if (!(cpu >= 1)) throw new Error('--cpu takes a slow-down factor of 1 or more');
  return {
    origin: (value('--url') ?? 'http://127.0.0.1:8799').replace(/\/+$/, ''),
    count: Number(value('--count') ?? 30),
    layouts: (layout === 'both' ? ['records', 'array'] : [layout]) as LayoutRun[],
    cpu,
    node: !argv.includes('--no-node'),
    browser: !argv.includes('--no-browser'),
    chromiumPath: chromiumPath(),
  };
}

const here = __dirname;

/** The open trips of today on the demo truck, whose deliveries the devserver will take. */
async function openJobNumbers(): Promise<string[]> {
  setPlatform(benchPlatform(memoryStore()));
  const answer = await ServiceClient.getJobDetail(VEHICLE, formatDate(new Date()));
  if (!answer.ok) throw new Error(`getJobDetail failed: ${answer.message}`);
  const open = jobRecordsOf(answer.value)
    .filter((r) => r.JOB_STATUS_DESC === 'Pending' || r.JOB_STATUS_DESC === 'Delivered')
    .map((r) => r.INV_NO);
  const unique = [...new Set(open)];
  if (unique.length === 0) throw new Error(`No open trips for ${VEHICLE} today on the devserver`);
  return unique;
}

/** A day of deliveries, each marked in its remark so that the devserver's copy can be found. */
function makeDay(count: number, jobNumbers: string[], tag: string, seed: number): QueuedDelivery[] {
  const random = seededRandom(seed);
  const url = ServiceClient.deliveryUrl();
  if (!url) throw new Error('No base address');
  return Array.from({ length: count }, (_, i) => ({
    url,
    data: deliveryBody({
      invNo: jobNumbers[i % jobNumbers.length],
      remark: `${tag} #${i + 1}\nleft at the gate`,
      quantity: 500 + i,
      userName: DRIVER,
      signature: `data:image/png;base64,${signatureBase64(random)}`,
      meterBefore: `data:image/jpeg;base64,${meterPhotoBase64(random)}`,
      meterAfter: `data:image/jpeg;base64,${meterPhotoBase64(random)}`,
    }),
  }));
}

interface Received {
  Remark: string | null;
  hasSignature: boolean;
  hasMeterBefore: boolean;
  hasMeterAfter: boolean;
}

/** How often the devserver stored each delivery of the day, and whether with all its images. */
async function receivedBy(origin: string, day: QueuedDelivery[], tag: string) {
  const perRemark = new Map<string, Received[]>();
  for (const jobNumber of new Set(day.map((d) => d.data.JobNumber))) {
    const response = await fetch(
      `${origin}/test/deliveries?jobNumber=${encodeURIComponent(jobNumber)}`,
    );
    const answer = (await response.json()) as { deliveries: Received[] };
    for (const delivery of answer.deliveries) {
      if (!delivery.Remark?.startsWith(`${tag} #`)) continue;
      perRemark.set(delivery.Remark, [...(perRemark.get(delivery.Remark) ?? []), delivery]);
    }
  }
  const counts = day.map((d) => perRemark.get(d.data.Remark)?.length ?? 0);
  const withAllImages = day.filter((d) =>
    (perRemark.get(d.data.Remark) ?? []).some(
      (r) => r.hasSignature && r.hasMeterBefore && r.hasMeterAfter,
    ),
  ).length;
  return {
    received: counts.reduce((a, b) => a + b, 0),
    lost: counts.filter((c) => c === 0).length,
    sentTwice: counts.filter((c) => c > 1).length,
    withAllImages,
  };
}

async function runInNode(day: QueuedDelivery[], layout: LayoutRun): Promise<DayFigures> {
  const store = timedStore(memoryStore(), () => performance.now());
  const queued = await queueDay({
    label: `Node, key-value store in memory, ${layout} layout`,
    deliveries: day,
    store,
    queue: LAYOUTS[queueLayoutOf(layout)],
  });
  const queue = LAYOUTS[uploadLayoutOf(layout)];
  const readBack = await readBackDay({ deliveries: day, store, queue });
  const uploaded = await uploadDay({ store, queue });
  return { ...queued, ...readBack, ...uploaded, reloaded: false };
}

/** Serves the bundled browser half and the day's deliveries on a port of its own. */
async function serveBrowserHalf(day: QueuedDelivery[]) {
  const bundle = await build({
    entryPoints: [path.join(here, 'offlineDayBrowser.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    define: { 'process.env': '{}' },
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].text;
  const deliveries = JSON.stringify(day);
  const server = http.createServer((request, response) => {
    if (request.url === '/bench.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else if (request.url === '/deliveries.json') {
      response.writeHead(200, { 'content-type': 'application/json' }).end(deliveries);
    } else {
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>offline day</title><script src="/bench.js"></script>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

/** Long tasks (ms) while appending, while checking the queue read back, and while uploading. */
type BrowserFigures = DayFigures & {
  appendTasks: number[];
  firstReadTasks: number[];
  readBackTasks: number[];
  uploadTasks: number[];
};

async function runInChromium(
  day: QueuedDelivery[],
  base: string,
  layout: LayoutRun,
  cpu: number,
): Promise<BrowserFigures> {
  const page = await serveBrowserHalf(day);
  const browser = await launchChromium();
  const { context } = browser;
  const config = {
    deliveriesUrl: `${page.url}/deliveries.json`,
    base,
    userName: DRIVER,
    layout: queueLayoutOf(layout),
    uploadLayout: uploadLayoutOf(layout),
  };
  try {
    const tab = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(tab);
    const slowDown = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await slowDown();
    await tab.goto(page.url + '/');
    await tab.waitForFunction(() => typeof window.offlineDayQueue === 'function');
    const queued = await tab.evaluate((c) => window.offlineDayQueue(c), config);
    // The driver's browser is reloaded between queueing and uploading: the queue must come
    // back from the store alone. The check of what came back runs in a page of its own, so
    // that its copy of the whole day weighs nothing on the upload's page.
    await tab.reload();
    await slowDown();
    await tab.waitForFunction(() => typeof window.offlineDayReadBack === 'function');
    const readBack = await tab.evaluate((c) => window.offlineDayReadBack(c), config);
    await tab.reload();
    await slowDown();
    await tab.waitForFunction(() => typeof window.offlineDayUpload === 'function');
    const uploaded = await tab.evaluate((c) => window.offlineDayUpload(c), config);
    return {
      ...queued,
      ...readBack,
      ...uploaded,
      label: `browser, IndexedDB store, ${layout} layout${cpu > 1 ? `, CPU slowed ${cpu}x` : ''}`,
      reloaded: true,
      appendTasks: queued.longTasks.map((t) => t.ms),
      firstReadTasks: readBack.longTasks
        .filter((t) => t.start < readBack.firstReadEndedAt)
        .map((t) => t.ms),
      readBackTasks: readBack.longTasks
        .filter((t) => t.start >= readBack.firstReadEndedAt)
        .map((t) => t.ms),
      uploadTasks: uploaded.longTasks.map((t) => t.ms),
    };
  } finally {
    await browser.close();
    await page.close();
  }
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const mb = (chars: number) => `${(chars / 1024 / 1024).toFixed(1)} MB`;

function report(figures: DayFigures, received: Awaited<ReturnType<typeof receivedBy>>) {
  const { appendMs } = figures;
  const step = (s: DayFigures['append']['longestStep']) =>
    s ? `${ms(s.ms)} (writing ${mb(s.chars)})` : 'none';
  const lines = [
    `== ${figures.label} ==`,
    `deliveries queued:         ${figures.deliveries}, queue text ${mb(figures.queueChars)}` +
      ` (largest stored value ${mb(figures.largestValueChars)})`,
    `append, first / last:      ${ms(appendMs[0])} / ${ms(appendMs[appendMs.length - 1])}` +
      ` (slowest ${ms(Math.max(...appendMs))}, all ${ms(appendMs.reduce((a, b) => a + b, 0))})`,
    `queue read back:           ${figures.readBackIdentical ? 'identical to the day queued' : 'DIFFERENT from the day queued'}` +
      ` in ${ms(figures.readBackMs)}${figures.reloaded ? ', after a reload of the page' : ' (same process)'}`,
    `first read of the queue:   ${ms(figures.firstReadMs)}`,
    `upload, all deliveries:    ${ms(figures.uploadMs)}`,
    `longest queue-change step: append ${step(figures.append.longestStep)};` +
      ` upload ${step(figures.upload.longestStep)}`,
    `largest JSON.parse:        append ${ms(figures.append.parse.maxMs)} of ${mb(figures.append.parse.maxBytes)};` +
      ` upload ${ms(figures.upload.parse.maxMs)} of ${mb(figures.upload.parse.maxBytes)}`,
    `largest JSON.stringify:    append ${ms(figures.append.stringify.maxMs)} of ${mb(figures.append.stringify.maxBytes)};` +
      ` upload ${ms(figures.upload.stringify.maxMs)} of ${mb(figures.upload.stringify.maxBytes)}`,
    `longest timer delay:       append ${ms(figures.append.longestLagMs)}; upload ${ms(figures.upload.longestLagMs)}`,
    `store's own time:          reads ${ms(figures.storeMs.read)} (max ${ms(figures.storeMs.maxRead)}),` +
      ` writes ${ms(figures.storeMs.write)} (max ${ms(figures.storeMs.maxWrite)})`,
    `left in the queue:         ${figures.leftInQueue}`,
    `devserver received:        ${received.received} of ${figures.deliveries};` +
      ` lost ${received.lost}, sent twice ${received.sentTwice}, with all three images ${received.withAllImages}`,
  ];
  if ('appendTasks' in figures) {
    const { appendTasks, firstReadTasks, readBackTasks, uploadTasks } = figures as BrowserFigures;
    const longest = (tasks: number[]) => ms(tasks.length ? Math.max(...tasks) : 0);
    lines.push(
      `browser long tasks (>50ms): appending ${appendTasks.length}, longest ${longest(appendTasks)};` +
        ` uploading ${uploadTasks.length}, longest ${longest(uploadTasks)};` +
        ` first read ${firstReadTasks.length}, longest ${longest(firstReadTasks)};` +
        ` the benchmark's read-back check ${readBackTasks.length}, longest ${longest(readBackTasks)}`,
    );
  }
  console.log(lines.join('\n') + '\n');
  return (
    figures.readBackIdentical &&
    received.lost === 0 &&
    received.sentTwice === 0 &&
    figures.leftInQueue === 0
  );
}

/** The targets of the app's layout in the browser, each a ratio or a bound within this run. */
function targets(records: BrowserFigures, array: BrowserFigures | undefined, cpu: number): string {
  const first = records.appendMs[0];
  const last = records.appendMs[records.appendMs.length - 1];
  const bound = cpu > 1 ? 400 : 100;
  const longest = Math.max(0, ...records.appendTasks, ...records.uploadTasks);
  const check = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const lines = [
    `== targets (records layout, browser${cpu > 1 ? `, CPU ${cpu}x` : ''}) ==`,
    `last append / first:       ${(last / first).toFixed(2)} (${ms(last)} / ${ms(first)}; within 1.5: ${check(last <= 1.5 * first)})`,
    `longest task:              ${ms(longest)} while appending or uploading (bound ${bound} ms: ${check(longest <= bound)})`,
    `read back after a reload:  ${records.readBackIdentical ? 'identical' : 'DIFFERENT'} (${check(records.readBackIdentical)})`,
  ];
  if (array) {
    const ratio = records.uploadMs / array.uploadMs;
    lines.push(
      `upload, records / array:   ${ratio.toFixed(2)} (${ms(records.uploadMs)} / ${ms(array.uploadMs)}; under 0.5: ${check(ratio < 0.5)})`,
    );
  }
  return lines.join('\n') + '\n';
}

async function main() {
  const args = readArgs(process.argv.slice(2));
  const probe = await fetch(`${args.origin}/test/deliveries?jobNumber=`).catch(() => null);
  if (!probe || !probe.ok) {
    const port = new URL(args.origin).port || '80';
    throw new Error(
      `No devserver in test mode at ${args.origin}: start one on a free port in another ` +
        `terminal and name it with --url:\n` +
        `  npx tsx devserver/main.ts --port ${port} --data <tmpdir> --reset --test-mode\n` +
        `  npm run bench:offline-day -- --url http://127.0.0.1:${port}`,
    );
  }
  const base = `${args.origin}/api`;
  SharedState.setDomain(base);
  SharedState.setlogUserDetail(DRIVER);
  const jobNumbers = await openJobNumbers();
  let sound = true;

  const browserRuns = new Map<LayoutRun, BrowserFigures>();
  for (const layout of args.layouts) {
    if (args.node) {
      const nodeTag = `offline day ${Date.now()} node ${layout}`;
      const nodeDay = makeDay(args.count, jobNumbers, nodeTag, 1);
      const nodeFigures = await runInNode(nodeDay, layout);
      sound = report(nodeFigures, await receivedBy(args.origin, nodeDay, nodeTag)) && sound;
    }
    if (args.browser && existsSync(args.chromiumPath)) {
      const browserTag = `offline day ${Date.now()} browser ${layout}`;
      const browserDay = makeDay(args.count, jobNumbers, browserTag, 2);
      const browserFigures = await runInChromium(browserDay, base, layout, args.cpu);
      browserRuns.set(layout, browserFigures);
      sound =
        report(browserFigures, await receivedBy(args.origin, browserDay, browserTag)) && sound;
    } else if (args.browser) {
      console.log(`No Chromium at ${args.chromiumPath}: the browser run was skipped.`);
    }
  }
  const records = browserRuns.get('records');
  if (records) console.log(targets(records, browserRuns.get('array'), args.cpu));
  if (!sound) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
