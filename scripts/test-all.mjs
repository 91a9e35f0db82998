// `npm test`: the whole suite: the Bluetooth module's Kotlin (compiled against its stubs, and its
// JVM tests), the unit, screen and devserver tests, then the browser tests. The Chromium for the
// browser tests is looked for (and installed where the machine can) first, so a machine without
// one learns it before the long jest run rather than after.
import { checkKotlin } from './kotlinCheck.mjs';
import { ensureChromium, run } from './lib.mjs';

const chromium = ensureChromium();
checkKotlin();
run('npx', ['jest']);
run('node', ['scripts/e2e.mjs'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
