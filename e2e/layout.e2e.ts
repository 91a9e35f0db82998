import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { openApp, type AppSession } from './support/browser';
import { resetDevserver } from './support/devserver';
import { faultsOn } from './support/layoutFaults';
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

const cases = sizes.flatMap((size) =>
  languages.map(([button, code]) => ({ ...size, button, code })),
);

test.each(cases)(
  'every screen in $button at $width x $height: no text cut or covered, every text 4.5:1',
  async ({ width, height, button, code }) => {
    app = await openApp({ viewport: { width, height } });
    const { page } = app;
    const shots = path.join(__dirname, 'artifacts', 'layout', `${code}-${width}x${height}`);
    mkdirSync(shots, { recursive: true });
    await page.getByRole('button', { name: button, exact: true }).click();

    const faults: string[] = [];
    let seen = 0;
    await walkEveryScreen(page, async (sight) => {
      seen++;
      faults.push(...(await faultsOn(page, sight)));
      const file = `${String(seen).padStart(2, '0')}-${sight.replace(/[^\w]+/g, '-')}.png`;
      await page.screenshot({ path: path.join(shots, file) });
    });
    expect(faults).toEqual([]);
  },
  300000,
);
