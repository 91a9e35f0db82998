// `npm test`: the whole suite: the Bluetooth module's Kotlin (compiled against its stubs, and its
// JVM tests), the unit, screen and devserver tests, then the browser tests. The Chromium for the
// browser tests is looked for (and installed where the machine can) first, so a machine without
// one learns it before the long jest run rather than after.
//
// Time and time zone are inputs: after the run at the machine's own hour and zone, the screen
// tests and the browser tests that read the day run again early in the morning in one zone and
// late in the evening in another, on a clock the tests set (TEST_CLOCK, E2E_CLOCK).
import { checkKotlin } from './kotlinCheck.mjs';
import { ensureChromium, run } from './lib.mjs';

/** Two hours on either side of the demo day's seeded records (06:30 to 13:45), in two zones. */
const clockPasses = [
  { clock: '05:40', zone: 'Asia/Singapore' },
  { clock: '23:10', zone: 'America/Los_Angeles' },
];
/** The browser tests whose days, lists and records follow the clock. */
const dayFiles = [
  'e2e/clock.e2e.ts',
  'e2e/stockLists.e2e.ts',
  'e2e/stockMovements.e2e.ts',
  'e2e/deliveryOrders.e2e.ts',
];

const chromium = ensureChromium();
checkKotlin();
run('npx', ['jest']);
run('node', ['scripts/e2e.mjs'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
for (const { clock, zone } of clockPasses) {
  console.log(`\n== At ${clock} in ${zone}: the screen tests and the browser tests of the day`);
  const env = { ...process.env, TZ: zone, CHROMIUM_PATH: chromium };
  run('npx', ['jest', '--selectProjects', 'app', '--silent'], {
    env: { ...env, TEST_CLOCK: clock },
  });
  run('node', ['scripts/e2e.mjs', '--no-build', ...dayFiles], {
    env: { ...env, E2E_CLOCK: clock },
  });
}
