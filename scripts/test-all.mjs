// `npm test`: the whole suite: unit, screen and devserver tests, then the browser tests.
import { run } from './lib.mjs';

run('npx', ['jest']);
run('node', ['scripts/e2e.mjs']);
