// Runs before each browser test file: this process reads the same clock as the devserver and
// the pages (see clock.ts).
import { clockOffsetMs, shiftClock } from './clock';

if (clockOffsetMs !== 0) shiftClock(clockOffsetMs);
