/*
 * Drives the delivery order list in a real browser: today's orders, another day, the copy kept for
 * offline use, and loads that fail. Each test opens its own session, goes through the choice of a
 * truck, and compares the screen with values worked out from the devserver's records, so the
 * figures aren't written into the tests. Failures are planned on the devserver just before the tap
 * that triggers the load. The session sits in a shared variable so that the clean-up can close it,
 * and plans left over are cleared before the next test.
 */
import type { Page } from 'playwright-core';
import { openApp, snapshot, type AppSession } from './support/browser';
import {
  clearPlannedFailures,
  dayFromToday,
  dayText,
  jobRecords,
  planFailure,
  planOfficeError,
} from './support/devserver';
import {
  alertShown,
  answerAlert,
  onMainMenu,
  openDeliveryOrders,
  orderRow,
  orderRows,
  proceedWith,
  shownOrderNumbers,
  startDayWith,
  visibleCount,
} from './support/driverDay';
import { expectedDay, type ExpectedDay } from './support/expectedDay';

/**
 * Held outside the tests so that the clean-up reaches the session even when an assertion throws
 * halfway. It stays undefined when the app never opened, hence the optional call below.
 */
let app: AppSession | undefined;
// A test that fails early may leave its planned failure unused; without the clearing, the next
// test's load would meet it.
afterEach(async () => {
  await app?.close();
  app = undefined;
  await clearPlannedFailures();
});

/** Nobody completes trips of this truck in the browser tests, so its day stays as seeded. */
const plateNo = 'XD1234A';

/**
 * Waits for the day's total first, because the assertions after it check one value each and don't
 * retry: run before the new day is drawn, they would read the old table. The order numbers must
 * match in sequence, which is how "Pending" first is proved.
 */
async function expectTable(page: Page, expected: ExpectedDay): Promise<void> {
  await page.getByText(expected.totalText, { exact: true }).waitFor();
  await expect(shownOrderNumbers(page)).resolves.toEqual(expected.doNumbers);
  // Numbers and statuses are paired by position: the second number goes with the second status.
  // The status is looked up inside its own row, since other rows can carry the same word.
  for (const [index, doNo] of expected.doNumbers.entries()) {
    const status = orderRow(page, doNo).getByText(expected.statuses[index], { exact: true });
    await expect(visibleCount(status)).resolves.toBe(1);
  }
}

/**
 * Works only while the list shows today, because it asserts that the picker opens on today's date.
 * After another day has been picked, leave the list and open it again before calling this.
 */
async function pickDay(page: Page, date: Date): Promise<void> {
  await page.getByRole('button', { name: 'Pick a day', exact: true }).click();
  const field = page.getByLabel('Date', { exact: true });
  // The picker opens on the day shown and offers no day before two weeks ago.
  await expect(field.inputValue()).resolves.toBe(dayText(new Date()));
  // The earliest day is today minus 14, itself allowed: on the 20th of a month the picker starts
  // at the 6th, and the 5th is refused.
  await expect(field.getAttribute('min')).resolves.toBe(dayText(dayFromToday(-14)));
  await field.fill(dayText(date));
  await page.getByRole('button', { name: 'Confirm date', exact: true }).click();
  await field.waitFor({ state: 'detached' });
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

test('the day\'s orders show "Pending" first with their total; another day is picked; offline shows today\'s copy', async () => {
  app = await openApp();
  const { page, context } = app;
  // Read once and used twice: for the list loaded with signal and, near the end, for the stored
  // copy, which must show the same orders.
  const today = expectedDay(await jobRecords(plateNo, dayText(new Date())));
  // Both statuses must be in the seeded day; with only one of them, the check of the order would
  // prove nothing about "Pending" coming first.
  expect(today.statuses).toContain('Pending');
  expect(today.statuses).toContain('Completed');
  await startDayWith(page, plateNo);

  await openDeliveryOrders(page);
  await expectTable(page, today);
  await snapshot(page, 'delivery-orders-today');

  const yesterday = dayFromToday(-1);
  const earlier = expectedDay(await jobRecords(plateNo, dayText(yesterday)));
  // Guards against an empty yesterday, for which the table comparison would pass without looking
  // at a single row.
  expect(earlier.doNumbers.length).toBeGreaterThan(0);
  await expect(page.getByTestId('shown-day').innerText()).resolves.toBe(dayText(new Date()));
  await pickDay(page, yesterday);
  await expectTable(page, earlier);
  await expect(page.getByTestId('shown-day').innerText()).resolves.toBe(dayText(yesterday));
  await snapshot(page, 'delivery-orders-yesterday');

  // A day typed before the fortnight is refused, as the calendar refuses it.
  await page.getByRole('button', { name: 'Pick a day', exact: true }).click();
  const field = page.getByLabel('Date', { exact: true });
  // Fifteen days back is the first day outside the range, so this tests the exact edge.
  await field.fill(dayText(dayFromToday(-15)));
  await page.getByTestId('date-refused').waitFor();
  const confirm = page.getByRole('button', { name: 'Confirm date', exact: true });
  await expect(confirm.getAttribute('aria-disabled')).resolves.toBe('true');
  await snapshot(page, 'delivery-orders-day-refused');
  await page.getByRole('button', { name: 'Cancel date', exact: true }).click();
  await field.waitFor({ state: 'detached' });
  // Cancelling must leave the day picked earlier in place, neither the refused date nor today.
  await expectTable(page, earlier);
  await expect(page.getByTestId('shown-day').innerText()).resolves.toBe(dayText(yesterday));

  // Offline, the list comes from the copy of today's jobs kept when the truck was chosen.
  await context.setOffline(true);
  // The list is left and opened again so that it has to load without signal. It comes back on
  // today although yesterday was shown before, which pickDay relies on further down.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await onMainMenu(page);
  await page.getByText('Delivery Order', { exact: true }).click();
  await alertShown(page, 'Offline mode', 'Data in offline mode can be outdated');
  await snapshot(page, 'delivery-orders-offline');
  await answerAlert(page, 'Offline mode');
  await expectTable(page, today);

  // The time of storing differs from run to run, so only its two-digit form is matched.
  await page
    .getByText(/^Offline: this is the copy stored on this device at \d\d:\d\d\.$/)
    .waitFor();

  // No copy exists of any other day: the list says so, and never that the day has no jobs.
  await pickDay(page, yesterday);
  // The title tells the two offline cases apart: "Offline mode" comes with a stored copy, "You are
  // offline" when there is nothing to show.
  await answerAlert(page, 'You are offline');
  await page
    .getByText(
      `Nothing is stored on this device for ${plateNo} on ${dayText(yesterday)}. Signal is needed to load it.`,
      { exact: true },
    )
    .waitFor();
  // A dash stands for an unknown total. A day known to be empty shows 0 instead, as the last test
  // checks.
  await page.getByText('Total litres:–', { exact: true }).waitFor();
  // Checked after the waits above: a count of zero taken before the list had settled would pass
  // for the wrong reason.
  await expect(visibleCount(page.getByText('No Jobs for this day', { exact: true }))).resolves.toBe(
    0,
  );
});

test("offline after a change of truck, the other truck's stored orders are neither shown nor opened", async () => {
  app = await openApp();
  const { page, context } = app;
  // XD1234A's day is stored when it is chosen; GBC9012C has no orders today, so choosing it
  // stores nothing and XD1234A's list stays on the device.
  await startDayWith(page, plateNo);
  await page.getByRole('button', { name: 'Change vehicle' }).click();
  await proceedWith(page, 'GBC9012C');

  await context.setOffline(true);
  await page.getByText('Delivery Order', { exact: true }).click();
  await answerAlert(page, 'You are offline');
  await page
    .getByText(
      `Nothing is stored on this device for GBC9012C on ${dayText(new Date())}. Signal is needed to load it.`,
      { exact: true },
    )
    .waitFor();
  await snapshot(page, 'delivery-orders-other-truck-offline');
  await expect(visibleCount(orderRows(page))).resolves.toBe(0);
  // Asked by the test process, not by the page, so the browser's lost connection doesn't affect
  // it.
  const today = expectedDay(await jobRecords(plateNo, dayText(new Date())));
  // Looks for the numbers anywhere on the page, which also catches an order shown outside the
  // list's rows.
  for (const doNo of today.doNumbers) {
    await expect(visibleCount(page.getByText(doNo, { exact: true }))).resolves.toBe(0);
  }
  await expect(visibleCount(page.getByText('No Jobs for this day', { exact: true }))).resolves.toBe(
    0,
  );

  // Back on the truck whose day is stored (signal back for the choice, then lost again), its
  // own orders show.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await onMainMenu(page);
  await page.getByRole('button', { name: 'Change vehicle' }).click();
  await proceedWith(page, plateNo);
  await context.setOffline(true);
  await page.getByText('Delivery Order', { exact: true }).click();
  await answerAlert(page, 'Offline mode');
  await expectTable(page, today);
});

describe('a failed load of the order list', () => {
  /** The browser build's limit for a read (scripts/e2e.mjs). */
  const limitMs = Number(process.env.E2E_REQUEST_TIME_LIMIT_MS ?? 5000);

  // Columns are the title, the failure mode, the delay and the message expected. With the default
  // limit of 5000 ms the delayed answer comes after 8000 ms, so the app gives up 3 seconds before
  // it.
  test.each([
    [
      'a 500',
      'error500' as const,
      undefined,
      '“Internal server error (a failure planned in test mode).” Could not load: the server had an internal failure (status 500).',
    ],
    [
      'no answer in time',
      'delay' as const,
      limitMs + 3000,
      'Could not load: no answer from the server in time.',
    ],
  ])('after %s says why, and "Try again" loads the day', async (_, mode, delayMs, why) => {
    app = await openApp();
    const { page } = app;
    await startDayWith(page, plateNo);
    const today = expectedDay(await jobRecords(plateNo, dayText(new Date())));

    // Planned once, and only after the truck is chosen and the records are read, so that the
    // failure is left for the list's own load and "Try again" gets a normal answer.
    await planFailure('getJobDetail', mode, 1, delayMs);
    await page.getByText('Delivery Order', { exact: true }).click();
    // A wait long enough to be seen says what it waits for.
    if (mode === 'delay')
      await page.getByLabel("Loading today's orders…", { exact: true }).waitFor();
    await page.getByText(why, { exact: true }).waitFor();
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    await snapshot(page, `delivery-orders-failed-${mode}`);
    await page.getByText('Total litres:–', { exact: true }).waitFor();
    await expect(visibleCount(orderRows(page))).resolves.toBe(0);
    await expect(
      visibleCount(page.getByText('No Jobs for this day', { exact: true })),
    ).resolves.toBe(0);

    // The retry must bring the full table and also remove the message; a list drawn beside an old
    // error would fail the last check.
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await expectTable(page, today);
    await expect(visibleCount(page.getByText(why, { exact: true }))).resolves.toBe(0);
  });
});

test("a 200 carrying the office's Error shows the office's own words, and no empty day", async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  const today = expectedDay(await jobRecords(plateNo, dayText(new Date())));

  // The planned text has no full stop. The app adds one inside the quotation marks, so "is locked"
  // is expected as "is locked." in the message.
  await planOfficeError('getJobDetail', `Vehicle ${plateNo} is locked`);
  await page.getByText('Delivery Order', { exact: true }).click();
  const why = `“Vehicle ${plateNo} is locked.” The office sent this instead of the list: nothing was loaded.`;
  await page.getByText(why, { exact: true }).waitFor();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await snapshot(page, 'delivery-orders-office-error');
  await expect(visibleCount(orderRows(page))).resolves.toBe(0);
  await expect(visibleCount(page.getByText('No Jobs for this day', { exact: true }))).resolves.toBe(
    0,
  );

  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expectTable(page, today);
});

test("in Chinese a failed load is told in Chinese: only the office's own quoted words stay as it sent them", async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  await page.getByRole('button', { name: 'Chinese', exact: true }).click();

  await planFailure('getJobDetail', 'error500');
  await page.getByText('送货单', { exact: true }).click();
  const problem = page.getByTestId('load-problem').filter({ visible: true });
  // Anchored at both ends, so the block may hold nothing but the message and the retry button's
  // label; the loose space between them allows for a line break in the text read.
  await expect(problem.innerText()).resolves.toMatch(
    /^“Internal server error \(a failure planned in test mode\)。” 无法加载：服务器内部出错（状态 500）。\s*重试$/,
  );
  await snapshot(page, 'delivery-orders-failed-chinese');

  // Planned before the retry is tapped, so the second load gets the office's answer, and the wait
  // below makes sure the new message has replaced the first.
  await planOfficeError('getJobDetail', `Vehicle ${plateNo} is locked`);
  await page.getByRole('button', { name: '重试', exact: true }).click();
  await page
    .getByText(
      `“Vehicle ${plateNo} is locked。” 办公室没有给出列表，只回答了这句：没有加载到资料。`,
      {
        exact: true,
      },
    )
    .waitFor();
  // Beside the office's quoted words, not one Latin letter.
  const text = await problem.innerText();
  // Quoted passages are cut out first, marks included, so the English words between them don't
  // count; a single letter A to Z left over fails the test.
  expect(text.replace(/“[^”]*”/g, '')).not.toMatch(/[A-Za-z]/);
});

test('a truck without orders today shows "No Jobs for this day"', async () => {
  app = await openApp();
  const { page } = app;
  // States the seeding this test depends on: were the truck given an order for today, this line
  // would fail rather than the wait for the text.
  expect(await jobRecords('GBC9012C', dayText(new Date()))).toEqual([]);
  await startDayWith(page, 'GBC9012C');
  await openDeliveryOrders(page);
  await page.getByText('No Jobs for this day', { exact: true }).waitFor();
  await page.getByText('Total litres:0', { exact: true }).waitFor();
});
