// Browser tests: builds the browser app for a port of its own, starts the devserver in test mode
// on a fresh data folder, and runs the tests in e2e/ against it in Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, ensureChromium, repoRoot, run, startDevserver } from './lib.mjs';

const port = process.env.E2E_PORT || '8791';
const baseUrl = `http://127.0.0.1:${port}`;
const chromium = ensureChromium();
const webDir = path.join(repoRoot, 'dist', 'e2e-web');
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tanker-e2e-data-'));

// Short time limits, so that a hung request is seen to end within a test.
const timeLimits = {
  EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS: '5000',
  EXPO_PUBLIC_PHOTO_POST_TIME_LIMIT_MS: '8000',
};
if (!process.argv.includes('--no-build')) buildWeb(webDir, baseUrl, timeLimits);

const devserver = await startDevserver(
  ['--port', port, '--data', dataDir, '--web', webDir, '--reset', '--test-mode'],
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
