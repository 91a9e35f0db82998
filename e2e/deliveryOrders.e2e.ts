import type { Page } from 'playwright-core';
import { openApp, snapshot, type AppSession } from './support/browser';
import { dayFromToday, dayText, jobRecords } from './support/devserver';
import {
  alertShown,
  answerAlert,
  onMainMenu,
  openDeliveryOrders,
  orderRow,
  shownOrderNumbers,
  startDayWith,
  visibleCount,
} from './support/driverDay';
import { expectedDay, type ExpectedDay } from './support/expectedDay';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Nobody completes trips of this truck in the browser tests, so its day stays as seeded. */
const plateNo = 'XD1234A';

async function expectTable(page: Page, expected: ExpectedDay): Promise<void> {
  await page.getByText(expected.totalText, { exact: true }).waitFor();
  await expect(shownOrderNumbers(page)).resolves.toEqual(expected.doNumbers);
  for (const [index, doNo] of expected.doNumbers.entries()) {
    const status = orderRow(page, doNo).getByText(expected.statuses[index], { exact: true });
    await expect(visibleCount(status)).resolves.toBe(1);
  }
}

async function pickDay(page: Page, date: Date): Promise<void> {
  await page.getByRole('button', { name: 'Pick a day', exact: true }).click();
  const field = page.getByLabel('Date', { exact: true });
  // The picker opens on the day shown and offers no day before two weeks ago.
  await expect(field.inputValue()).resolves.toBe(dayText(new Date()));
  await expect(field.getAttribute('min')).resolves.toBe(dayText(dayFromToday(-14)));
  await field.fill(dayText(date));
  await page.getByRole('button', { name: 'Confirm date', exact: true }).click();
  await field.waitFor({ state: 'detached' });
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

test('the day\'s orders show "Pending" first with their total; another day is picked; offline shows today\'s copy', async () => {
  app = await openApp();
  const { page, context } = app;
  const today = expectedDay(await jobRecords(plateNo, dayText(new Date())));
  expect(today.statuses).toContain('Pending');
  expect(today.statuses).toContain('Completed');
  await startDayWith(page, plateNo);

  await openDeliveryOrders(page);
  await expectTable(page, today);
  await snapshot(page, 'delivery-orders-today');

  const yesterday = dayFromToday(-1);
  const earlier = expectedDay(await jobRecords(plateNo, dayText(yesterday)));
  expect(earlier.doNumbers.length).toBeGreaterThan(0);
  await expect(page.getByTestId('shown-day').innerText()).resolves.toBe(dayText(new Date()));
  await pickDay(page, yesterday);
  await expectTable(page, earlier);
  await expect(page.getByTestId('shown-day').innerText()).resolves.toBe(dayText(yesterday));
  await snapshot(page, 'delivery-orders-yesterday');

  // A day typed before the fortnight is refused, as the calendar refuses it.
  await page.getByRole('button', { name: 'Pick a day', exact: true }).click();
  const field = page.getByLabel('Date', { exact: true });
  await field.fill(dayText(dayFromToday(-15)));
  await page.getByTestId('date-refused').waitFor();
  const confirm = page.getByRole('button', { name: 'Confirm date', exact: true });
  await expect(confirm.getAttribute('aria-disabled')).resolves.toBe('true');
  await snapshot(page, 'delivery-orders-day-refused');
  await page.getByRole('button', { name: 'Cancel date', exact: true }).click();
  await field.waitFor({ state: 'detached' });
  await expectTable(page, earlier);
  await expect(page.getByTestId('shown-day').innerText()).resolves.toBe(dayText(yesterday));

  // Offline, the list comes from the copy of today's jobs kept when the truck was chosen.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await onMainMenu(page);
  await page.getByText('Delivery Order', { exact: true }).click();
  await alertShown(page, 'Offline mode', 'Data in offline mode can be outdated');
  await snapshot(page, 'delivery-orders-offline');
  await answerAlert(page, 'Offline mode');
  await expectTable(page, today);

  // No copy exists of any other day.
  await pickDay(page, yesterday);
  await answerAlert(page, 'You are offline');
  await page.getByText('No Jobs for this day', { exact: true }).waitFor();
  await page.getByText('Total litres:0', { exact: true }).waitFor();
});

test('a truck without orders today shows "No Jobs for this day"', async () => {
  app = await openApp();
  const { page } = app;
  expect(await jobRecords('GBC9012C', dayText(new Date()))).toEqual([]);
  await startDayWith(page, 'GBC9012C');
  await openDeliveryOrders(page);
  await page.getByText('No Jobs for this day', { exact: true }).waitFor();
  await page.getByText('Total litres:0', { exact: true }).waitFor();
});
