/**
 * Requests that never answer: the device has a link, the back-end does not answer in time. The
 * trip's submission ends at its time limit and the driver keeps the delivery on the device; a
 * hung upload holds up none of the others, and everything reaches the back-end in the end
 * without the driver doing anything. A delivery the back-end stored though its answer came too
 * late is not sent again: the app reads the order first, finds it "Delivered", and counts the
 * delivery as sent.
 */
import { openApp, snapshot, type AppSession } from './support/browser';
import {
  deliveriesOf,
  planFailure,
  receivedBy,
  resetDevserver,
  waitForDeliveries,
  waitForReceived,
} from './support/devserver';
import { queuedDeliveries, waitForEmptyQueue } from './support/deviceQueue';
import {
  alertShown,
  answerAlert,
  driverWeiming,
  onMainMenu,
  openDeliveryOrders,
  startDayWith,
} from './support/driverDay';
import { keyIn, openTrip, submitTrip } from './support/tripScreen';

let app: AppSession | undefined;
beforeEach(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const plateNo = 'XE4321K';
const deliveryPath = 'PostJObOrderDelivered';
/** The browser build's limit for a post without photos (scripts/e2e.mjs). */
const limitMs = Number(process.env.E2E_REQUEST_TIME_LIMIT_MS ?? 5000);
/** Longer than the limit: the devserver still stores the delivery, after the app gave up. */
const hangMs = limitMs + 3000;
/** Long enough for a post the app would wrongly repeat to reach the devserver. */
const settleMs = 1500;

async function openDay() {
  app = await openApp();
  await startDayWith(app.page, plateNo, driverWeiming);
  await openDeliveryOrders(app.page);
  return app;
}

test('a hung submission ends at its time limit; the driver keeps the delivery, which goes up by itself', async () => {
  const { page } = await openDay();
  await openTrip(page, 'DO10021');
  await page.getByTestId('remark-input').fill('Gate 3, no answer from the office');
  await keyIn(page, '1200');

  await planFailure(deliveryPath, 'delay', 1, hangMs);
  const started = Date.now();
  await submitTrip(page);
  await page.getByTestId('busy-overlay').waitFor();
  const failed = await alertShown(page, 'Job Failed');
  await failed.getByText(/^No answer from the server in time/).waitFor();
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThanOrEqual(limitMs - 250);
  expect(waited).toBeLessThan(limitMs + 2500);
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await snapshot(page, 'trip-no-answer');

  await answerAlert(page, 'Job Failed', { button: 'Keep on device' });
  await answerAlert(page, 'Saved on Device', {
    message: 'Data is saved locally. Will be uploaded when the connection is back',
  });
  await page.getByText(/^Total litres:/).waitFor();
  const kept = await queuedDeliveries(page);
  expect(kept?.map((k) => k.data)).toEqual([
    expect.objectContaining({ JobNumber: 'DO10021', QTY: 1200, UpdatedBy: 'weiming' }),
  ]);

  // The hung post reached the back-end after all. The kept copy is tried on its own, without a
  // report of connectivity: the order reads "Delivered", so it leaves the device unsent.
  await waitForEmptyQueue(page, 40_000);
  await waitForReceived('getJOdetail', 1);
  await page.waitForTimeout(settleMs);
  expect((await receivedBy(deliveryPath)).map((r) => r.body?.QTY)).toEqual([1200]);
  const stored = await deliveriesOf('DO10021');
  expect(stored.received).toBe(1);
  expect(stored.order?.status).toBe('Delivered');
});

test('a queued delivery the back-end stored, though its answer came after the time limit, is stored once in all', async () => {
  const { page, context } = await openDay();
  await context.setOffline(true);
  // A "Pending" order: its "Delivered" later tells that the office has this delivery.
  await openTrip(page, 'DO10021');
  await keyIn(page, '1250');
  await submitTrip(page);
  await answerAlert(page, 'Offline Mode', {
    message: 'Data is saved locally. Will be uploaded when you are back online',
  });
  await answerAlert(page, 'Offline mode', { message: 'Data in offline mode can be outdated' });
  expect((await queuedDeliveries(page))?.map((k) => k.data.QTY)).toEqual([1250]);

  // Back online: the upload's answer comes after the app gave up, but the delivery is stored.
  await planFailure(deliveryPath, 'delay', 1, hangMs);
  await context.setOffline(false);
  await waitForDeliveries('DO10021', (a) => a.received === 1, 20_000);
  // The next try reads the order first and finds it delivered: nothing is posted again.
  await waitForEmptyQueue(page, 40_000);
  const [check] = await waitForReceived('getJOdetail', 1);
  expect(check.query.invno).toBe('DO10021');
  await page.waitForTimeout(settleMs);
  expect(await receivedBy(deliveryPath)).toHaveLength(1);
  const stored = await deliveriesOf('DO10021');
  expect(stored.received).toBe(1);
  expect(stored.deliveries.at(-1)).toMatchObject({ QTY: 1250, source: 'posted' });
});

test('a hung upload does not stop the next ones; it goes up later by itself', async () => {
  const { page, context } = await openDay();
  await context.setOffline(true);
  const litres = ['610', '620', '630', '640'];
  for (const [i, quantity] of litres.entries()) {
    await openTrip(page, i % 2 === 0 ? 'DO10021' : 'DO10022');
    await keyIn(page, quantity);
    await submitTrip(page);
    // The second completion of a trip waiting on the device asks first.
    if (i >= 2) await answerAlert(page, 'Sent already', { button: 'Send again' });
    await answerAlert(page, 'Offline Mode', {
      message: 'Data is saved locally. Will be uploaded when you are back online',
    });
    await answerAlert(page, 'Offline mode', { message: 'Data in offline mode can be outdated' });
  }
  expect(await queuedDeliveries(page)).toHaveLength(4);
  // The main menu tells the driver what waits on the device, and follows the uploads.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await onMainMenu(page);
  const waiting = page.getByTestId('queue-status');
  await waiting.getByText('Deliveries waiting to be sent: 4', { exact: true }).waitFor();
  await snapshot(page, 'main-deliveries-waiting');

  await planFailure(deliveryPath, 'delay', 1, hangMs);
  const online = Date.now();
  await context.setOffline(false);

  // The three after the hung one are taken while it still hangs.
  const takenQuantities = async () =>
    (await receivedBy(deliveryPath))
      .filter((r) => r.status === 200 && r.failure === undefined)
      .map((r) => r.body?.QTY);
  for (;;) {
    const taken = await takenQuantities();
    if (taken.length >= 3) {
      expect(taken).toEqual([620, 630, 640]);
      break;
    }
    if (Date.now() - online > limitMs) throw new Error(`Only ${taken.join(', ')} went meanwhile`);
    await page.waitForTimeout(200);
  }
  const left = await queuedDeliveries(page);
  expect(left?.map((k) => k.data.QTY)).toEqual([610]);

  await waiting.getByText('Deliveries waiting to be sent: 1', { exact: true }).waitFor();

  // Given up at its limit and tried again later: no report of connectivity needed.
  await waitForEmptyQueue(page, 40_000);
  await waiting.getByText('No deliveries waiting to be sent', { exact: true }).waitFor();
  const [first, second] = [await deliveriesOf('DO10021'), await deliveriesOf('DO10022')];
  expect(first.deliveries.filter((d) => d.QTY === 610).length).toBeGreaterThanOrEqual(1);
  expect(first.deliveries.filter((d) => d.QTY === 630)).toHaveLength(1);
  expect(second.deliveries.filter((d) => d.QTY === 620)).toHaveLength(1);
  expect(second.deliveries.filter((d) => d.QTY === 640)).toHaveLength(1);
});
