/**
 * The browser tests' clock. `E2E_CLOCK=HH:MM npm run test:e2e` starts the run at that time of
 * today (in the zone of `TZ`): scripts/e2e.mjs works out how far that is from the machine's clock
 * and hands the same offset to the devserver (`--clock-offset`), to this test process and to every
 * page the tests open, so that the three agree on the day and the hour.
 */
export { shiftClock } from '../../test/clock';

/** How far the tests' clock runs from the machine's, in milliseconds (0: the machine's). */
export const clockOffsetMs = Number(process.env.E2E_CLOCK_OFFSET_MS || '0');
