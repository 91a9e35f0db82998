/**
 * The browser forms of the platform, checked in Chromium through a Metro build of harness.tsx:
 * the key-value store with a 30 MB value (timed), the credential store's own object store,
 * network state under the browser's offline mode, the signature pad drawn with the mouse, the
 * date picker in a time zone west of UTC, and the photo picker's fitting within 800 by 800.
 * Run by e2e/platformForms.e2e.ts; Metro runs on a port of its own (BROWSER_CHECK_PORT, default
 * the browser tests' port + 1000) and is stopped at the end.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { launchChromium } from '@test/chromium';

/**
 * `||` lets an empty variable count as unset. With neither variable set the port is 8791 + 1000 =
 * 9791.
 */
const port = Number(process.env.BROWSER_CHECK_PORT || Number(process.env.E2E_PORT || 8791) + 1000);
const origin = `http://localhost:${port}`;
/**
 * The path after the origin mirrors where harness.tsx lies under the repository root, so moving
 * that file means changing this address, and `repoRoot` if the depth changes.
 */
const bundle = `${origin}/test/platform/webHarness/harness.bundle?platform=web&dev=false&minify=true`;
const repoRoot = path.resolve(__dirname, '../../..');

/** One check: a failed one fails its test with what was seen. */
function check(name: string, ok: boolean, detail = '') {
  if (!ok) throw new Error(`${name}${detail ? `: ${detail}` : ''}`);
}

/** Metro's environment: offline, and not the test runner's (the Expo CLI refuses to run in tests). */
function metroEnv(): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => name !== 'JEST_WORKER_ID' && name !== 'NODE_ENV',
    ),
  );
  return { ...env, EXPO_OFFLINE: '1', CI: '1' } as unknown as NodeJS.ProcessEnv;
}

/**
 * Starts the Expo CLI, asks its status address until it answers, then builds the bundle. The child
 * process is returned so that the caller can stop it.
 */
async function startMetro() {
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  // `detached` makes the child the leader of its own process group. `stopMetro` relies on this to
  // signal the CLI together with the processes it started.
  const child = spawn(expo, ['start', '--web', '--port', String(port), '--host', 'localhost'], {
    cwd: repoRoot,
    env: metroEnv(),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Standard output is a pipe, so it has to be drained even though nobody reads it: once the pipe
  // filled up, Metro would block on its next write.
  child.stdout.resume();
  child.stderr.on('data', (chunk) => process.stderr.write(`[metro] ${chunk}`));
  // 120 tries with half a second between them give Metro about a minute to start listening. A
  // refused connection just leads to the next try.
  for (let i = 0; i < 120; i++) {
    try {
      const answer = await fetch(`${origin}/status`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  // Build the bundle once before the page asks for it (the first build takes a while).
  const warm = await fetch(bundle);
  // A bundle that does not compile is reported here with the start of Metro's own message, instead
  // of showing up later as a page that never sets `window.harness`.
  if (!warm.ok)
    throw new Error(`harness bundle failed: ${warm.status} ${(await warm.text()).slice(0, 500)}`);
  return child;
}

/**
 * Draws a gradient, red growing to the right and green downwards, with four bytes for each pixel.
 * In a 2400 wide image, x = 1200 gives 127.5, which the byte buffer stores as 127.
 */
function pngFile(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data[i] = (x * 255) / width;
      png.data[i + 1] = (y * 255) / height;
      png.data[i + 2] = 128;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * The page's canvas does the encoding, since pngjs writes PNG only. The callback runs in the
 * browser and sees nothing of this module, so the size is passed as an argument. The split drops
 * the data URL prefix and leaves the base64 text.
 */
async function jpegFile(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, 'navy');
      gradient.addColorStop(1, 'orange');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

type Picked = { mimeType: string; base64: string; width: number; height: number } | null;
type Outcome = { kind: string; image?: Picked };

/**
 * Runs one pick from start to end and also returns the file input's `capture` attribute. A null
 * `file` plays the user closing the chooser.
 */
async function pickWith(
  page: Page,
  source: 'library' | 'camera',
  file: { name: string; mimeType: string; buffer: Buffer } | null,
) {
  // The wait is set up before the pick starts, or the chooser could open before anyone listens for
  // it.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  // Not awaited here: the pick settles only after the chooser is answered below, so waiting at
  // this point would hang. A missing image is turned into null.
  const picked = page
    .evaluate((s) => (window as any).harness.platform.images.pick(s) as Promise<Outcome>, source)
    .then((outcome) => ({ kind: outcome.kind, image: outcome.image ?? null }));
  const fileChooser = await chooser;
  const capture = await fileChooser.element().getAttribute('capture');
  if (file) await fileChooser.setFiles(file);
  else await fileChooser.element().dispatchEvent('cancel');
  const outcome = await picked;
  return { picked: outcome.image, kind: outcome.kind, capture };
}

export async function storageChecks(page: Page) {
  const figures = await page.evaluate(async () => {
    const { storage } = (window as any).harness.platform;
    const size = 30 * 1024 * 1024;
    // The suffix is 8 characters long, so the value has exactly 31,457,280 characters. Its
    // non-ASCII letters show whether the text survives storage unchanged.
    const value = 'd'.repeat(size - 8) + 'ü-末尾-end';
    const t0 = performance.now();
    await storage.setItem('pendingDelivery', value);
    const t1 = performance.now();
    const back: string | null = await storage.getItem('pendingDelivery');
    const t2 = performance.now();
    const same = back === value;
    // Issue order: none of these is awaited before the next is issued.
    const order: string[] = [];
    // Each label is pushed when its operation completes, so the array records the order of
    // completion. The first read must see "one" and the second, issued after the removal, must see
    // null.
    await Promise.all([
      storage.setItem('k', 'one').then(() => order.push('set one')),
      storage.getItem('k').then((v: string) => order.push(`read ${v}`)),
      storage.removeItem('k').then(() => order.push('removed')),
      storage.getItem('k').then((v: string) => order.push(`read ${v}`)),
    ]);
    return { length: value.length, same, writeMs: t1 - t0, readMs: t2 - t1, order };
  });
  check('30 MB value stored and read back whole', figures.same, `${figures.length} characters`);
  check(
    'storage operations complete in issue order',
    JSON.stringify(figures.order) ===
      JSON.stringify(['set one', 'read one', 'removed', 'read null']),
    figures.order.join(', '),
  );
  console.log(
    `     30 MB value: write ${figures.writeMs.toFixed(0)} ms, read ${figures.readMs.toFixed(0)} ms`,
  );

  // The new page has no memory of the old one, so a value found now came from lasting storage.
  // Comparing lengths avoids carrying 30 MB out of the browser, and -1 stands for a missing value.
  await page.reload();
  await page.waitForFunction(() => (window as any).harness);
  const afterReload = await page.evaluate(async () => {
    const value: string | null = await (window as any).harness.platform.storage.getItem(
      'pendingDelivery',
    );
    return value?.length ?? -1;
  });
  check('the 30 MB value is still there after a reload', afterReload === figures.length);

  const credentials = await page.evaluate(async () => {
    const { platform } = (window as any).harness;
    await platform.credentials.setItem('password', 'diesel123');
    const fromCredentials = await platform.credentials.getItem('password');
    const fromKeyValues = await platform.storage.getItem('password');
    // Opening without a version takes the database as it stands. The connection is closed again
    // because an open one would hold up a later upgrade or deletion.
    const stores = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open('tanker-driver');
      open.onsuccess = () => {
        resolve(Array.from(open.result.objectStoreNames));
        open.result.close();
      };
    });
    return { fromCredentials, fromKeyValues, stores, localStorageKeys: Object.keys(localStorage) };
  });
  // Reading null for the same key through `storage` shows that the two stores do not share their
  // entries. The last condition needs localStorage to be empty for the whole origin, not just free
  // of this key.
  check(
    'the password is kept in its own IndexedDB object store, not in localStorage',
    credentials.fromCredentials === 'diesel123' &&
      credentials.fromKeyValues === null &&
      credentials.stores.includes('credentials') &&
      credentials.localStorageKeys.length === 0,
    JSON.stringify(credentials),
  );
}

export async function networkChecks(page: Page) {
  const context = page.context();
  const ask = () =>
    page.evaluate(() => (window as any).harness.platform.network.isConnected() as Promise<boolean>);
  const reports = () =>
    page.evaluate(() => [...(window as any).harness.events.network] as boolean[]);
  // The first report arrives some time after the page loads. Joining the list then catches a
  // double report too, as "true,true" differs from "true". This needs a page that has not been
  // switched offline since it loaded.
  await page.waitForFunction(() => (window as any).harness.events.network.length > 0);
  const initial = await reports();
  check(
    'the network listener is told the state at once, once',
    initial.join() === 'true',
    JSON.stringify(initial),
  );
  // The browser's offline and online events reach the page with a delay, hence the pauses. The
  // context is back online before the result is checked, so a failure here does not leave later
  // checks offline.
  await context.setOffline(true);
  await page.waitForTimeout(200);
  const offlineAnswer = await ask();
  await context.setOffline(false);
  await page.waitForTimeout(200);
  const onlineAnswer = await ask();
  const all = await reports();
  check(
    'offline mode is seen by isConnected and by the listener',
    offlineAnswer === false && onlineAnswer === true && all.slice(-2).join() === 'false,true',
    JSON.stringify(all),
  );
}

/**
 * Compares exact counts and reads the first saved signature, so it needs a page on which the pad
 * has not been saved since loading.
 */
export async function signatureChecks(page: Page) {
  const events = () => page.evaluate(() => ({ ...(window as any).harness.events }));
  await page.getByText('harness-save').click();
  check('saving an empty pad calls onEmpty', (await events()).empty === 1);

  const canvas = page.getByTestId('signature-canvas');
  const box = (await canvas.boundingBox())!;
  check(
    'the canvas fills its frame',
    box.width > 500 && box.height > 300,
    `${box.width} x ${box.height}`,
  );
  await page.mouse.move(box.x + 60, box.y + 80);
  await page.mouse.down();
  // Each step goes 15 pixels right while the height cycles through 0, 12, 24, 36 and 48. The
  // stroke ends 360 pixels from its start, inside the frame size checked above.
  for (let i = 1; i <= 20; i++)
    await page.mouse.move(box.x + 60 + i * 15, box.y + 80 + (i % 5) * 12);
  await page.mouse.up();
  await page.getByText('harness-save').click();
  const saved = await events();
  const base64: string = saved.signature[0] ?? '';
  let detail = 'no PNG';
  let ok = false;
  if (base64) {
    const png = PNG.sync.read(Buffer.from(base64, 'base64'));
    const at = (x: number, y: number) =>
      Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4));
    // A dark pixel has red below 100 and is nearly opaque. Without the alpha test, fully
    // transparent black pixels would count as ink.
    let dark = 0;
    for (let i = 0; i < png.data.length; i += 4)
      if (png.data[i] < 100 && png.data[i + 3] > 200) dark++;
    // The size is fixed whatever the canvas measures on screen. The opaque white corner shows that
    // the background was filled in, not left transparent.
    ok =
      png.width === 600 &&
      png.height === 200 &&
      at(0, 0).join() === '255,255,255,255' &&
      dark > 100 &&
      !base64.startsWith('data:');
    detail = `${png.width} x ${png.height} PNG, corner ${at(0, 0).join(',')}, ${dark} dark pixels`;
  }
  check(
    'a mouse-drawn signature saves as a white-backed 600 x 200 PNG (base64, no prefix)',
    ok,
    detail,
  );
  // Saving after a reset must report an empty pad again, which raises the count from 1 to 2.
  await page.getByText('harness-reset').click();
  await page.getByText('harness-save').click();
  check('reset clears the pad', (await events()).empty === 2);
}

export async function datePickerChecks(page: Page) {
  await page.getByText('harness-date').click();
  const input = page.getByLabel('Date', { exact: true });
  const shown = await input.inputValue();
  const min = await input.getAttribute('min');
  check(
    'the date field opens on the given day, with the minimum day',
    shown === '2026-12-23' && min === '2026-12-09',
    `${shown} min ${min}`,
  );
  // The first opening is cancelled, the second confirmed, and the third cancelled after a refused
  // day. That is why the check expects two cancels and a single date.
  await page.getByLabel('Cancel date').click();
  await page.getByText('harness-date').click();
  await input.fill('2026-12-12');
  await page.getByLabel('Confirm date').click();
  await page.getByText('harness-date').click();
  await input.fill('2026-11-02');
  // 2 November lies before the minimum of 9 December, so the confirm button must be disabled and
  // the refusal shown.
  const refused =
    (await page.getByLabel('Confirm date').getAttribute('aria-disabled')) === 'true' &&
    (await page.getByTestId('date-refused').count()) === 1;
  await page.getByLabel('Cancel date').click();
  const events = await page.evaluate(() => ({ ...(window as any).harness.events }));
  // Los Angeles is 8 hours behind UTC in December, so a day read as midnight UTC would come back
  // as 11 December.
  check(
    'a picked day comes back as that local day (time zone west of UTC); an earlier one typed in is refused',
    refused &&
      events.cancels === 2 &&
      events.dates.length === 1 &&
      events.dates[0]?.startsWith('2026-12-12 '),
    `${refused ? 'refused' : 'taken'}: ${events.dates.join(' | ')}`,
  );
}

export async function imageChecks(page: Page) {
  // The longer side sets the scale: 800 / 2400 is one third, and 1600 / 3 = 533.3 becomes 533.
  const big = await pickWith(page, 'library', {
    name: 'meter.png',
    mimeType: 'image/png',
    buffer: pngFile(2400, 1600),
  });
  check(
    'a 2400 x 1600 PNG is fitted to 800 x 533 and stays PNG',
    big.picked?.width === 800 &&
      big.picked?.height === 533 &&
      big.picked?.mimeType === 'image/png' &&
      big.picked.base64.startsWith('iVBOR'),
    JSON.stringify({ ...big.picked, base64: big.picked?.base64.slice(0, 12) }),
  );
  // Here the height is the longer side: 800 / 4000 = 0.2, so 3000 becomes 600. An attribute that
  // is present but empty reads as "", so only null means that no capture was asked for.
  const photo = await pickWith(page, 'camera', {
    name: 'meter.jpg',
    mimeType: 'image/jpeg',
    buffer: await jpegFile(page, 3000, 4000),
  });
  check(
    'the camera falls back to a file chooser with capture; a 3000 x 4000 JPEG becomes 600 x 800 JPEG',
    photo.capture !== null &&
      photo.picked?.width === 600 &&
      photo.picked?.height === 800 &&
      photo.picked?.mimeType === 'image/jpeg' &&
      photo.picked.base64.startsWith('/9j/'),
    `capture=${photo.capture} ${JSON.stringify({ ...photo.picked, base64: photo.picked?.base64.slice(0, 8) })}`,
  );
  const smallFile = pngFile(400, 300);
  const small = await pickWith(page, 'library', {
    name: 'small.png',
    mimeType: 'image/png',
    buffer: smallFile,
  });
  check(
    'a photo that fits keeps its size and type (encoded again by the resizer)',
    small.picked?.width === 400 &&
      small.picked?.height === 300 &&
      small.picked?.mimeType === 'image/png' &&
      small.picked.base64.startsWith('iVBOR'),
    `${small.picked?.width} x ${small.picked?.height}`,
  );
  const cancelled = await pickWith(page, 'library', null);
  check(
    'a cancelled pick is a cancel',
    cancelled.kind === 'cancelled' && cancelled.picked === null,
  );
}

/**
 * Whoever opens a harness must call `close`, which ends both the browser and Metro.
 */
export interface Harness {
  page: Page;
  close(): Promise<void>;
}

/** Starts Metro and opens the harness page in Chromium (west of UTC, tablet-sized). */
export async function openHarness(): Promise<Harness> {
  const metro = await startMetro();
  // Listening starts right away, because an exit that came before the listener would be missed and
  // `stopMetro` would wait for ever.
  const stopped = new Promise<void>((resolve) => metro.once('exit', () => resolve()));
  const stopMetro = async () => {
    try {
      // A negative process id signals the whole group. The call throws when the group no longer
      // exists, and then there is nothing to wait for.
      if (metro.pid) process.kill(-metro.pid, 'SIGTERM');
    } catch {
      return; // Metro has already stopped.
    }
    await stopped;
  };
  // Metro is already running at this point, so a failed browser launch has to stop it before the
  // error is passed on.
  const browser = await launchChromium({
    timezoneId: 'America/Los_Angeles',
    viewport: { width: 1280, height: 800 },
  }).catch(async (error: unknown) => {
    await stopMetro();
    throw error;
  });
  const { context } = browser;
  // The page itself is answered here, not by Metro, under the same origin as the bundle. The route
  // stays in force, so the reload in `storageChecks` gets it again. The full-height styles give
  // the signature canvas its room.
  await context.route(`${origin}/harness.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head><body><div id="root"></div><script src="${bundle}"></script></body></html>`,
    }),
  );
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.log('page error:', error.message));
  const close = async () => {
    await browser.close();
    await stopMetro();
  };
  try {
    await page.goto(`${origin}/harness.html`);
    // Waits for the bundle to run, not just for the HTML to load. On a timeout both processes are
    // closed and the error is thrown again.
    await page.waitForFunction(() => (window as any).harness, null, { timeout: 60000 });
  } catch (error) {
    await close();
    throw error;
  }
  return { page, close };
}
