import type { Page } from 'playwright-core';
import { openApp, snapshot, type AppSession } from './support/browser';
import { deliveriesOf, resetDevserver, waitForDeliveries } from './support/devserver';
import { queuedDeliveries, waitForEmptyQueue } from './support/deviceQueue';
import {
  alertShown,
  answerAlert,
  openDeliveryOrders,
  orderRow,
  startDayWith,
} from './support/driverDay';
import { attachMeterPhoto, keyIn, openTrip, sign, submitTrip } from './support/tripScreen';

let app: AppSession | undefined;
// The trips below start Pending however often the tests have run against this devserver.
beforeAll(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The trips of this truck are completed only here, each test its own trip, so no other test
 * sees them change.
 */
const plateNo = 'XD5678B';
const onlineTrip = 'DO10011';
const offlineTrip = 'DO10012';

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
