/*
 * Reads the clock of the test process before and after a page session, then checks that the page's
 * own readings and the time the devserver recorded for the GetVehicleList request lie between the
 * two. The page must also report the same time zone offset as the test process.
 */
import { openApp, type AppSession } from './support/browser';
import { receivedBy, resetDevserver } from './support/devserver';
import { reachVehicleList } from './support/driverDay';

let app: AppSession | undefined;
beforeEach(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const minutesOfDay = (date: Date) => date.getHours() * 60 + date.getMinutes();

test('the page, the tests and the devserver read one clock and one time zone', async () => {
  app = await openApp();
  const { page } = app;
  const before = Date.now();
  const inPage = await page.evaluate(() => ({
    now: Date.now(),
    made: new Date().getTime(),
    zoneOffset: new Date().getTimezoneOffset(),
  }));
  await reachVehicleList(page);
  const after = Date.now();

  expect(inPage.now).toBeGreaterThanOrEqual(before);
  expect(inPage.made).toBeLessThanOrEqual(after);
  expect(inPage.zoneOffset).toBe(new Date().getTimezoneOffset());
  // The devserver dates what it received by its own clock.
  const [asked] = await receivedBy('GetVehicleList');
  expect(Date.parse(asked.time)).toBeGreaterThanOrEqual(before);
  expect(Date.parse(asked.time)).toBeLessThanOrEqual(after);
  // A run started at E2E_CLOCK is at most half an hour past it.
  const clock = /^(\d\d):(\d\d)$/.exec(process.env.E2E_CLOCK ?? '');
  if (clock) {
    // Both sides are minutes since midnight: with E2E_CLOCK at 08:00 and a start at 08:12, 492 -
    // 480 gives 12. Without an HH:MM value there is no match and the check is skipped.
    const since = minutesOfDay(new Date(before)) - (Number(clock[1]) * 60 + Number(clock[2]));
    expect(since).toBeGreaterThanOrEqual(0);
    expect(since).toBeLessThan(30);
  }
});
