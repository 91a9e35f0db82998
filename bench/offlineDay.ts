/**
 * A driver's offline day (or week): 30 deliveries, each with two meter photos the size a phone's
 * camera gives after fitting within 800x800 (400 to 600 KB each) and a signature, queued one
 * after another through the app's queue module, read back, and then uploaded to the devserver by
 * the app's uploader over the app's HTTP client. Reports the time of the appends (the first,
 * which opens the store, the mean of the second to the eleventh and of the last ten), whether the
 * queue read back is the day as queued, the total upload time, the longest step in which a queue
 * change held the one thread, and whether the devserver received every delivery exactly once.
 *
 *   npx tsx devserver/main.ts --port <port> --data <tmpdir> --reset --test-mode
 *   npx tsx bench/offlineDay.ts --url http://127.0.0.1:<port> [--page-port <port>] [--count 30]
 *       [--cpu 4] [--no-node] [--no-browser] [--trace <dir>]
 *
 * `--url` (or OFFLINE_DAY_URL) names the devserver; without either it looks on port 8799. The
 * browser's pages are served on `--page-port` (or OFFLINE_DAY_PAGE_PORT), without either on a
 * free port the system picks. `--count 90` is a week offline.
 * `--cpu 4` slows Chromium's CPU four times (a mid-range tablet).
 *
 * The day runs in Node over a key-value store in memory that answers on a later turn of the
 * event loop, and in Chromium (when there) over the browser build's IndexedDB store, with the
 * page reloaded between queueing and uploading. The targets are checked at the end. `--trace`
 * writes a Chromium trace of each browser page into that folder (open it in the browser's
 * developer tools, Performance panel), to see whose a long task is.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'esbuild';
import type { CDPSession } from 'playwright-core';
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
  digestOf,
  queueDay,
  readBackDay,
  uploadDay,
  type DayFigures,
  type ReadBackFigures,
} from './offlineDayRun';
import { memoryStore, timedStore } from './offlineDayStore';

const DRIVER = 'ahmad';
const VEHICLE = 'XD1234A';

function readArgs(argv: string[]) {
  const value = (flag: string) => {
    const i = argv.indexOf(flag);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const cpu = Number(value('--cpu') ?? 1);
  if (!(cpu >= 1)) throw new Error('--cpu takes a slow-down factor of 1 or more');
  const count = Number(value('--count') ?? 30);
  if (!Number.isInteger(count) || count < 1) throw new Error('--count takes a whole number');
  const pagePort = Number(value('--page-port') ?? process.env.OFFLINE_DAY_PAGE_PORT ?? 0);
  if (!Number.isInteger(pagePort) || pagePort < 0 || pagePort > 65535) {
    throw new Error('--page-port (or OFFLINE_DAY_PAGE_PORT) takes a port number, 0 for any');
  }
  return {
    origin: (value('--url') ?? process.env.OFFLINE_DAY_URL ?? 'http://127.0.0.1:8799').replace(
      /\/+$/,
      '',
    ),
    pagePort,
    count,
    cpu,
    node: !argv.includes('--no-node'),
    browser: !argv.includes('--no-browser'),
    chromiumPath: chromiumPath(),
    traceDir: value('--trace'),
  };
}

type Args = ReturnType<typeof readArgs>;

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

/** Whether the digests read back are those of the day as queued, in its order. */
async function isTheDay(day: QueuedDelivery[], readBack: ReadBackFigures): Promise<boolean> {
  const queued = await Promise.all(day.map((entry) => digestOf(entry)));
  return queued.join() === readBack.readBackDigests.join();
}

async function runInNode(day: QueuedDelivery[]): Promise<DayFigures> {
  const store = timedStore(memoryStore(), () => performance.now());
  const queued = await queueDay({
    label: 'Node, key-value store in memory',
    count: day.length,
    // A copy, as the page gets it: the queue must not share the entry the check compares with.
    deliveryAt: async (i) => structuredClone(day[i]),
    store,
  });
  const readBack = await readBackDay({ store });
  const uploaded = await uploadDay({ store });
  const readBackIdentical = await isTheDay(day, readBack);
  return { ...queued, ...readBack, ...uploaded, reloaded: false, readBackIdentical };
}

/**
 * Serves the bundled browser half and the day's deliveries, one at a time (`/deliveries/<i>`),
 * on the page port asked for (0: any free one).
 */
async function serveBrowserHalf(day: QueuedDelivery[], port: number) {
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
  const deliveries = day.map((entry) => JSON.stringify(entry));
  const server = http.createServer((request, response) => {
    const delivery = /^\/deliveries\/(\d+)$/.exec(request.url ?? '');
    if (request.url === '/bench.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else if (delivery) {
      const text = deliveries[Number(delivery[1])];
      if (text === undefined) response.writeHead(404).end();
      else response.writeHead(200, { 'content-type': 'application/json' }).end(text);
    } else {
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>offline day</title><script src="/bench.js"></script>');
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${port} is taken: choose another with --page-port or OFFLINE_DAY_PAGE_PORT`,
            )
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${bound}`, close: () => new Promise((r) => server.close(r)) };
}

/** Runs `run` under a Chromium trace written to `file` (when asked for one). */
async function traced<T>(cdp: CDPSession, file: string | null, run: () => Promise<T>): Promise<T> {
  if (!file) return run();
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'disabled-by-default-v8.cpu_profiler',
    ].join(','),
    transferMode: 'ReturnAsStream',
  });
  const result = await run();
  const complete = new Promise<string>((resolve, reject) =>
    cdp.once('Tracing.tracingComplete', ({ stream }) =>
      stream ? resolve(stream) : reject(new Error('The trace came back without its data')),
    ),
  );
  await cdp.send('Tracing.end');
  const handle = await complete;
  const parts: string[] = [];
  for (;;) {
    const { data, base64Encoded, eof } = await cdp.send('IO.read', { handle });
    parts.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle });
  writeFileSync(file, parts.join(''));
  console.log(`trace written: ${file}`);
  return result;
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
  args: Args,
): Promise<BrowserFigures> {
  const { cpu, traceDir } = args;
  const page = await serveBrowserHalf(day, args.pagePort);
  const browser = await launchChromium();
  const { context } = browser;
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  const traceFile = (name: string) =>
    traceDir ? path.join(traceDir, `cpu${cpu}-${day.length}-${name}.json`) : null;
  const config = {
    deliveriesUrl: `${page.url}/deliveries`,
    count: day.length,
    base,
    userName: DRIVER,
  };
  try {
    const tab = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(tab);
    const slowDown = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await slowDown();
    await tab.goto(page.url + '/');
    await tab.waitForFunction(() => typeof window.offlineDayQueue === 'function');
    const queued = await traced(cdp, traceFile('queue'), () =>
      tab.evaluate((c) => window.offlineDayQueue(c), config),
    );
    // The driver's browser is reloaded between queueing and uploading: the queue must come
    // back from the store alone. What came back is read in a page of its own (its first read
    // is the app's, and counts), so that the whole queue read at once weighs nothing on the
    // upload's page; the page hands over a digest per entry, compared here.
    await tab.reload();
    await slowDown();
    await tab.waitForFunction(() => typeof window.offlineDayReadBack === 'function');
    const readBack = await traced(cdp, traceFile('readback'), () =>
      tab.evaluate((c) => window.offlineDayReadBack(c), config),
    );
    await tab.reload();
    await slowDown();
    await tab.waitForFunction(() => typeof window.offlineDayUpload === 'function');
    const uploaded = await traced(cdp, traceFile('upload'), () =>
      tab.evaluate((c) => window.offlineDayUpload(c), config),
    );
    return {
      ...queued,
      ...readBack,
      ...uploaded,
      readBackIdentical: await isTheDay(day, readBack),
      label: `browser, IndexedDB store${cpu > 1 ? `, CPU slowed ${cpu}x` : ''}`,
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
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** Appends needed for two windows of ten that do not overlap, after the first. */
const GROWTH_APPENDS = 21;

/**
 * How the appends grew over the day: the mean of the last ten against the mean of the second to
 * the eleventh. The first is left out: it opens the store, and would make any growth pass.
 */
function growthOf(appendMs: number[]): { early: number; late: number; ratio: number } | null {
  if (appendMs.length < GROWTH_APPENDS) return null;
  const early = mean(appendMs.slice(1, 11));
  const late = mean(appendMs.slice(-10));
  return { early, late, ratio: late / early };
}

const growthText = (appendMs: number[]) => {
  const growth = growthOf(appendMs);
  return growth
    ? `${ms(growth.early)} / ${ms(growth.late)} (means)`
    : `not measured (needs --count ${GROWTH_APPENDS} or more)`;
};

function report(figures: DayFigures, received: Awaited<ReturnType<typeof receivedBy>>) {
  const { appendMs } = figures;
  const step = (s: DayFigures['append']['longestStep']) =>
    s ? `${ms(s.ms)} (writing ${mb(s.chars)})` : 'none';
  const lines = [
    `== ${figures.label} ==`,
    `deliveries queued:         ${figures.deliveries}, queue text ${mb(figures.queueChars)}` +
      ` (largest stored value ${mb(figures.largestValueChars)})`,
    `append, first (opens):     ${ms(appendMs[0])}` +
      ` (slowest ${ms(Math.max(...appendMs))}, all ${ms(appendMs.reduce((a, b) => a + b, 0))})`,
    `append, 2-11th / last 10:  ${growthText(appendMs)}`,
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

/** The targets in the browser, each a ratio or a bound within this run. */
function targets(figures: BrowserFigures, cpu: number): string {
  const growth = growthOf(figures.appendMs);
  const bound = cpu > 1 ? 400 : 100;
  const phases = [
    { name: 'appending', tasks: figures.appendTasks },
    { name: 'the first read after a reload', tasks: figures.firstReadTasks },
    { name: 'uploading', tasks: figures.uploadTasks },
  ].map((p) => ({ ...p, longest: Math.max(0, ...p.tasks) }));
  const worst = phases.reduce((a, b) => (b.longest > a.longest ? b : a));
  const check = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const lines = [
    `== targets (browser${cpu > 1 ? `, CPU ${cpu}x` : ''}) ==`,
    `append, last 10 / 2-11th:  ` +
      (growth
        ? `${growth.ratio.toFixed(2)} (${ms(growth.late)} / ${ms(growth.early)}; within 1.5: ${check(growth.ratio <= 1.5)})`
        : growthText(figures.appendMs)),
    `longest task:              ${ms(worst.longest)}${worst.longest > 0 ? ` while ${worst.name}` : ''}` +
      ` (appending, first read after a reload, uploading; bound ${bound} ms: ${check(worst.longest <= bound)})`,
    `read back after a reload:  ${figures.readBackIdentical ? 'identical' : 'DIFFERENT'} (${check(figures.readBackIdentical)})`,
  ];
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
  SharedState.setDriverName(DRIVER);
  const jobNumbers = await openJobNumbers();
  let sound = true;

  if (args.node) {
    const nodeTag = `offline day ${Date.now()} node`;
    const nodeDay = makeDay(args.count, jobNumbers, nodeTag, 1);
    const nodeFigures = await runInNode(nodeDay);
    sound = report(nodeFigures, await receivedBy(args.origin, nodeDay, nodeTag)) && sound;
  }
  if (args.browser && existsSync(args.chromiumPath)) {
    const browserTag = `offline day ${Date.now()} browser`;
    const browserDay = makeDay(args.count, jobNumbers, browserTag, 2);
    const browserFigures = await runInChromium(browserDay, base, args);
    sound = report(browserFigures, await receivedBy(args.origin, browserDay, browserTag)) && sound;
    console.log(targets(browserFigures, args.cpu));
  } else if (args.browser) {
    console.log(`No Chromium at ${args.chromiumPath}: the browser run was skipped.`);
  }
  if (!sound) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
