/*
 * Walks through the app's screens at two tablet sizes and in two languages, collecting layout
 * faults and a picture at each stop. A second test runs the same check on a small page with known
 * faults, so that an empty result from the walk means something.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { openApp, type AppSession } from './support/browser';
import { resetDevserver } from './support/devserver';
import { faultsOn, layoutFaults } from './support/layoutFaults';
import { walkEveryScreen } from './support/screenWalk';

let app: AppSession | undefined;
beforeEach(async () => {
  await resetDevserver();
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const sizes = [
  { width: 1024, height: 600 },
  { width: 1280, height: 800 },
];
const languages = [
  ['Chinese', 'ch'],
  ['English', 'en'],
] as const;

/**
 * Two sizes times two languages give four flat cases, each with the fields the title below uses.
 */
const cases = sizes.flatMap((size) =>
  languages.map(([button, code]) => ({ ...size, button, code })),
);

test.each(cases)(
  'every screen in $button at $width x $height: no text cut or covered, every text 4.5:1',
  async ({ width, height, button, code }) => {
    app = await openApp({ viewport: { width, height } });
    const { page } = app;
    const shots = path.join(__dirname, 'artifacts', 'layout', `${code}-${width}x${height}`);
    // Emptied first, so pictures from a longer earlier walk don't remain among the new ones.
    rmSync(shots, { recursive: true, force: true });
    mkdirSync(shots, { recursive: true });
    await page.getByRole('button', { name: button, exact: true }).click();

    const faults: string[] = [];
    let seen = 0;
    // Faults are gathered, not thrown, so one run reports those of the whole walk.
    await walkEveryScreen(page, async (sight) => {
      seen++;
      faults.push(...(await faultsOn(page, sight)));
      // The third stop, if named "Main menu", is saved as 03-Main-menu.png; the padded number
      // keeps the files in walking order.
      const file = `${String(seen).padStart(2, '0')}-${sight.replace(/[^\w]+/g, '-')}.png`;
      await page.screenshot({ path: path.join(shots, file) });
    });
    expect(faults).toEqual([]);
  },
  300000,
);

test('the check finds a cut, a covered and a faint text, and passes a sound one', async () => {
  app = await openApp({ viewport: { width: 1024, height: 600 } });
  const { page } = app;
  await page.setContent(`
    <body style="margin:0;font:20px sans-serif;background:#fff">
      <div style="color:#01315C">Sound text</div>
      <div style="color:#9aa5b1">Faint text</div>
      <div style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;color:#000">Cut short here</div>
      <div style="color:#000">Covered text</div>
      <div style="position:relative;top:-24px;margin-left:40px;width:40px;height:24px;background:#01315C"></div>
      <div style="height:40px;background-image:linear-gradient(#000,#fff)">
        <span style="color:#01315C">Over a picture</span>
      </div>
    </body>`);
  const faults = await page.evaluate(layoutFaults, 4.5);
  // Sorted because the check's own order doesn't matter; the sound text must be absent.
  expect(faults.faults.map((f) => `${f.kind} ${f.text}`).sort()).toEqual([
    'contrast Faint text',
    'contrast Over a picture',
    'covered Covered text',
    'cut Cut short here',
  ]);
});
