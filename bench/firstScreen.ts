/**
 * The first screen beside a reference app: each page is loaded in turn (interleaved, so that a
 * busy machine slows both alike) on a fresh browser profile, and the time from the start of the
 * navigation to the first drawing of a text that only the first screen shows is taken, at each
 * CPU slow-down given. Also gives each page's first chunk (the scripts its index.html names),
 * gzipped.
 *
 *   npx tsx bench/firstScreen.ts --app http://127.0.0.1:8821/ --app-text "user email" \
 *       --ref http://127.0.0.1:8822/ --ref-text "Open up App.tsx" [--runs 7] [--cpu 1,4]
 *
 * `--app-text` and `--ref-text` are matched against visible text and input placeholders. The
 * app's page needs its devserver running (the first screen waits for its account service).
 */
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../test/chromium';

function readArgs(argv: string[]) {
  const value = (flag: string, fallback?: string) => {
    const i = argv.indexOf(flag);
    const given = i >= 0 ? argv[i + 1] : fallback;
    if (given === undefined) throw new Error(`${flag} is needed`);
    return given;
  };
  return {
    pages: [
      { name: 'app', url: value('--app'), text: value('--app-text') },
      { name: 'reference', url: value('--ref'), text: value('--ref-text') },
    ],
    runs: Number(value('--runs', '7')),
    cpus: value('--cpu', '1,4').split(',').map(Number),
  };
}

async function firstChunkGzip(url: string): Promise<number> {
  const html = await (await fetch(url)).text();
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let total = 0;
  for (const src of scripts) {
    const bytes = Buffer.from(await (await fetch(new URL(src, url))).arrayBuffer());
    total += gzipSync(bytes, { level: 9 }).length;
  }
  return total;
}

/** Milliseconds from navigation start to the first drawing of `text` (text or placeholder). */
async function firstScreenMs(url: string, text: string, cpu: number): Promise<number> {
  const { context, close } = await launchChromium({ viewport: { width: 1280, height: 800 } });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // As text: a function would reach the page as tsx compiled it, with helpers it lacks.
    await page.addInitScript(`
      (() => {
        const wanted = ${JSON.stringify(text)};
        const seen = () =>
          (document.body && document.body.innerText.includes(wanted)) ||
          document.querySelector('[placeholder=' + JSON.stringify(wanted) + ']') !== null;
        const watch = () => requestAnimationFrame(() => {
          if (seen()) window.firstScreenAt = performance.now();
          else watch();
        });
        watch();
      })();
    `);
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.goto(url);
    await page.waitForFunction(() => 'firstScreenAt' in window, undefined, { timeout: 60000 });
    return await page.evaluate(
      () => (window as unknown as { firstScreenAt: number }).firstScreenAt,
    );
  } finally {
    await close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const { pages, runs, cpus } = readArgs(process.argv.slice(2));
  const chunks = await Promise.all(pages.map((p) => firstChunkGzip(p.url)));
  console.log(
    `First chunk, gzipped: app ${(chunks[0] / 1024).toFixed(1)} KB, reference ${(chunks[1] / 1024).toFixed(1)} KB, ratio ${(chunks[0] / chunks[1]).toFixed(2)}`,
  );
  for (const cpu of cpus) {
    const times: number[][] = pages.map(() => []);
    // One load unmeasured each, then the measured ones, app and reference in turn.
    for (let run = -1; run < runs; run++) {
      for (const [i, page] of pages.entries()) {
        const ms = await firstScreenMs(page.url, page.text, cpu);
        if (run >= 0) times[i].push(ms);
      }
    }
    const [app, ref] = times.map(median);
    console.log(
      `First screen at ${cpu}x CPU (median of ${runs}): app ${app.toFixed(0)} ms, reference ${ref.toFixed(0)} ms, ratio ${(app / ref).toFixed(2)}` +
        `  (app ${times[0].map((t) => t.toFixed(0)).join(' ')}; reference ${times[1].map((t) => t.toFixed(0)).join(' ')})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
