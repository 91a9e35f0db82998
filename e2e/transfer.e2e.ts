import type { Page } from 'playwright-core';
import { openApp, snapshot, type AppSession } from './support/browser';
import { dayText, jobRecords, planFailure, receivedBy, resetDevserver } from './support/devserver';
import {
  alertShown,
  answerAlert,
  driverWeiming,
  openDeliveryOrders,
  orderRow,
  shownOrderNumbers,
  startDayWith,
} from './support/driverDay';

let app: AppSession | undefined;
// The hand-over moves a seeded trip off XD1234A: every other test file finds the day as seeded.
beforeAll(resetDevserver);
afterAll(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const fromTruck = 'XD1234A';
const toTruck = 'XE4321K';
const toDriver = 'Tan Wei Ming';
const trip = 'DO10006';

/** A choice entry of the transfer screen, and whether it carries the mark. */
function choice(page: Page, text: string) {
  return page.getByRole('button', { name: text, exact: true });
}

async function isChosen(page: Page, text: string): Promise<boolean> {
  return (await choice(page, text).getAttribute('aria-selected')) === 'true';
}

test("a pending trip handed to another truck leaves this truck's day and shows on the other's", async () => {
  const today = dayText(new Date());
  const before = await jobRecords(toTruck, today);
  expect(before.map((r) => r.INV_NO)).not.toContain(trip);

  app = await openApp();
  const { page } = app;
  await startDayWith(page, fromTruck);
  await openDeliveryOrders(page);
  await expect(shownOrderNumbers(page)).resolves.toContain(trip);
  await page.getByRole('checkbox', { name: `Transfer ${trip}`, exact: true }).click();
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();

  await page.getByText('Please select a vehicle and driver to proceed.', { exact: true }).waitFor();
  await page.getByText(trip, { exact: true }).waitFor();
  // XD5678B is listed under two drivers' entries in the fleet list; it is offered once.
  await expect(choice(page, 'XD5678B').count()).resolves.toBe(1);
  await expect(choice(page, 'Ahmad Salleh').count()).resolves.toBe(1);
  await choice(page, toTruck).click();
  await expect(page.getByRole('button', { name: 'Proceed', exact: true }).count()).resolves.toBe(0);
  await choice(page, toDriver).click();
  await expect(isChosen(page, toTruck)).resolves.toBe(true);
  await expect(isChosen(page, toDriver)).resolves.toBe(true);
  await snapshot(page, 'transfer-chosen');

  // A server error: the driver is told, the choices stay, and "Proceed" tries again.
  await planFailure('PostDeliveryTransfer', 'error500');
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await alertShown(page, 'Transfer failed');
  await snapshot(page, 'transfer-failed');
  await answerAlert(page, 'Transfer failed');
  await expect(isChosen(page, toTruck)).resolves.toBe(true);
  await expect(isChosen(page, toDriver)).resolves.toBe(true);
  expect((await jobRecords(fromTruck, today)).map((r) => r.INV_NO)).toContain(trip);

  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await answerAlert(page, 'Success', { message: 'Transfer Successful' });
  const sent = await receivedBy('PostDeliveryTransfer');
  const body = { JOB_NO: trip, VECHICLE_NO: toTruck, DRIVER_ID: '102' };
  expect(sent.map((r) => [r.status, r.body])).toEqual([
    [500, body],
    [200, body],
  ]);

  // A fresh list of this truck's day, without the trip.
  await page.getByText(/^Total litres:/).waitFor();
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await expect(shownOrderNumbers(page)).resolves.not.toContain(trip);
  await snapshot(page, 'transfer-gone-from-list');

  // The receiving driver finds it on his own tablet, on his truck's day.
  await app.close();
  app = await openApp();
  const other = app.page;
  await startDayWith(other, toTruck, driverWeiming);
  await openDeliveryOrders(other);
  await orderRow(other, trip).waitFor();
  await expect(orderRow(other, trip).getByText('Pending', { exact: true }).count()).resolves.toBe(
    1,
  );
  await snapshot(other, 'transfer-on-other-truck');
});
