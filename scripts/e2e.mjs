// Browser tests: builds the browser app for a port of its own, starts the devserver in test mode
// on a fresh data folder, and runs the tests in e2e/ against it in Chromium.
//
// E2E_CLOCK=HH:MM starts the run's clock at that time of today, in the zone of TZ: the devserver
// (which seeds the demo day and dates every record), the test process and every page read it.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkFirstChunk } from './firstChunk.mjs';
import { buildWeb, builtFor, ensureChromium, repoRoot, run, startDevserver } from './lib.mjs';

const port = process.env.E2E_PORT || '8791';
const baseUrl = `http://127.0.0.1:${port}`;
const chromium = ensureChromium();
const webDir = path.join(repoRoot, 'dist', 'e2e-web');
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tanker-e2e-data-'));
const clockOffsetMs = readClock(process.env.E2E_CLOCK);

/** How far the run's clock is from the machine's: 0 without E2E_CLOCK. */
function readClock(text) {
  if (!text) return 0;
  const time = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  if (!time) {
    console.error(`E2E_CLOCK must be a time of day as HH:MM (05:40, 23:10), not "${text}"`);
    process.exit(2);
  }
  const start = new Date();
  start.setHours(Number(time[1]), Number(time[2]), 0, 0);
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  console.log(`Clock: the run starts at ${text} on ${start.toDateString()} (${zone})`);
  return start.getTime() - Date.now();
}

// Short time limits, so that a hung request is seen to end within a test.
const timeLimits = {
  EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS: '5000',
  EXPO_PUBLIC_PHOTO_POST_TIME_LIMIT_MS: '8000',
};
if (!process.argv.includes('--no-build')) {
  buildWeb(webDir, baseUrl, timeLimits, { sourceMaps: true });
  // The build the browser tests need is also the one whose first chunk has a budget.
  checkFirstChunk(webDir);
} else if (builtFor(webDir) !== baseUrl) {
  const made = builtFor(webDir);
  console.error(
    made
      ? `The last build (${webDir}) was made for ${made}, not ${baseUrl}: its pages would ask the ` +
          `wrong port. Run without --no-build, or with E2E_PORT=${new URL(made).port}.`
      : `There is no build for ${baseUrl} in ${webDir}: run without --no-build first.`,
  );
  process.exit(2);
}

const devserver = await startDevserver(
  [
    ...['--port', port, '--data', dataDir, '--web', webDir, '--reset', '--test-mode'],
    ...['--clock-offset', String(clockOffsetMs)],
  ],
  { quiet: true },
);
let failed = false;
try {
  const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
  run('npx', ['jest', '--config', 'e2e/jest.config.js', '--runInBand', ...extra], {
    env: {
      ...process.env,
      E2E_BASE_URL: baseUrl,
      E2E_REQUEST_TIME_LIMIT_MS: timeLimits.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS,
      E2E_CLOCK_OFFSET_MS: String(clockOffsetMs),
      CHROMIUM_PATH: chromium,
    },
  });
} catch (error) {
  failed = true;
  console.error(String(error));
} finally {
  devserver.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
