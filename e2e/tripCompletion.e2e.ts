import type { Page } from 'playwright-core';
import { openApp, snapshot, type AppSession } from './support/browser';
import { deliveriesOf, planFailure, resetDevserver, waitForDeliveries } from './support/devserver';
import { queuedDeliveries, waitForEmptyQueue } from './support/deviceQueue';
import {
  alertShown,
  answerAlert,
  openDeliveryOrders,
  orderRow,
  startDayWith,
} from './support/driverDay';
import {
  attachMeterPhoto,
  keyIn,
  keypadEntry,
  openTrip,
  sign,
  submitTrip,
} from './support/tripScreen';
import { printerList } from './support/printer';

let app: AppSession | undefined;
// Each test starts from the seeded day: its trips Pending, nothing received, no failure planned.
beforeEach(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The trips of this truck are completed only here, so no other file sees them change. */
const plateNo = 'XD5678B';
const onlineTrip = 'DO10011';
const offlineTrip = 'DO10012';
const DISCARD_QUESTION =
  'Discard what you entered on this trip? The litres, photos, signature and remark not sent yet will be lost.';

/** Photos, signature, remark and litres of one trip, then "Submit". */
async function completeTrip(page: Page, remark: string, litres: string): Promise<void> {
  await attachMeterPhoto(page, 'after', 'Gallery');
  await attachMeterPhoto(page, 'before', 'Camera');
  await sign(page, 'trip-signing');
  await page.getByTestId('remark-input').fill(remark);
  await keyIn(page, litres);
  await expect(page.getByTestId('delivered-quantity').innerText()).resolves.toBe(litres);
  await snapshot(page, 'trip-filled-in');
  await submitTrip(page);
}

test('a trip completed online is stored by the back-end with its photos and signature', async () => {
  expect((await deliveriesOf(onlineTrip)).order?.status).toBe('Pending');
  app = await openApp({ reloadableOffline: true });
  const { page, context } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  await openTrip(page, onlineTrip);

  const remark = 'Tank topped up at the crane\nGate left locked';
  await completeTrip(page, remark, '2250');
  await alertShown(page, 'Job Successful', 'Do you want to print this job?');
  await snapshot(page, 'trip-job-successful');
  await answerAlert(page, 'Job Successful', { button: 'No' });

  const stored = await deliveriesOf(onlineTrip);
  expect(stored.received).toBe(1);
  expect(stored.order?.status).toBe('Delivered');
  expect(stored.deliveries.at(-1)).toMatchObject({
    QTY: 2250,
    Remark: remark,
    UpdatedBy: 'ahmad',
    hasSignature: true,
    hasMeterAfter: true,
    hasMeterBefore: true,
  });

  // Back on the list, loaded afresh: the trip is delivered, and opening it shows what was stored.
  await orderRow(page, onlineTrip).getByText('Delivered', { exact: true }).waitFor();
  await openTrip(page, onlineTrip);
  await page.getByTestId('signature-image').waitFor();
  await page.getByTestId('meter-after-photo').waitFor();
  await page.getByTestId('meter-before-photo').waitFor();

  // Later the signal goes: the list is the morning's copy, where the trip was still open, but
  // this device delivered it and shows it done, with the litres delivered.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await answerAlert(page, 'Offline mode', { message: 'Data in offline mode can be outdated' });
  await orderRow(page, onlineTrip).getByText('Delivered', { exact: true }).waitFor();
  await orderRow(page, onlineTrip).getByText('2250', { exact: true }).waitFor();
});

test('a second "Submit" after "Job Successful" posts nothing until "Send again"', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  await openTrip(page, onlineTrip);
  await keyIn(page, '2100');
  await submitTrip(page);
  const prompt = await alertShown(page, 'Job Successful', 'Do you want to print this job?');
  await prompt.getByRole('button', { name: 'Print', exact: true }).click();
  const list = await printerList(page);
  await list.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('Bluetooth devices', { exact: true }).waitFor({ state: 'detached' });

  // Still on the trip, which says when this tablet sent it.
  const status = page.getByTestId('trip-status');
  await status
    .getByText(/^Status: Pending · Sent from this tablet at \d\d:\d\d, 2100 litres$/)
    .waitFor();
  const sentAt = /at (\d\d:\d\d)/.exec(await status.innerText())![1];
  await snapshot(page, 'trip-sent-here');

  await submitTrip(page);
  await alertShown(
    page,
    'Sent already',
    `This trip was sent at ${sentAt} with 2100 litres. Send it again?`,
  );
  await snapshot(page, 'trip-send-again-question');
  await answerAlert(page, 'Sent already', { button: 'Not now' });
  await page.waitForTimeout(1000);
  expect((await deliveriesOf(onlineTrip)).received).toBe(1);

  // A correction goes once the driver says so.
  await keyIn(page, '2150');
  await submitTrip(page);
  await answerAlert(page, 'Sent already', { button: 'Send again' });
  await answerAlert(page, 'Job Successful', { button: 'No' });
  const stored = await deliveriesOf(onlineTrip);
  expect(stored.received).toBe(2);
  expect(stored.deliveries.map((d) => d.QTY)).toEqual([2100, 2150]);

  // Opened again from the list, the Delivered order says when and asks the same.
  await orderRow(page, onlineTrip).getByText('Delivered', { exact: true }).waitFor();
  await openTrip(page, onlineTrip);
  await status
    .getByText(/^Status: Delivered · Sent from this tablet at \d\d:\d\d, 2150 litres$/)
    .waitFor();
  await submitTrip(page);
  await answerAlert(page, 'Sent already', { button: 'Not now' });
  expect((await deliveriesOf(onlineTrip)).received).toBe(2);
});

test('a trip completed offline is kept on the device and uploaded once when back online', async () => {
  expect((await deliveriesOf(offlineTrip)).received).toBe(0);
  app = await openApp();
  const { page, context } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  await openTrip(page, offlineTrip);

  await context.setOffline(true);
  await completeTrip(page, 'Dock 1 closed, delivered at dock 2', '880');
  await alertShown(
    page,
    'Offline Mode',
    'Data is saved locally. Will be uploaded when you are back online',
  );
  await snapshot(page, 'trip-offline-mode');
  await answerAlert(page, 'Offline Mode');
  // "OK" leads back to the list, which offline shows today's stored copy.
  await answerAlert(page, 'Offline mode', { message: 'Data in offline mode can be outdated' });
  // The trip is not shown as undone: it waits for the upload, with the litres queued.
  const row = orderRow(page, offlineTrip);
  await row.getByText('Waiting to upload', { exact: true }).waitFor();
  await row.getByText('880', { exact: true }).waitFor();
  await snapshot(page, 'order-list-queued-trip');

  const queue = await queuedDeliveries(page);
  expect(queue).toHaveLength(1);
  expect(queue?.[0].url).toMatch(/\/PostJObOrderDelivered$/);
  expect(queue?.[0].data).toMatchObject({ JobNumber: offlineTrip, QTY: 880 });
  expect((await deliveriesOf(offlineTrip)).received).toBe(0);

  await context.setOffline(false);
  const stored = await waitForDeliveries(offlineTrip, (answer) => answer.received === 1);
  expect(stored.deliveries.at(-1)).toMatchObject({
    QTY: 880,
    Remark: 'Dock 1 closed, delivered at dock 2',
    UpdatedBy: 'ahmad',
    hasSignature: true,
    hasMeterAfter: true,
    hasMeterBefore: true,
  });
  await waitForEmptyQueue(page);
  // Once it has gone out the open list loads the day again, by itself: the back-end's own state.
  await row.getByText('Delivered', { exact: true }).waitFor();
  await row.getByText('Waiting to upload', { exact: true }).waitFor({ state: 'detached' });

  // Another report of connectivity finds nothing left to send.
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForTimeout(1500);
  expect((await deliveriesOf(offlineTrip)).received).toBe(1);
});

test('a trip the back-end answers with 500 can be kept on the device, and goes up later by itself', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  await openTrip(page, onlineTrip);
  await page.getByTestId('remark-input').fill('Kept through a server fault');
  await keyIn(page, '2150');

  await planFailure('PostJObOrderDelivered', 'error500');
  await submitTrip(page);
  const failed = await alertShown(page, 'Job Failed');
  await failed
    .getByText(
      /^“Internal server error \(a failure planned in test mode\)\.” The server had a problem: the server had an internal failure \(status 500\)\..*Keep it on this device\?/,
    )
    .waitFor();
  await snapshot(page, 'trip-failed-500-keep');
  await answerAlert(page, 'Job Failed', { button: 'Keep on device' });
  await answerAlert(page, 'Saved on Device', {
    message: 'Data is saved locally. Will be uploaded when the connection is back',
  });
  await page.getByText(/^Total litres:/).waitFor();
  expect((await deliveriesOf(onlineTrip)).received).toBe(0);

  const stored = await waitForDeliveries(onlineTrip, (answer) => answer.received === 1, 40_000);
  expect(stored.deliveries.at(-1)).toMatchObject({
    QTY: 2150,
    Remark: 'Kept through a server fault',
    UpdatedBy: 'ahmad',
  });
  await waitForEmptyQueue(page, 10_000);
});

test('leaving a half-filled trip asks first; Back returns to the order list', async () => {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo);
  await openDeliveryOrders(page);
  await openTrip(page, offlineTrip);
  const remarkField = page.getByTestId('remark-input');
  const seededRemark = await remarkField.inputValue();
  await remarkField.fill('Half done: hose too short');
  await keyIn(page, '450');
  const question = page.getByText(DISCARD_QUESTION, { exact: true });

  // The back chevron: "No" keeps everything.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await question.waitFor();
  await snapshot(page, 'trip-discard-question');
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await question.waitFor({ state: 'detached' });
  await expect(remarkField.inputValue()).resolves.toBe('Half done: hose too short');
  await expect(keypadEntry(page)).resolves.toBe('450');

  // The browser's Back asks the same; "Yes" drops the entries and shows the list again.
  await page.goBack();
  await question.waitFor();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await orderRow(page, offlineTrip).waitFor();
  await openTrip(page, offlineTrip);
  await expect(remarkField.inputValue()).resolves.toBe(seededRemark);
  expect((await deliveriesOf(offlineTrip)).received).toBe(0);

  // With nothing entered, Back leaves at once, to the list the trip was opened from.
  await page.goBack();
  await orderRow(page, offlineTrip).waitFor();
  await expect(question.count()).resolves.toBe(0);
});
