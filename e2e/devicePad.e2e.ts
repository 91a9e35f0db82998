/**
 * The device's signature pad page, as react-native-signature-canvas builds it for its WebView
 * (Chromium on Android), run in Chromium at a tablet's density: the image it answers with is
 * 600 by 200 whatever the density, as drawn, on white. The page is made from the library's own
 * files with the props the app passes (platform/SignaturePad.tsx) and the app's readSignature.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { FIXED_SIZE_READ_SCRIPT, SIGNATURE_PEN } from '../platform/signaturePen';
import { launchChromium, type ChromiumSession } from '../test/chromium';

const h5 = path.join(__dirname, '..', 'node_modules', 'react-native-signature-canvas', 'h5');

/** The default export of one of the library's page files (a string or a function of one). */
function pageModule<T>(file: string): T {
  const text = fs.readFileSync(path.join(h5, file), 'utf8');
  return new Function(text.replace('export default', 'return'))() as T;
}

/** The page as the library makes it from the app's props, with the app's readSignature last. */
function devicePadPage(): string {
  const values: Record<string, string> = {
    autoClear: 'false',
    trimWhitespace: 'false',
    imageType: 'image/png',
    dataURL: '""',
    penColor: SIGNATURE_PEN.penColor,
    backgroundColor: 'rgb(255,255,255)',
    dotSize: 'null',
    minWidth: String(SIGNATURE_PEN.minWidth),
    maxWidth: String(SIGNATURE_PEN.maxWidth),
    minDistance: '5',
    orientation: 'false',
    bgWidth: '0',
    bgHeight: '0',
    bgSrc: 'null',
    overlayWidth: '0',
    overlayHeight: '0',
    overlaySrc: 'null',
    style: '.m-signature-pad--footer { display: none; }',
    description: '',
    confirm: 'Confirm',
    clear: 'Clear',
  };
  const fill = (text: string) => text.replace(/<%(\w+)%>/g, (_, name: string) => values[name]);
  const script = fill(pageModule<string>('js/signature_pad.js') + pageModule<string>('js/app.js'));
  const html = pageModule<(script: string) => string>('html.js');
  return fill(html(`${script}\n${FIXED_SIZE_READ_SCRIPT}`));
}

let browser: ChromiumSession | undefined;
afterAll(() => browser?.close());

test('the device pad answers with a 600 x 200 PNG at a density of 2, as drawn, on white', async () => {
  browser = await launchChromium({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
  const { context } = browser;
  const page = context.pages()[0] ?? (await context.newPage());
  // The WebView's bridge, as Android's gives the page: every message kept for the test.
  const bridge =
    '<script>window.messages = []; window.ReactNativeWebView = ' +
    '{ postMessage: function (m) { window.messages.push(m); } };</script>';
  await page.setContent(devicePadPage().replace('<head>', `<head>${bridge}`));
  const canvas = page.locator('canvas');
  const box = (await canvas.boundingBox())!;
  const pixels = await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
  // The pad's own canvas has the density's pixels: twice its CSS size.
  expect(pixels[0]).toBeGreaterThan(box.width * 1.5);

  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let i = 1; i <= 30; i++) {
    await page.mouse.move(
      box.x + box.width * (0.2 + i * 0.02),
      box.y + box.height * (0.5 + (i % 6) * 0.03),
    );
  }
  await page.mouse.up();
  await page.evaluate(() => (window as any).readSignature());
  const messages: string[] = await page.evaluate(() => (window as any).messages);
  const image = messages.find((m) => m.startsWith('data:image/png;base64,'));
  expect(image).toBeDefined();
  const png = PNG.sync.read(Buffer.from(image!.split(',')[1], 'base64'));
  const at = (x: number, y: number) =>
    Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)).join();
  let dark = 0;
  for (let i = 0; i < png.data.length; i += 4)
    if (png.data[i] < 100 && png.data[i + 3] > 200) dark++;
  expect([png.width, png.height]).toEqual([600, 200]);
  expect([at(0, 0), at(599, 199)]).toEqual(['255,255,255,255', '255,255,255,255']);
  expect(dark).toBeGreaterThan(100);

  // An empty pad still answers "EMPTY".
  await page.evaluate(() => {
    (window as any).signaturePad.clear();
    (window as any).readSignature();
  });
  expect(await page.evaluate(() => (window as any).messages.at(-1))).toBe('EMPTY');
});
