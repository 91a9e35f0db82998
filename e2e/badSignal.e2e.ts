/**
 * Deliveries over a bad signal: the back-end answers a delivery with an error, with something
 * that is not JSON, or the connection drops. The driver is told, or the delivery stays on the
 * device, and in the end the back-end holds it exactly once.
 */
import { openApp, snapshot, type AppSession } from './support/browser';
import {
  clearPlannedFailures,
  deliveriesOf,
  planFailure,
  receivedBy,
  resetDevserver,
  waitForDeliveries,
  waitForReceived,
  type FailureMode,
} from './support/devserver';
import { queuedDeliveries, waitForEmptyQueue } from './support/deviceQueue';
import {
  alertShown,
  answerAlert,
  driverWeiming,
  openDeliveryOrders,
  orderRow,
  startDayWith,
} from './support/driverDay';
import { nextRequestEnd, type RequestEnd } from './support/pageRequests';
import { attachMeterPhoto, keyIn, keypadEntry, openTrip, submitTrip } from './support/tripScreen';

let app: AppSession | undefined;
// Each test starts from the seeded day, with no failure planned and nothing received.
beforeEach(resetDevserver);
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Only this file completes trips of this truck. */
const plateNo = 'XE4321K';
const onlineTrip = 'DO10021';
const queuedTrip = 'DO10022';
const deliveryPath = 'PostJObOrderDelivered';

/** Long enough for an upload the app would wrongly repeat to reach the devserver. */
const settleMs = 1500;

async function openTripOfTheDay(doNo: string) {
  app = await openApp();
  const { page } = app;
  await startDayWith(page, plateNo, driverWeiming);
  await openDeliveryOrders(page);
  await openTrip(page, doNo);
  return app;
}

describe('an online delivery the back-end does not take', () => {
  test.each<[string, FailureMode, number]>([
    ['a server error with a JSON body', 'error500', 500],
    ['an answer that is not JSON', 'not-json', 200],
  ])(
    '%s shows "Job Failed"; the driver keeps his values and submits once more',
    async (_, mode, status) => {
      const { page } = await openTripOfTheDay(onlineTrip);
      const remark = 'Slipway 2 gate code changed\nAsk for Mr Lim';
      await attachMeterPhoto(page, 'after');
      await page.getByTestId('remark-input').fill(remark);
      await keyIn(page, '1450');

      await planFailure(deliveryPath, mode);
      await submitTrip(page);
      await alertShown(page, 'Job Failed');
      await snapshot(page, `trip-job-failed-${mode}`);
      await answerAlert(page, 'Job Failed', { button: 'Not now' });

      const [failed] = await waitForReceived(deliveryPath, 1);
      expect(failed).toMatchObject({
        status,
        failure: mode,
        body: { JobNumber: onlineTrip, QTY: 1450 },
      });
      expect((await deliveriesOf(onlineTrip)).received).toBe(0);
      // Still on the trip, with everything he entered.
      await expect(page.getByTestId('remark-input').inputValue()).resolves.toBe(remark);
      await expect(keypadEntry(page)).resolves.toBe('1450');
      await expect(page.getByTestId('delivered-quantity').innerText()).resolves.toBe('1450');
      await page.getByTestId('meter-after-photo').waitFor();

      await submitTrip(page);
      await answerAlert(page, 'Job Successful', {
        message: 'Do you want to print this job?',
        button: 'No',
      });
      const requests = await waitForReceived(deliveryPath, 2);
      expect(requests[1]).toMatchObject({ status: 200, body: { JobNumber: onlineTrip } });
      expect(requests[1].failure).toBeUndefined();
      const stored = await deliveriesOf(onlineTrip);
      expect(stored.received).toBe(1);
      expect(stored.order?.status).toBe('Delivered');
      expect(stored.deliveries.at(-1)).toMatchObject({
        QTY: 1450,
        Remark: remark,
        UpdatedBy: 'weiming',
        hasMeterAfter: true,
      });
    },
  );
});

describe('a queued delivery whose first upload fails', () => {
  /**
   * Chromium sends a POST again by itself when a kept-alive connection closes before any
   * answer, so a dropped upload reaches the devserver several times before the app sees it
   * fail (three in a quiet run, one more on a busy machine). Every attempt is planned to fail, and the plan is cleared once the app has its
   * outcome.
   */
  test.each<[string, FailureMode, number | null, RequestEnd, number]>([
    ['a server error with a JSON body', 'error500', 500, 'answered', 1],
    ['a dropped connection', 'drop', null, 'failed', 5],
  ])(
    'after %s stays on the device and goes up once at the next connection',
    async (_, mode, status, end, mostAttempts) => {
      const { page, context } = await openTripOfTheDay(queuedTrip);
      const remark = 'Boiler room locked, left at the loading bay';
      await context.setOffline(true);
      await page.getByTestId('remark-input').fill(remark);
      await keyIn(page, '640');
      await submitTrip(page);
      await answerAlert(page, 'Offline Mode', {
        message: 'Data is saved locally. Will be uploaded when you are back online',
      });
      await answerAlert(page, 'Offline mode', { message: 'Data in offline mode can be outdated' });
      expect(await queuedDeliveries(page)).toHaveLength(1);

      await planFailure(deliveryPath, mode, mostAttempts);
      const firstUpload = nextRequestEnd(page, deliveryPath);
      await context.setOffline(false);
      await expect(firstUpload).resolves.toBe(end);
      await clearPlannedFailures();
      await page.waitForTimeout(settleMs);

      // Every attempt failed as planned and nothing was sent again by itself: nothing stored,
      // and the delivery is still kept for the next connection.
      const attempts = await receivedBy(deliveryPath);
      expect(attempts.length).toBeGreaterThanOrEqual(1);
      expect(attempts.length).toBeLessThanOrEqual(mostAttempts);
      for (const attempt of attempts) {
        expect(attempt).toMatchObject({ status, failure: mode, body: { JobNumber: queuedTrip } });
      }
      expect((await deliveriesOf(queuedTrip)).received).toBe(0);
      const kept = await queuedDeliveries(page);
      expect(kept).toHaveLength(1);
      expect(kept?.[0].data).toMatchObject({ JobNumber: queuedTrip, QTY: 640, Remark: remark });

      await context.setOffline(true);
      await context.setOffline(false);
      const stored = await waitForDeliveries(queuedTrip, (answer) => answer.received === 1);
      expect(stored.deliveries.at(-1)).toMatchObject({
        QTY: 640,
        Remark: remark,
        UpdatedBy: 'weiming',
      });
      await waitForEmptyQueue(page);
      // The open list loads the day again once the upload is taken: by then a second copy sent
      // in the same run would have gone out before it.
      await orderRow(page, queuedTrip).getByText('Delivered', { exact: true }).waitFor();
      const requests = await receivedBy(deliveryPath);
      expect(requests).toHaveLength(attempts.length + 1);
      expect(requests.at(-1)).toMatchObject({ status: 200 });
      expect((await deliveriesOf(queuedTrip)).received).toBe(1);
    },
  );
});
